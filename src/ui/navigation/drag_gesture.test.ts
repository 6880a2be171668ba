// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { followDrag, scrolledToTop } from './drag_gesture';

/**
 * Dispatches a plain Event carrying the touch fields that followDrag reads. The identifier stays 7
 * through a gesture because touchOf matches later events to the press by it.
 */
function touch(el: Element, type: string, x: number, y: number, timeStamp = 0): Event {
  const t = { identifier: 7, clientX: x, clientY: y, target: el };
  const e = new Event(type, { bubbles: true, cancelable: true });
  // A lifted finger is gone from touches but still in changedTouches, which is where the end
  // handler looks for it.
  const list = type === 'touchend' || type === 'touchcancel' ? [] : [t];
  Object.defineProperties(e, {
    touches: { value: list },
    changedTouches: { value: [t] },
    timeStamp: { value: timeStamp },
  });
  el.dispatchEvent(e);
  return e;
}

let stop: (() => void) | undefined;
afterEach(() => {
  // The listeners on window outlive the element, so emptying the body alone would leave them there
  // for the next test.
  stop?.();
  document.body.innerHTML = '';
});

function follow(axis: 'x' | 'y') {
  const el = document.createElement('div');
  document.body.append(el);
  const seen: string[] = [];
  stop = followDrag(el, {
    axis,
    onDrag: (d) => seen.push(`drag ${d}`),
    onRelease: (d) => seen.push(`release ${d}`),
    onCancel: () => seen.push('cancel'),
  });
  return { el, seen };
}

describe('followDrag', () => {
  // The slop is 6 px. A first move of 3 is held back without a report, then 40 along against 1
  // across starts the drag; -10 is the wrong way, and 30 across against 5 along exceeds max(6, 5),
  // so both switch the press off.
  it.each([
    // axis, moves (dx, dy), drags, the browser's pan held back on the last move
    [
      'y',
      [
        [0, 3],
        [1, 40],
      ],
      ['drag 40', 'release 40'],
      true,
    ],
    ['y', [[0, -10]], [], false],
    ['y', [[30, 5]], [], false],
    [
      'x',
      [
        [3, 0],
        [60, 4],
      ],
      ['drag 60', 'release 60'],
      true,
    ],
    ['x', [[2, 20]], [], false],
  ] as const)('axis %s, moves %j', (axis, moves, expected, heldBack) => {
    const { el, seen } = follow(axis);
    touch(el, 'touchstart', 100, 100);
    let last: Event | undefined;
    for (const [dx, dy] of moves) last = touch(el, 'touchmove', 100 + dx, 100 + dy);
    // The end's coordinates are 0, 0, yet the release repeats the last move's distance, since
    // end() uses the stored d.
    touch(el, 'touchend', 0, 0, 100);
    expect(seen).toEqual(expected);
    expect(last?.defaultPrevented).toBe(heldBack);
  });

  it('a cancelled touch reports a cancel, not a release', () => {
    const { el, seen } = follow('y');
    touch(el, 'touchstart', 0, 0);
    touch(el, 'touchmove', 0, 50);
    touch(el, 'touchcancel', 0, 0);
    expect(seen).toEqual(['drag 50', 'cancel']);
  });

  it('a scrolled box does not start a downward drag', () => {
    const root = document.createElement('div');
    const inner = document.createElement('p');
    root.append(inner);
    expect(scrolledToTop(inner, root)).toBe(true);
    Object.defineProperty(root, 'scrollTop', { value: 20 });
    expect(scrolledToTop(inner, root)).toBe(false);
  });

  it('a view that takes its own drags (the map) does not start one', () => {
    const root = document.createElement('div');
    const map = document.createElement('div');
    map.setAttribute('data-own-gestures', '');
    const canvas = document.createElement('canvas');
    map.append(canvas);
    root.append(map);
    // Nothing here is scrolled, so the false can come only from closest() finding the attribute on
    // an ancestor of the canvas.
    expect(scrolledToTop(canvas, root)).toBe(false);
  });
});
