/**
 * A drag in one direction on an element (down, or towards the right), by
 * touch and by mouse. On touch the browser would take the move for its own
 * pan and cancel the pointer, so touches are followed through touch events
 * and the browser's pan is held back while the drag is ours; a move the
 * other way or across is left to the browser, so content still scrolls.
 */

export interface DragHandlers {
  /** `y`: downward drags; `x`: drags towards the right. */
  readonly axis: 'x' | 'y';
  /** Whether a drag may start on this target at this point (by default: its scrolling boxes are at their top). */
  readonly canStart?: (target: EventTarget | null, x: number, y: number) => boolean;
  /** The finger (or mouse) is `d` px past where it went down, along the axis. */
  readonly onDrag: (d: number) => void;
  /** Let go after a drag of `d` px at `speed` px per ms on average. */
  readonly onRelease: (d: number, speed: number) => void;
  /** The system took the touch over (a call, a system gesture). */
  readonly onCancel?: () => void;
}

/** Travel before a press counts as a drag, in px. */
export const DRAG_SLOP = 6;

function isElement(t: EventTarget | null): t is Element {
  return t !== null && typeof Reflect.get(t, 'closest') === 'function';
}

/** Marks a view that takes its own drags (the map): a drag there is never the element's. */
const OWN_GESTURES = 'data-own-gestures';

/**
 * Every box that scrolls between `target` and `root` (both included) is at its top, and the
 * target is not inside a view that takes its own drags.
 */
export function scrolledToTop(target: EventTarget | null, root: Element): boolean {
  if (isElement(target) && target.closest(`[${OWN_GESTURES}]`)) return false;
  for (let el = isElement(target) ? target : null; el !== null; el = el.parentElement) {
    if (el.scrollTop > 0) return false;
    if (el === root) break;
  }
  return true;
}

interface Press {
  readonly id: number;
  readonly x0: number;
  readonly y0: number;
  readonly t0: number;
  phase: 'undecided' | 'dragging' | 'off';
  d: number;
}

/** Follows drags on `el`; returns the function that stops following them. */
export function followDrag(el: HTMLElement, h: DragHandlers): () => void {
  let press: Press | null = null;
  const canStart = (t: EventTarget | null, x: number, y: number) =>
    h.canStart ? h.canStart(t, x, y) : scrolledToTop(t, el);

  const begin = (id: number, x: number, y: number, t: number, target: EventTarget | null) => {
    press = { id, x0: x, y0: y, t0: t, phase: canStart(target, x, y) ? 'undecided' : 'off', d: 0 };
  };
  /** Answers whether the move belongs to the drag (then the browser must not pan). */
  const move = (x: number, y: number): boolean => {
    const p = press;
    if (!p || p.phase === 'off') return false;
    const along = h.axis === 'y' ? y - p.y0 : x - p.x0;
    const across = h.axis === 'y' ? x - p.x0 : y - p.y0;
    if (p.phase === 'undecided') {
      if (along < -DRAG_SLOP || Math.abs(across) > Math.max(DRAG_SLOP, along)) {
        p.phase = 'off';
        return false;
      }
      // Held back until it is clear which way the finger goes.
      if (along <= DRAG_SLOP) return along >= 0;
      p.phase = 'dragging';
    }
    p.d = Math.max(0, along);
    h.onDrag(p.d);
    return true;
  };
  /** Answers whether a drag ended. */
  const end = (t: number, cancelled: boolean): boolean => {
    const p = press;
    press = null;
    if (!p || p.phase !== 'dragging') return false;
    if (cancelled) h.onCancel?.();
    else h.onRelease(p.d, p.d / Math.max(1, t - p.t0));
    return true;
  };

  const touchOf = (e: TouchEvent) => {
    const id = press?.id;
    for (const t of Array.from(e.changedTouches)) if (t.identifier === id) return t;
    return undefined;
  };
  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches.length === 1 ? e.touches[0] : undefined;
    if (!t) {
      if (press) end(e.timeStamp, true);
      return;
    }
    begin(t.identifier, t.clientX, t.clientY, e.timeStamp, e.target);
  };
  const onTouchMove = (e: TouchEvent) => {
    const t = touchOf(e);
    if (t && move(t.clientX, t.clientY) && e.cancelable) e.preventDefault();
  };
  const onTouchEnd = (e: TouchEvent) => {
    if (touchOf(e)) end(e.timeStamp, e.type === 'touchcancel');
  };

  // The mouse (and the pen): pointer events; touch pointers are left to the touch events.
  const byMouse = (e: PointerEvent) => e.pointerType !== 'touch';
  const swallowClick = (e: Event) => {
    e.stopPropagation();
    e.preventDefault();
  };
  const onPointerDown = (e: PointerEvent) => {
    if (!byMouse(e) || e.button > 0) return;
    begin(-1 - (e.pointerId || 0), e.clientX, e.clientY, e.timeStamp, e.target);
  };
  const onPointerMove = (e: PointerEvent) => {
    if (byMouse(e) && press && press.id < 0) move(e.clientX, e.clientY);
  };
  const onPointerUp = (e: PointerEvent) => {
    if (!byMouse(e) || !press || press.id >= 0) return;
    // A drag is not a click on what lies under it.
    if (end(e.timeStamp, e.type === 'pointercancel')) {
      el.addEventListener('click', swallowClick, { capture: true, once: true });
      setTimeout(() => el.removeEventListener('click', swallowClick, { capture: true }), 0);
    }
  };

  // On the element in the capture phase (what lies inside cannot keep it from seeing the press);
  // mouse moves and the release on the window, as they may land outside once the element moves.
  const capture = { capture: true };
  const offs = [
    listen(el, 'touchstart', onTouchStart, { capture: true, passive: true }),
    listen(el, 'touchmove', onTouchMove, { capture: true, passive: false }),
    listen(el, 'touchend', onTouchEnd, capture),
    listen(el, 'touchcancel', onTouchEnd, capture),
    listen(el, 'pointerdown', onPointerDown, capture),
    listen(window, 'pointermove', onPointerMove),
    listen(window, 'pointerup', onPointerUp),
    listen(window, 'pointercancel', onPointerUp),
  ];
  return () => {
    for (const off of offs) off();
  };
}

/** Adds a listener; returns the function that removes it. */
function listen<K extends keyof HTMLElementEventMap & keyof WindowEventMap>(
  target: HTMLElement | Window,
  type: K,
  fn: (e: HTMLElementEventMap[K] & WindowEventMap[K]) => void,
  options: AddEventListenerOptions = {},
): () => void {
  const handler = (e: Event) => fn(e as HTMLElementEventMap[K] & WindowEventMap[K]);
  target.addEventListener(type, handler, options);
  return () => target.removeEventListener(type, handler, options);
}
