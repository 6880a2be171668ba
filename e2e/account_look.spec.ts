import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import {
  APP_ON_LOCALHOST,
  freshAccount,
  openFeature,
  openProfile,
  signIn,
  startShell,
} from './account_helpers';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, baseURL: APP_ON_LOCALHOST });

async function check(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // Let the page finish sliding in.
  await page.waitForTimeout(450);
  // The shared title bar and tab bar are the shell's; the account page (and its sheet or dialog) is checked.
  const results = await new AxeBuilder({ page })
    .exclude('.title-app-bar h1')
    .exclude('.bottom-bar')
    .analyze();
  const bad = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${name} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(bad).toEqual([]);
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

for (const scheme of ['light', 'dark'] as const)
  for (const locale of ['it_IT', 'en_US'] as const)
    test(`account pages in ${scheme} and ${locale}: no serious accessibility finding`, async ({
      page,
      request,
    }, testInfo) => {
      const it = locale === 'it_IT';
      const account = await freshAccount(request);
      await page.emulateMedia({ colorScheme: scheme });
      await startShell(page, locale);
      await openProfile(page);
      await check(page, testInfo, `profile-signed-out-${scheme}-${locale}`);

      await openFeature(page, 'loginPage');
      const login = page.getByTestId('login-page').last();
      await login
        .getByTestId('unlogged-profile-header')
        .getByRole('button', { name: it ? 'Accedi' : 'Login' })
        .tap();
      await expect(login.getByText(it ? 'Inserisci una e-mail valida' : 'Enter a valid email')).toBeVisible();
      await check(page, testInfo, `login-errors-${scheme}-${locale}`);
      await login.getByRole('button', { name: it ? 'Password dimenticata?' : 'Forgot password?' }).tap();
      await expect(page.getByRole('button', { name: it ? 'Recupera' : 'Recover' })).toBeVisible();
      await check(page, testInfo, `recovery-sheet-${scheme}-${locale}`);
      await page
        .getByRole('button', { name: it ? 'Indietro' : 'Back' })
        .last()
        .tap()
        .catch(() => undefined);
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: it ? 'Indietro' : 'Back' }).tap();
      await expect(page.getByTestId('login-page')).toHaveCount(0);

      await signIn(page, account);
      await expect(page.getByTestId('logged-profile-header')).toBeVisible();
      await check(page, testInfo, `profile-signed-in-${scheme}-${locale}`);
      await page
        .getByTestId('logged-profile-header')
        .getByRole('button', { name: /Giulia/ })
        .tap();
      await expect(page.getByTestId('profile-detail-page')).toBeVisible();
      await check(page, testInfo, `personal-data-${scheme}-${locale}`);
      await page.getByRole('button', { name: it ? 'Cancella la tua utenza' : 'Delete your account' }).tap();
      await check(page, testInfo, `delete-question-${scheme}-${locale}`);
      await page
        .getByRole('alertdialog')
        .getByRole('button', { name: it ? 'Sì' : 'Yes' })
        .tap();
      await check(page, testInfo, `delete-details-${scheme}-${locale}`);
      await page
        .getByRole('alertdialog')
        .getByRole('button', { name: it ? 'Annulla' : 'Cancel' })
        .tap();
      await page.getByRole('button', { name: it ? 'Cambia password' : 'Change Password' }).tap();
      await expect(page.getByTestId('change-password-page')).toBeVisible();
      await check(page, testInfo, `change-password-${scheme}-${locale}`);
    });
