/*
 * Drives the biometric sign-in of the app in a real page, with a virtual authenticator in place of
 * a fingerprint reader. Each test makes its own account, adds the authenticator before the app is
 * opened, and then signs in with the password to reach the offer to save the credentials. From
 * there the tests follow the saved, the declined and the outdated case through logout and back to
 * the sign-in page.
 */
import { expect, test, type Page } from '@playwright/test';
import { animationsDone } from './look_check';
import {
  APP_ON_LOCALHOST,
  dialog,
  freshAccount,
  logoutClosingProfile,
  openFeature,
  openProfile,
  signIn,
  signInFromProfile,
  startShell,
  storedText,
} from './account_helpers';

// Touch has to be on for `tap` to work. The base URL matters too: WebAuthn needs a secure context
// and a domain name, so a bare IP address would not do.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, baseURL: APP_ON_LOCALHOST });

/** A platform authenticator that verifies the user at once, as a fingerprint reader would. */
async function addAuthenticator(page: Page): Promise<void> {
  // Speaks the Chrome DevTools Protocol, so these tests run in Chromium only. `WebAuthn.enable`
  // must come before an authenticator can be added.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
}

/**
 * A locator is resolved anew at each use, so this works before, during and after the time the
 * button exists.
 */
const biometricButton = (page: Page) =>
  page.getByTestId('login-page').getByRole('button', { name: 'Log in with biometric access' });

test('accept the save offer, log out, sign in with biometrics; the switch off forgets the credentials', async ({
  page,
  request,
}, testInfo) => {
  const account = await freshAccount(request);
  await addAuthenticator(page);
  await startShell(page);
  await openProfile(page);
  // Never answered: no biometric section yet.
  await expect(page.getByRole('region', { name: 'Biometric access' })).toHaveCount(0);
  await signIn(page, account);
  await expect(dialog(page)).toContainText('Save login credentials?');
  const answers = dialog(page).getByRole('button');
  // An array checks the number of buttons and their order as well as their texts.
  await expect(answers).toHaveText(['Decline', 'Save']);
  await dialog(page).getByRole('button', { name: 'Save' }).tap();
  // The sign-in page goes away once the offer is answered; until then it stays behind the dialog.
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  const section = page.getByRole('region', { name: 'Biometric access' });
  await expect(section.getByRole('switch', { name: 'Save the data for biometric access' })).toBeChecked();

  // Logout keeps them: the sign-in page offers the biometric button.
  await logoutClosingProfile(page);
  await openProfile(page);
  await page.getByTestId('unlogged-profile-header').getByRole('button', { name: 'Login' }).tap();
  await expect(biometricButton(page)).toBeVisible();
  await animationsDone(page);
  const shot = testInfo.outputPath('login-biometric-button.png');
  await page.screenshot({ path: shot });
  await testInfo.attach('login-biometric-button', { path: shot, contentType: 'image/png' });
  await biometricButton(page).tap();
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  // Signing in with the saved credentials must not bring up the offer to save them again.
  await expect(dialog(page)).toHaveCount(0);
  await expect(page.getByTestId('logged-profile-header')).toContainText(account.email);
  // The saved password sits sealed: nothing in plain storage or IndexedDB shows it.
  const stored = await storedText(page);
  // Shows that the dump really covers the place where the biometric data is kept. Without it, the
  // missing password in the next check could just mean that nothing was read.
  expect(stored).toContain('quor.pref.biometrics');
  expect(stored).not.toContain(account.password);

  // Switched off: the credentials go, and the button with them.
  await section.getByText('Save the data for biometric access').tap();
  await expect(section.getByRole('switch')).not.toBeChecked();
  await logoutClosingProfile(page);
  await openFeature(page, 'loginPage');
  await expect(page.getByTestId('login-page').getByRole('textbox', { name: 'Email' })).toBeVisible();
  // A check for zero elements passes at once if the button has not been drawn yet, so the page
  // first gets time to show it.
  await page.waitForTimeout(300);
  await expect(biometricButton(page)).toHaveCount(0);
});

test('decline the offer: no biometric button, and the offer comes again next time', async ({
  page,
  request,
}) => {
  const account = await freshAccount(request);
  await addAuthenticator(page);
  await signInFromProfile(page, account);
  await dialog(page).getByRole('button', { name: 'Decline' }).tap();
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  const section = page.getByRole('region', { name: 'Biometric access' });
  // After an answer the section exists with its switch off, unlike for a user who was never asked,
  // where the first test finds no section.
  await expect(section.getByRole('switch')).not.toBeChecked();
  await logoutClosingProfile(page);
  await openProfile(page);
  await signIn(page, account);
  // The password sign-in has succeeded, but its page is still open behind the offer, so the
  // button's absence can be checked there.
  await expect(biometricButton(page)).toHaveCount(0);
  await expect(dialog(page)).toContainText('Save login credentials?');
  // A tap outside the dialog closes it: signed in, and the page stays.
  await page.touchscreen.tap(10, 10);
  await expect(dialog(page)).toHaveCount(0);
  await expect(page.getByTestId('login-page')).toBeVisible();
});

test('biometric sign-in with a password changed elsewhere is refused with the backend message', async ({
  page,
  request,
}) => {
  const account = await freshAccount(request);
  await addAuthenticator(page);
  await signInFromProfile(page, account);
  await dialog(page).getByRole('button', { name: 'Save' }).tap();
  await logoutClosingProfile(page);

  // A new password by e-mail: the saved one is now stale.
  await openFeature(page, 'loginPage');
  const login = page.getByTestId('login-page');
  // The address is typed on the sign-in page only; the recovery dialog is confirmed just as it
  // opens.
  await login.getByRole('textbox', { name: 'Email' }).fill(account.email);
  await login.getByRole('button', { name: 'Forgot password?' }).tap();
  await page.getByRole('dialog', { name: 'Forgot password?' }).getByRole('button', { name: 'Recover' }).tap();
  await dialog(page).getByRole('button', { name: 'Ok' }).tap();

  // The authenticator accepts the user and releases the saved password. It is the backend that
  // then refuses it, so its own message has to appear.
  await biometricButton(page).tap();
  await expect(dialog(page)).toContainText('Attention');
  await expect(dialog(page)).toContainText('Invalid username or password');
  await dialog(page).getByRole('button', { name: 'Ok' }).tap();
  // The saved credentials stay: the button is still offered.
  await expect(biometricButton(page)).toBeVisible();
});
