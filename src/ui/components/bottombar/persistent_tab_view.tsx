import { createContext, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { addBackHandler } from '../../navigation/back_dispatcher';
import {
  AppRoute,
  NavigatorState,
  TAB_ROOT_ROUTE_NAME,
  type AppRoute as Route,
} from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/navigator_view';
import { useViewMetrics } from '../../view_metrics';
import { PersistentBottomNavBar, type PersistentBottomNavBarItem } from './persistent_bottom_nav_bar';
import type { PersistentTabController } from './persistent_tab_controller';

/** The per-tab navigators, each made the first time its tab is shown, then kept. */
export class TabStacks {
  private readonly stacks: (NavigatorState | undefined)[] = [];

  /** The navigator of tab i, or undefined while the tab was never shown. */
  navigatorAt(i: number): NavigatorState | undefined {
    return this.stacks[i];
  }

  /** @internal Makes tab i's navigator with its root route. */
  build(i: number): NavigatorState {
    let nav = this.stacks[i];
    if (!nav) {
      const root = new AppRoute(() => <TabRoot index={i} />, {
        name: TAB_ROOT_ROUTE_NAME,
        transition: 'none',
      });
      nav = new NavigatorState(`tab-${i}`, [root]);
      this.stacks[i] = nav;
    }
    return nav;
  }

  /** Pops tab i's stack back to its root page. */
  popToRoot(i: number): void {
    this.stacks[i]?.popUntil((r: Route) => r.kind === 'page' && r.name === TAB_ROOT_ROUTE_NAME);
  }
}

class PreviousIndex {
  constructor(public value: number) {}
  set(v: number): void {
    this.value = v;
  }
}

const ScreensContext = createContext<readonly ReactNode[]>([]);

/** A tab's root page: read from the screens each build, so a new key replaces the page. */
function TabRoot({ index }: { index: number }) {
  const screens = useContext(ScreensContext);
  return <>{screens[index]}</>;
}

export interface PersistentTabViewProps {
  readonly items: readonly PersistentBottomNavBarItem[];
  readonly screens: readonly ReactNode[];
  readonly controller: PersistentTabController;
  /** Logical pixels; 0 hides the bar. */
  readonly barHeight: number;
  readonly onTabSelected: (index: number) => void;
  /** CSS colour of the bar and of the tab area. */
  readonly backgroundColor: string;
  /** Scale of the bar's icons and titles. */
  readonly fontScale: number;
  /** The per-tab stacks; the shell passes its own so others can reach them. */
  readonly stacks: TabStacks;
  /** Shown under the bar (the offline warning). */
  readonly bottom?: ReactNode;
}

/**
 * Five tabs over a bottom bar, each tab with a navigation stack of its own that
 * keeps its pages while other tabs are shown. A tap on the selected tab pops it
 * to its root; the system back action pops the tab, then goes Home, then leaves.
 */
export function PersistentTabView(props: PersistentTabViewProps) {
  const { items, screens, controller, barHeight, onTabSelected, backgroundColor, fontScale, stacks } = props;
  const index = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const [previous] = useState(() => new PreviousIndex(controller.index));
  const [built] = useState(() => new Set<number>());
  const { width } = useViewMetrics();

  // Tab i is built the first time it is selected, then kept.
  built.add(index);
  const current = stacks.build(index);

  const onItemSelected = (tapped: number) => {
    if (controller.index !== previous.value) previous.set(controller.index);
    if (previous.value === tapped) stacks.popToRoot(controller.index);
    if (controller.index !== tapped) controller.select(tapped);
    onTabSelected(tapped);
  };

  // A controller pointing past the last tab is brought back to it.
  useEffect(() => {
    if (controller.index >= items.length && items.length > 0) controller.select(items.length - 1);
  }, [controller, items.length, index]);

  useEffect(
    () =>
      addBackHandler(() => {
        const i = controller.index;
        const nav = stacks.navigatorAt(i);
        if (i === 0 && !(nav?.canPop() ?? false)) return false;
        if (nav?.canPop()) {
          nav.back();
          return true;
        }
        onTabSelected(0);
        controller.select(0);
        return true;
      }),
    [controller, stacks, onTabSelected],
  );

  return (
    <div className="tab-view" style={{ background: backgroundColor }}>
      <ScreensContext.Provider value={screens}>
        <div className="tab-area">
          {items.map((_, i) => {
            const active = i === index;
            const nav = i === index ? current : built.has(i) ? stacks.navigatorAt(i) : undefined;
            return (
              <div
                key={i}
                className="tab-page"
                data-tab={i}
                hidden={!active}
                inert={!active}
                aria-hidden={active ? undefined : true}
              >
                {nav && <NavigatorView navigator={nav} />}
              </div>
            );
          })}
        </div>
      </ScreensContext.Provider>
      <PersistentBottomNavBar
        essentials={{
          selectedIndex: index,
          previousIndex: previous.value,
          backgroundColor,
          items,
          onItemSelected,
          navBarHeight: barHeight,
        }}
        fontScale={fontScale}
        width={width}
      />
      {props.bottom}
    </div>
  );
}
