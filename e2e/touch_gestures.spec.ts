/*
 * Plays finger gestures on the development gallery to check that sheets and lists share a drag
 * correctly: a downward drag closes a sheet, scrolls its content or refreshes a list, depending on
 * the scroll position and the distance. Finger sends the touches, in steps that imitate a real
 * hand, and the helpers wait for entry animations to end so that measured points stay valid. Most
 * checks then look at what remains on screen, at scrollTop or at the refresh count.
 */
import { expect, test, type Page } from '@playwright/test';
import { Finger, centreOf, pointIn, type Point } from './touch_input';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

const GALLERY = '/__dev/gallery/';
/**
 * y grows downwards, so a negative dy gives a point higher up, which is how the upward drags are
 * written.
 */
const below = (p: Point, dy: number): Point => ({ x: p.x, y: p.y + dy });

async function openGallery(page: Page) {
  await page.goto(GALLERY);
  await expect(page.getByTestId('gallery')).toBeVisible();
}

/** Opens a sheet from the elements page by touch and waits until it has finished rising. */
async function openSheet(page: Page, finger: Finger, button: string) {
  await finger.tap(await centreOf(page.getByRole('button', { name: button })));
  await expect(page.getByRole('dialog')).toBeVisible();
  // The sheet moves while this class is present, and a point measured then would be out of date
  // when the finger lands.
  await expect(page.locator('.nav-enter-sheet')).toHaveCount(0);
}

test('focus moved into a sheet while it rises scrolls nothing under it', async ({ page }) => {
  await openGallery(page);
  // Slowed down, so the focus surely lands while the sheet is still low.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  // At a rate of 0.1 an animation lasts ten times as long.
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.1 });
  const finger = await Finger.of(page);
  await finger.tap(await centreOf(page.getByRole('button', { name: 'Open info sheet' })));
  // Confirms that the sheet is still rising when the focus is moved; after the animation the check
  // would prove nothing.
  await expect(page.locator('.nav-enter-sheet')).toHaveCount(1);
  const shifted = await page.getByRole('dialog').evaluate((dialog) => {
    const all = dialog.querySelectorAll<HTMLElement>('button, a[href], input, [tabindex="0"]');
    // Plain focus makes the browser scroll the element into view, and the last control of the
    // sheet lies furthest down, so it is the likeliest to shift the containers around it.
    all[all.length - 1]?.focus();
    return [...document.querySelectorAll('.nav-stack')].map((el) => el.scrollTop);
  });
  expect(shifted.every((top) => top === 0)).toBe(true);
});

test.describe('sheets follow a downward drag', () => {
  // The targets are functions because a locator needs the page of its own test, which does not
  // exist yet while this table is built.
  for (const [where, target] of [
    ['the handle', (page: Page) => page.getByTestId('sheet-handle')],
    ['the header', (page: Page) => page.getByRole('dialog').getByRole('heading', { name: 'Compra con SMS' })],
    ['the content', (page: Page) => page.getByRole('dialog').getByText('Send an SMS')],
  ] as const)
    test(`a finger-paced drag down on ${where} closes the sheet`, async ({ page }) => {
      await openGallery(page);
      const finger = await Finger.of(page);
      await openSheet(page, finger, 'Open info sheet');
      const from = await centreOf(target(page));
      // 260 px in 26 steps is 10 px a step, so the sheet has to follow many small moves and not a
      // single leap.
      await finger.drag(from, below(from, 260), { steps: 26 });
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });

  test('a short drag leaves the sheet open and in place', async ({ page }) => {
    await openGallery(page);
    const finger = await Finger.of(page);
    await openSheet(page, finger, 'Open info sheet');
    const panel = page.locator('.nav-sheet-panel');
    const rest = await panel.boundingBox();
    const from = await centreOf(page.getByRole('dialog').getByRole('heading', { name: 'Compra con SMS' }));
    // 40 px in 10 steps of 30 ms is a slow drag of about 300 ms, short in distance and without the
    // speed of a flick.
    await finger.drag(from, below(from, 40), { steps: 10, stepMs: 30 });
    await expect(page.getByRole('dialog')).toBeVisible();
    // Polled because the panel may still be moving back; it has to end within half a pixel of
    // where it rested.
    await expect.poll(async () => (await panel.boundingBox())?.y).toBeCloseTo(rest?.y ?? 0, 0);
  });

  test('scrolled content scrolls back first; at its top a drag closes the sheet', async ({ page }) => {
    await openGallery(page);
    const finger = await Finger.of(page);
    await openSheet(page, finger, 'Open long sheet');
    const body = page.getByRole('dialog').locator('.quor-bottom-sheet__body');
    const from = await pointIn(body, 150, -40);
    // Up: the list scrolls, the sheet stays.
    await finger.drag(from, below(from, -200), { steps: 20 });
    await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
    await expect(page.getByRole('dialog')).toBeVisible();
    // Down while scrolled: the list scrolls back, the sheet stays.
    const top = await pointIn(body, 150, 40);
    // This drag covers 300 px against the 200 px up, so the list can reach its top with travel to
    // spare. A gesture begun on scrolled content must not turn into closing the sheet.
    await finger.drag(top, below(top, 300), { steps: 30 });
    await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBe(0);
    await expect(page.getByRole('dialog')).toBeVisible();
    // Down at the top: the sheet closes.
    await finger.drag(top, below(top, 300), { steps: 30 });
    // Same points and same pace as the drag before; only the scroll position differs, and that
    // decides the outcome.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByTestId('gallery-log')).toHaveText('');
  });
});

test.describe('pull to refresh', () => {
  async function openList(page: Page, finger: Finger) {
    await openGallery(page);
    await finger.tap(await centreOf(page.getByRole('button', { name: 'Open refresh list' })));
    await expect(page.getByTestId('refresh-page')).toBeVisible();
    await expect(page.locator('.nav-enter-page')).toHaveCount(0);
  }

  test('a finger-paced pull from the top refreshes once', async ({ page }) => {
    const finger = await Finger.of(page);
    await openList(page, finger);
    const count = page.getByTestId('refresh-count');
    const from = await centreOf(page.getByText('Item 2', { exact: true }));
    // 200 px in 25 steps is 8 px a step, well beyond the 40 px that a later test expects to be
    // ignored.
    await finger.drag(from, below(from, 200), { steps: 25 });
    await expect(page.locator('.app-refresh[aria-busy="true"]')).toHaveCount(1);
    // One pull must count once, however many touch moves it was made of.
    await expect(count).toHaveText('1');
    await expect(page.locator('.app-refresh[aria-busy="false"]')).toHaveCount(1);
    await expect(page.locator('.app-refresh-spinner')).toHaveCount(0);
  });

  test('a vertical scroll starting at the left edge scrolls the list; the page stays', async ({ page }) => {
    const finger = await Finger.of(page);
    await openList(page, finger);
    const list = page.locator('.app-refresh');
    // Starts 6 px from the edge, where a back swipe could begin, but moves 400 px up and only 2 px
    // sideways, so it has to be taken as a scroll.
    await finger.drag({ x: 6, y: 700 }, { x: 8, y: 300 }, { steps: 30 });
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
    await expect(page.getByTestId('refresh-page')).toBeVisible();
  });

  test('a short pull does not refresh; a scrolled list scrolls instead', async ({ page }) => {
    const finger = await Finger.of(page);
    await openList(page, finger);
    const list = page.locator('.app-refresh');
    const from = await centreOf(page.getByText('Item 6', { exact: true }));
    await finger.drag(from, below(from, 40), { steps: 10, stepMs: 30 });
    await expect(page.locator('.app-refresh-spinner')).toHaveCount(0);
    await finger.drag(from, below(from, -300), { steps: 20 });
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
    // Goes back down over the same 300 px from a scrolled position, so the movement is spent on
    // the list and must not start a refresh.
    await finger.drag(below(from, -300), from, { steps: 20 });
    await expect(list).toHaveAttribute('aria-busy', 'false');
    // The count is read after all three drags, so neither the short pull nor the scroll back may
    // have refreshed.
    await expect(page.getByTestId('refresh-count')).toHaveText('0');
  });
});
