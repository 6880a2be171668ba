/*
 * Runs the wallet of the travel tab against a backend, from signing in to tickets, travel cards,
 * reminders and look checks. The signed-in tests start with signedIn, which asks the backend for a
 * sample account, signs in through the profile page and ends on the travel tab; expected counts,
 * such as three cards, rest on that sample. Purchases and receipts open in new browser tabs, so
 * those steps listen for the page before they tap. Within a test the steps build on each other: a
 * dialog has to be closed, or a card added, before the next step can work.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { APP_ON_LOCALHOST, BACKEND, dialog, openProfile, signIn, startShell } from './account_helpers';
import { Finger, centreOf } from './touch_input';
import { checkLook } from './look_check';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, baseURL: APP_ON_LOCALHOST });

interface SampleAccount {
  readonly email: string;
  readonly password: string;
  /** A card of the account's holder that is not linked yet. */
  readonly card: { readonly saleDevice: string; readonly serialNo: string; readonly fiscalCode: string };
}

async function sampleAccount(request: APIRequestContext): Promise<SampleAccount> {
  const r = await request.post(`${BACKEND}/__dev/account`, { data: { wallet: 'sample' } });
  expect(r.ok()).toBe(true);
  // The cast checks nothing at run time: if the response changed shape, its fields would turn up
  // undefined in the tests, not as a compile error.
  return (await r.json()) as SampleAccount;
}

const tab = (page: Page, title: RegExp) =>
  page.getByRole('navigation', { name: 'tabs' }).getByRole('button', { name: title });
const travel = (page: Page) => page.getByTestId('travel-page');
const TICKET_INVITATION = 'Sign in to buy and validate digital tickets.';
/**
 * Picks the first text for Italian, the second for English: T(true, 'Indietro', 'Back') gives
 * 'Indietro'.
 */
const T = (it: boolean, a: string, b: string) => (it ? a : b);

async function signedIn(page: Page, request: APIRequestContext, locale = 'en_US'): Promise<SampleAccount> {
  const account = await sampleAccount(request);
  await startShell(page, locale);
  await openProfile(page);
  await signIn(page, account);
  // Wait for the sign-in to show before leaving the profile page; changing tabs earlier could
  // bring up the travel page still signed out.
  await expect(page.getByTestId('logged-profile-header')).toBeVisible();
  // The pattern takes the English and the Italian name, so one call serves both locales.
  await tab(page, /\b(Travel|Viaggia) (section|sezione)/).tap();
  await expect(travel(page)).toBeVisible();
  return account;
}

/**
 * Answers the shop's address with a bare page. The route sits on the context so that it reaches
 * new tabs, and it has to be awaited before the tap that opens one.
 */
const shopPages = (page: Page) =>
  page
    .context()
    .route('https://shop.quor.example/**', (r) =>
      r.fulfill({ contentType: 'text/html', body: '<title>Shop</title>' }),
    );

test('signed out, the travel tab invites to sign in and still offers both ways to buy', async ({ page }) => {
  await startShell(page);
  await tab(page, /\bTravel (section|sezione)/).tap();
  await expect(travel(page).getByTestId('unlogged-profile-header')).toContainText(TICKET_INVITATION);
  await expect(travel(page).getByRole('button', { name: 'Login' })).toBeVisible();
  // The Tickets and Travel cards tabs belong to the signed-in view.
  await expect(travel(page).getByRole('tab')).toHaveCount(0);
  await expect(travel(page).getByRole('button', { name: 'Buy via app' })).toBeVisible();

  // The SMS purchase: the sheet with the configured text, then the messaging app with number and body.
  await page.evaluate(() => {
    // Replaces window.open in the running page, so a reload would undo it. It returns null and
    // opens nothing: the sms: address stays in a list that the test can read.
    const w = window as unknown as { opened: string[] };
    w.opened = [];
    window.open = (url?: string | URL) => {
      w.opened.push(String(url));
      return null;
    };
  });
  await travel(page).getByRole('button', { name: 'Buy with SMS' }).tap();
  const sheet = page.getByRole('dialog', { name: 'Buy with SMS' });
  await expect(sheet).toBeVisible();
  // This button has the same name as the one that opened the sheet, hence the search inside the
  // dialog.
  await sheet.getByRole('button', { name: 'Buy with SMS' }).tap();
  await expect(sheet).toHaveCount(0);
  // Polled, as the call may come after the sheet has gone. The array is compared whole, so two
  // calls would not match.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
    .toEqual(['sms:48444?body=DOR90']);

  await travel(page).getByRole('button', { name: 'Login' }).tap();
  await expect(page.getByTestId('login-page')).toBeVisible();
});

test('signed in: tickets in their sections, one opens; the tickets help; pull to refresh reloads', async ({
  page,
  request,
}) => {
  await signedIn(page, request);
  const tickets = page.getByTestId('tickets-page');
  await expect(tickets.getByRole('heading', { name: 'Tickets To use' })).toBeVisible();
  await expect(tickets.getByRole('heading', { name: 'Tickets Recently used' })).toBeVisible();
  // Nothing validated on this device yet: no "In use" section.
  await expect(tickets.getByRole('heading', { name: 'Tickets In use' })).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Tickets' })).toHaveAttribute('aria-selected', 'true');

  // A pull from the top of the list reloads the wallet.
  const reloads: string[] = [];
  // Added after the tickets have appeared, so the requests that brought them are not counted.
  page.on('request', (r) => {
    if (r.url().includes('/ticketing/wallet')) reloads.push(r.url());
  });
  const finger = await Finger.of(page);
  const from = await centreOf(tickets.getByRole('heading', { name: 'Tickets To use' }));
  // 200 px in 25 moves is 8 px a move, about 400 ms in all at the default 16 ms.
  await finger.drag(from, { x: from.x, y: from.y + 200 }, { steps: 25 });
  // The requests follow the gesture, so the count is polled; more than two are accepted.
  await expect.poll(() => reloads.length).toBeGreaterThanOrEqual(2);

  await tickets
    .getByRole('button', { name: /Validate/ })
    .first()
    .tap();
  await expect(page.getByTestId('ticket-detail-page')).toBeVisible();
  await page.getByTestId('ticket-detail-page').getByRole('button', { name: 'Back' }).tap();
  await expect(tickets).toBeVisible();

  await shopPages(page);
  // The promise settles with the first new page, so the later openings need one of their own.
  const shop = page.context().waitForEvent('page');
  await tickets.getByRole('button', { name: 'Buy via app' }).tap();
  const opened = await shop;
  await opened.waitForLoadState();
  // From the tickets tab no fare is added.
  expect(opened.url()).toMatch(/^https:\/\/shop\.quor\.example\/en\/biglietti\?session=[^&]+$/);
  await opened.close();
});

test('travel cards: the list, a card in detail, renewal, a receipt, adding (and a refusal), removal', async ({
  page,
  request,
}) => {
  const account = await signedIn(page, request);
  await page.getByRole('tab', { name: 'Travel cards' }).tap();
  // Locators are looked up anew at each use, so list, cards and detail stay usable while pages
  // come and go, and cards.nth(3) below finds a card once one has been added.
  const list = page.getByTestId('travel-cards-page');
  await expect(list.getByRole('heading', { name: 'My passes' })).toBeVisible();
  const cards = list.getByTestId('travel-card');
  await expect(cards).toHaveCount(3);
  // Renewable with a current pass; a pass to activate; expired and not renewable.
  await expect(cards.nth(0)).toContainText('Abbonamento mensile urbano');
  await expect(cards.nth(0).getByRole('button', { name: 'Renew' })).toBeVisible();
  await expect(cards.nth(1).getByRole('button', { name: 'To be activated' })).toBeVisible();
  await expect(cards.nth(1).getByRole('button', { name: 'Renew' })).toHaveCount(0);
  await expect(cards.nth(2).getByRole('button', { name: 'Renew' })).toHaveCount(0);
  await expect(cards.nth(2).getByTestId('travel-card-pass')).toHaveCount(0);

  await cards.nth(1).getByRole('button', { name: 'To be activated' }).tap();
  await expect(dialog(page)).toContainText('In order to travel, you must activate the pass');
  // The dialog has to go before the Renew tap below: Playwright holds a tap back while something
  // else covers the button.
  await dialog(page).getByRole('button', { name: 'Ok' }).tap();

  // Renewal from the card view: the purchase page with the card's fare.
  await shopPages(page);
  const shop = page.context().waitForEvent('page');
  await cards.nth(0).getByRole('button', { name: 'Renew' }).tap();
  const opened = await shop;
  await opened.waitForLoadState();
  // The session may be any value that is not empty, and the fare has to close the address. From
  // the tickets tab the address ends after the session.
  expect(opened.url()).toMatch(/^https:\/\/shop\.quor\.example\/en\/ricarica\?session=[^&]+&TariffId=301$/);
  await opened.close();

  // The detail page, its passes and a receipt.
  await cards
    .nth(0)
    .getByRole('button', { name: /Holder/ })
    .tap();
  const detail = page.getByTestId('travel-card-detail-page');
  await expect(detail).toContainText(`Travel card: ${account.card.saleDevice} `);
  await expect(detail.getByRole('heading', { name: 'Purchased passes' })).toBeVisible();
  const contracts = detail.getByTestId('contract-card');
  await expect(contracts).toHaveCount(2);
  const receipt = page.context().waitForEvent('page');
  await contracts.nth(0).getByRole('button', { name: 'Receipt' }).tap();
  const doc = await receipt;
  await doc.waitForLoadState();
  // The backslashes are doubled because the pattern is built from a template string: \\d{8}
  // reaches the RegExp as \d{8}, and any eight digits pass.
  expect(doc.url()).toMatch(new RegExp(`^${BACKEND}/receipts/c-0099-\\d{8}\\.pdf$`));
  await expect(doc.locator('body')).toContainText('receipt');
  await doc.close();
  // Back to the list, which holds the button for adding a card.
  await detail.getByRole('button', { name: 'Back' }).tap();

  // Adding: empty fields are refused, a wrong fiscal code is refused by the backend, then the card.
  await list.getByRole('button', { name: 'Add electronic travel card' }).tap();
  const add = page.getByTestId('add-travel-card-page');
  // Names match as substrings unless exact is set, so a plain 'Add' would also fit a longer name
  // such as 'Add electronic travel card'.
  await add.getByRole('button', { name: 'Add', exact: true }).tap();
  await expect(dialog(page)).toContainText('Fill all the fields to continue.');
  await dialog(page).getByRole('button', { name: 'Ok' }).tap();
  await add.getByLabel('Identification number', { exact: true }).fill(account.card.saleDevice);
  await add.getByLabel('Serial number', { exact: true }).fill(account.card.serialNo);
  // A fixed code in place of the holder's own, next to the right device and serial number, so the
  // refusal can be put down to this field.
  await add.getByLabel('Codice Fiscale', { exact: true }).fill('RSSMRA80A01H501U');
  await add.getByRole('button', { name: 'Add', exact: true }).tap();
  await expect(dialog(page)).toContainText('Card not found or wrong fiscal code.');
  await dialog(page).getByRole('button', { name: 'Ok' }).tap();
  // The form has to keep its values after the refusal, as the next lines correct just the fiscal
  // code and send it again.
  await expect(add.getByLabel('Serial number', { exact: true })).toHaveValue(account.card.serialNo);
  await add.getByLabel('Codice Fiscale', { exact: true }).fill(account.card.fiscalCode);
  await add.getByRole('button', { name: 'Add', exact: true }).tap();
  await expect(add).toHaveCount(0);
  // Three from the sample plus the one added; the removal below opens the fourth, index 3.
  await expect(cards).toHaveCount(4);

  // Removal: "Cancel" keeps it, "Ok" removes it and the list follows.
  await cards
    .nth(3)
    .getByRole('button', { name: /Holder/ })
    .tap();
  await detail.getByRole('button', { name: 'Delete card from the app' }).tap();
  await dialog(page).getByRole('button', { name: 'Cancel' }).tap();
  await expect(detail).toBeVisible();
  // Cancel has closed the dialog, so the removal has to be asked for a second time.
  await detail.getByRole('button', { name: 'Delete card from the app' }).tap();
  await dialog(page).getByRole('button', { name: 'Ok' }).tap();
  await expect(detail).toHaveCount(0);
  await expect(cards).toHaveCount(3);
});

test("another page's request switches the wallet tab, also while the tickets tab is shown", async ({
  page,
  request,
}) => {
  await signedIn(page, request);
  await expect(page.getByTestId('tickets-page')).toBeVisible();
  // Passed as a string, the expression runs in the browser and is not type-checked here. Index 1
  // stands for the travel cards tab, 0 for the tickets tab.
  await page.evaluate('window.quorTest.openWalletTab(1)');
  await expect(page.getByTestId('travel-cards-page')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Travel cards' })).toHaveAttribute('aria-selected', 'true');
  await page.evaluate('window.quorTest.openWalletTab(0)');
  await expect(page.getByTestId('tickets-page')).toBeVisible();
});

test('the notifications page lists the travel-card reminders, latest first; a reminder opens its card', async ({
  page,
  request,
}) => {
  await signedIn(page, request);
  await page.evaluate("window.quorTest.openFeature('userInfoPage')");
  const info = page.getByTestId('user-info-page');
  await expect(info.getByRole('heading', { name: 'Service changes' })).toBeVisible();
  // Anchored at the start of the name, the pattern leaves out the page's other buttons, so the
  // list below and nth(3) count reminders alone.
  const rows = info.getByRole('button', { name: /^(The travel card|The pass)/ });
  // Given an array, toHaveText checks number and order as well: exactly four rows, from the pass
  // to activate down to the expired card.
  await expect(rows).toHaveText([
    /The pass Abbonamento annuale studenti of Giulia Verdi is to be activated/,
    /The pass Abbonamento mensile urbano of Giulia Verdi expires on/,
    /The travel card of Giulia Verdi number 0099 \d{8} expires on/,
    /The travel card of Giulia Verdi number 0099 \d{8} it's expired/,
  ]);
  // Index 3 is the expired card's reminder, so this also shows that such a card can still be
  // opened.
  await rows.nth(3).tap();
  await expect(page.getByTestId('travel-card-detail-page')).toBeVisible();
});

// Two schemes by two locales give four tests. Both values go into the title, as Playwright refuses
// two tests of the same title in a file, and into the names handed to checkLook, which keeps those
// apart.
for (const scheme of ['light', 'dark'] as const)
  for (const locale of ['it_IT', 'en_US'] as const)
    test(`travel pages in ${scheme} and ${locale}: no serious accessibility finding`, async ({
      page,
      request,
    }, testInfo) => {
      const it = locale === 'it_IT';
      // Set before signedIn loads the app, so that even the first page is drawn in the scheme
      // under test.
      await page.emulateMedia({ colorScheme: scheme });
      await signedIn(page, request, locale);
      // Each look check first waits for something of its own page, or it could judge one that is
      // still empty.
      await expect(page.getByTestId('tickets-page').getByRole('heading').first()).toBeVisible();
      await checkLook(page, testInfo, `tickets-${scheme}-${locale}`);
      await page.getByRole('tab', { name: T(it, 'Abbonamenti', 'Travel cards') }).tap();
      const cards = page.getByTestId('travel-card');
      await expect(cards).toHaveCount(3);
      await checkLook(page, testInfo, `travel-cards-${scheme}-${locale}`);
      await cards
        .nth(0)
        .getByRole('button', { name: it ? /Intestatario/ : /Holder/ })
        .tap();
      await expect(page.getByTestId('contract-card')).toHaveCount(2);
      await checkLook(page, testInfo, `travel-card-detail-${scheme}-${locale}`);
      await page
        .getByTestId('travel-card-detail-page')
        .getByRole('button', { name: T(it, 'Indietro', 'Back') })
        .tap();
      await page
        .getByRole('button', { name: T(it, 'Aggiungi tessera elettronica', 'Add electronic travel card') })
        .tap();
      await expect(page.getByTestId('add-travel-card-page').getByRole('img')).toBeVisible();
      await checkLook(page, testInfo, `add-travel-card-${scheme}-${locale}`);
      await page
        .getByTestId('add-travel-card-page')
        .getByRole('button', { name: T(it, 'Indietro', 'Back') })
        .tap();
      await page.evaluate("window.quorTest.openFeature('userInfoPage')");
      // Waits for the second button, not the first: a page showing a single button does not count
      // as filled.
      await expect(page.getByTestId('user-info-page').getByRole('button').nth(1)).toBeVisible();
      await checkLook(page, testInfo, `notifications-${scheme}-${locale}`);
    });
