// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppRefresh, PULL_TRIGGER } from './app_refresh';
import { LoadingIndicator } from './loading_indicator';
import { TitleHeader } from './title_header';

// Mounts three small components in jsdom and checks what they put into the document, with no stubs
// apart from the refresh callback. The queries search the whole document, so every case has to
// unmount its tree before the next one renders.
afterEach(() => cleanup());

describe('small shared elements', () => {
  it.each([
    [20, '2.6666666666666665'],
    [75, '10'],
  ])('LoadingIndicator of size %d strokes at size / 7.5', (size, stroke) => {
    const { container } = render(<LoadingIndicator size={size} />);
    // Attributes are read back as text, so the expected values are the exact printed doubles: 20 /
    // 7.5 gives 2.6666666666666665, and a rounded stroke would fail that row.
    expect(container.querySelector('circle')?.getAttribute('stroke-width')).toBe(stroke);
  });

  it('TitleHeader without a title still announces a heading and shows its trailing view', () => {
    render(<TitleHeader trailing={<button type="button">Apri</button>} />);
    expect(screen.getByRole('heading').textContent).toBe('Apri');
    expect(screen.getByRole('button', { name: 'Apri' })).toBeTruthy();
  });

  it('AppRefresh refreshes on a long enough pull from the top, not on a short one', async () => {
    let calls = 0;
    let finish: () => void = () => undefined;
    render(
      <AppRefresh
        onRefresh={() => {
          calls++;
          // Keeps the promise's resolver in `finish`, so the refresh stays pending until the test
          // ends it and the busy state can be observed in between.
          return new Promise<void>((r) => (finish = r));
        }}
      >
        <p>list</p>
      </AppRefresh>,
    );
    const area = screen.getByText('list').parentElement!;
    const pull = (dy: number) => {
      // Mouse events under the pointer names: they carry the coordinates.
      fireEvent(area, new MouseEvent('pointerdown', { bubbles: true, clientY: 100 }));
      fireEvent(area, new MouseEvent('pointermove', { bubbles: true, clientY: 100 + dy }));
      fireEvent(area, new MouseEvent('pointerup', { bubbles: true, clientY: 100 + dy }));
    };
    pull(PULL_TRIGGER / 2);
    expect(calls).toBe(0);
    pull(PULL_TRIGGER + 10);
    expect(calls).toBe(1);
    expect(area.getAttribute('aria-busy')).toBe('true');
    // The async `act` lets the promise callbacks and the re-render they cause run before the
    // attribute is read again.
    await act(async () => finish());
    expect(area.getAttribute('aria-busy')).toBe('false');
  });
});
