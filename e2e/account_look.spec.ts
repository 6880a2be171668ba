/*
 * Walks one throwaway account through the account pages and hands each state to checkLook, under a
 * label made of the state, the colour scheme and the locale. The loops declare four tests, one for
 * each pair of scheme and locale, and each test is a single long path from the signed-out profile
 * to the password change. Each step starts from the page the previous one left open, so the order
 * matters. Deletion is cancelled at its second dialog, which leaves the account signed in for the
 * last page.
 */
import { expect, test } from '@playwright/test';
import { checkLook } from './look_check';
import {
  APP_ON_LOCALHOST,
  freshAccount,
  openFeature,
  openProfile,
  signIn,
  startShell,
} from './account_helpers';

// Playwright's tap() throws in a context without touch, so hasTouch is needed by these steps and
// by the shared helpers.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, baseURL: APP_ON_LOCALHOST });

for (const scheme of ['light', 'dark'] as const)
  for (const locale of ['it_IT', 'en_US'] as const)
    test(`account pages in ${scheme} and ${locale}: no serious accessibility finding`, async ({
      page,
      request,
    }, testInfo) => {
      const it = locale === 'it_IT';
      const account = await freshAccount(request);
      // Set before the shell loads, so the app starts in the right scheme instead of switching to
      // it.
      await page.emulateMedia({ colorScheme: scheme });
      await startShell(page, locale);
      await openProfile(page);
      await checkLook(page, testInfo, `profile-signed-out-${scheme}-${locale}`);

      await openFeature(page, 'loginPage');
      const login = page.getByTestId('login-page').last();
      // Submitting the untouched form brings out the validation messages that are checked next.
      await login
        .getByTestId('unlogged-profile-header')
        .getByRole('button', { name: it ? 'Accedi' : 'Login' })
        .tap();
      await expect(login.getByText(it ? 'Inserisci una e-mail valida' : 'Enter a valid email')).toBeVisible();
      await checkLook(page, testInfo, `login-errors-${scheme}-${locale}`);
      await login.getByRole('button', { name: it ? 'Password dimenticata?' : 'Forgot password?' }).tap();
      await expect(page.getByRole('button', { name: it ? 'Recupera' : 'Recover' })).toBeVisible();
      await checkLook(page, testInfo, `recovery-sheet-${scheme}-${locale}`);
      await page
        .getByRole('button', { name: it ? 'Indietro' : 'Back' })
        .last()
        .tap()
        .catch(() => undefined);
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: it ? 'Indietro' : 'Back' }).tap();
      // signIn looks for the sign-in block in the whole page and the login page carries one with
      // the same test id, so it must be gone or the locator would match twice.
      await expect(page.getByTestId('login-page')).toHaveCount(0);

      await signIn(page, account);
      await expect(page.getByTestId('logged-profile-header')).toBeVisible();
      await checkLook(page, testInfo, `profile-signed-in-${scheme}-${locale}`);
      await page
        .getByTestId('logged-profile-header')
        .getByRole('button', { name: /Giulia/ })
        .tap();
      await expect(page.getByTestId('profile-detail-page')).toBeVisible();
      await checkLook(page, testInfo, `personal-data-${scheme}-${locale}`);
      await page.getByRole('button', { name: it ? 'Cancella la tua utenza' : 'Delete your account' }).tap();
      await checkLook(page, testInfo, `delete-question-${scheme}-${locale}`);
      await page
        .getByRole('alertdialog')
        .getByRole('button', { name: it ? 'Sì' : 'Yes' })
        .tap();
      await checkLook(page, testInfo, `delete-details-${scheme}-${locale}`);
      await page
        .getByRole('alertdialog')
        .getByRole('button', { name: it ? 'Annulla' : 'Cancel' })
        .tap();
      await page.getByRole('button', { name: it ? 'Cambia password' : 'Change Password' }).tap();
      await expect(page.getByTestId('change-password-page')).toBeVisible();
      await checkLook(page, testInfo, `change-password-${scheme}-${locale}`);
    });
