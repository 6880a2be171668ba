// Real touch input for browser tests: touch events sent through the browser's input
// pipeline (Chrome DevTools protocol), so the browser's own panning and gesture
// rules apply as on a phone.
import { expect, type CDPSession, type Locator, type Page } from '@playwright/test';

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface DragPace {
  /** Number of moves between the start and the end point. */
  readonly steps?: number;
  /** Time between two moves, in ms (16 is one frame). */
  readonly stepMs?: number;
  /** Time the finger rests at the start before it moves, in ms (a long press, then the drag). */
  readonly holdMs?: number;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export class Finger {
  private constructor(private readonly cdp: CDPSession) {}

  static async of(page: Page): Promise<Finger> {
    return new Finger(await page.context().newCDPSession(page));
  }

  private send(type: 'touchStart' | 'touchMove' | 'touchEnd', at?: Point) {
    return this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: at ? [{ x: at.x, y: at.y, id: 1, radiusX: 4, radiusY: 4, force: 1 }] : [],
    });
  }

  /** Puts the finger down at `from`, moves it to `to` at the given pace and lifts it. */
  async drag(from: Point, to: Point, { steps = 20, stepMs = 16, holdMs = 0 }: DragPace = {}): Promise<void> {
    await this.send('touchStart', from);
    if (holdMs > 0) await pause(holdMs);
    for (let i = 1; i <= steps; i++) {
      await pause(stepMs);
      await this.send('touchMove', {
        x: from.x + ((to.x - from.x) * i) / steps,
        y: from.y + ((to.y - from.y) * i) / steps,
      });
    }
    await pause(stepMs);
    await this.send('touchEnd');
  }

  /** Holds the finger still at `at` for `ms` (a long press), then lifts it. */
  async hold(at: Point, ms: number): Promise<void> {
    await this.send('touchStart', at);
    await pause(ms);
    await this.send('touchEnd');
  }

  /** Two fingers around `centre`, from `fromGap` to `toGap` pixels apart (a smaller gap zooms out). */
  async pinch(centre: Point, fromGap: number, toGap: number, { steps = 12, stepMs = 16 }: DragPace = {}) {
    const fingers = (gap: number) => [
      { x: centre.x - gap / 2, y: centre.y, id: 1, radiusX: 4, radiusY: 4, force: 1 },
      { x: centre.x + gap / 2, y: centre.y, id: 2, radiusX: 4, radiusY: 4, force: 1 },
    ];
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(fromGap) });
    for (let i = 1; i <= steps; i++) {
      await pause(stepMs);
      await this.cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: fingers(fromGap + ((toGap - fromGap) * i) / steps),
      });
    }
    await pause(stepMs);
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  async tap(at: Point): Promise<void> {
    await this.send('touchStart', at);
    await pause(50);
    await this.send('touchEnd');
  }
}

/**
 * A point of an element once it stands still on screen: scrolled into view, at the same place
 * over two frames, and the element (not something over it) is what a touch there would hit.
 * Late layout (fonts, maps, images above it) would otherwise move it from under the finger.
 */
async function steadyPoint(locator: Locator, at: (box: Box) => Point): Promise<Point> {
  let point: Point | undefined;
  await expect
    .poll(async () => {
      await locator.scrollIntoViewIfNeeded();
      const before = await locator.boundingBox();
      await locator
        .page()
        .evaluate(
          () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
        );
      const box = await locator.boundingBox();
      if (!before || !box || before.x !== box.x || before.y !== box.y) return false;
      const p = at(box);
      point = p;
      // Inside a frame the page's coordinates are not the frame's: its box is enough there.
      return locator.evaluate((el, q) => {
        if (window !== window.top) return true;
        const hit = document.elementFromPoint(q.x, q.y);
        return hit !== null && el.contains(hit);
      }, p);
    })
    .toBe(true);
  if (!point) throw new Error('element not laid out');
  return point;
}

type Box = { readonly x: number; readonly y: number; readonly width: number; readonly height: number };

/** The centre of an element, scrolled into view and standing still. */
export function centreOf(locator: Locator): Promise<Point> {
  return steadyPoint(locator, (b) => ({ x: b.x + b.width / 2, y: b.y + b.height / 2 }));
}

/** A point inside an element, `dx`/`dy` from its top left corner (negative: from the far edge). */
export function pointIn(locator: Locator, dx: number, dy: number): Promise<Point> {
  return steadyPoint(locator, (b) => ({
    x: dx < 0 ? b.x + b.width + dx : b.x + dx,
    y: dy < 0 ? b.y + b.height + dy : b.y + dy,
  }));
}
