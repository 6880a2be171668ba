// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { appLocalizations, enUS, itIT, t } from '../../../resources/app_localizations';
import { AppRoute } from '../../navigation/navigator';
import { handleBack } from '../../navigation/back_dispatcher';
import { rootNavigator } from '../../navigation/root_navigator';
import { barHeightFor, MasterPage, tabLabel } from '../../pages/master_page/master_page';
import { withViewServices } from '../../fake_view_services';
import type { ShellServices } from '../../shell_services';
import { setViewMetrics, ViewMetrics, type MetricsSource } from '../../view_metrics';
import { barGeometry } from './persistent_bottom_nav_bar';
import { PersistentTabController } from './persistent_tab_controller';
import { TabStacks } from './persistent_tab_view';

// The shell is tested here, not the Home tab's page or the Travel tab's wallet (which need the
// state-holder tree).
vi.mock('../../pages/home/home_page', () => ({ HomePage: () => <p data-testid="home-page">home root</p> }));
vi.mock('../../pages/travel/travel_page', () => ({ TravelPage: () => <p>travel root</p> }));

/**
 * The same object is returned by read until set replaces it, so an unchanged screen yields an
 * unchanged reference. A test overrides only the fields it cares about.
 */
function fakeMetrics(over: Partial<ReturnType<MetricsSource['read']>> = {}) {
  let value = { width: 400, height: 800, systemTextScale: 1, keyboardInset: 0, dark: false, ...over };
  const listeners = new Set<() => void>();
  const source: MetricsSource = {
    read: () => value,
    subscribe: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
  return {
    metrics: new ViewMetrics(source),
    set(next: Partial<typeof value>) {
      value = { ...value, ...next };
      // Listeners run inside act, so the re-render they cause is finished before the test's next
      // expectation.
      act(() => listeners.forEach((l) => l()));
    },
  };
}

const views: string[] = [];
/**
 * Returns what the back dispatcher answered: true when something handled the action, false when
 * the app may leave. The answer goes through an outer variable because act doesn't hand back the
 * callback's plain value as such.
 */
function back(): boolean {
  let handled = false;
  act(() => {
    handled = handleBack();
  });
  return handled;
}
/**
 * The selected tab's label starts with "Selected section", so a pattern anchored with ^ matches a
 * tab only while it is unselected; an unanchored one matches in both states.
 */
const tapTab = (name: RegExp) => fireEvent.click(screen.getByRole('button', { name }));

/** The shell on its own services: views recorded, no haptics, and `shell` over them. */
function setup(shell: Partial<ShellServices> = {}) {
  const controller = new PersistentTabController(0);
  const stacks = new TabStacks();
  const m = fakeMetrics();
  setViewMetrics(m.metrics);
  render(
    <MasterPage controller={controller} stacks={stacks} />,
    withViewServices({
      shell: { analytics: { trackView: (v) => views.push(v.wire) }, haptic: () => undefined, ...shell },
    }),
  );
  // The tab must have been shown before, since its navigator is made on first selection. Tab 0
  // qualifies right after the first render; tab 2 needs a tap first.
  const pushOn = (tab: number, name: string) =>
    act(() => {
      stacks.navigatorAt(tab)!.push(new AppRoute(() => <p>{name}</p>, { name }));
    });
  return { controller, stacks, pushOn, m };
}

beforeEach(() => {
  appLocalizations.resetForTests();
  appLocalizations.setLocale(enUS);
  // Emptied in place because the trackView closure of setup pushes into this same array.
  views.length = 0;
  // The root navigator is shared by the whole module, so pages left on it by one test would
  // otherwise change how back behaves in the next.
  while (rootNavigator.canPop()) rootNavigator.pop();
});
afterEach(() => {
  // Unmounting comes first, so no shell is still on screen when its fake metrics are taken away.
  cleanup();
  setViewMetrics(undefined);
});

describe('tab view', () => {
  it('builds a tab on first selection, keeps its pages, and pops to root on a re-tap', () => {
    const { stacks, pushOn } = setup();
    expect(stacks.navigatorAt(2)).toBeUndefined();
    tapTab(/^Travel section/);
    expect(stacks.navigatorAt(2)).toBeDefined();
    // With the root page this makes four routes, which the later re-tap must cut down to one.
    pushOn(2, 'T1');
    pushOn(2, 'T2');
    pushOn(2, 'T3');
    tapTab(/^Home section/);
    tapTab(/Travel section/);
    expect(screen.getByText('T3')).toBeTruthy();
    // By now the previous index has caught up with the controller's, both being 2, so this tap
    // counts as a re-tap and pops. The tap before it came from Home and left the stack alone.
    tapTab(/Travel section/);
    expect(stacks.navigatorAt(2)!.routes).toHaveLength(1);
    // One entry for each of the four taps: a re-tap is recorded just like a switch.
    expect(views).toEqual(['wallet', 'home', 'wallet', 'wallet']);
  });

  // The view callback runs after the pop and select conditions in onItemSelected and depends on
  // neither, so a tap that changes nothing still reaches it.
  it('re-tapping the selected tab at its root pops nothing and still records the view', () => {
    const { stacks } = setup();
    tapTab(/Home section/);
    expect(stacks.navigatorAt(0)!.routes).toHaveLength(1);
    expect(views).toEqual(['home']);
  });

  // Popping and recording both live in the bar's tap handler, which a direct select on the
  // controller bypasses.
  it('a switch made through the controller records nothing and pops nothing', () => {
    const { controller, pushOn } = setup();
    pushOn(0, 'H1');
    act(() => controller.select(1));
    expect(screen.getByRole('button', { name: /Search section/ }).getAttribute('aria-current')).toBe('page');
    act(() => controller.select(0));
    expect(screen.getByText('H1')).toBeTruthy();
    expect(views).toEqual([]);
  });

  // Walks the three outcomes of the back handler in order: tab 2 has a page to pop, then tab 2 is
  // at its root and Home is selected, then Home is at its root and the handler returns false.
  it('back: pops the tab, then goes Home recording its view, then leaves', () => {
    const { controller, pushOn } = setup();
    tapTab(/Travel section/);
    pushOn(2, 'T1');
    // Drops the entry recorded by the tap on Travel, so only views recorded by going back are
    // compared.
    views.length = 0;
    expect(back()).toBe(true);
    expect(controller.index).toBe(2);
    expect(back()).toBe(true);
    expect(controller.index).toBe(0);
    expect(views).toEqual(['home']);
    expect(back()).toBe(false);
  });

  // The keyboard inset makes the bar height 0, which removes the buttons altogether. The selection
  // lives in the controller, so Home is still marked as current when they return.
  it('hides the bar while the keyboard is shown and brings it back', () => {
    const { m } = setup();
    m.set({ keyboardInset: 300 });
    expect(screen.queryByRole('button', { name: /Home section/ })).toBeNull();
    m.set({ keyboardInset: 0 });
    expect(screen.getByRole('button', { name: /Home section/ }).getAttribute('aria-current')).toBe('page');
  });

  it('reloads the configuration once the shell is on screen, not on every build', async () => {
    const reload = vi.fn(() => Promise.resolve());
    const calls = (n: number) => vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(n));
    const { m } = setup({ reloadConfigParameters: reload });
    // Not in the shell's first frame.
    expect(reload).not.toHaveBeenCalled();
    await calls(1);
    m.set({ keyboardInset: 300 });
    m.set({ keyboardInset: 0 });
    // Real time passes here so that a wrongly scheduled extra reload has the chance to run before
    // the count is checked again.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(reload).toHaveBeenCalledTimes(1);
    // A change of language reloads it in the new language.
    act(() => appLocalizations.setLocale(itIT));
    await calls(2);
  });

  it('follows a change of language in the bar and on pushed pages, keeping their state', () => {
    const { stacks } = setup();
    function Counted() {
      const [n, setN] = useState(0);
      return (
        <button type="button" onClick={() => setN(n + 1)}>
          {t().search} {n}
        </button>
      );
    }
    // Pages are pushed as one element, built once.
    const page = <Counted />;
    // The route's builder returns the very same element each time, and React skips an unchanged
    // element unless something inside it is told to update. That makes this a strict check that
    // pushed pages follow the language.
    act(() => {
      stacks.navigatorAt(0)!.push(new AppRoute(() => page));
    });
    fireEvent.click(screen.getByRole('button', { name: 'Search 0' }));
    act(() => appLocalizations.setLocale(itIT));
    expect(screen.getByRole('button', { name: /Cerca sezione 2 di 5/ })).toBeTruthy();
    // The word shows the new language and the 1 shows the counter survived; a remounted page would
    // read "Cerca 0".
    expect(screen.getByRole('button', { name: 'Cerca 1' })).toBeTruthy();
  });

  it('shows the offline band while not connected', () => {
    let online = false;
    const listeners = new Set<() => void>();
    setup({
      connectivity: {
        // Reads the variable at call time, so flipping online has no visible effect until the
        // listeners are also called.
        getSnapshot: () => online,
        subscribe: (l) => {
          listeners.add(l);
          return () => listeners.delete(l);
        },
      },
    });
    expect(screen.getByText('Check your Internet connection')).toBeTruthy();
    online = true;
    act(() => listeners.forEach((l) => l()));
    expect(screen.queryByText('Check your Internet connection')).toBeNull();
  });
});

describe('bar rules', () => {
  it.each([
    { inset: 300, scale: 1, height: 0 },
    { inset: 0, scale: 0.9, height: 52 },
    { inset: 0, scale: 1, height: 56 },
    { inset: 0, scale: 1.25, height: 56 },
  ])('keyboard $inset, text scale $scale: bar $height', ({ inset, scale, height }) => {
    // An open keyboard gives 0 whatever the scale. Otherwise the bar shrinks below scale 1 but
    // stays at 56 for 1.25.
    expect(barHeightFor(inset, scale)).toBe(height);
  });

  // Titles are 13 px and icons 1.2 times the bar's scale. A system scale of 2 is held at 1.25,
  // giving 13 × 1.25 = 16.25 and 1.2 × 1.25 = 1.5; a scale of 0.3 is raised to 0.5, giving 6.5 and
  // 0.6.
  it.each([
    { system: 2, title: '16.25px', icon: 'scale(1.5)' },
    { system: 0.3, title: '6.5px', icon: 'scale(0.6)' },
  ])('system text scale $system: titles $title, icons $icon', ({ system, title, icon }) => {
    const { m } = setup();
    m.set({ systemTextScale: system });
    const item = screen.getByRole('button', { name: /Home section/ });
    expect(item.querySelector<HTMLElement>('.bar-item-title')!.style.fontSize).toBe(title);
    expect(item.querySelector<HTMLElement>('.bar-item-icon')!.style.transform).toBe(icon);
  });

  // Padding is 5 % of 400 on each side, leaving 360 for five items of 72; the indicator of index 3
  // starts at 3 × 72 = 216, measured from inside the padding.
  it('five items on a 400 wide screen: 20 padding, 72 per item, Lines indicator at 216', () => {
    expect(barGeometry(400, 5, 3)).toEqual({ padding: 20, itemWidth: 72, indicatorLeft: 216 });
  });

  // The index passed in counts from 0 while the spoken position counts from 1, so index 1 reads "2
  // of 5".
  it('labels name the section; the selected one says so', () => {
    expect(tabLabel('Search', 1, 5, false)).toBe('Search section 2 of 5');
    expect(tabLabel('Home', 0, 5, true)).toBe('Selected section Home section 1 of 5');
  });
});
