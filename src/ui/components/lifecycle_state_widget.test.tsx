// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { withViewServices } from '../fake_view_services';
import { setLifecycleSource, browserLifecycleSource, type AppLifecycleState } from './app_lifecycle';
import { LifecycleStateWidget } from './lifecycle_state_widget';
import { qrVisible } from './ticket/qr_visible';

/**
 * Set when the fake source is subscribed to; the tests then send lifecycle states through it.
 */
let emit: (s: AppLifecycleState) => void = () => undefined;
/**
 * Takes both the screenshot calls and the page's callbacks, so one comparison also checks their
 * order.
 */
const log: string[] = [];
const services = withViewServices({
  shell: { screenshots: { allow: () => log.push('allow'), block: () => log.push('block') } },
});

beforeEach(() => {
  // Emptied in place, because `services` and the tests hold this same array.
  log.length = 0;
  setLifecycleSource({
    subscribe: (onChange) => {
      emit = onChange;
      return () => undefined;
    },
  });
});
afterEach(() => {
  cleanup();
  // `qrVisible` is module state: left true, it would make the next test block screenshots.
  qrVisible.value = false;
  setLifecycleSource(browserLifecycleSource);
});

describe('LifecycleStateWidget', () => {
  it('with a QR code shown, screenshots stay blocked in every state before the page hears of it', () => {
    qrVisible.value = true;
    // Each of the first three states logs "block" and then itself. "resumed" logs only itself,
    // since the guard neither blocks nor allows then, which makes seven entries.
    render(<LifecycleStateWidget onChange={(s) => log.push(s)} />, services);
    for (const s of ['inactive', 'paused', 'hidden', 'resumed'] as const) act(() => emit(s));
    // Never allowed while the code shows: on the return the code's view decides.
    expect(log).toEqual(['block', 'inactive', 'block', 'paused', 'block', 'hidden', 'resumed']);
  });

  it('without a QR code screenshots stay allowed', () => {
    render(<LifecycleStateWidget onChange={(s) => log.push(s)} />, services);
    act(() => emit('inactive'));
    act(() => emit('paused'));
    expect(log).toEqual(['allow', 'inactive', 'allow', 'paused']);
  });

  it('watchers run in the order they registered; a removed one is not called', () => {
    const a = render(<LifecycleStateWidget onChange={() => log.push('a')} />, services);
    render(<LifecycleStateWidget onChange={() => log.push('b')} />, services);
    act(() => emit('paused'));
    a.unmount();
    act(() => emit('resumed'));
    // The length filter drops the "allow" entries of the guard. "paused" reaches a and b, and
    // "resumed" only b, as a is unmounted by then.
    expect(log.filter((l) => l.length === 1)).toEqual(['a', 'b', 'b']);
  });

  it('the first-frame call happens once, also under StrictMode', async () => {
    render(
      <StrictMode>
        <LifecycleStateWidget onChange={(s) => log.push(s)} callOnFirstFrame />
      </StrictMode>,
      services,
    );
    // Real time for the animation frame to fire. StrictMode's extra cleanup cancels the first
    // request and clears the flag, so the second effect run schedules the only call. No "allow" is
    // logged, because this call goes straight to the callback, past the guard.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(log).toEqual(['resumed']);
  });
});
