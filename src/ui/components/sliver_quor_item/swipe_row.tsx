/**
 * A row that can be swiped: towards the start (always) and towards the end
 * (only when `startToEnd` is offered). The row is never removed; the swipe
 * only runs its action, and the list rebuilds from its holder.
 */
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { AppIcon } from '../../../resources/app_icons';

/** Share of the row's width a swipe must travel to act. */
const THRESHOLD = 0.35;
const HOME_ON = 59685;
const HOME_OFF = 59688;

export interface SwipeRowProps {
  readonly children: ReactNode;
  readonly favorite: boolean;
  readonly inHome: boolean;
  /** Swipe from the end towards the start. */
  readonly onEndToStart: () => void;
  /** Swipe from the start towards the end; offered only while the item is a favourite. */
  readonly onStartToEnd: () => void;
}

function StarOrDelete({ favorite }: { readonly favorite: boolean }) {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill="currentColor"
        d={
          favorite
            ? 'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z'
            : 'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z'
        }
      />
    </svg>
  );
}

export function SwipeRow({ children, favorite, inHome, onEndToStart, onStartToEnd }: SwipeRowProps) {
  const [dx, setDx] = useState(0);
  const drag = useRef<{ x0: number; y0: number; active: boolean } | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const swiped = useRef(false);
  const onDown = (e: PointerEvent) => {
    drag.current = { x0: e.clientX, y0: e.clientY, active: false };
  };
  const onMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d) return;
    let x = e.clientX - d.x0;
    if (!d.active) {
      if (Math.abs(x) < 8 || Math.abs(x) < Math.abs(e.clientY - d.y0)) return;
      d.active = true;
      box.current?.setPointerCapture?.(e.pointerId);
    }
    if (!favorite && x > 0) x = 0;
    setDx(x);
  };
  const onUp = () => {
    const d = drag.current;
    drag.current = null;
    const width = box.current?.clientWidth ?? 1;
    if (d?.active) swiped.current = true;
    if (d?.active && Math.abs(dx) > width * THRESHOLD) {
      if (dx < 0) onEndToStart();
      else onStartToEnd();
    }
    setDx(0);
  };
  return (
    <div
      ref={box}
      className="swipe-row"
      style={{ position: 'relative', overflow: 'hidden', touchAction: 'pan-y' }}
    >
      {dx !== 0 && (
        <div
          aria-hidden="true"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
          }}
        >
          <AppIcon
            icon={inHome ? HOME_ON : HOME_OFF}
            size={28}
            style={{ color: inHome ? 'var(--error)' : 'var(--scrim)' }}
          />
          <span style={{ marginRight: 16, color: favorite ? 'var(--error)' : 'var(--scrim)' }}>
            <StarOrDelete favorite={favorite} />
          </span>
        </div>
      )}
      <div
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onClickCapture={(e) => {
          // The click that ends a swipe is not a tap on the row.
          if (!swiped.current) return;
          swiped.current = false;
          e.stopPropagation();
        }}
        onPointerCancel={() => {
          drag.current = null;
          setDx(0);
        }}
        style={{ transform: dx === 0 ? undefined : `translateX(${dx}px)`, position: 'relative' }}
      >
        {children}
      </div>
    </div>
  );
}
