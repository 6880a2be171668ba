/*
 * Checks the route stack without drawing anything: pushes, pops and replacements run on
 * NavigatorState objects, and the promises given by push show how removed routes completed. The
 * first groups build a fresh navigator per test. The back action group instead works on the
 * rootNavigator and the handler list, which its tests share, so the stack is reset before each
 * test and each test removes the handler it added.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppRoute, NavigatorState, TAB_ROOT_ROUTE_NAME, withNameOrFirst } from './navigator';
import { addBackHandler, handleBack } from './back_dispatcher';
import { rootHasOverlay, rootNavigator } from './root_navigator';

const page = (name?: string) => new AppRoute(() => null, { name });
const tabNavigator = () => new NavigatorState('tab', [page(TAB_ROOT_ROUTE_NAME)]);
/**
 * Unnamed routes appear by their kind, so a leftover sheet would read as 'sheet'.
 */
const names = (n: NavigatorState) => n.routes.map((r) => r.name ?? r.kind);

describe('NavigatorState', () => {
  it('push resolves with the value the page is popped with, and with undefined without one', async () => {
    const nav = tabNavigator();
    const a = nav.push(page('A'));
    const b = nav.push(page('B'));
    expect(nav.pop('from B')).toBe(true);
    expect(nav.pop()).toBe(true);
    await expect(b).resolves.toBe('from B');
    await expect(a).resolves.toBeUndefined();
  });

  it('pop on the root page does nothing', () => {
    const nav = tabNavigator();
    expect(nav.canPop()).toBe(false);
    expect(nav.pop('x')).toBe(false);
    expect(names(nav)).toEqual([TAB_ROOT_ROUTE_NAME]);
  });

  // The target keeps its place and all above it goes. BookRadiobusPage is not on the stack, so the
  // search runs down to the first route; Y is already on top, so nothing is popped.
  it.each([
    { target: 'StopDetailPage', left: [TAB_ROOT_ROUTE_NAME, 'X', 'StopDetailPage'] },
    { target: 'BookRadiobusPage', left: [TAB_ROOT_ROUTE_NAME] },
    { target: 'Y', left: [TAB_ROOT_ROUTE_NAME, 'X', 'StopDetailPage', 'Y'] },
  ])('popUntil($target) leaves $left', async ({ target, left }) => {
    const nav = tabNavigator();
    const popped = ['X', 'StopDetailPage', 'Y'].map((n) => nav.push(page(n)));
    nav.popUntil(withNameOrFirst(target));
    expect(names(nav)).toEqual(left);
    // Every removed route completes, without a value.
    const done = await Promise.all(popped.slice(left.length - 1));
    // The root has no promise in popped, hence the slice from left.length - 1: with three routes
    // left it starts at index 2 and awaits only Y. With Y as the target it is empty and the check
    // passes trivially.
    expect(done.every((v) => v === undefined)).toBe(true);
  });

  it('pushReplacement swaps the top route and completes the old one', async () => {
    const nav = new NavigatorState('root', [page('splash')]);
    const splash = nav.routes[0]!;
    nav.pushReplacement(page('shell'));
    expect(names(nav)).toEqual(['shell']);
    expect(splash.isActive).toBe(false);
    await expect(splash.popped).resolves.toBeUndefined();
  });

  it('a sheet is a route of the stack: pop and popUntil close it', async () => {
    const nav = tabNavigator();
    nav.push(page('A'));
    const sheet = nav.push(new AppRoute(() => null, { kind: 'sheet' }));
    nav.popUntil(withNameOrFirst('A'));
    expect(names(nav)).toEqual([TAB_ROOT_ROUTE_NAME, 'A']);
    await expect(sheet).resolves.toBeUndefined();
  });

  it('a route cannot be pushed twice and a removed route stays inactive', () => {
    const nav = tabNavigator();
    const r = page('A');
    nav.push(r);
    // attach() throws before the stack is touched, so the failed push leaves a single A for
    // remove() to take off.
    expect(() => nav.push(r)).toThrow();
    nav.remove(r, 1);
    expect(r.isActive).toBe(false);
    expect(names(nav)).toEqual([TAB_ROOT_ROUTE_NAME]);
  });
});

describe("a route's own back action", () => {
  it('runs instead of the pop while set, and only on the top route above the first', () => {
    const nav = new NavigatorState('t', [page('root')]);
    const detail = page('detail');
    nav.push(page('form'));
    nav.push(detail);
    let ran = 0;
    const own = () => {
      ran++;
      // Clears both form and detail, where a plain pop would leave form; the length of 1 below
      // tells the two apart.
      nav.popUntil(withNameOrFirst('root'));
    };
    detail.setBackAction(own);
    expect(nav.back()).toBe(true);
    expect(ran).toBe(1);
    expect(nav.routes).toHaveLength(1);
    // the first route never runs its own action: nothing to go back to
    nav.routes[0]?.setBackAction(() => ran++);
    expect(nav.back()).toBe(false);
    expect(ran).toBe(1);
    const plain = page('plain');
    nav.push(plain);
    plain.setBackAction(undefined);
    expect(nav.back()).toBe(true);
    expect(nav.routes).toHaveLength(1);
  });
});

describe('back action', () => {
  beforeEach(() => {
    while (rootNavigator.canPop()) rootNavigator.pop();
    if (rootNavigator.routes.length === 0) rootNavigator.push(page('shell'));
  });

  it('closes a root dialog first, without asking the shell', () => {
    let asked = 0;
    const remove = addBackHandler(() => {
      asked++;
      return true;
    });
    rootNavigator.push(new AppRoute(() => null, { kind: 'dialog' }));
    expect(rootHasOverlay()).toBe(true);
    expect(handleBack()).toBe(true);
    expect(rootHasOverlay()).toBe(false);
    expect(asked).toBe(0);
    // Only the first route is left now, so the root navigator cannot pop and the handler is asked.
    expect(handleBack()).toBe(true);
    expect(asked).toBe(1);
    remove();
  });

  it('leaves the app when the shell answers so, or when there is no shell and nothing to pop', () => {
    const remove = addBackHandler(() => false);
    expect(handleBack()).toBe(false);
    // With the handler gone the list is empty, and handleBack falls back to false by itself.
    remove();
    expect(handleBack()).toBe(false);
  });
});
