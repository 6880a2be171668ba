// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLocalizations, enUS } from '../../../resources/app_localizations';
import { AppRoute, NavigatorState } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/navigator_view';
import { withViewServices } from '../../fake_view_services';
import { MasterPage } from '../master_page/master_page';
import { LandingPage } from './landing_page';

// The hand-over is tested here, not the Home tab's page (which needs the state-holder tree).
vi.mock('../home/home_page', () => ({ HomePage: () => <p>home root</p> }));

// Both steps run before each test, so the language does not depend on what an earlier test left
// behind.
beforeEach(() => {
  appLocalizations.resetForTests();
  appLocalizations.setLocale(enUS);
});
// Unmounts the rendered tree, so the counts of shells by test id start from zero in the next test.
afterEach(() => {
  cleanup();
});

/** The shells a passenger would see: built and not hidden. */
const shownShells = () =>
  screen.queryAllByTestId('master-page').filter((el) => !el.closest('[style*="display: none"]'));

describe('LandingPage', () => {
  it('hands over to the shell once, only after its animation, also under StrictMode', async () => {
    // These spies mark the stages of the hand-over: the code being requested, the launch screen
    // going away, and the shell's own effects running.
    const reload = vi.fn(() => Promise.resolve());
    const hide = vi.fn();
    const loadShell = vi.fn(() => Promise.resolve(MasterPage));
    const root = new NavigatorState('root', [
      new AppRoute(() => <LandingPage durationMs={80} />, { transition: 'none' }),
    ]);
    render(
      <StrictMode>
        <NavigatorView navigator={root} />
      </StrictMode>,
      withViewServices({ shell: { reloadConfigParameters: reload, hideLaunchScreen: hide, loadShell } }),
    );
    // 40 ms is half of the 80 ms animation. The shell's code resolves at once, so by now the shell
    // has been built but its time to show has not come.
    await act(() => new Promise((r) => setTimeout(r, 40)));
    // Built ahead but unseen, and none of its effects has run yet.
    expect(screen.getAllByTestId('master-page')).toHaveLength(1);
    // The same element is found by its test id but filtered out here, because an ancestor still
    // has display none.
    expect(shownShells()).toHaveLength(0);
    expect(reload).not.toHaveBeenCalled();
    expect(hide).toHaveBeenCalled();
    // Polls instead of sleeping for a fixed time, as the exact moment of the hand-over depends on
    // real timers.
    await vi.waitFor(() => expect(shownShells()).toHaveLength(1));
    expect(screen.getAllByTestId('master-page')).toHaveLength(1);
    expect(screen.queryByTestId('landing-page')).toBeNull();
    // A single route proves that the shell replaced the splash and was not pushed on top of it, so
    // going back cannot return to the splash.
    expect(root.routes).toHaveLength(1);
    // The shell's configuration reload ran once despite the doubled effects.
    await vi.waitFor(() => expect(reload).toHaveBeenCalled());
    // Leaves time for a late second reload to arrive. Counting straight after the first call could
    // pass too early.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(reload).toHaveBeenCalledTimes(1);
    // The number of calls is left open, because StrictMode runs the splash's loading effect twice
    // and each run asks for the code.
    expect(loadShell).toHaveBeenCalled();
  });

  it('waits for the shell’s code when the animation ends first, then hands over at once', async () => {
    // The promise executor on the next line runs synchronously and replaces this placeholder, so
    // the test can decide when the code arrives.
    let arrive: (shell: typeof MasterPage) => void = () => undefined;
    const code = new Promise<typeof MasterPage>((r) => (arrive = r));
    const root = new NavigatorState('root', [
      new AppRoute(() => <LandingPage durationMs={20} />, { transition: 'none' }),
    ]);
    render(<NavigatorView navigator={root} />, withViewServices({ shell: { loadShell: () => code } }));
    // 60 ms is well past the 20 ms animation, so from here on only the pending code holds the
    // hand-over back.
    await act(() => new Promise((r) => setTimeout(r, 60)));
    expect(screen.getByTestId('landing-page')).toBeTruthy();
    expect(screen.queryByTestId('master-page')).toBeNull();
    // Awaiting the promise inside act lets the build and the hand-over that follow from it finish
    // before the checks, which therefore need no polling.
    await act(async () => {
      arrive(MasterPage);
      await code;
    });
    expect(shownShells()).toHaveLength(1);
    expect(screen.getAllByTestId('master-page')).toHaveLength(1);
    expect(screen.queryByTestId('landing-page')).toBeNull();
  });

  it('shows the shell in the first frame that reaches the animation’s end, not a frame sooner', async () => {
    // Frames run by hand, each at a time of the document timeline.
    const frames: FrameRequestCallback[] = [];
    let now = 1000;
    // The callback is queued instead of run, and push returns the new queue length, which serves
    // as a non-zero request id.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => undefined);
    // The property is configurable so that each frame can define it again with its own time and
    // the end of the test can delete it.
    Object.defineProperty(document, 'timeline', { configurable: true, value: { currentTime: 0 } });
    const frame = async (time: number) => {
      now = time;
      Object.defineProperty(document, 'timeline', { configurable: true, value: { currentTime: time } });
      await act(async () => {
        // splice empties the queue before the callbacks run, so a callback that requests another
        // frame waits for the next call of this helper, as in a browser.
        for (const cb of frames.splice(0)) cb(now);
        await Promise.resolve();
      });
    };
    try {
      const root = new NavigatorState('root', [
        new AppRoute(() => <LandingPage durationMs={80} />, { transition: 'none' }),
      ]);
      render(
        <NavigatorView navigator={root} />,
        withViewServices({ shell: { loadShell: () => Promise.resolve(MasterPage) } }),
      );
      // The animation starts in this frame (no animations here: the next frame's time).
      await frame(1000);
      // The frames are watched from a timer near the end.
      await act(() => new Promise((r) => setTimeout(r, 10)));
      // The start was taken as 1000, so the end is 1000 + 80 = 1080, less the half millisecond of
      // slack: 1079.5. The frame at 1079 is still too early, and 1083 is the first one to pass it.
      for (const time of [1017, 1050, 1079]) {
        await frame(time);
        expect(shownShells()).toHaveLength(0);
      }
      await frame(1083);
      expect(shownShells()).toHaveLength(1);
      expect(screen.queryByTestId('landing-page')).toBeNull();
    } finally {
      // In the finally block, so that a failed check does not leave later tests with hand-run
      // frames or a fixed timeline.
      vi.restoreAllMocks();
      Reflect.deleteProperty(document, 'timeline');
    }
  });
});
