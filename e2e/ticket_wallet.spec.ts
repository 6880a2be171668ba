/*
 * Follows tickets of a sample wallet through their states: to use, in use with a code and a
 * countdown, and used. Each test signs in with a new account, opens tickets by number or from the
 * wallet's cards through window.quorTest, and reads the state from the ticket page and from
 * screenState. Server answers, timers and new browser tabs arrive on their own schedule, so the
 * tests start waiting for such an event before the action that causes it. The order of steps
 * matters, since a ticket validated early in a test stays in use for the rest of it.
 */
import { expect, test, type Page } from '@playwright/test';
import { checkLook } from './look_check';
import { APP_ON_LOCALHOST, dialog, freshAccount, openProfile, signIn, startShell } from './account_helpers';

// Touch has to be enabled for the tap calls used throughout; Playwright rejects them in a context
// without it.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, baseURL: APP_ON_LOCALHOST });

// Until the travel tab lists the tickets, the test build's harness opens a ticket as its card does
// (by the number of a ticket of the sample wallet) and shows the wallet's cards on a page of its own.
const openTicket = async (page: Page, id: string, autoValidate: boolean) => {
  // The call is sent as source text, so the id is JSON-encoded to arrive as a string: "01" with
  // its quotes, not the bare number 01. The harness must answer true, so an id it does not accept
  // fails here and not in a later lookup.
  expect(
    await page.evaluate(`window.quorTest.openTicket(${JSON.stringify(id)}, ${String(autoValidate)})`),
  ).toBe(true);
  await expect(page.getByTestId('ticket-detail-page')).toBeVisible();
};
/**
 * The expression is a string, so its result has no type of its own; the cast states the shape the
 * callers compare against.
 */
const screenState = (page: Page) =>
  page.evaluate('window.quorTest.screen()') as Promise<{
    qrVisible: boolean;
    fullBrightness: boolean;
    screenshotsBlocked: boolean;
  }>;
const detail = (page: Page) => page.getByTestId('ticket-detail-page');
/**
 * The anchored pattern accepts the label of either locale and nothing longer. Waiting for the page
 * to be gone lets a caller open the next ticket without matching the old page.
 */
const back = async (page: Page) => {
  await detail(page)
    .getByRole('button', { name: /^(Back|Indietro)$/ })
    .tap();
  await expect(detail(page)).toHaveCount(0);
};

async function signedInWithSampleWallet(
  page: Page,
  request: Parameters<typeof freshAccount>[0],
  locale = 'en_US',
) {
  // The account and its wallet are created through the request fixture before the app starts, so
  // the tickets already exist when the sign-in completes.
  const account = await freshAccount(request, { wallet: 'sample' });
  await startShell(page, locale);
  await openProfile(page);
  await signIn(page, account);
  await expect(page.getByTestId('logged-profile-header')).toBeVisible();
}

test('a ticket to use is validated (confirmation, notice), shows its code and countdown, stays in use after back and a reload', async ({
  page,
  request,
}) => {
  await signedInWithSampleWallet(page, request);
  await openTicket(page, '01', true);
  // "Validate" opens a ticket to use without validating it.
  const prompt = detail(page).getByRole('button', { name: 'Tap here to validate the ticket' });
  await expect(prompt).toBeVisible();
  // The green border belongs to a validated ticket, so its absence shows that opening with
  // autoValidate has not used up the ticket.
  await expect(detail(page).getByTestId('green-border')).toHaveCount(0);

  await prompt.tap();
  await expect(dialog(page)).toContainText('Are you sure you want to validate this ticket?');
  await dialog(page).getByRole('button', { name: 'Yes' }).tap();
  const notice = page.getByTestId('qr-discaimer');
  await expect(notice).toContainText('How to use the QR code');
  // The notice comes between the confirmation and the code, and is dismissed before the code is
  // looked for.
  await notice.getByRole('button', { name: 'I understand' }).tap();

  const code = detail(page).getByRole('img', { name: 'qr code' });
  await expect(code).toBeVisible();
  await expect(detail(page).getByTestId('green-border')).toBeVisible();
  await expect(detail(page).getByTestId('validated-on')).toContainText('Validated on');
  const remainder = detail(page).getByTestId('remainder');
  const first = await remainder.textContent();
  // Just after validation about 90 minutes are left. The pattern takes 1:30:00 as well as 1:29:59
  // down to 1:29:00, which leaves room for a slow run.
  expect(first).toMatch(/^1:(29|30):\d\d$/);
  // A text different from the first one proves that the countdown is ticking; which value it has
  // reached does not matter.
  await expect(remainder).not.toHaveText(first ?? '');
  await expect
    .poll(() => screenState(page))
    .toEqual({ qrVisible: true, fullBrightness: true, screenshotsBlocked: true });
  // Kept to be compared after the second validation, which must produce another code.
  const firstCode = await page.getByTestId('qr-code-page').getAttribute('data-qr-text');

  // A page pushed over the ticket page hides the code: brightness and screenshots are given back.
  await page.evaluate(`window.quorTest.push('cover')`);
  await expect(page.getByTestId('demo-cover')).toBeVisible();
  await expect
    .poll(() => screenState(page))
    .toEqual({ qrVisible: false, fullBrightness: false, screenshotsBlocked: false });
  await page.getByRole('button', { name: 'close cover' }).tap();
  // Uncovering the page brings the code back without another validation step.
  await expect.poll(async () => (await screenState(page)).qrVisible).toBe(true);

  // Back reloads the wallet.
  const reload = page.waitForRequest((r) => r.url().includes('/ticketing/wallet'));
  // The wait for the wallet request was started before this tap; started afterwards, it could miss
  // a request that had already gone out.
  await back(page);
  await reload;
  await expect(detail(page)).toHaveCount(0);
  await expect
    .poll(() => screenState(page))
    .toEqual({ qrVisible: false, fullBrightness: false, screenshotsBlocked: false });

  // "Show QR" of the ticket in use validates it again at once: a new code, no dialog.
  const again = page.waitForResponse((r) => r.url().includes('/validateticket') && r.ok());
  await openTicket(page, '01', true);
  // Waits for a successful validation answer before reading the page, so the code compared below
  // is not one left from the first validation.
  await again;
  await expect(detail(page).getByRole('img', { name: 'qr code' })).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
  expect(await page.getByTestId('qr-code-page').getAttribute('data-qr-text')).not.toBe(firstCode);

  // A reload of the browser: the ticket is still kept on the device, in use.
  await page.reload();
  await expect(page.getByTestId('master-page')).toBeVisible();
  // The harness can appear later than the shell after a reload, and calling it too early would
  // throw.
  await page.waitForFunction('window.quorTest !== undefined');
  // Opened without autoValidate, so the in-use state can only come from what was kept and not from
  // a fresh validation.
  await openTicket(page, '01', false);
  await expect(detail(page)).toHaveAttribute('data-status', 'ticketInUse');
  await expect(detail(page).getByTestId('validated-on')).toBeVisible();
});

test('in use: the code runs out after its time and the ticket expires with the clock; Italian', async ({
  page,
  request,
}) => {
  // The fake clock goes in before the app loads, so that the timers and dates the app uses are the
  // ones the test can move forward.
  await page.clock.install();
  await signedInWithSampleWallet(page, request, 'it_IT');
  // The carnet in use with journeys left: opened from "Mostra QR", validated at once.
  await openTicket(page, '07', true);
  await expect(detail(page).getByRole('img', { name: 'qr code' })).toBeVisible();
  await expect(detail(page)).toContainText('Carnet 10 corse');
  await expect(detail(page)).toContainText('Valido fino alle');
  await expect(detail(page)).toContainText('Validità residua');

  // The code's time (5 minutes) runs out: the green prompt replaces it.
  await page.clock.fastForward('05:01');
  const renew = detail(page).getByRole('button', { name: 'Tocca per attivare il QR' });
  await expect(renew).toBeVisible();
  // Once the code has run out the screen state must drop too, although the ticket itself is still
  // valid.
  await expect.poll(async () => (await screenState(page)).qrVisible).toBe(false);

  // Past the expiry the page turns to the used layout within a second.
  await page.clock.fastForward(75 * 60_000);
  // The jump is given in milliseconds, 75 minutes; with the 5:01 before it the clock has moved 80
  // minutes and 1 second, enough to pass this ticket's expiry.
  await expect(detail(page)).toHaveAttribute('data-status', 'usedTicket');
  await expect(detail(page)).toContainText('Questo biglietto è scaduto');
  await expect(detail(page).getByTestId('qr-code-ticket')).toHaveCount(0);
  await expect(detail(page).getByRole('button', { name: 'Compra di nuovo' })).toBeVisible();
});

test('a used ticket is bought again through the purchase page, which closes the ticket page', async ({
  page,
  request,
}) => {
  await signedInWithSampleWallet(page, request);
  await openTicket(page, '05', false);
  await expect(detail(page)).toContainText('This ticket has expired');
  // The middle part differs between accounts, so it is read from the page itself; what this line
  // pins down is the form around it and the ending 05.
  await expect(detail(page).getByTestId('ticket-number')).toHaveText(
    'PNR:MT-' + (await ticketTag(page)) + '-05',
  );
  // The route is set on the context because the shop opens in a page of its own, which a route on
  // this page would not cover. The stub answer keeps the test off the network.
  await page
    .context()
    .route('https://shop.quor.example/**', (r) =>
      r.fulfill({ contentType: 'text/html', body: '<title>Shop</title>' }),
    );
  // Registered before the tap, since the new tab may open before the tap call returns.
  const shop = page.context().waitForEvent('page');
  await detail(page).getByRole('button', { name: 'Buy again' }).tap();
  // The shop is another site: the browser opens it in a new tab, and the in-app page closes.
  const opened = await shop;
  await opened.waitForLoadState();
  // The session value changes from run to run, so it only has to be non-empty; the language and
  // the tariff must match exactly.
  expect(opened.url()).toMatch(/^https:\/\/shop\.quor\.example\/en\/biglietti\?session=[^&]+&TariffId=12$/);
  await opened.close();
  await expect(detail(page)).toHaveCount(0);
});

/**
 * Takes the digits between "MT-" and the next hyphen: "PNR:MT-123-05" gives "123". Without a match
 * it returns an empty string, and the caller's comparison then fails.
 */
async function ticketTag(page: Page): Promise<string> {
  const id = await detail(page).getByTestId('ticket-number').textContent();
  return /MT-(\d+)-/.exec(id ?? '')?.[1] ?? '';
}

test('the cards of every state open their ticket; the zone link opens the zone map', async ({
  page,
  request,
}) => {
  await signedInWithSampleWallet(page, request);
  await page.evaluate('window.quorTest.keepTicketInUse()');
  await page.evaluate('window.quorTest.openWalletCards()');
  const wallet = page.getByTestId('dev-wallet-page');
  const inUse = wallet.getByTestId('in-use-ticket');
  await expect(inUse).toHaveCount(1);
  // The name is checked as a whole, so a screen reader gets the title, zone, state and expiry in
  // this order; only the time and date may vary.
  await expect(inUse).toHaveAccessibleName(
    /^Biglietto 90 minuti Do1 In use Valid up to \d\d:\d\d of \d+\/\d+\/\d{4}$/,
  );
  await expect(wallet.getByTestId('horizontal-in-use-ticket')).toHaveCount(1);
  const toUse = wallet.getByTestId('to-use-ticket');
  await expect(toUse.first()).toBeVisible();
  // 390 wide: cards 165 wide.
  expect((await toUse.first().boundingBox())?.width).toBeCloseTo(165, 1);
  const carnet = toUse.filter({ hasText: '10 tickets of 90 minutes' });
  await expect(carnet).toContainText('Carnet 10 Corse');
  // The affiliated company's ticket names no zone: no badge and an empty, inert zone link.
  const net = page.getByTestId('ticket-card').filter({ hasText: 'Ostrevia' });
  // A missing zone must remove the badge, while the link stays in the layout and is only made
  // transparent.
  await expect(net.getByTestId('zone-badge')).toHaveCount(0);
  await expect(net.getByTestId('zone-info')).toHaveCSS('opacity', '0');
  const rows = wallet.getByTestId('recently-used-tile');
  await expect(rows).toHaveCount(3);
  await expect(rows.last()).toHaveAccessibleName(/to \d\d:\d\d$/);
  // Optional fields that are absent would show up as these words if they were put into a text
  // unchecked.
  await expect(wallet).not.toContainText('undefined');
  await expect(wallet).not.toContainText('null');

  await toUse.filter({ hasText: 'Zones Do1-Do3' }).getByRole('button', { name: 'MAP AND LIMITS' }).tap();
  await expect(page.getByTestId('full-screen-map')).toBeVisible();
  await page.getByTestId('full-screen-map').getByRole('button', { name: 'Back' }).tap();

  // The card's button behaves like openTicket with autoValidate on a ticket to use: it leads to
  // the prompt and validates nothing yet.
  await carnet.getByRole('button', { name: 'Validate' }).tap();
  await expect(detail(page).getByRole('button', { name: 'Tap here to validate the ticket' })).toBeVisible();
  await back(page);
  await rows.first().tap();
  await expect(detail(page)).toHaveAttribute('data-status', 'usedTicket');
  await back(page);
  // The ticket in use shows its code straight after the tap, with no prompt in between.
  await inUse.tap();
  await expect(detail(page).getByRole('img', { name: 'qr code' })).toBeVisible();
});

// Two schemes and two locales give four tests, each with an account of its own, so tickets used up
// in one do not affect the others.
for (const scheme of ['light', 'dark'] as const)
  for (const locale of ['it_IT', 'en_US'] as const)
    test(`ticket pages and cards in ${scheme} and ${locale}: no serious accessibility finding`, async ({
      page,
      request,
    }, testInfo) => {
      // Chooses the button labels below; the patterns in back already cover both languages.
      const it = locale === 'it_IT';
      await page.emulateMedia({ colorScheme: scheme });
      await signedInWithSampleWallet(page, request, locale);
      await openTicket(page, '02', false);
      await checkLook(page, testInfo, `ticket-to-use-${scheme}-${locale}`);
      await back(page);
      // This ticket shows its code without a prompt, so it counts as in use when the cards are
      // opened at the end.
      await openTicket(page, '04', true);
      await expect(detail(page).getByRole('img', { name: 'qr code' })).toBeVisible();
      await checkLook(page, testInfo, `ticket-in-use-${scheme}-${locale}`);
      await back(page);
      await openTicket(page, '05', false);
      await checkLook(page, testInfo, `ticket-used-${scheme}-${locale}`);
      await back(page);
      await openTicket(page, '03', false);
      await detail(page)
        .getByRole('button', {
          name: it ? 'Tocca qui per convalidare il biglietto' : 'Tap here to validate the ticket',
        })
        .tap();
      // Checked while the confirmation is still open; answering it replaces it with the notice
      // that is checked next.
      await checkLook(page, testInfo, `ticket-confirm-${scheme}-${locale}`);
      await dialog(page)
        .getByRole('button', { name: it ? 'Sì' : 'Yes' })
        .tap();
      await expect(page.getByTestId('qr-discaimer')).toBeVisible();
      await checkLook(page, testInfo, `ticket-notice-${scheme}-${locale}`);
      await page.getByRole('button', { name: it ? 'Ho capito' : 'I understand' }).tap();
      await expect(detail(page).getByRole('img', { name: 'qr code' })).toBeVisible();
      await back(page);
      await page.evaluate('window.quorTest.openWalletCards()');
      // The two are 04, opened with its code, and 03, validated just now. Ticket 02 was only
      // looked at and 05 had expired before.
      await expect(page.getByTestId('in-use-ticket')).toHaveCount(2);
      await checkLook(page, testInfo, `wallet-cards-${scheme}-${locale}`);
    });
