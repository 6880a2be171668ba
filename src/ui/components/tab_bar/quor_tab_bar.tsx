/** The segmented tab bar of the lines and travel pages. */
import { useId, useRef, type KeyboardEvent } from 'react';
import type { AnalyticsEvents } from '../../../helpers/analytics_events';
import '../shared_ui.css';

export interface QUORTabBarProps {
  readonly tabs: readonly string[];
  /** One screen view per tab, recorded when the tab is tapped. */
  readonly events: readonly AnalyticsEvents[];
  readonly selectedIndex: number;
  /** The page's tab controller switches the tab. */
  readonly onSelect: (index: number) => void;
  /** Id prefix of the tab panels the page draws (`${panelIdPrefix}-${i}`). */
  readonly panelIdPrefix?: string;
}

export function QUORTabBar({ tabs, events, selectedIndex, onSelect, panelIdPrefix }: QUORTabBarProps) {
  const id = useId();
  const refs = useRef<(HTMLButtonElement | null)[]>([]);
  const choose = (i: number) => {
    events[i]?.trackView();
    onSelect(i);
  };
  const onKeyDown = (e: KeyboardEvent, i: number) => {
    const step = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return;
    e.preventDefault();
    const next = (i + step + tabs.length) % tabs.length;
    refs.current[next]?.focus();
    choose(next);
  };
  return (
    <div className="quor-tab-bar">
      <div className="quor-tab-bar__track" role="tablist">
        {tabs.map((label, i) => (
          <button
            key={i}
            ref={(el) => {
              refs.current[i] = el;
            }}
            id={`${id}-tab-${i}`}
            type="button"
            role="tab"
            className="quor-tab-bar__tab"
            aria-selected={i === selectedIndex}
            aria-controls={panelIdPrefix === undefined ? undefined : `${panelIdPrefix}-${i}`}
            tabIndex={i === selectedIndex ? 0 : -1}
            onClick={() => choose(i)}
            onKeyDown={(e) => onKeyDown(e, i)}
          >
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}
