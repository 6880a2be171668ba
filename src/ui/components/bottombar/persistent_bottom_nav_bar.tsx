import type { ReactNode } from 'react';
import { cssColor, type Color } from '../../../helpers/colors';
import { brandOrange } from '../../../resources/app_theme';
import './bottombar.css';

/** One tab item of the bar. */
export interface PersistentBottomNavBarItem {
  /** The icon view (drawn at `iconSize`, in the colour the bar gives through `currentColor`). */
  readonly icon: ReactNode;
  readonly title: string;
  /** What a screen reader reads for the item. */
  readonly semanticsLabel: string;
  readonly activeColor: Color;
  /** Colour of the unselected item (shown at 75 % opacity); text colour when absent. */
  readonly inactiveColor?: Color;
  readonly opacity: number;
  readonly iconSize: number;
}

/** What the tab view hands the bar on each build. */
export interface NavBarEssentials {
  readonly selectedIndex: number;
  readonly previousIndex: number;
  /** CSS colour of the bar. */
  readonly backgroundColor: string;
  readonly items: readonly PersistentBottomNavBarItem[];
  readonly onItemSelected: (index: number) => void;
  /** Logical pixels; 0 hides the bar. */
  readonly navBarHeight: number;
}

/** The bar always hides what is under it: every item is fully opaque. */
export function opaque(items: readonly PersistentBottomNavBarItem[], index: number): boolean {
  return (items[index]?.opacity ?? 1) >= 1;
}

export const PersistentBottomNavigationBarUtilFunctions = {
  getNavBarDecoration: (color: string) => ({ background: color }),
};

interface BarProps {
  essentials: NavBarEssentials;
  fontScale: number;
  width: number;
}

/** Geometry of the bar: side padding, item width and where the indicator starts. */
export function barGeometry(width: number, count: number, selected: number) {
  const padding = 0.05 * width;
  const itemWidth = count > 0 ? (width - 2 * padding) / count : 0;
  return { padding, itemWidth, indicatorLeft: itemWidth * selected };
}

function BottomNavStyle3({ essentials, fontScale, width }: BarProps) {
  const { items, selectedIndex, navBarHeight } = essentials;
  const g = barGeometry(width, items.length, selectedIndex);
  return (
    <div
      className="bar-style3"
      style={{ height: navBarHeight, paddingLeft: g.padding, paddingRight: g.padding }}
    >
      <div className="bar-indicator-row" aria-hidden="true">
        <div className="bar-spacer" style={{ width: g.indicatorLeft }} />
        <div className="bar-indicator" style={{ width: g.itemWidth, background: cssColor(brandOrange) }} />
      </div>
      <div className="bar-items">
        {items.map((item, i) => {
          if (navBarHeight === 0) return <span key={i} className="bar-item-empty" />;
          const selected = i === selectedIndex;
          const color = selected
            ? cssColor(brandOrange)
            : item.inactiveColor === undefined
              ? undefined
              : cssColor(((0xbf << 24) | (item.inactiveColor & 0xffffff)) >>> 0);
          return (
            <button
              key={i}
              type="button"
              className="bar-item"
              data-tab-index={i}
              aria-label={item.semanticsLabel}
              aria-current={selected ? 'page' : undefined}
              style={{ color, width: g.itemWidth }}
              onClick={() => essentials.onItemSelected(i)}
            >
              <span className="bar-item-box">
                <span
                  className="bar-item-icon"
                  style={{ fontSize: item.iconSize, transform: `scale(${1.2 * fontScale})` }}
                >
                  {item.icon}
                </span>
                <span
                  className="bar-item-title"
                  aria-hidden="true"
                  style={{
                    height: 18 * fontScale,
                    fontSize: 13 * fontScale,
                    fontWeight: selected ? 700 : 500,
                  }}
                >
                  {item.title}
                </span>
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** The bottom bar: a box of the background colour, clear of the system's bottom inset. */
export function PersistentBottomNavBar({ essentials, fontScale, width }: BarProps) {
  return (
    <nav
      className="bottom-bar"
      aria-label="tabs"
      style={PersistentBottomNavigationBarUtilFunctions.getNavBarDecoration(essentials.backgroundColor)}
    >
      {essentials.navBarHeight > 0 && (
        <div className="bottom-bar-safe">
          <BottomNavStyle3 essentials={essentials} fontScale={fontScale} width={width} />
        </div>
      )}
    </nav>
  );
}
