// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiResult } from '../../../api/service/api_result';
import { InternalServerErrorException } from '../../../api/service/network_exceptions';
import { AppContext } from '../../../helpers/navigation_service';
import { MetroLines, MetroStatus } from '../../../models/remote/metro_status';
import { StatusMetroProvider } from '../../../providers/status_metro_provider';
import { HolderTreeContext } from '../../../providers/use_holder';
import { setViewMetrics, ViewMetrics } from '../../view_metrics';
import { installComponentTestShell } from '../component_test_shell';
import { metroBadgeWidth, metroCardHeight, MetroStatusSmall } from './metro_status_small';

installComponentTestShell();
// The metrics are set through a shared setter, so a width chosen by one test would carry over into
// the next without this reset.
afterEach(() => setViewMetrics(undefined));

/**
 * Fixes the screen width that the view reads. The subscribe stub never reports a change, so call
 * this before rendering; a later call is not announced through it.
 */
function screenOf(width: number) {
  const read = () => ({ width, height: 800, systemTextScale: 1, keyboardInset: 0, dark: false });
  setViewMetrics(new ViewMetrics({ read, subscribe: () => () => undefined }));
}

/**
 * Scripts the provider's replies: each fetch shifts the next answer off the caller's array, so
 * array order is call order. Once the array is empty, a fetch succeeds with a default MetroStatus
 * instead of failing.
 */
function treeWith(answers: ApiResult<MetroStatus>[]) {
  const metro = new StatusMetroProvider({
    metroStatus: () => Promise.resolve(answers.shift() ?? ApiResult.success(new MetroStatus({}))),
  });
  // The factory hands out the instance created above, so a load started on the returned `metro`
  // reaches the component reading the same tree.
  return { tree: new AppContext().provide(StatusMetroProvider.key, () => metro), metro };
}

const line = (fields: ConstructorParameters<typeof MetroLines>[0]) => new MetroLines(fields);

describe('MetroStatusSmall', () => {
  // The two rows sit on either side of the size step: 400 px still gets the smaller card and
  // badge, 401 px the larger.
  it.each([
    [400, 85, 65],
    [401, 90, 70],
  ])('on a %d-px screen is %d px high with %d-px badges', (width, height, badge) => {
    expect(metroCardHeight(width)).toBe(height);
    expect(metroBadgeWidth(width)).toBe(badge);
  });

  it('shows one badge per line, in order, named by line and state, with the right glyph', async () => {
    screenOf(360);
    const { tree, metro } = treeWith([
      ApiResult.success(
        new MetroStatus({
          lines: [
            line({ name: 'M11', color: '#00897B', descr: 'Regolare', lineStatus: '#2E7D32' }),
            line({ name: 'M9', color: '#EB1500', descr: 'In prova', lineStatus: '#FFFF00', info: true }),
          ],
        }),
      ),
    ]);
    render(
      <HolderTreeContext value={tree}>
        <MetroStatusSmall showTitle />
      </HolderTreeContext>,
    );
    await act(() => metro.getMetroStatus());
    // Matches come back in document order, so comparing the labels as an array also checks the
    // order of the lines.
    const badges = within(screen.getByRole('list', { name: 'Subway' })).getAllByRole('img');
    expect(badges.map((b) => b.getAttribute('aria-label'))).toEqual(['M11 Regolare', 'M9 In prova']);
    // Icon glyphs are private-use characters with no readable form, hence the comparison by code
    // point. Both badges share the first glyph and differ in the second.
    const glyphs = (b: HTMLElement) =>
      [...b.querySelectorAll('.app-icon')].map((g) => g.textContent?.codePointAt(0));
    expect(glyphs(badges[0]!)).toEqual([59709, 59675]);
    expect(glyphs(badges[1]!)).toEqual([59709, 59684]);
    // At 360 px the width falls in the range up to 400, which gives the 65 px badge.
    expect(badges[0]!.style.width).toBe('65px');
  });

  // The #AFAF00 and #AFAE00 rows differ by one step of green (175 against 174), yet the text flips
  // from black to white, which pins the threshold. Without info the bar is empty but keeps its
  // text colour, and an unparsable colour gives white text.
  it.each([
    ['#FFFF00', true, 'INFO', 'rgb(0, 0, 0)'],
    ['#FF0000', true, 'INFO', 'rgb(255, 255, 255)'],
    ['#AFAF00', true, 'INFO', 'rgb(0, 0, 0)'],
    ['#AFAE00', true, 'INFO', 'rgb(255, 255, 255)'],
    ['#FFFF00', false, '', 'rgb(0, 0, 0)'],
    ['nonsense', true, 'INFO', 'rgb(255, 255, 255)'],
  ])('status colour %s with info %s shows "%s" in %s', async (status, info, text, color) => {
    const { tree, metro } = treeWith([
      ApiResult.success(
        new MetroStatus({ lines: [line({ name: 'M1', color: '#EB1500', lineStatus: status, info })] }),
      ),
    ]);
    render(
      <HolderTreeContext value={tree}>
        <MetroStatusSmall />
      </HolderTreeContext>,
    );
    await act(() => metro.getMetroStatus());
    const bar = screen.getByTestId('metro-badge-bar');
    expect(bar.textContent).toBe(text);
    expect(bar.style.color).toBe(color);
  });

  // The three answers are used in turn: the empty list leaves the spinner, the failure brings the
  // alert, and the retry click takes the last one. No lines have been shown before the failure,
  // unlike in the reload test below.
  it('keeps the spinner while the lines are empty or not loaded; a failed first load offers a retry', async () => {
    const { tree, metro } = treeWith([
      ApiResult.success(new MetroStatus({ lines: [] })),
      ApiResult.failure(new InternalServerErrorException('down')),
      ApiResult.success(new MetroStatus({ lines: [line({ name: 'M1', descr: 'Regolare' })] })),
    ]);
    render(
      <HolderTreeContext value={tree}>
        <MetroStatusSmall />
      </HolderTreeContext>,
    );
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(() => metro.getMetroStatus());
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(() => metro.getMetroStatus());
    expect(screen.getByRole('alert').textContent).toContain('An error occurred. Please try again later.');
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // The click gives the test no promise to await. A zero timeout runs after the pending promise
    // callbacks, so the retried load settles inside act before the checks.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('img', { name: 'M1 Regolare' })).toBeTruthy();
  });

  it('a failed reload keeps the lines shown', async () => {
    const { tree, metro } = treeWith([
      ApiResult.success(new MetroStatus({ lines: [line({ name: 'M2', descr: 'Regolare' })] })),
      ApiResult.failure(new InternalServerErrorException('down')),
    ]);
    render(
      <HolderTreeContext value={tree}>
        <MetroStatusSmall />
      </HolderTreeContext>,
    );
    await act(() => metro.getMetroStatus());
    // This second load takes the failure; the badge from the first must survive it, with no alert
    // in its place.
    await act(() => metro.getMetroStatus());
    expect(screen.getByRole('img', { name: 'M2 Regolare' })).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
