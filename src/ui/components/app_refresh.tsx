import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import './shared_ui.css';

/** How far a pull must go to refresh, in px. */
export const PULL_TRIGGER = 64;

/**
 * Pull-to-refresh around a scrolling child: a pull down from the top calls
 * `onRefresh` and shows a spinner (the theme's scrim colour) until it ends.
 */
export function AppRefresh({ onRefresh, children }: { onRefresh: () => Promise<void>; children: ReactNode }) {
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const distance = useRef(0);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onDown = (e: PointerEvent) => {
    if (refreshing || (scroller.current?.scrollTop ?? 0) > 0) return;
    start.current = Number.isFinite(e.clientY) ? e.clientY : null;
    distance.current = 0;
  };
  const onMove = (e: PointerEvent) => {
    if (start.current === null || !Number.isFinite(e.clientY)) return;
    distance.current = Math.max(0, Math.min(PULL_TRIGGER * 1.5, e.clientY - start.current));
    setPull(distance.current);
  };
  const onUp = () => {
    const pulled = start.current === null ? 0 : distance.current;
    start.current = null;
    distance.current = 0;
    setPull(0);
    if (pulled < PULL_TRIGGER) return;
    setRefreshing(true);
    onRefresh()
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  };

  const spinnerShown = refreshing || pull > 0;
  return (
    <div
      ref={scroller}
      className="app-refresh"
      style={{ overflowY: 'auto', height: '100%', position: 'relative', touchAction: 'pan-y' }}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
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
