/*
 * Walks the More tab through its entries, its outside links, the hidden mode and the app reset,
 * then scans its look in two languages and two colour schemes. Each test starts the shell,
 * directly or through signInFromMenu, and reaches the tab with openMore; `menu` and `row` then
 * search only inside that page. The reset tests first build up state, an account and a favourite
 * stop, then confirm the reset and read both back to see what was kept. Favourites are handled on
 * the stop page, which is opened through window.quorTest instead of by walking there.
 */
import { expect, test, type Page } from '@playwright/test';
import { checkLook } from './look_check';
import {
  APP_ON_LOCALHOST,
  dialog,
  freshAccount,
  keepTicketInUse,
  openMore,
  shown,
  signIn,
  signInHiddenMode,
  startShell,
  type Account,
} from './account_helpers';

// The More tab walked as a passenger on a phone-sized touch screen against dev-backend.

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, baseURL: APP_ON_LOCALHOST });

const menu = (page: Page) => shown(page, 'menu-page');
/**
 * A string matches any part of the accessible name, ignoring case, so it must fit only one button
 * of the menu. The regular expressions pick links whose label holds more text than the title.
 */
const row = (page: Page, name: string | RegExp) => menu(page).getByRole('button', { name });

/**
 * Uses the page's own back button, in either language. Other steps call page.goBack() instead, so
 * both ways back to the menu are exercised.
 */
async function back(page: Page, testId: string): Promise<void> {
  await shown(page, testId)
    .getByRole('button', { name: /^(Back|Indietro)$/ })
    .tap();
  await expect(menu(page)).toBeVisible();
}

/** Pages of the operator's site: opened outside the app, answered here. */
async function answerOperatorSite(page: Page): Promise<void> {
  // Set on the context because a route on the page would not cover the new tabs the links open. It
  // has to be in place before the first link is tapped.
  await page
    .context()
    .route(/^https:\/\/www\.(quor|brelvan)\.example\//, (r) =>
      r.fulfill({ body: '<title>site</title>site', contentType: 'text/html' }),
    );
}

/** The addresses a tap opens in new browser tabs (each tab is closed again). */
async function opensOutside(page: Page, tap: () => Promise<void>): Promise<string[]> {
  const urls: string[] = [];
  const onPage = (other: Page) => {
    urls.push(other.url());
  };
  // Both the wait and the listener are set up before the tap, so a tab that opens at once is not
  // missed.
  const opened = page.context().waitForEvent('page');
  page.context().on('page', onPage);
  await tap();
  const other = await opened;
  await other.waitForLoadState();
  // Leaves time for an unwanted second tab, which would then appear in the list and fail the
  // caller's comparison.
  await page.waitForTimeout(300);
  page.context().off('page', onPage);
  // Closing everything except the app's page lets the next call start from a single tab again.
  for (const p of page.context().pages()) if (p !== page) await p.close();
  return urls;
}

test('every entry of the More tab opens its page; the links open outside the app', async ({ page }) => {
  await answerOperatorSite(page);
  await startShell(page);
  await openMore(page);
  await expect(menu(page).getByRole('heading', { name: 'More' })).toBeVisible();
  // Five built-in entries outside the hidden mode, in order, then the two configured links.
  const names = await menu(page)
    .locator('.menu-page__group [role="button"]')
    .evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label')));
  // Compares the whole list, so an added, missing or moved entry fails. evaluateAll does not wait
  // for elements, which is why the heading is awaited first.
  expect(names).toEqual([
    'Profile',
    'Favorites',
    'Radiobus',
    'QUOR Point / Skavro',
    'Services on www.quor.example',
    'External link Careers Opens the browser outside the app',
    'External link Lost property Opens the browser outside the app',
  ]);

  await row(page, 'Profile').tap();
  await expect(shown(page, 'profile-page')).toBeVisible();
  await back(page, 'profile-page');
  await row(page, 'Favorites').tap();
  await expect(shown(page, 'favorites-page')).toBeVisible();
  await page.goBack();
  await expect(menu(page)).toBeVisible();
  await row(page, 'Radiobus').tap();
  await expect(shown(page, 'radiobus-page')).toBeVisible();
  await page.goBack();
  await row(page, 'QUOR Point / Skavro').tap();
  await expect(shown(page, 'quor-point-page')).toBeVisible();
  await expect(shown(page, 'quor-point-office').first()).toBeVisible();
  await page.goBack();
  await expect(menu(page)).toBeVisible();

  // The reserved area is a page of the operator's site: the in-app web page hands it to a new tab.
  expect(await opensOutside(page, () => row(page, 'Services on www.quor.example').tap())).toEqual([
    'https://www.quor.example/en/reserved-area',
  ]);
  expect(await opensOutside(page, () => row(page, /Lost property/).tap())).toEqual([
    'https://www.quor.example/en/lost-property',
  ]);
  expect(
    await opensOutside(page, () =>
      menu(page)
        .getByRole('button', { name: /Credits/ })
        .tap(),
    ),
  ).toEqual(['https://www.brelvan.example/']);
  await expect(menu(page)).toBeVisible();
  const reset = menu(page).getByTestId('menu-reset');
  await expect(reset).toContainText('App reset:');
  // Only the form is checked, since the version and the time of the update differ between builds.
  await expect(reset).toContainText(/Version: \S+ \(\S+\)/);
  await expect(reset).toContainText(/Updated: \S+ \d\d:\d\d/);
  await expect(menu(page).getByRole('heading', { name: 'Info and reset app' })).toBeVisible();
});

test('the hidden mode adds the service changes, third', async ({ page }) => {
  await startShell(page);
  await openMore(page);
  await row(page, 'Profile').tap();
  await signInHiddenMode(page);
  // The hidden mode is decided once per run: it shows from the next start.
  await page.reload();
  await openMore(page);
  const names = await menu(page)
    .locator('.menu-page__entries [role="button"]')
    .evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label')));
  // Only the first four are compared; the new entry has to stand between Favorites and Radiobus.
  expect(names.slice(0, 4)).toEqual(['Profile', 'Favorites', 'Service changes', 'Radiobus']);
  await row(page, 'Service changes').tap();
  await expect(shown(page, 'news-page')).toBeVisible();
});

/** A favourite stop, added on the stop page of the Lines tab as a passenger does. */
async function addFavoriteStop(page: Page): Promise<void> {
  // The hook is missing until the app has set it. The lines state is then loaded before the stop
  // is opened, and evaluate waits for a promise the expression returns.
  await page.waitForFunction('window.quorTest !== undefined');
  await page.evaluate('window.quorTest.loadLinesState()');
  await page.evaluate('window.quorTest.openStop(338, 31)');
  const buttons = shown(page, 'stop-detail-page').locator('.double-button');
  await buttons.getByRole('button', { name: 'Add to favourites' }).tap();
  // The changed label shows that the stop was added, so callers can go on without a further wait.
  await expect(buttons.getByRole('button', { name: 'Remove from your favorites' })).toBeVisible();
}

/**
 * Expects addFavoriteStop to have run since the last page load, because it neither waits for the
 * hook nor loads the lines state itself.
 */
async function favoriteShown(page: Page): Promise<boolean> {
  await page.evaluate('window.quorTest.openStop(338, 31)');
  const buttons = shown(page, 'stop-detail-page').locator('.double-button');
  // isVisible answers at once. Without waiting for a button first, a page still loading would be
  // reported as "not a favourite".
  await expect(buttons.getByRole('button')).not.toHaveCount(0);
  return buttons.getByRole('button', { name: 'Remove from your favorites' }).isVisible();
}

async function signInFromMenu(page: Page, account: Account, locale: 'it_IT' | 'en_US'): Promise<void> {
  await startShell(page, locale);
  await openMore(page);
  await row(page, locale === 'it_IT' ? 'Profilo' : 'Profile').tap();
  await signIn(page, account);
  await expect(shown(page, 'logged-profile-header')).toBeVisible();
}

/**
 * Confirms the question and stops there; the dialog that follows, a refusal or a completion, is
 * left to the caller. The texts are English, so the app must be running in en_US.
 */
async function askReset(page: Page): Promise<void> {
  await openMore(page);
  await menu(page).getByTestId('menu-reset').getByRole('button').tap();
  await expect(dialog(page)).toContainText('You are about to reset the app.');
  await dialog(page).getByRole('button', { name: 'Ok' }).tap();
}

test('the reset is refused while a ticket is in use; favourites and account stay', async ({
  page,
  request,
}) => {
  await signInFromMenu(page, await freshAccount(request, { wallet: 'sample' }), 'en_US');
  expect(await keepTicketInUse(page)).not.toBe('');
  await addFavoriteStop(page);
  // "Cancel" leaves everything as it was.
  await openMore(page);
  await menu(page).getByTestId('menu-reset').getByRole('button').tap();
  await dialog(page).getByRole('button', { name: 'Cancel' }).tap();
  // The old dialog has to be gone, or askReset could find it instead of its own.
  await expect(dialog(page)).toHaveCount(0);
  await askReset(page);
  // A second dialog, after the question was accepted: the refusal comes only once the passenger
  // has confirmed.
  await expect(dialog(page)).toContainText('Attention');
  await expect(dialog(page)).toContainText('You have a valid ticket');
  await dialog(page).getByRole('button', { name: 'Ok' }).tap();
  expect(await favoriteShown(page)).toBe(true);
  await openMore(page);
  await row(page, 'Profile').tap();
  await expect(shown(page, 'logged-profile-header')).toBeVisible();
});

test('the reset signs out and forgets the favourites, in the running app', async ({ page, request }) => {
  await signInFromMenu(page, await freshAccount(request), 'it_IT');
  // The app was started in Italian, but addFavoriteStop and askReset look for English labels. The
  // preference is stored as JSON, hence the inner quotes, and the reload makes the app read it.
  await page.evaluate(`localStorage.setItem('quor.pref.locale', '"en_US"')`);
  await page.reload();
  await expect(page.getByTestId('master-page')).toBeVisible();
  await addFavoriteStop(page);
  await askReset(page);
  await expect(dialog(page)).toContainText('Reset completed, restart the app');
  await dialog(page).getByRole('button', { name: 'Ok' }).tap();
  // Read without a reload, so the running app itself must have dropped the favourite and not just
  // its stored copy.
  expect(await favoriteShown(page)).toBe(false);
  await openMore(page);
  await row(page, 'Profile').tap();
  await expect(shown(page, 'unlogged-profile-header')).toBeVisible();
  // Nothing of the account is left for the next start either.
  await page.reload();
  await openMore(page);
  // Either language is accepted, so the test does not depend on whether the reset also cleared the
  // stored locale.
  await row(page, /^(Profile|Profilo)$/).tap();
  await expect(shown(page, 'unlogged-profile-header')).toBeVisible();
});

for (const scheme of ['light', 'dark'] as const)
  for (const locale of ['it_IT', 'en_US'] as const)
    test(`the More tab in ${scheme} and ${locale}: no serious accessibility finding`, async ({
      page,
    }, testInfo) => {
      // Set before the shell starts, so the app comes up in the right scheme instead of changing
      // over later.
      await page.emulateMedia({ colorScheme: scheme });
      await startShell(page, locale);
      await openMore(page);
      await expect(
        menu(page).getByRole('heading', { name: locale === 'it_IT' ? 'Altro' : 'More' }),
      ).toBeVisible();
      await checkLook(page, testInfo, `menu-${scheme}-${locale}`);
      await menu(page).getByTestId('menu-reset').getByRole('button').tap();
      await expect(dialog(page)).toBeVisible();
      // A second scan with the dialog open. The different name keeps its screenshot from
      // overwriting the first.
      await checkLook(page, testInfo, `menu-reset-${scheme}-${locale}`);
    });
