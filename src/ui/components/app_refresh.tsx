import { useEffect, useRef, useState, type ReactNode } from 'react';
import { followDrag } from '../navigation/drag_gesture';
import './shared_ui.css';

/** How far a pull must go to refresh, in px. */
export const PULL_TRIGGER = 64;

/**
 * Pull-to-refresh around a scrolling child: a pull down from the top calls
 * `onRefresh` and shows a spinner (the theme's scrim colour) until it ends.
 */
export function AppRefresh({ onRefresh, children }: { onRefresh: () => Promise<void>; children: ReactNode }) {
  const scroller = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const busy = useRef(false);
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  });

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    return followDrag(el, {
      axis: 'y',
      // Only the list's own scrolling counts: at its top, and not while a refresh runs.
      canStart: () => !busy.current && el.scrollTop <= 0,
      onDrag: (dy) => setPull(Math.min(PULL_TRIGGER * 1.5, dy)),
      onCancel: () => setPull(0),
      onRelease: (dy) => {
        setPull(0);
        if (dy < PULL_TRIGGER || busy.current) return;
        busy.current = true;
        setRefreshing(true);
        latest
          .current()
          .catch(() => undefined)
          .finally(() => {
            busy.current = false;
            setRefreshing(false);
          });
      },
    });
  }, []);

  const spinnerShown = refreshing || pull > 0;
  return (
    <div
      ref={scroller}
      className="app-refresh"
      style={{
        overflowY: 'auto',
        height: '100%',
        position: 'relative',
        // The page's own pull (the browser's reload) never takes over.
        overscrollBehaviorY: 'contain',
      }}
      aria-busy={refreshing}
    >
      {spinnerShown && (
        <div
          className="app-refresh-spinner"
          role="progressbar"
          style={{ height: refreshing ? 40 : pull / 1.5 }}
        >
          <svg width="24" height="24" viewBox="0 0 24 24" className={refreshing ? 'spin' : undefined}>
            <circle
              cx="12"
              cy="12"
              r="9"
              fill="none"
              stroke="var(--scrim)"
              strokeWidth="2.5"
              strokeDasharray={`${Math.min(1, pull / PULL_TRIGGER) * 40 + (refreshing ? 20 : 0)} 100`}
            />
          </svg>
        </div>
      )}
      {children}
    </div>
  );
}
