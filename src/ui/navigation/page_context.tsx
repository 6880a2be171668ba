import { createContext, useContext, useEffect, useMemo, useRef } from 'react';
import type { AppRoute, NavigatorState } from './navigator';
import { rootNavigator } from './root_navigator';

export interface PageScope {
  /** The nearest navigator: inside the shell, the current tab's stack. */
  readonly navigator: NavigatorState;
  /** The route this view belongs to. */
  readonly route: AppRoute | undefined;
}

export const PageScopeContext = createContext<PageScope>({ navigator: rootNavigator, route: undefined });

/**
 * What a view knows of where it stands: its nearest navigator, the root navigator,
 * and whether it is still mounted (its component is alive and its route still on
 * the stack). Async steps check `mounted` before going on.
 */
export class NavContext {
  constructor(
    readonly navigator: NavigatorState,
    readonly route: AppRoute | undefined,
    private readonly alive: { readonly current: boolean },
    readonly root: NavigatorState = rootNavigator,
  ) {}

  get mounted(): boolean {
    return this.alive.current && (this.route === undefined || this.route.isActive);
  }

  /** A context for code without a view (services, tests); always mounted while its route is. */
  static detached(navigator: NavigatorState, route?: AppRoute): NavContext {
    return new NavContext(navigator, route, { current: true });
  }
}

/** The calling view's `NavContext`; stable for the view's life. */
export function useNavContext(): NavContext {
  const scope = useContext(PageScopeContext);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useMemo(() => new NavContext(scope.navigator, scope.route, alive), [scope]);
}

/**
 * Gives the calling page's route its own back action (the title bar's back, the
 * system back, the edge swipe), in place of a plain pop, while the page is mounted.
 */
export function useBackAction(action: () => void): void {
  const scope = useContext(PageScopeContext);
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    const route = scope.route;
    if (!route) return;
    const run = () => latest.current();
    route.setBackAction(run);
    return () => {
      if (route.backAction === run) route.setBackAction(undefined);
    };
  }, [scope]);
}
