import type { ReactNode } from 'react';

/** What a route shows: a full page, a modal bottom sheet, or a dialog. */
export type RouteKind = 'page' | 'sheet' | 'dialog';
/** `slide`: the iOS-style page transition (in from the right, edge swipe goes back). */
export type RouteTransition = 'slide' | 'none';

/** Name of the first route of every tab navigator. */
export const TAB_ROOT_ROUTE_NAME = '/9f580fc5-c252-45d0-af25-9429992db112';

export interface RouteOptions {
  readonly name?: string | undefined;
  readonly kind?: RouteKind;
  readonly transition?: RouteTransition;
  /** Sheets and dialogs: a tap outside closes them (default true). */
  readonly barrierDismissible?: boolean;
}

let nextRouteId = 1;

/** One entry of a navigator's stack. `popped` resolves with the value it is popped with. */
export class AppRoute<T = unknown> {
  readonly id = nextRouteId++;
  readonly name: string | undefined;
  readonly kind: RouteKind;
  readonly transition: RouteTransition;
  readonly barrierDismissible: boolean;
  readonly popped: Promise<T | undefined>;
  private ownBack: (() => void) | undefined;
  private settle!: (value: unknown) => void;
  private state: 'new' | 'active' | 'gone' = 'new';

  constructor(
    readonly build: () => ReactNode,
    options: RouteOptions = {},
  ) {
    this.name = options.name;
    this.kind = options.kind ?? 'page';
    this.transition = options.transition ?? (this.kind === 'page' ? 'slide' : 'none');
    this.barrierDismissible = options.barrierDismissible ?? true;
    // Whoever pops decides the value; the page's callers type what they expect.
    this.popped = new Promise<unknown>((resolve) => (this.settle = resolve)) as Promise<T | undefined>;
  }

  /** What the back action does on this route when it is on top (`useBackAction`); a pop when unset. */
  get backAction(): (() => void) | undefined {
    return this.ownBack;
  }

  setBackAction(action: (() => void) | undefined): void {
    this.ownBack = action;
  }

  /** True while the route is on a navigator's stack. */
  get isActive(): boolean {
    return this.state === 'active';
  }

  /** @internal */
  attach(): void {
    if (this.state !== 'new') throw new Error('a route can be pushed only once');
    this.state = 'active';
  }

  /** @internal */
  detach(result: unknown): void {
    if (this.state !== 'active') return;
    this.state = 'gone';
    this.settle(result);
  }
}

/** The predicate `popUntil` uses for a route name: that name, or the first route. */
export function withNameOrFirst(name: string): (route: AppRoute, index: number) => boolean {
  return (route, index) => index === 0 || route.name === name;
}

type Listener = () => void;

/**
 * A stack of routes. Plain state holder: the view reads it through
 * `subscribe`/`getSnapshot`; every change gives a new `routes` array.
 */
export class NavigatorState {
  private stack: readonly AppRoute[] = [];
  private readonly listeners = new Set<Listener>();
  private ready: readonly AppRoute[] = [];
  private readonly readyListeners = new Set<Listener>();

  constructor(
    readonly label: string,
    initial: readonly AppRoute[] = [],
  ) {
    for (const r of initial) r.attach();
    this.stack = [...initial];
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): readonly AppRoute[] => this.stack;

  get routes(): readonly AppRoute[] {
    return this.stack;
  }

  readonly subscribePrepared = (listener: Listener): (() => void) => {
    this.readyListeners.add(listener);
    return () => this.readyListeners.delete(listener);
  };

  /** Routes built ahead, unseen and without their effects, until pushed (`prepare`). */
  readonly getPrepared = (): readonly AppRoute[] => this.ready;

  /**
   * Builds `route` ahead of its push, hidden and with its effects held back, so
   * that pushing it later only shows it. Not on the stack until pushed.
   */
  prepare(route: AppRoute): void {
    if (route.isActive || this.ready.includes(route)) return;
    this.ready = [...this.ready, route];
    this.notifyReady();
  }

  /** Drops a prepared route that will not be pushed. */
  discard(route: AppRoute): void {
    if (this.unready(route)) this.notifyReady();
  }

  get top(): AppRoute | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Whether there is a route above the first one. */
  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Pushes the route; resolves with the value it is popped with. */
  push<T>(route: AppRoute<T>): Promise<T | undefined> {
    route.attach();
    const wasReady = this.unready(route);
    this.set([...this.stack, route]);
    if (wasReady) this.notifyReady();
    return route.popped;
  }

  /** Replaces the top route (its `popped` resolves with `result`); resolves when the new one is popped. */
  pushReplacement<T>(route: AppRoute<T>, result?: unknown): Promise<T | undefined> {
    const old = this.top;
    route.attach();
    const wasReady = this.unready(route);
    this.set([...this.stack.slice(0, -1), route]);
    if (wasReady) this.notifyReady();
    old?.detach(result);
    return route.popped;
  }

  /** Pops the top route with `result` when one is above the first; answers whether it popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const old = this.top;
    this.set(this.stack.slice(0, -1));
    old?.detach(result);
    return true;
  }

  /** The back action: the top route's own when it set one, else a pop; answers whether it acted. */
  back(): boolean {
    const action = this.canPop() ? this.top?.backAction : undefined;
    if (action === undefined) return this.pop();
    action();
    return true;
  }

  /** Pops until the top route satisfies `predicate`; never pops the first route. */
  popUntil(predicate: (route: AppRoute, index: number) => boolean): void {
    let end = this.stack.length;
    while (end > 1) {
      const top = this.stack[end - 1];
      if (top && predicate(top, end - 1)) break;
      end--;
    }
    if (end === this.stack.length) return;
    const removed = this.stack.slice(end).reverse();
    this.set(this.stack.slice(0, end));
    for (const r of removed) r.detach(undefined);
  }

  /** Removes one route wherever it is (a sheet closed by a drag, say). */
  remove(route: AppRoute, result?: unknown): void {
    const index = this.stack.indexOf(route);
    if (index <= 0) return;
    this.set(this.stack.filter((r) => r !== route));
    route.detach(result);
  }

  /** Takes `route` off the prepared ones, quietly; answers whether it was there. */
  private unready(route: AppRoute): boolean {
    if (!this.ready.includes(route)) return false;
    this.ready = this.ready.filter((r) => r !== route);
    return true;
  }

  private notifyReady(): void {
    for (const l of [...this.readyListeners]) l();
  }

  private set(next: readonly AppRoute[]): void {
    this.stack = next;
    for (const l of [...this.listeners]) l();
  }
}
