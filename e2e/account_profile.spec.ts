/*
 * Exercises the profile page and the pages under it through the running shell: notification
 * topics, language, personal data, password change, account deletion and analytics consent. Tests
 * that alter an account create their own with freshAccount, while the ticket test uses a fixed one
 * and expects both logout and deletion to be refused. Tests that need the personal data page go
 * through signedInProfile and then openPersonalData, which relies on the header the first one
 * waited for. Some tests also read localStorage, so what is kept is checked as well as what is
 * shown.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  APP_ON_LOCALHOST,
  dialog,
  freshAccount,
  keepTicketInUse,
  logout,
  logoutClosingProfile,
  openProfile,
  signIn,
  signInFromProfile,
  startShell,
  type Account,
} from './account_helpers';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, baseURL: APP_ON_LOCALHOST });

/**
 * signInFromProfile returns right after the login tap, so the wait for the signed-in header is
 * what tells the caller that the account was accepted.
 */
async function signedInProfile(page: Page, account: Account): Promise<void> {
  await signInFromProfile(page, account);
  await expect(page.getByTestId('logged-profile-header')).toBeVisible();
}

/**
 * Needs a signed-in profile. The header button is matched by either first name, because throwaway
 * accounts show one and the fixed account of the ticket test the other.
 */
async function openPersonalData(page: Page): Promise<void> {
  await page
    .getByTestId('logged-profile-header')
    .getByRole('button', { name: /Giulia|Marco/ })
    .tap();
  await expect(page.getByTestId('profile-detail-page')).toBeVisible();
}

/**
 * Finds a row by the start of its name and leaves the rest free, so the row is still found after
 * its value changes. The title goes into the pattern unescaped and must hold no regular expression
 * characters.
 */
const row = (page: Page, title: string) =>
  page.getByTestId('profile-detail-page').getByRole('button', { name: new RegExp(`^${title}`) });

test('topics follow the toggles; the account topic waits for a sign-in', async ({ page, request }) => {
  await startShell(page);
  await openProfile(page);
  const topics = page.getByTestId('notification-section');
  await expect(topics.getByRole('switch')).toHaveCount(4);
  await expect(topics.getByRole('switch', { name: 'Service alerts' })).toBeChecked();
  await expect(topics.getByRole('switch', { name: 'Offers' })).not.toBeChecked();
  await expect(topics.getByRole('switch', { name: 'Your account' })).toBeDisabled();
  // The tap lands on the label's text and not on the switch, so this also checks that the label
  // toggles it.
  await topics.getByText('Offers').tap();
  await expect(topics.getByRole('switch', { name: 'Offers' })).toBeChecked();
  await topics.getByText('Service alerts').tap();
  await expect(topics.getByRole('switch', { name: 'Service alerts' })).not.toBeChecked();
  // The tags are joined with | and kept as a JSON string. Turning Offers on adds promo_en and
  // turning Service alerts off takes its tag out, which leaves three. The user tag is in the list
  // even though the account switch is still disabled at this point.
  const stored = await page.evaluate(() => localStorage.getItem('quor.pref.pushTagsEN'));
  expect(stored).toBe(JSON.stringify('news_en|user|promo_en'));

  await signIn(page, await freshAccount(request));
  await expect(page.getByTestId('logged-profile-header')).toBeVisible();
  // Locators are looked up again at each use, so topics finds the section as it is after the
  // sign-in.
  await expect(topics.getByRole('switch', { name: 'Your account' })).toBeEnabled();
});

test('the language choice changes the whole app at once and is kept', async ({ page }) => {
  await startShell(page);
  await openProfile(page);
  await page.getByRole('button', { name: 'Language' }).tap();
  // This locator carries the English title and stops matching once Italian is chosen, so the sheet
  // is then looked up by its Italian title.
  const sheet = page.getByRole('dialog', { name: 'Choose the language and restart the app.' });
  await sheet.getByRole('button', { name: 'Italian' }).tap();
  // The sheet stays, in Italian now; the page behind it and the tab bar too.
  await expect(page.getByRole('dialog', { name: "Scegli la lingua e riavvia l'app." })).toBeVisible();
  await page.getByRole('button', { name: 'Ok' }).tap();
  await expect(page.getByTestId('profile-page').getByRole('heading', { name: 'Profilo' })).toBeVisible();
  await expect(page.getByRole('navigation', { name: 'tabs' }).getByText('Viaggia')).toBeVisible();
  await expect(
    page.getByTestId('notification-section').getByRole('switch', { name: 'Notizie' }),
  ).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('quor.pref.locale'))).toBe(JSON.stringify('it_IT'));

  // The init script from startShell runs again on a reload, but it writes the locale only when the
  // key is missing. The choice made above therefore survives, and Italian after the reload comes
  // from storage.
  await page.reload();
  await openProfile(page);
  await expect(page.getByTestId('profile-page').getByRole('heading', { name: 'Profilo' })).toBeVisible();
  await page.getByRole('button', { name: 'Lingua' }).tap();
  await page.getByRole('button', { name: 'Lingua del telefono' }).tap();
  // The browser speaks English here.
  await expect(page.getByRole('button', { name: 'System language' })).toBeVisible();
  // The system choice is written as a value and the key stays, so the init script of startShell
  // would not put its own locale back on a later load.
  expect(await page.evaluate(() => localStorage.getItem('quor.pref.locale'))).toBe(JSON.stringify(''));
});

test('personal data: edit the name; a refused mobile number keeps the sheet with the message', async ({
  page,
  request,
}) => {
  await signedInProfile(page, await freshAccount(request));
  await openPersonalData(page);
  await expect(row(page, 'First name')).toContainText('Giulia');
  await row(page, 'First name').tap();
  const sheet = page.getByRole('dialog', { name: 'Enter your name' });
  await expect(sheet.getByRole('textbox')).toHaveValue('Giulia');
  await sheet.getByRole('textbox').fill('Giuliana');
  await sheet.getByRole('button', { name: 'Save' }).tap();
  // A saved value closes the sheet, so its absence marks the end of the save before the row is
  // read.
  await expect(sheet).toHaveCount(0);
  await expect(row(page, 'First name')).toContainText('Giuliana');

  await row(page, 'Cellphone number').tap();
  const mobile = page.getByRole('dialog', { name: 'Enter your mobile number' });
  await expect(mobile.getByRole('textbox')).toHaveValue('');
  await mobile.getByRole('textbox').fill('three three');
  await mobile.getByRole('button', { name: 'Save' }).tap();
  // The message has the role alertdialog and the sheet the role dialog. Playwright matches roles
  // exactly, so the two locators stay apart while both are open.
  await expect(dialog(page)).toContainText('The mobile phone number is not valid');
  await dialog(page).getByRole('button', { name: 'Ok' }).tap();
  // The sheet has to survive the refusal, since the corrected number is typed into the same field.
  await expect(mobile).toBeVisible();
  await mobile.getByRole('textbox').fill('+39 333 765 4321');
  await mobile.getByRole('button', { name: 'Save' }).tap();
  await expect(mobile).toHaveCount(0);
  await expect(row(page, 'Cellphone number')).toContainText('+39 333 765 4321');

  // The e-mail cannot be edited.
  await expect(page.getByTestId('profile-detail-page').getByRole('button', { name: /^E-mail/ })).toHaveCount(
    0,
  );
  await page.getByRole('button', { name: 'Back' }).tap();
  // The profile behind must show the new name without a reload.
  await expect(page.getByTestId('logged-profile-header')).toContainText('Giuliana Verdi');
});

test('change the password: checks first, then the old one no longer works', async ({ page, request }) => {
  const account = await freshAccount(request);
  await signedInProfile(page, account);
  await openPersonalData(page);
  await page.getByRole('button', { name: 'Change Password' }).tap();
  const form = page.getByTestId('change-password-page');
  const next = 'Nuova-Password-7';
  await form.getByLabel('Password in use', { exact: true }).fill(account.password);
  await form.getByLabel('New Password', { exact: true }).fill(next);
  // One extra character makes the repeated password differ, which is the mismatch the dialog
  // reports.
  await form.getByLabel('Repeat the new password', { exact: true }).fill(`${next}!`);
  await form.getByRole('button', { name: 'Change Password' }).tap();
  await expect(dialog(page)).toContainText('The two passwords do not coincide');
  await dialog(page).getByRole('button', { name: 'Ok' }).tap();
  // Only the repeat is typed again: the other two fields keep their text after the refusal, and
  // the second attempt relies on them.
  await form.getByLabel('Repeat the new password', { exact: true }).fill(next);
  await form.getByRole('button', { name: 'Change Password' }).tap();
  await expect(dialog(page)).toContainText('QUOR Dorvia');
  await expect(dialog(page)).toContainText('You updated your password');
  await dialog(page).getByRole('button', { name: 'Ok' }).tap();
  await expect(form).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).tap();

  await logoutClosingProfile(page);
  await openProfile(page);
  // account still holds the old password, so this sign-in has to be refused.
  await signIn(page, account);
  await expect(dialog(page)).toContainText('Invalid username or password');
  await dialog(page).getByRole('button', { name: 'Ok' }).tap();
  // The refused sign-in leaves the login page open with the e-mail in place, so replacing the
  // password is enough to try again.
  await page.getByTestId('login-page').getByLabel('Password', { exact: true }).fill(next);
  await page
    .getByTestId('login-page')
    .getByTestId('unlogged-profile-header')
    .getByRole('button', { name: 'Login' })
    .tap();
  await expect(page.getByTestId('logged-profile-header')).toBeVisible();
});

test('delete the account after both confirmations: signed out, the account is gone', async ({
  page,
  request,
}) => {
  const account = await freshAccount(request);
  let deletions = 0;
  // Attached before the sign-in, so it counts over the whole test. The expected total of 1 means
  // that the two confirmations lead to a single deletion call.
  page.on('request', (r) => {
    if (r.method() === 'DELETE' && r.url().endsWith('/membership/user')) deletions++;
  });
  await signedInProfile(page, account);
  await openPersonalData(page);
  await page.getByRole('button', { name: 'Delete your account' }).tap();
  await expect(dialog(page)).toContainText(
    'every ticket in the QUOR app that has not been used yet will be lost',
  );
  await dialog(page).getByRole('button', { name: 'Yes' }).tap();
  // Both questions share one role, so waiting for the second text makes sure that the buttons read
  // below belong to the second dialog and not to the first.
  await expect(dialog(page)).toContainText('all the data linked to your profile will be permanently deleted');
  const buttons = dialog(page).getByRole('button');
  await expect(buttons.first()).toHaveText('Yes');
  await buttons.first().tap();
  await expect(page.getByTestId('profile-detail-page')).toHaveCount(0);
  await expect(page.getByTestId('profile-page')).toHaveCount(0);
  expect(deletions).toBe(1);

  await openProfile(page);
  // A deleted account gets the same message as a wrong password, so the correct old credentials
  // serve as the proof that it is gone.
  await signIn(page, account);
  await expect(dialog(page)).toContainText('Invalid username or password');
});

test('with a ticket in use on this device, logout and account deletion are refused', async ({ page }) => {
  // A fixed account, because the test needs a ticket that can be validated. Both actions below end
  // in a refusal, so the account is still there for the next run.
  await signedInProfile(page, { email: 'marco.bianchi@example.it', password: 'Metro-M1-Nord' });
  expect(await keepTicketInUse(page)).toBe('MT-1002-01');
  // The plain logout is used here, as logoutClosingProfile would wait for the profile to close and
  // this attempt must leave it open.
  await logout(page);
  await expect(dialog(page)).toContainText('Attention');
  await expect(dialog(page)).toContainText('You have a valid ticket');
  await dialog(page).getByRole('button', { name: 'Ok' }).tap();
  await expect(page.getByTestId('logged-profile-header')).toBeVisible();

  await openPersonalData(page);
  await page.getByRole('button', { name: 'Delete your account' }).tap();
  await dialog(page).getByRole('button', { name: 'Yes' }).tap();
  // The refusal comes only after both confirmations have been answered.
  await dialog(page).getByRole('button', { name: 'Yes' }).tap();
  await expect(dialog(page)).toContainText('You have a valid ticket');
  await dialog(page).getByRole('button', { name: 'Ok' }).tap();
  await expect(page.getByTestId('profile-detail-page')).toBeVisible();
});

test('analytics consent switch and the privacy page of the current language', async ({ page, context }) => {
  // Routed on the context because the privacy page opens in a popup, and a route set on the page
  // would not cover that new page.
  await context.route('**/web/privacy*.html', (r) =>
    r.fulfill({ body: 'privacy', contentType: 'text/html' }),
  );
  await startShell(page);
  await openProfile(page);
  const tracking = page.getByRole('switch', { name: 'App activity tracking for improvement' });
  await expect(tracking).not.toBeChecked();
  await page.getByText('App activity tracking for improvement').tap();
  await expect(tracking).toBeChecked();
  expect(await page.evaluate(() => localStorage.getItem('quor.pref.analytics'))).toBe('1');
  await page.getByText('App activity tracking for improvement').tap();
  // Switching consent off stores 0 and does not remove the key, so a refusal can be told from a
  // choice never made.
  expect(await page.evaluate(() => localStorage.getItem('quor.pref.analytics'))).toBe('0');

  // The wait starts before the tap, otherwise the popup could open before anything listens for it.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Personal data protection information' }).tap();
  // The en in the address follows from the default locale of startShell, en_US.
  expect((await popup).url()).toMatch(/\/web\/privacy-en\.html$/);
});
