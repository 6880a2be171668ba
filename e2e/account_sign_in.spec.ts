/*
 * Drives the login page against the dev backend: refused and accepted sign-ins, empty fields,
 * password recovery and the link to registration. The first test follows one account from a wrong
 * password through a reload to logout, and searches storage, the page address and the console for
 * the password on the way. Recovery reads the mailed password through lastMail and then signs in
 * with it. After a refusal the tests refill the login page that is still open, since signIn starts
 * from the profile.
 */
import { expect, test } from '@playwright/test';
import {
  APP_ON_LOCALHOST,
  dialog,
  freshAccount,
  lastMail,
  logoutClosingProfile,
  openFeature,
  openProfile,
  signIn,
  startShell,
  storedText,
} from './account_helpers';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, baseURL: APP_ON_LOCALHOST });

test('signs in (a wrong password shows the backend message), keeps nothing secret in clear, logs out', async ({
  page,
  request,
}) => {
  const account = await freshAccount(request);
  // Listening starts before the first load and lasts across reloads, so output from the refused
  // and the accepted sign-in is both collected.
  const consoleLines: string[] = [];
  page.on('console', (m) => consoleLines.push(m.text()));
  await startShell(page);
  await openProfile(page);
  await signIn(page, { email: account.email, password: 'not-the-password' });
  await expect(dialog(page)).toContainText('Attention');
  await expect(dialog(page)).toContainText('Invalid username or password');
  await dialog(page).getByRole('button', { name: 'Ok' }).tap();
  const login = page.getByTestId('login-page');
  // The fields keep their text.
  await expect(login.getByRole('textbox', { name: 'Email' })).toHaveValue(account.email);

  await login.getByLabel('Password', { exact: true }).fill(account.password);
  // The e-mail goes out trimmed.
  await login.getByRole('textbox', { name: 'Email' }).fill(`  ${account.email} `);
  await login.getByTestId('unlogged-profile-header').getByRole('button', { name: 'Login' }).tap();
  // No biometrics on this browser: no offer, the page closes and the profile shows the user.
  await expect(login).toHaveCount(0);
  const header = page.getByTestId('logged-profile-header');
  await expect(header).toContainText('Giulia Verdi');
  await expect(header).toContainText(account.email);

  // The reload drops what was only in memory, so the name shown afterwards must come from what the
  // device kept.
  await page.reload();
  await expect(page.getByTestId('master-page')).toBeVisible();
  await openProfile(page);
  await expect(page.getByTestId('logged-profile-header')).toContainText('Giulia Verdi');
  const stored = await storedText(page);
  // Finding the first name shows that the dump reached the kept profile. Without this the negative
  // checks below would also pass on an empty dump.
  expect(stored).toContain('Giulia');
  expect(stored).not.toContain(account.password);
  // A JSON Web Token starts with eyJ, the encoded start of a JSON object, and has a dot after its
  // first part. The pattern finds any such token kept in clear.
  expect(stored).not.toMatch(/eyJ[A-Za-z0-9_-]+\./);
  expect(page.url()).not.toContain(account.password);
  expect(consoleLines.join('\n')).not.toContain(account.password);

  await logoutClosingProfile(page);
  await openProfile(page);
  await expect(page.getByTestId('unlogged-profile-header')).toBeVisible();
  // A second look after a reload shows that logout also cleared the kept session and not just the
  // state in memory.
  await page.reload();
  await openProfile(page);
  await expect(page.getByTestId('unlogged-profile-header')).toBeVisible();
});

test('empty fields show their messages and send nothing; the eye shows the password', async ({ page }) => {
  let sent = 0;
  page.on('request', (r) => {
    if (r.url().includes('/validateuser')) sent++;
  });
  await startShell(page);
  await openFeature(page, 'loginPage');
  const login = page.getByTestId('login-page');
  await login.getByTestId('unlogged-profile-header').getByRole('button', { name: 'Login' }).tap();
  await expect(login.getByText('Enter a valid email')).toBeVisible();
  await expect(login.getByText('Enter a valid password')).toBeVisible();
  // Read after both messages are visible, so the tap has been handled by the time the counter is
  // checked.
  expect(sent).toBe(0);
  const password = login.getByLabel('Password', { exact: true });
  await expect(password).toHaveAttribute('type', 'password');
  // These attributes matter once the field is shown as plain text, when a keyboard or spell
  // checker would otherwise treat the password as ordinary words.
  await expect(password).toHaveAttribute('autocomplete', 'current-password');
  await expect(password).toHaveAttribute('autocapitalize', 'off');
  await expect(password).toHaveAttribute('spellcheck', 'false');
  await login.getByRole('button', { name: 'Show the password' }).tap();
  await expect(password).toHaveAttribute('type', 'text');
  await login.getByRole('button', { name: 'Hide the password' }).tap();
  await expect(password).toHaveAttribute('type', 'password');
});

test('password recovery: the sheet starts with the typed e-mail, the new password works', async ({
  page,
  request,
}) => {
  const account = await freshAccount(request);
  await startShell(page);
  await openFeature(page, 'loginPage');
  const login = page.getByTestId('login-page');
  await login.getByRole('textbox', { name: 'Email' }).fill(account.email);
  await login.getByRole('button', { name: 'Forgot password?' }).tap();
  const sheet = page.getByRole('dialog', { name: 'Forgot password?' });
  await expect(sheet.getByRole('textbox')).toHaveValue(account.email);
  await sheet.getByRole('button', { name: 'Recover' }).tap();
  await expect(dialog(page)).toContainText(`Your new password was sent by email to: ${account.email}`);
  await expect(sheet).toHaveCount(0);
  await dialog(page).getByRole('button', { name: 'Ok' }).tap();
  // Read after the dialog has confirmed the reset. The whole mail body is typed as the password
  // below, so it must hold nothing else.
  const fresh = await lastMail(request, account.email);

  // The old password is tried first, to show that the reset replaced it and did not just add a
  // second one.
  await login.getByLabel('Password', { exact: true }).fill(account.password);
  await login.getByTestId('unlogged-profile-header').getByRole('button', { name: 'Login' }).tap();
  await expect(dialog(page)).toContainText('Invalid username or password');
  await dialog(page).getByRole('button', { name: 'Ok' }).tap();
  await login.getByLabel('Password', { exact: true }).fill(fresh);
  await login.getByTestId('unlogged-profile-header').getByRole('button', { name: 'Login' }).tap();
  await expect(login).toHaveCount(0);
});

test('registration opens the configured page in the current language', async ({ page, context }) => {
  // The context route also covers the popup, so the registration page is answered locally.
  await context.route('https://www.quor.example/**', (r) => r.fulfill({ body: 'registration' }));
  await startShell(page);
  await openProfile(page);
  const popup = page.waitForEvent('popup');
  await page.getByTestId('unlogged-profile-header').getByRole('button', { name: 'Register' }).tap();
  expect((await popup).url()).toBe('https://www.quor.example/en/registrazione');
});
