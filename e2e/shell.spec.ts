/*
 * Drives the app in a phone-sized browser to check its navigation shell: one page stack per tab,
 * results handed back by closed pages, the edge swipe, the order in which browser back unwinds
 * things, overlays, the offline band and the snack bar. Each test calls startShell, which fixes
 * the locale and waits for the shell, then gives commands through window.quorTest and checks the
 * outcome in the DOM. The results list lives in the page, so it is read through evaluate and
 * polled, because a value may arrive after the visible change.
 */
import { expect, test, type Page } from '@playwright/test';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Describes an object the page itself must put on its window; nothing here creates it. Functions
 * passed to evaluate run in the browser and find it there.
 */
type Harness = {
  results: unknown[];
  push(title: string, name?: string): void;
  pushWithoutTransition(title: string): void;
  popUntil(name: string): void;
  sheet(title: string): void;
  dialog(message: string | null, withOk: boolean): void;
  snack(text: string): void;
  selectTab(index: number): void;
};
declare global {
  interface Window {
    quorTest: Harness;
  }
}

async function startShell(page: Page, locale = 'en_US') {
  // Init scripts run before the page's own scripts, so the locale is stored before the app can
  // read it. The value is JSON-encoded: en_US is kept with its double quotes.
  await page.addInitScript((l) => localStorage.setItem('quor.pref.locale', JSON.stringify(l)), locale);
  await page.goto('/');
  await expect(page.getByTestId('master-page')).toBeVisible();
}

/**
 * Accepts the English or the Italian accessible name, so one helper serves both locales: Travel
 * matches "Travel section". The title goes into the pattern unescaped, so it must hold no regular
 * expression characters.
 */
const tab = (page: Page, title: string) =>
  page
    .getByRole('navigation', { name: 'tabs' })
    .getByRole('button', { name: new RegExp(`\\b${title} (section|sezione)`) });
/**
 * Tabs in the background stay in the DOM with the hidden attribute, so this narrows a lookup to
 * the tab on screen.
 */
const visibleTab = (page: Page) => page.locator('.tab-page:not([hidden])');

/** The element at the middle of the tab bar belongs to the bar (nothing covers it). */
async function barIsUncovered(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const bar = document.querySelector('.bottom-bar');
    if (!bar) return false;
    const r = bar.getBoundingClientRect();
    // Hit testing returns the topmost element at the point, so an overlay yields itself and not a
    // child of the bar. For a bar at x 0, y 788, 390 wide and 56 high, the point is (195, 816).
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && bar.contains(hit);
  });
}

test('switching tabs keeps each stack; tapping the selected tab pops it to its root', async ({ page }) => {
  await startShell(page);
  await page.evaluate(() => window.quorTest.push('A1'));
  await page.evaluate(() => window.quorTest.push('A2'));
  await expect(page.getByTestId('demo-A2')).toBeVisible();
  // Typed text lives in the input element, so finding it again after the tab round trip shows that
  // the page was kept and not built anew.
  await page.getByTestId('demo-A2').getByLabel('field').fill('kept text');

  await tab(page, 'Travel').click();
  await expect(page.getByTestId('travel-page')).toBeVisible();
  await expect(tab(page, 'Travel')).toHaveAttribute('aria-current', 'page');
  await page.evaluate(() => window.quorTest.push('T1'));
  await expect(page.getByTestId('demo-T1')).toBeVisible();

  await tab(page, 'Home').click();
  await expect(page.getByTestId('demo-A2')).toBeVisible();
  await expect(page.getByTestId('demo-A2').getByLabel('field')).toHaveValue('kept text');

  // Home is already selected now, so this tap empties its stack, while the tap before it only
  // brought the tab back with A2 on top.
  await tab(page, 'Home').click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  // A count of zero demands that the page has left the DOM; a page that was merely hidden would
  // still be counted.
  await expect(page.getByTestId('demo-A1')).toHaveCount(0);
  await expect(page.getByTestId('demo-A2')).toHaveCount(0);
  // Travel's page is still there.
  await tab(page, 'Travel').click();
  await expect(page.getByTestId('demo-T1')).toBeVisible();
  // A tab never selected has nothing built.
  await expect(page.locator('[data-tab="3"] .nav-stack')).toHaveCount(0);
});

test('push resolves with the popped value; popUntil stops at the named page or the root', async ({
  page,
}) => {
  await startShell(page);
  await page.evaluate(() => window.quorTest.push('P1', 'StopDetailPage'));
  await page.evaluate(() => window.quorTest.push('P2'));
  await page.evaluate(() => window.quorTest.push('P3'));
  await page.getByTestId('demo-P3').getByRole('button', { name: 'close P3' }).click();
  await expect(page.getByTestId('demo-P2')).toBeVisible();
  // Only P3 has been closed so far, so its value must be the sole entry; P1 and P2 are still
  // waiting for theirs.
  await expect.poll(() => page.evaluate(() => window.quorTest.results)).toEqual(['P3-result']);

  await page.evaluate(() => window.quorTest.push('P4'));
  await page.evaluate(() => window.quorTest.popUntil('StopDetailPage'));
  await expect(visibleTab(page).getByTestId('demo-P1')).toBeVisible();
  await expect(page.getByTestId('demo-P2')).toHaveCount(0);
  await expect(page.getByTestId('demo-P4')).toHaveCount(0);

  // No page in this test was pushed under this name, so the search runs down to the root, and the
  // root itself stays.
  await page.evaluate(() => window.quorTest.popUntil('BookRadiobusPage'));
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByTestId('demo-P1')).toHaveCount(0);
  // Pages removed by popUntil settle their push as well: P3 by its button, P4 and P2 by the first
  // popUntil, P1 by the second, which makes 4.
  await expect.poll(() => page.evaluate(() => window.quorTest.results.length)).toBe(4);
});

test('the edge swipe goes back one page', async ({ page }) => {
  await startShell(page);
  await page.evaluate(() => window.quorTest.push('S1'));
  await page.evaluate(() => window.quorTest.push('S2'));
  await expect(page.getByTestId('demo-S2')).toBeVisible();
  // Waits for the entering page to settle, so that the swipe does not begin in the middle of a
  // transition.
  await expect(page.locator('.nav-enter-page')).toHaveCount(0);
  await page.mouse.move(5, 400);
  await page.mouse.down();
  // The drag starts 5 px from the left edge and is split into small moves, 29 px each here and 30
  // px each in the next call, so the page sees a continuous gesture and not one jump.
  await page.mouse.move(150, 400, { steps: 5 });
  await page.mouse.move(300, 400, { steps: 5 });
  await page.mouse.up();
  await expect(page.getByTestId('demo-S2')).toHaveCount(0);
  await expect(page.getByTestId('demo-S1')).toBeVisible();
});

test('back: dialog first, then the tab stack, then Home, then the app is left', async ({ page }) => {
  // Puts a known entry in the history before the app, so that the last back has somewhere to go
  // and leaving can be seen in the URL.
  await page.goto('about:blank');
  await startShell(page);
  await tab(page, 'Travel').click();
  await page.evaluate(() => window.quorTest.push('T1'));
  await expect(page.getByTestId('demo-T1')).toBeVisible();
  await page.evaluate(() => window.quorTest.dialog('Hello', false));
  await expect(page.getByRole('alertdialog')).toBeVisible();

  await page.goBack();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.getByTestId('demo-T1')).toBeVisible();

  await page.goBack();
  await expect(page.getByTestId('demo-T1')).toHaveCount(0);
  await expect(page.getByTestId('travel-page')).toBeVisible();

  // Travel is at its root by now, so back has no page to pop and selects Home instead; only the
  // following back leaves the app.
  await page.goBack();
  await expect(tab(page, 'Home')).toHaveAttribute('aria-current', 'page');
  await expect(page.getByTestId('home-page')).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('a dialog covers the tab bar and a sheet does not; pop closes the sheet', async ({ page }) => {
  await startShell(page, 'it_IT');
  // With a null message the dialog still has its heading, and without the second flag it offers a
  // single button.
  await page.evaluate(() => window.quorTest.dialog(null, false));
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('heading', { name: 'QUOR Dorvia' })).toBeVisible();
  await expect(dialog.getByRole('button')).toHaveText(['Ok']);
  expect(await barIsUncovered(page)).toBe(false);
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(dialog).toHaveCount(0);

  await page.evaluate(() => window.quorTest.dialog('Sicuro?', true));
  // Matching against an array fixes the number of buttons and their order as well as their texts.
  await expect(page.getByRole('alertdialog').getByRole('button')).toHaveText(['Annulla', 'OK!']);
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK!' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.getByTestId('master-page')).toBeVisible();

  await page.evaluate(() => window.quorTest.sheet('Sheet'));
  await expect(page.getByTestId('demo-Sheet')).toBeVisible();
  expect(await barIsUncovered(page)).toBe(true);
  await page.getByTestId('demo-Sheet').getByRole('button', { name: 'close Sheet' }).click();
  await expect(page.getByTestId('demo-Sheet')).toHaveCount(0);
  // The two dialogs closed earlier added nothing to the results; the sheet's value is the only
  // entry.
  await expect.poll(() => page.evaluate(() => window.quorTest.results)).toEqual(['Sheet-result']);

  await page.evaluate(() => window.quorTest.sheet('Sheet2'));
  await expect(page.getByTestId('demo-Sheet2')).toBeVisible();
  // Taps near the top of the screen, horizontally centred, outside the sheet: this closes it
  // without its button.
  await page.mouse.click(195, 100);
  await expect(page.getByTestId('demo-Sheet2')).toHaveCount(0);
});

test('going offline shows the band on every tab; back online removes it', async ({ page, context }) => {
  await startShell(page, 'it_IT');
  await context.setOffline(true);
  const band = page.getByText('Verifica la tua connessione internet');
  await expect(band).toBeVisible();
  await tab(page, 'Linee').click();
  await expect(band).toBeVisible();
  const bandBox = await band.boundingBox();
  const barBox = await page.locator('.bottom-bar').boundingBox();
  // y grows downwards, so the band has to start lower than the top edge of the bar.
  expect(bandBox!.y).toBeGreaterThan(barBox!.y);
  await context.setOffline(false);
  await expect(band).toHaveCount(0);
});

test('the snack bar shows one message at a time', async ({ page }) => {
  await startShell(page);
  await page.evaluate(() => window.quorTest.snack('first'));
  await page.evaluate(() => window.quorTest.snack('second'));
  await expect(page.getByText('second')).toBeVisible();
  await expect(page.getByText('first')).toHaveCount(0);
  // It floats 56 px above the tab bar, clear of the indicator.
  const card = await page.locator('.snack-bar').boundingBox();
  const bar = await page.getByRole('navigation', { name: 'tabs' }).boundingBox();
  if (!card || !bar) throw new Error('snack bar or tab bar not laid out');
  // Measures from the bottom edge of the card to the top of the bar: with the bar at 764, the card
  // has to end at 708. Precision 0 allows a difference below half a pixel.
  expect(bar.y - (card.y + card.height)).toBeCloseTo(56, 0);
  // It goes by itself (after 1500 ms).
  await expect(page.getByText('second')).toHaveCount(0);
});

test('an outside tab switch moves the highlight without popping', async ({ page }) => {
  await startShell(page);
  await page.evaluate(() => window.quorTest.push('H1'));
  await page.evaluate(() => window.quorTest.selectTab(1));
  await expect(tab(page, 'Search')).toHaveAttribute('aria-current', 'page');
  await expect(page.getByTestId('find-page')).toBeVisible();
  // Coming back to Home through selectTab leaves H1 on top, whereas a tap on the selected tab
  // would have popped it.
  await page.evaluate(() => window.quorTest.selectTab(0));
  await expect(page.getByTestId('demo-H1')).toBeVisible();
});
