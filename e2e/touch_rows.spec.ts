/*
 * Checks the swipeable rows of the gallery by finger, mouse and keyboard. An input goes to a row,
 * the gallery's log then tells which action ran, and after a swipe the row must come back to rest.
 * Log entries pile up within a test, joined by "; ", so an expected text covers the actions since
 * the gallery was opened.
 */
import { expect, test, type Page } from '@playwright/test';
import { Finger, pointIn } from './touch_input';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

const GALLERY = '/__dev/gallery/';

async function openGallery(page: Page) {
  await page.goto(GALLERY);
  await expect(page.getByTestId('gallery')).toBeVisible();
}

const stopRow = (page: Page) => page.locator('.swipe-row').filter({ hasText: 'Mercato Vecchio' });
const addressRow = (page: Page) => page.locator('.swipe-row').filter({ hasText: 'Casa' });
const log = (page: Page) => page.getByTestId('gallery-log');

/** The row is back in place with its marks hidden. */
async function expectAtRest(row: ReturnType<typeof stopRow>) {
  // The transform below is polled because the row may still be on its way back; 'none' is the
  // computed value of an element without a transform.
  await expect(row.locator('.swipe-row__marks')).toHaveCount(0);
  await expect
    .poll(() => row.locator('.swipe-row__content').evaluate((el) => getComputedStyle(el).transform))
    .toBe('none');
}

test('a touch swipe towards the start adds the stop to the favourites and springs back', async ({ page }) => {
  await openGallery(page);
  const finger = await Finger.of(page);
  const row = stopRow(page);
  // Minus 30 counts from the far edge: on a row spanning the 390 px screen that is x = 360, which
  // leaves room for 250 px to the left.
  const from = await pointIn(row, -30, 28);
  await finger.drag(from, { x: from.x - 250, y: from.y }, { steps: 25 });
  await expect(log(page)).toHaveText('stop favorite true');
  await expectAtRest(row);
  // Now a favourite: the swipe towards the end puts it on the home page.
  const start = await pointIn(row, 30, 28);
  await finger.drag(start, { x: start.x + 250, y: start.y }, { steps: 25 });
  await expect(log(page)).toHaveText('stop favorite true; stop inHome true');
  await expectAtRest(row);
});

test('a short swipe springs back without acting; a swipe is not a tap', async ({ page }) => {
  await openGallery(page);
  const finger = await Finger.of(page);
  const row = stopRow(page);
  const from = await pointIn(row, -30, 28);
  await finger.drag(from, { x: from.x - 60, y: from.y }, { steps: 10 });
  await expectAtRest(row);
  // Not a favourite: the swipe towards the end is not offered.
  const start = await pointIn(row, 30, 28);
  await finger.drag(start, { x: start.x + 250, y: start.y }, { steps: 25 });
  await expectAtRest(row);
  await finger.tap(await pointIn(row, 100, 28));
  // The whole text is compared, so this single entry, left by the tap, also proves that the two
  // swipes before it logged nothing.
  await expect(log(page)).toHaveText('stop wait');
});

test('a mouse swipe toggles the address and springs back', async ({ page }) => {
  await openGallery(page);
  const row = addressRow(page);
  const from = await pointIn(row, -30, 28);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Two legs of 8 moves each, 120 px and then 140 px more, so the row sees a dragged pointer and
  // not one jump of 260 px.
  await page.mouse.move(from.x - 120, from.y, { steps: 8 });
  await page.mouse.move(from.x - 260, from.y, { steps: 8 });
  await page.mouse.up();
  await expect(log(page)).toHaveText('address favorite false');
  await expectAtRest(row);
});

test('the swipe actions are buttons for keyboards and screen readers', async ({ page }) => {
  await openGallery(page);
  const rows = page.getByRole('region', { name: 'Ready-made rows' });
  await expect(rows.getByRole('button', { name: 'Add to favourites' })).toHaveCount(1);
  // The address is a favourite: both of its actions are offered.
  await expect(rows.getByRole('button', { name: 'Remove from your favorites' })).toHaveCount(1);
  await expect(rows.getByRole('button', { name: 'Show in Home' })).toHaveCount(1);

  const add = rows.getByRole('button', { name: 'Add to favourites' });
  await add.focus();
  await expect(add).toBeVisible();
  await page.keyboard.press('Enter');
  await expect(log(page)).toHaveText('stop favorite true');
  // One of the two belongs to the address; the other appears now that the stop is a favourite. The
  // first() below takes the stop's, as the log confirms.
  await expect(rows.getByRole('button', { name: 'Show in Home' })).toHaveCount(2);
  await rows.getByRole('button', { name: 'Show in Home' }).first().focus();
  await page.keyboard.press('Space');
  await expect(log(page)).toHaveText('stop favorite true; stop inHome true');
  await expect(rows.getByRole('button', { name: 'Hide from the home' })).toHaveCount(1);
});
