/*
 * Starts the app once per stored language and follows it from the splash page to the shell with
 * Home selected. The stored choice must be in place before the first navigation.
 */
import { expect, test } from '@playwright/test';

test.use({ viewport: { width: 390, height: 844 } });

const cases = [
  {
    stored: 'it_IT',
    lang: 'it',
    texts: ['Home', 'Cerca', 'Viaggia', 'Linee', 'Altro'],
    checked: 'Sei nella sezione Home sezione 1 di 5',
  },
  {
    stored: 'en_US',
    lang: 'en',
    texts: ['Home', 'Search', 'Travel', 'Lines', 'More'],
    checked: 'Selected section Home section 1 of 5',
  },
];

for (const c of cases) {
  test(`the app starts through the splash to the shell in the stored language ${c.stored}`, async ({
    page,
  }) => {
    // Init scripts run before the page's own scripts, so the app finds the language at its first
    // read. JSON.stringify stores it with quotes, as "it_IT".
    await page.addInitScript(
      (stored) => localStorage.setItem('quor.pref.locale', JSON.stringify(stored)),
      c.stored,
    );
    await page.goto('/');
    const root = page.getByTestId('root-view');
    await expect(root).toHaveAttribute('lang', c.lang);
    await expect(page.getByTestId('landing-page')).toBeVisible();
    await expect(page.getByTestId('master-page')).toBeVisible();
    // Checked after the shell is visible: the splash must be removed, not merely covered.
    await expect(page.getByTestId('landing-page')).toHaveCount(0);
    const bar = page.getByRole('navigation', { name: 'tabs' });
    for (const text of c.texts) await expect(bar.getByText(text, { exact: true })).toBeVisible();
    await expect(bar.getByRole('button', { name: c.checked })).toHaveAttribute('aria-current', 'page');
    await expect(page.getByTestId('home-page')).toBeVisible();
  });
}
