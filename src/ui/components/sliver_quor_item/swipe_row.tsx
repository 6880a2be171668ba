/**
 * A row that can be swiped: towards the start (always) and towards the end
 * (only when the item is a favourite). The row is never removed; the swipe
 * only runs its action, and the list rebuilds from its holder.
 *
 * The same actions are buttons after the row, out of sight until one takes
 * the keyboard focus, so keyboards and screen readers reach them too.
 */
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { AppIcon } from '../../../resources/app_icons';
import { t } from '../../../resources/app_localizations';
import { EDGE_WIDTH } from '../../navigation/navigator_view';
import './swipe_row.css';

/** Share of the row's width a swipe must travel to act. */
const THRESHOLD = 0.35;
/** Sideways travel before a press becomes a swipe, in px. */
const SLOP = 8;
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

function fromPageEdge(row: Element, x: number): boolean {
  const page = row.closest('.nav-route');
  return page !== null && x - page.getBoundingClientRect().left <= EDGE_WIDTH;
}

interface Drag {
  readonly pointerId: number;
  readonly x0: number;
  readonly y0: number;
  active: boolean;
  dx: number;
}

export function SwipeRow({ children, favorite, inHome, onEndToStart, onStartToEnd }: SwipeRowProps) {
  const [dx, setDx] = useState(0);
  const drag = useRef<Drag | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const swiped = useRef(false);

  const reset = () => {
    drag.current = null;
    setDx(0);
  };
  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    // A touch swipe is followed by no click: forget the last one here.
    swiped.current = false;
    drag.current = { pointerId: e.pointerId, x0: e.clientX, y0: e.clientY, active: false, dx: 0 };
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    let x = e.clientX - d.x0;
    if (!d.active) {
      if (Math.abs(x) < SLOP || Math.abs(x) < Math.abs(e.clientY - d.y0)) return;
      // A rightward move from the page's left edge is the swipe back, not the row's.
      if (x > 0 && fromPageEdge(e.currentTarget, d.x0)) {
        drag.current = null;
        return;
      }
      d.active = true;
      // Handlers and capture on the same element: the rest of the swipe comes here.
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    if (!favorite && x > 0) x = 0;
    d.dx = x;
    setDx(x);
  };
  const onUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    reset();
    if (!d.active) return;
    swiped.current = true;
    const width = box.current?.clientWidth ?? 1;
    if (Math.abs(d.dx) <= width * THRESHOLD) return;
    if (d.dx < 0) onEndToStart();
    else onStartToEnd();
  };

  return (
    <div
      ref={box}
      className="swipe-row"
      data-swiping={dx !== 0 ? 'true' : undefined}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={reset}
      onLostPointerCapture={(e) => {
        // Only the row's own capture ending ends the swipe (a touch's first target loses it to the row).
        if (e.target === e.currentTarget && drag.current?.pointerId === e.pointerId) reset();
      }}
      onClickCapture={(e) => {
        // The click that ends a swipe is not a tap on the row.
        if (!swiped.current) return;
        swiped.current = false;
        e.stopPropagation();
        e.preventDefault();
      }}
    >
      {dx !== 0 && (
        <div className="swipe-row__marks" aria-hidden="true">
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
        className="swipe-row__content"
        style={{
          transform: dx === 0 ? undefined : `translateX(${dx}px)`,
          // Follows the finger while dragged; springs back when let go.
          transition: dx === 0 ? undefined : 'none',
        }}
      >
        {children}
      </div>
      <div className="swipe-row__actions">
        <button
          type="button"
          className="swipe-row__action"
          onClick={(e) => {
            e.stopPropagation();
            onEndToStart();
          }}
        >
          {favorite ? t().removeFromFavorites : t().addToFavorites}
        </button>
        {favorite && (
          <button
            type="button"
            className="swipe-row__action"
            onClick={(e) => {
              e.stopPropagation();
              onStartToEnd();
            }}
          >
            {inHome ? t().hideFromHome : t().showInHome}
          </button>
        )}
      </div>
    </div>
  );
}
