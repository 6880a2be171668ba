/*
 * Checks how the app follows two system settings, the colour scheme and the text size. The theme
 * test switches the emulated scheme while the app is running and uses attributes planted in the
 * DOM to tell a kept page from a rebuilt one. The text size tests set the browser's font size
 * before the app loads, then compare the scale and the bar height it arrives at.
 */
import { expect, test, type Page } from '@playwright/test';
import { animationsDone } from './look_check';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * The locale is fixed to Italian, which is why the tab buttons below are looked up by their
 * Italian names.
 */
async function startShell(page: Page) {
  await page.addInitScript(() => localStorage.setItem('quor.pref.locale', JSON.stringify('it_IT')));
  await page.goto('/');
  await expect(page.getByTestId('master-page')).toBeVisible();
}

/**
 * A custom property comes back as text, so commas and runs of spaces are folded into single
 * spaces: "rgb(242, 240, 234)" and "rgb(242 240 234)" compare as equal.
 */
const pageBackground = (page: Page) =>
  page.getByTestId('root-view').evaluate((el) =>
    getComputedStyle(el)
      .getPropertyValue('--page-background')
      .replace(/[\s,]+/g, ' ')
      .trim(),
  );

test('dark mode switches the theme and replaces the Search page only', async ({ page }, testInfo) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await startShell(page);
  await expect(page.getByTestId('root-view')).toHaveAttribute('data-theme', 'light');
  expect(await pageBackground(page)).toBe('rgb(242 240 234)');
  await animationsDone(page);
  await page.screenshot({ path: testInfo.outputPath('shell-light.png') });
  await testInfo.attach('shell-light.png', {
    path: testInfo.outputPath('shell-light.png'),
    contentType: 'image/png',
  });

  await page.getByRole('button', { name: /Cerca sezione/ }).click();
  // The marker is set by the test on the live element, so a page that is built again comes without
  // it. Both pages must be visited and marked before the scheme changes.
  await page.getByTestId('find-page').evaluate((el) => el.setAttribute('data-marker', 'old'));
  await page.getByRole('button', { name: /Home sezione/ }).click();
  await page.getByTestId('home-page').evaluate((el) => el.setAttribute('data-marker', 'old'));

  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(page.getByTestId('root-view')).toHaveAttribute('data-theme', 'dark');
  expect(await pageBackground(page)).toBe('rgb(30 37 46)');
  await animationsDone(page);
  await page.screenshot({ path: testInfo.outputPath('shell-dark.png') });
  await testInfo.attach('shell-dark.png', {
    path: testInfo.outputPath('shell-dark.png'),
    contentType: 'image/png',
  });

  await expect(page.getByTestId('home-page')).toHaveAttribute('data-marker', 'old');
  await page.getByRole('button', { name: /Cerca sezione/ }).click();
  await expect(page.getByTestId('find-page')).not.toHaveAttribute('data-marker', 'old');
});

// The scale is the size divided by 16, with a ceiling: 8 gives 0.5 and 16 gives 1, but 32 gives
// 1.25 and not 2. The bar is lower only in the 0.5 case.
for (const c of [
  { px: 32, scale: '1.25', bar: 56 },
  { px: 8, scale: '0.5', bar: 52 },
  { px: 16, scale: '1', bar: 56 },
]) {
  test(`a system text size of ${c.px}px reaches the pages as ${c.scale}`, async ({ page }) => {
    // Font sizes are set through the DevTools protocol, which ties these tests to Chromium. It
    // happens before startShell so that the app starts with the size in place.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.enable');
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: c.px } });
    await startShell(page);
    await expect(page.getByTestId('root-view')).toHaveAttribute('data-text-scale', c.scale);
    const height = await page.locator('.bar-style3').evaluate((el) => el.getBoundingClientRect().height);
    expect(height).toBe(c.bar);
  });
}
