// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRoute, NavigatorState } from './navigator';
import { NavigatorView, TRANSITION_MS } from './navigator_view';

/** A page that writes down each mount and unmount of its view. */
function Counted({ label, log }: { readonly label: string; readonly log: string[] }) {
  // The deps keep their identity across redraws in these tests, so the effect logs again only when
  // React really mounts the view or reconnects its effects.
  useEffect(() => {
    log.push(`mount ${label}`);
    return () => {
      log.push(`unmount ${label}`);
    };
  }, [label, log]);
  return <p>{label}</p>;
}

const routeText = (container: HTMLElement) =>
  [...container.querySelectorAll('.nav-route')].map((e) => e.textContent);

// Fake timers must be in place before rendering, since the removal of leaving routes hangs on a
// setTimeout of TRANSITION_MS. matchMedia must be stubbed by then too: the view reads it once, on
// its first draw.
beforeEach(() => {
  vi.useFakeTimers();
  // Animations on (no reduced motion), so leaving routes stay drawn for their animation.
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: false,
    media: query,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  }));
});
afterEach(() => {
  // Unmounting comes first so that the view clears any pending timeout while the fake clock that
  // issued it is still installed.
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('NavigatorView', () => {
  it.each([
    {
      road: 'a popped page',
      // The push runs at once; the returned function is the leaving step, which the test calls
      // later in its own act().
      change: (nav: NavigatorState, log: string[]) => {
        nav.push(new AppRoute(() => <Counted label="B" log={log} />));
        return () => nav.pop();
      },
      during: ['A', 'B'],
    },
    {
      road: 'a page replaced without transition',
      change: (nav: NavigatorState, log: string[]) => {
        // Without a transition B would vanish at once on a pop; it stays here only because the
        // incoming C is animated, which puts B in the leaving list with below set to true.
        nav.push(new AppRoute(() => <Counted label="B" log={log} />, { transition: 'none' }));
        return () => nav.pushReplacement(new AppRoute(() => <Counted label="C" log={log} />));
      },
      // The replaced page stays between the one below and the one coming in.
      during: ['A', 'B', 'C'],
    },
  ])('keeps $road mounted while it leaves, and unmounts it once', ({ change, during }) => {
    const log: string[] = [];
    const nav = new NavigatorState('t', [new AppRoute(() => <Counted label="A" log={log} />)]);
    const { container } = render(<NavigatorView navigator={nav} />);
    let leave: () => unknown = () => undefined;
    act(() => {
      leave = change(nav, log);
    });
    act(() => {
      vi.advanceTimersByTime(TRANSITION_MS + 50);
    });
    // Drops the mounts from the setup, B's own among them, so that what follows counts only the
    // leaving.
    log.length = 0;
    act(() => {
      leave();
    });
    // Leaving is drawn by the same view: no second mount (its effects would run again).
    expect(routeText(container)).toEqual(during);
    expect(log.filter((l) => l.startsWith('mount B') || l === 'unmount B')).toEqual([]);
    // 350 ms passes the 300 ms timeout that empties the leaving list; only then does B unmount.
    act(() => {
      vi.advanceTimersByTime(TRANSITION_MS + 50);
    });
    expect(log.filter((l) => l.endsWith(' B'))).toEqual(['unmount B']);
    expect(routeText(container)).toEqual(during.filter((t) => t !== 'B'));
  });

  it.each([
    {
      road: 'pushed',
      show: (nav: NavigatorState, r: AppRoute) => {
        nav.push(r);
      },
    },
    {
      road: 'put in place of the top route',
      show: (nav: NavigatorState, r: AppRoute) => {
        nav.pushReplacement(r);
      },
    },
  ])('builds a prepared route once, unseen and without effects until it is $road', ({ show }) => {
    const log: string[] = [];
    let builds = 0;
    function Built() {
      // The initializer runs once per component instance, so a remount would raise builds to 2
      // while a redraw leaves it at 1.
      useState(() => builds++);
      return <Counted label="B" log={log} />;
    }
    const nav = new NavigatorState('t', [new AppRoute(() => <Counted label="A" log={log} />)]);
    const { container } = render(<NavigatorView navigator={nav} />);
    const route = new AppRoute(() => <Built />);
    act(() => {
      nav.prepare(route);
    });
    act(() => {
      vi.advanceTimersByTime(TRANSITION_MS + 50);
    });
    expect(builds).toBe(1);
    expect(log).toEqual(['mount A']);
    expect(nav.routes).toHaveLength(1);
    const frameOf = (text: string) =>
      [...container.querySelectorAll<HTMLElement>('.nav-route')].find((e) => e.textContent === text);
    expect(frameOf('B')?.style.display).toBe('none');
    act(() => {
      show(nav, route);
    });
    // The frame keeps its key, route.id, when it moves from the prepared list to the stack, so
    // React switches the same Activity to visible instead of building B again.
    expect(builds).toBe(1);
    expect(log).toContain('mount B');
    expect(frameOf('B')?.style.display).toBe('');
    expect(nav.getPrepared()).toEqual([]);
  });

  it('drops a discarded prepared route without running its effects', () => {
    const log: string[] = [];
    const nav = new NavigatorState('t', [new AppRoute(() => <Counted label="A" log={log} />)]);
    const { container } = render(<NavigatorView navigator={nav} />);
    const route = new AppRoute(() => <Counted label="B" log={log} />);
    act(() => {
      nav.prepare(route);
    });
    expect(routeText(container)).toEqual(['A', 'B']);
    act(() => {
      nav.discard(route);
    });
    expect(routeText(container)).toEqual(['A']);
    // Neither a mount nor an unmount of B is logged: its effects were never connected, so there is
    // no cleanup to run.
    expect(log).toEqual(['mount A']);
  });
});
