import { expect, test } from '@playwright/test';

const cases = [
  { stored: 'it_IT', lang: 'it', texts: ['Cerca', 'Viaggia', 'Linee', 'Altro'] },
  { stored: 'en_US', lang: 'en', texts: ['Search', 'Travel', 'Lines', 'More'] },
];

for (const c of cases) {
  test(`root view shows the stored language ${c.stored}`, async ({ page }) => {
    await page.addInitScript(
      (stored) => localStorage.setItem('quor.pref.locale', JSON.stringify(stored)),
      c.stored,
    );
    await page.goto('/');
    const root = page.getByTestId('root-view');
    await expect(root).toHaveAttribute('lang', c.lang);
    for (const text of c.texts) await expect(root.getByText(text, { exact: true })).toBeVisible();
  });
}
