/*
 * Drives the shell's back swipe with timed touch events on a 390 by 844 screen. Each test first
 * builds the same stack, S1 below S2, and then tells from the pages left on it whether the gesture
 * went back, sprang back or passed as a tap.
 */
import { expect, test, type Page } from '@playwright/test';
import { Finger, pointIn } from './touch_input';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

// window.quorTest: the test build's navigator harness (typed in shell.spec.ts).

/** The shell with two demo pages pushed on the Home tab, the top one settled. */
async function twoPages(page: Page) {
  // Init scripts run before the page's own, so the locale is stored when the shell starts; this
  // has to come before goto.
  await page.addInitScript(() => localStorage.setItem('quor.pref.locale', JSON.stringify('en_US')));
  await page.goto('/');
  await expect(page.getByTestId('master-page')).toBeVisible();
  await page.evaluate(() => window.quorTest.push('S1'));
  await page.evaluate(() => window.quorTest.push('S2'));
  await expect(page.getByTestId('demo-S2')).toBeVisible();
  // Visible does not mean settled: a drag begun while an entering page is still there would meet a
  // transition.
  await expect(page.locator('.nav-enter-page')).toHaveCount(0);
}

const topFrame = (page: Page) => page.getByTestId('demo-S2').locator('xpath=..');

test('a finger-paced swipe from the left edge goes back one page', async ({ page }) => {
  await twoPages(page);
  const finger = await Finger.of(page);
  await finger.drag({ x: 4, y: 400 }, { x: 250, y: 404 }, { steps: 30, stepMs: 20 });
  await expect(page.getByTestId('demo-S2')).toHaveCount(0);
  await expect(page.getByTestId('demo-S1')).toBeVisible();
});

test('a short swipe from the edge springs back; a swipe away from the edge does nothing', async ({
  page,
}) => {
  await twoPages(page);
  const finger = await Finger.of(page);
  await finger.drag({ x: 4, y: 400 }, { x: 64, y: 400 }, { steps: 12, stepMs: 30 });
  await expect(page.getByTestId('demo-S2')).toBeVisible();
  await expect.poll(() => topFrame(page).evaluate((el) => getComputedStyle(el).transform)).toBe('none');
  // This travels 250 px, about as far as the swipe that goes back, so the start at x = 120 makes
  // the difference.
  await finger.drag({ x: 120, y: 400 }, { x: 370, y: 400 }, { steps: 25 });
  await expect(page.getByTestId('demo-S2')).toBeVisible();
  await expect.poll(() => topFrame(page).evaluate((el) => getComputedStyle(el).transform)).toBe('none');
});

test('a tap on a control at the edge is still a tap', async ({ page }) => {
  await twoPages(page);
  const finger = await Finger.of(page);
  const field = page.getByTestId('demo-S2').getByLabel('field');
  const at = await pointIn(field, 1, 8);
  // Guards the test itself: a point further in would prove nothing about the edge.
  expect(at.x).toBeLessThanOrEqual(20);
  await finger.tap(at);
  await expect(field).toBeFocused();
  await expect(page.getByTestId('demo-S2')).toBeVisible();
});
