// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLocalizations, itIT } from '../resources/app_localizations';
import { loadLazyViews } from '../ui/components/lazy_view';
import { SnackBarStore } from '../ui/components/snack_bar_host';
import { AppRoute, NavigatorState, TAB_ROOT_ROUTE_NAME } from '../ui/navigation/navigator';
import { NavigatorView } from '../ui/navigation/navigator_view';
import { NavContext } from '../ui/navigation/page_context';
import { rootNavigator } from '../ui/navigation/root_navigator';
import { fakeViewServices } from '../ui/fake_view_services';
import type { ShellServices } from '../ui/shell_services';
import type { ViewMetricsSnapshot } from '../ui/view_metrics';
import { AnalyticsActions, AnalyticsEvents } from './analytics_events';
import { BuildContextEntension } from './build_context_extension';

/**
 * vi.mock is lifted above the imports, so the spy its factory returns has to be created with
 * vi.hoisted to exist by then. The helpers load this module with a dynamic import at the first
 * message, and the mock answers that import too.
 */
const announce = vi.hoisted(() => vi.fn());
vi.mock('react-aria/private/live-announcer/LiveAnnouncer', () => ({ announce }));

const metrics: ViewMetricsSnapshot = {
  width: 390,
  height: 844,
  systemTextScale: 1,
  textScale: 1,
  keyboardInset: 0,
  dark: false,
};
const tracked: unknown[] = [];
let shell: ShellServices;

/**
 * Reads `shell` at the moment of the call, so a test that swaps the shell must do so before it
 * builds the helpers. Each call gets its own message store unless one is passed in to be
 * inspected.
 */
function helpersOn(nav: NavigatorState, route = nav.top, store = new SnackBarStore()) {
  return new BuildContextEntension(NavContext.detached(nav, route), metrics, store, shell);
}

// The dialogs' focus scope, loaded as in the app once the shell shows.
beforeAll(() => loadLazyViews());
// The root navigator, the locale and `tracked` outlive a single test, so they are put back here.
// Leftover routes are popped down to the bottom one, and the shell page is pushed only onto an
// empty stack; tests can therefore count on exactly one root route.
beforeEach(() => {
  tracked.length = 0;
  // Records each view as a plain [event, action, id] triple, with undefined where an option was
  // left out, so whole calls can be compared with toEqual.
  shell = fakeViewServices({
    shell: {
      analytics: { trackView: (event, o) => tracked.push([event.wire, o?.action?.wire, o?.id]) },
      haptic: () => undefined,
    },
  }).shell;
  appLocalizations.resetForTests();
  appLocalizations.setLocale(itIT);
  while (rootNavigator.canPop()) rootNavigator.pop();
  if (rootNavigator.routes.length === 0) rootNavigator.push(new AppRoute(() => <p>shell</p>));
});
afterEach(() => {
  cleanup();
  announce.mockClear();
});

describe('navigation helpers', () => {
  it('push on a page that was removed completes with no value and records nothing', async () => {
    const nav = new NavigatorState('tab', [new AppRoute(() => null, { name: TAB_ROOT_ROUTE_NAME })]);
    const page = new AppRoute(() => null);
    nav.push(page);
    // The helpers are built while the page is still on the stack and used after it is popped. Push
    // checks `mounted` before it tracks or navigates, hence an undefined result, no record and one
    // remaining route.
    const h = helpersOn(nav, page);
    nav.pop();
    await expect(h.push(<p />, { event: AnalyticsEvents.dettaglioLinea })).resolves.toBeUndefined();
    expect(tracked).toEqual([]);
    expect(nav.routes).toHaveLength(1);
  });

  it('push records the view with its action and id, then resolves with the popped value', async () => {
    const nav = new NavigatorState('tab', [new AppRoute(() => null)]);
    const h = helpersOn(nav);
    // The promise stays pending until the route is popped, so it is kept rather than awaited;
    // awaiting it before nav.pop would hang the test.
    const result = h.push<string>(<p />, {
      event: AnalyticsEvents.dettaglioLinea,
      analyticsId: 'Metro M1',
      name: 'X',
    });
    expect(nav.top?.name).toBe('X');
    nav.pop('done');
    await expect(result).resolves.toBe('done');
    expect(tracked).toEqual([['dettaglio_linea', undefined, 'Metro M1']]);
  });

  it('push with an action records it with the view', () => {
    const nav = new NavigatorState('tab', [new AppRoute(() => null)]);
    helpersOn(nav).push(<p />, { event: AnalyticsEvents.dettaglioLinea, action: AnalyticsActions.add });
    expect(tracked).toEqual([['dettaglio_linea', 'aggiungi', undefined]]);
  });

  it('dismissDialog and popDialog never pop the shell', () => {
    // The root stack holds just the shell page here, so the overlay check in both methods has to
    // stop the pop.
    const h = helpersOn(new NavigatorState('tab', [new AppRoute(() => null)]));
    h.dismissDialog();
    h.popDialog();
    expect(rootNavigator.routes).toHaveLength(1);
  });

  it('popDialog closes the dialog with the result "dialog"', async () => {
    const h = helpersOn(new NavigatorState('tab', [new AppRoute(() => null)]));
    const dialog = rootNavigator.push(new AppRoute(() => null, { kind: 'dialog' }));
    h.popDialog();
    await expect(dialog).resolves.toBe('dialog');
  });

  it('showBottomSheet calls didOpenBottomSheet first and resolves when the sheet is popped', async () => {
    const nav = new NavigatorState('tab', [new AppRoute(() => null)]);
    const order: string[] = [];
    // Both callbacks write to one array, which makes their relative order visible. The shell is
    // replaced before helpersOn because the helpers keep the shell they were constructed with.
    shell = { ...shell, haptic: (k) => order.push(`haptic ${k}`) };
    const done = helpersOn(nav).showBottomSheet(<p />, { didOpenBottomSheet: () => order.push('opened') });
    expect(order).toEqual(['opened', 'haptic light']);
    expect(nav.top?.kind).toBe('sheet');
    nav.pop(7);
    await expect(done).resolves.toBe(7);
  });

  // The two widths sit on either side of the strict comparison `width > 500`: 500 is still a
  // phone, 501 is a tablet.
  it.each([
    { width: 500, tablet: false },
    { width: 501, tablet: true },
  ])('a screen $width wide is a tablet: $tablet', ({ width, tablet }) => {
    const h = new BuildContextEntension(NavContext.detached(rootNavigator), { ...metrics, width });
    expect(h.isTablet).toBe(tablet);
  });
});

describe('showDialogMessage', () => {
  const ok = { label: 'Conferma', onPress: () => undefined };
  const ko = { label: 'No', onPress: () => undefined };
  // The default button reads "Ok" when it stands alone and "Annulla" once an `ok` action is given.
  // A `ko` action takes its place, so with both actions the row is "No", "Conferma" and no default
  // label appears.
  it.each([
    { given: 'neither', options: {}, buttons: ['Ok'] },
    { given: 'ok', options: { ok }, buttons: ['Annulla', 'Conferma'] },
    { given: 'ko', options: { ko }, buttons: ['No'] },
    { given: 'both', options: { ok, ko }, buttons: ['No', 'Conferma'] },
  ])('with $given shows $buttons', ({ options, buttons }) => {
    render(<NavigatorView navigator={rootNavigator} />);
    // act flushes the re-render that the pushed route causes in the mounted NavigatorView, so the
    // dialog can be queried right after.
    act(() => helpersOn(rootNavigator).showDialogMessage(null, options));
    const dialog = screen.getByRole('alertdialog');
    // No title was passed, so the heading falls back to the localized dialog title.
    expect(screen.getByRole('heading').textContent).toBe('QUOR Dorvia');
    expect([...dialog.querySelectorAll('button')].map((b) => b.textContent)).toEqual(buttons);
  });

  it('the default button closes the dialog and the shell stays', () => {
    render(<NavigatorView navigator={rootNavigator} />);
    act(() => helpersOn(rootNavigator).showDialogMessage('Messaggio'));
    expect(screen.getByText('Messaggio')).toBeTruthy();
    // The default button removes its own route from the root navigator, which leaves the shell
    // page below it in place.
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.getByText('shell')).toBeTruthy();
  });
});

describe('snackBar', () => {
  it('a second message replaces the first at once', () => {
    const store = new SnackBarStore();
    const h = helpersOn(rootNavigator, rootNavigator.top, store);
    h.snackBar('uno');
    // snackBar clears the store before showing, so "due" does not wait behind "uno".
    h.snackBar('due');
    expect(store.getSnapshot()?.text).toBe('due');
  });

  it('with a screen reader on, announces assertively and shows nothing', async () => {
    shell = { ...shell, talkBackActive: () => true };
    const store = new SnackBarStore();
    helpersOn(rootNavigator, rootNavigator.top, store).snackBar('Aggiunto ai preferiti');
    // The screen reader branch returns after clearing the store, before anything is shown.
    expect(store.getSnapshot()).toBeUndefined();
    // The announcer arrives through a dynamic import, so the call happens after snackBar has
    // returned and has to be waited for.
    await vi.waitFor(() => expect(announce).toHaveBeenCalledWith('Aggiunto ai preferiti', 'assertive'));
  });
});
