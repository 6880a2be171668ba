/*
 * Drives the office booking by touch and checks the page's texts, its accessible names and, where
 * it matters, the requests it sends. One test, run for both languages and both colour schemes,
 * follows an appointment from booking to cancellation; the later tests take single branches such
 * as a failed load, a refused booking or repeated taps. Failures come from page.route handlers set
 * before the action that triggers the request and lifted before the retry. Appointments made
 * outside the page are posted to the backend under the page's own device id, which ties them to
 * its list. Bookings made on the wheels use differing slot rows, 0 to 6.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { APP_ON_LOCALHOST, BACKEND, dialog, shown, startShell } from './account_helpers';
import { chooseOnWheel } from './quor_point_helpers';
import { checkLook } from './look_check';
import { Finger } from './touch_input';

// The customer offices walked as a passenger on a phone-sized touch screen against dev-backend:
// from the More tab to an office, a service, a day and a time slot, the receipt and its cancellation.

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, baseURL: APP_ON_LOCALHOST });

type Lang = 'it' | 'en';
/**
 * The Italian text comes first whatever the language of the run; swapping the two arguments would
 * make both languages look for the wrong text.
 */
const say = (lang: Lang, it: string, en: string) => (lang === 'it' ? it : en);

/**
 * Goes from the started shell to the office list, so startShell has to run first. The names used
 * here fit both languages, which is why no language is passed in.
 */
async function openOffices(page: Page): Promise<void> {
  // The tab's accessible name is matched by a part of it, so a longer name around "More section"
  // still fits.
  await page
    .getByRole('navigation', { name: 'tabs' })
    .getByRole('button', { name: /\b(More|Altro) (section|sezione)/ })
    .tap();
  await shown(page, 'menu-page').getByRole('button', { name: 'QUOR Point / Skavro' }).tap();
  await expect(shown(page, 'quor-point-page')).toBeVisible();
  // With exact the heading has to read "QUOR point" in this very case; a loose match would also
  // accept a heading such as "QUOR Point Duomo".
  await expect(
    shown(page, 'quor-point-page').getByRole('heading', { name: 'QUOR point', exact: true }),
  ).toBeVisible();
}

/** Office, service and sub-service: the booking page of "Abbonamenti" at the first office. */
async function openBooking(page: Page, lang: Lang): Promise<void> {
  // The office list must already be open. On return the booking page is on top with no date or
  // slot chosen, so the caller still has to turn both wheels before it can reserve.
  const offices = shown(page, 'quor-point-page');
  await offices.getByTestId('quor-point-office').first().getByRole('button').tap();
  const detail = shown(page, 'quor-point-detail-page');
  // Waiting for the header's name proves that the first office's detail has loaded before a
  // service is tapped.
  await expect(detail.getByTestId('quor-point-office-header')).toHaveAttribute(
    'aria-label',
    /^QUOR Point Duomo/,
  );
  await detail.getByRole('button', { name: /^Abbonamenti/ }).tap();
  await page.getByRole('button', { name: 'Rinnovo abbonamento' }).tap();
  await expect(shown(page, 'quor-point-booking-page')).toBeVisible();
  await expect(shown(page, 'quor-point-date-row')).toContainText(say(lang, 'Seleziona', 'Select'));
}

/** Opens a choice sheet from its row, puts its wheel `steps` rows from the top by keys, and closes it. */
const choose = (page: Page, lang: Lang, row: 'date' | 'slot', steps: number): Promise<string> =>
  chooseOnWheel(page, row, steps, say(lang, 'Scegli', 'Choose'));

/** The locator's box once it stops moving (a sheet rises as it opens). */
async function settledBox(locator: Locator) {
  // Starts as a text that no box serialises to, so the first poll can't pass and at least two
  // readings are compared.
  let last = '';
  await expect
    .poll(async () => {
      // Two polls in a row must give the same box. A missing element serialises to "null" and
      // would equal itself the next time, hence the null check beside the comparison.
      const box = await locator.boundingBox();
      const now = JSON.stringify(box);
      const still = box !== null && now === last;
      last = now;
      return still;
    })
    .toBe(true);
  // The poll hands back just its boolean, so the box is read once more; the check narrows the type
  // and stops a caller from dragging at coordinates that don't exist.
  const box = await locator.boundingBox();
  if (!box) throw new Error('no box');
  return box;
}

/**
 * The preference is stored as JSON, so a plain read would keep the quotes around the id. The
 * fallback keeps a missing entry from turning into the text "null". Call it after startShell,
 * because localStorage belongs to the origin of the open page.
 */
const deviceId = (page: Page) =>
  page.evaluate(() => String(JSON.parse(localStorage.getItem('quor.pref.device_id') ?? '""')));

// The number is the slot's row on the wheel. All four runs book the second day, so a row of their
// own keeps them from asking for the same one.
for (const [lang, scheme, slotSteps] of [
  ['en', 'light', 0],
  ['it', 'dark', 1],
  ['en', 'dark', 2],
  ['it', 'light', 3],
] as const)
  test(`book an office appointment, see its receipt and cancel it (${lang}, ${scheme})`, async ({
    page,
  }, testInfo) => {
    // Set before the shell starts, so that the first rendering already has the scheme.
    await page.emulateMedia({ colorScheme: scheme });
    await startShell(page, lang === 'it' ? 'it_IT' : 'en_US');
    await openOffices(page);
    // A locator is looked up anew at each use, so this one still serves after the walk has left
    // the list and come back to it.
    const offices = shown(page, 'quor-point-page');
    await expect(offices).toContainText(
      say(
        lang,
        'Prenota un appuntamento in uno sportello QUOR Point.',
        'Book an appointment at a QUOR Point office.',
      ),
    );
    // No appointment of this device yet: no appointments section.
    await expect(offices.getByTestId('quor-point-bookings')).toHaveCount(0);
    await checkLook(page, testInfo, `quor-point-offices-${scheme}-${lang}`);

    // The same path as openBooking, written out here because the look is checked at each stop on
    // the way.
    await offices.getByTestId('quor-point-office').first().getByRole('button').tap();
    const detail = shown(page, 'quor-point-detail-page');
    await expect(detail.getByTestId('quor-point-service')).toHaveCount(2);
    await checkLook(page, testInfo, `quor-point-detail-${scheme}-${lang}`);
    await detail.getByRole('button', { name: /^Abbonamenti/ }).tap();
    // The sub-services appear after the tap on the service; waiting for one of them keeps the look
    // check from catching the page before they are there.
    await expect(page.getByRole('button', { name: 'Nuovo abbonamento' })).toBeVisible();
    await checkLook(page, testInfo, `quor-point-subservices-${scheme}-${lang}`);
    await page.getByRole('button', { name: 'Rinnovo abbonamento' }).tap();
    const booking = shown(page, 'quor-point-booking-page');
    // The header's accessible name carries the chosen sub-service and the next thing to do, which
    // at this point is the date.
    await expect(booking.getByTestId('quor-point-booking-header')).toHaveAttribute(
      'aria-label',
      new RegExp(`Rinnovo abbonamento, ${say(lang, 'Seleziona la data', 'Select the date')}`),
    );

    // The slot first: a date is asked for.
    await shown(page, 'quor-point-slot-row').getByRole('button').tap();
    // Opening the slots without a date gives a dialog in place of the sheet. It has to be closed
    // before the date row can be tapped.
    await expect(dialog(page)).toContainText(
      say(lang, 'Devi selezionare prima una data', 'You have to select first a date'),
    );
    await dialog(page).getByRole('button', { name: 'Ok' }).tap();

    // The date sheet: the first day is chosen as it opens, and said to screen readers.
    await shown(page, 'quor-point-date-row').getByRole('button').tap();
    const dateSheet = page.getByTestId('quor-point-date-sheet');
    const days = dateSheet.getByRole('spinbutton', { name: say(lang, 'Scegli la data', 'Choose the date') });
    // aria-valuenow is the zero-based row of the wheel and aria-valuetext the day it shows, so "0"
    // means the first day offered.
    await expect(days).toHaveAttribute('aria-valuenow', '0');
    const firstDay = (await days.getAttribute('aria-valuetext')) ?? '';
    // Day and month may have one or two digits: both 5/3/2030 and 15/12/2030 fit.
    expect(firstDay).toMatch(/^\d{1,2}\/\d{1,2}\/\d{4}$/);
    await expect(page.locator('[aria-live="polite"]')).toContainText(
      `${say(lang, 'Hai selezionato', 'You selected')} ${firstDay}`,
    );
    // A real drag up turns the wheel to a later day, once the sheet has risen.
    const box = await settledBox(days);
    // The finger goes from 150 to 66 pixels below the wheel's top, 84 pixels up in 30 steps of 20
    // ms. A box measured while the sheet was still rising would put the start in the wrong place.
    const finger = await Finger.of(page);
    const x = box.x + box.width / 2;
    await finger.drag({ x, y: box.y + 150 }, { x, y: box.y + 66 }, { steps: 30, stepMs: 20 });
    // How many rows the drag turns isn't fixed here, just that the wheel has left the first one.
    // The day it shows is read afterwards and must then appear both in the live region and, once
    // the sheet is closed, in the date row.
    await expect(days).not.toHaveAttribute('aria-valuenow', '0', { timeout: 5000 });
    const dragged = (await days.getAttribute('aria-valuetext')) ?? '';
    await expect(page.locator('[aria-live="polite"]')).toContainText(dragged);
    await checkLook(page, testInfo, `quor-point-date-sheet-${scheme}-${lang}`);
    await dateSheet.getByRole('button', { name: say(lang, 'Scegli', 'Choose') }).tap();
    await expect(shown(page, 'quor-point-date-row')).toContainText(dragged);

    // The third day is a closing day: it offers no slot, and "Reserve" stays inert.
    await choose(page, lang, 'date', 2);
    // A date is set now, so the same tap gives a different dialog from the one at the start: the
    // day itself has no slots.
    await shown(page, 'quor-point-slot-row').getByRole('button').tap();
    await expect(dialog(page)).toContainText(
      say(lang, 'In questo giorno non ci sono fasce orarie', 'There are no time slots on this day'),
    );
    await dialog(page).getByRole('button', { name: 'Ok' }).tap();
    // tap() waits for an enabled button, so the tap does reach "Reserve"; inert means that no
    // confirmation follows from it.
    await booking.getByRole('button', { name: say(lang, 'Prenota', 'Reserve') }).tap();
    await expect(dialog(page)).toHaveCount(0);

    // The second day and a slot of it; the date row takes the slot back to "Select".
    const day = await choose(page, lang, 'date', 1);
    // The helper returns the text the wheel showed, so the row is compared with what was really
    // chosen and no date has to be computed here.
    await expect(shown(page, 'quor-point-date-row')).toContainText(day);
    await expect(shown(page, 'quor-point-slot-row')).toContainText(say(lang, 'Seleziona', 'Select'));
    const slot = await choose(page, lang, 'slot', slotSteps);
    // This also makes the text fit for the pattern below: digits, colons, spaces and a hyphen need
    // no escaping in a regular expression.
    expect(slot).toMatch(/^\d\d:\d\d - \d\d:\d\d$/);
    await expect(shown(page, 'quor-point-slot-row')).toContainText(slot);
    await checkLook(page, testInfo, `quor-point-booking-${scheme}-${lang}`);
    // The pattern below takes both orders of day and month: "martedì 5 marzo" fits its first
    // alternative, "Tuesday, March 5" its second. The "u" flag is needed for \p{L}, which counts
    // accented letters such as the "ì" as letters.
    await booking.getByRole('button', { name: say(lang, 'Prenota', 'Reserve') }).tap();
    // The confirmation gives the long date (week day and month in words), the row the short one.
    await expect(dialog(page)).toContainText(
      new RegExp(
        `${say(lang, 'Confermi la prenotazione di', 'Do you confirm the reservation for')} \\p{L}+,? (\\d+ \\p{L}+|\\p{L}+ \\d+) ${slot}\\?`,
        'u',
      ),
    );
    await checkLook(page, testInfo, `quor-point-confirm-${scheme}-${lang}`);
    await dialog(page).getByRole('button', { name: 'Ok' }).tap();

    // The receipt: the ticket, four rows (not today), the cancel button.
    const receipt = shown(page, 'quor-point-ticket-page');
    await expect(
      receipt.getByRole('heading', { name: say(lang, 'La tua prenotazione', 'Your reservation') }),
    ).toBeVisible();
    // The ticket's accessible name is expected in Italian in the English runs too, so it isn't
    // wrapped in say().
    await expect(receipt.getByRole('img', { name: /^Biglietto numero A\d{3}$/ })).toBeVisible();
    // Counts by the common start of the test ids: where, when, service and timeTableReservation.
    // An appointment of today has lastTicketCalled as a fifth row, checked in a later test.
    await expect(receipt.locator('[data-testid^="quor-point-receipt-"]')).toHaveCount(4);
    await expect(receipt.getByTestId('quor-point-receipt-where')).toContainText('QUOR Point Duomo');
    await expect(receipt.getByTestId('quor-point-receipt-when')).toContainText(slot);
    await expect(receipt.getByTestId('quor-point-receipt-service')).toContainText('Rinnovo abbonamento');
    await expect(receipt.getByTestId('quor-point-receipt-timeTableReservation')).toContainText(/\d+/);
    await checkLook(page, testInfo, `quor-point-receipt-${scheme}-${lang}`);

    // Back from the receipt skips the booking and office pages: the list, with the appointment.
    await receipt.getByRole('button', { name: say(lang, 'Indietro', 'Back') }).tap();
    await expect(shown(page, 'quor-point-page')).toBeVisible();
    await expect(shown(page, 'quor-point-booking-page')).toHaveCount(0);
    // Test ids match in full, so "quor-point-booking" finds the single rows and not the section
    // around them, "quor-point-bookings".
    const rows = offices.getByTestId('quor-point-booking');
    await expect(rows).toHaveCount(1);
    await expect(rows).toContainText(/A\d{3}/);
    await checkLook(page, testInfo, `quor-point-with-booking-${scheme}-${lang}`);

    // Cancel it from its row: "Cancel" in the dialog keeps it, "Ok" removes it.
    await rows.getByRole('button').tap();
    // The row opens the receipt page again, and the locator from the first visit finds it.
    await receipt
      .getByRole('button', { name: say(lang, 'Annulla prenotazione', 'Cancel reservation') })
      .tap();
    await expect(dialog(page)).toContainText(
      say(
        lang,
        'Confermi di voler cancellare la prenotazione di',
        'Do you confirm you want delete the reservation for',
      ),
    );
    // Searched inside the dialog, because "Cancel" also matches the page's own "Cancel
    // reservation" button by part of its name.
    await dialog(page)
      .getByRole('button', { name: say(lang, 'Annulla', 'Cancel') })
      .tap();
    // Keeping the appointment leaves the receipt open, so the second attempt starts from the same
    // button.
    await expect(receipt).toBeVisible();
    await receipt
      .getByRole('button', { name: say(lang, 'Annulla prenotazione', 'Cancel reservation') })
      .tap();
    await dialog(page).getByRole('button', { name: 'Ok' }).tap();
    await expect(shown(page, 'quor-point-page')).toBeVisible();
    // With its last appointment gone the whole section disappears, as it was before the booking.
    await expect(offices.getByTestId('quor-point-bookings')).toHaveCount(0);
  });

// Books an appointment of its own first, since there must be a receipt to cancel. The expected
// texts are the English ones, which startShell gives without a locale.
test('a cancellation that fails is reported and the receipt stays', async ({ page }) => {
  await startShell(page);
  await openOffices(page);
  await openBooking(page, 'en');
  await choose(page, 'en', 'date', 3);
  await choose(page, 'en', 'slot', 4);
  await shown(page, 'quor-point-booking-page').getByRole('button', { name: 'Reserve' }).tap();
  await dialog(page).getByRole('button', { name: 'Ok' }).tap();
  const receipt = shown(page, 'quor-point-ticket-page');
  await expect(receipt.getByRole('img', { name: /^Biglietto numero/ })).toBeVisible();
  // Set once the receipt is open. Just the DELETE gets the 503; other methods on the same address
  // go on to the backend through fallback().
  await page.route(/\/quorpoint\/booking\/[^/]+$/, (r) =>
    r.request().method() === 'DELETE'
      ? r.fulfill({ status: 503, json: { Message: 'Servizio non disponibile' } })
      : r.fallback(),
  );
  await receipt.getByRole('button', { name: 'Cancel reservation' }).tap();
  await dialog(page).getByRole('button', { name: 'Ok' }).tap();
  // The dialog joins two texts: the app's own sentence, and below it the Message field of the
  // failed answer.
  await expect(dialog(page)).toContainText('The reservation was not cancelled.');
  await expect(dialog(page)).toContainText('Servizio non disponibile');
  await dialog(page).getByRole('button', { name: 'Ok' }).tap();
  await expect(receipt).toBeVisible();
  // The button has to be back in use after the failure, because the same receipt is the way to try
  // again.
  await expect(receipt.getByRole('button', { name: 'Cancel reservation' })).toBeVisible();
  // Once the backend answers again the cancellation goes through.
  await page.unroute(/\/quorpoint\/booking\/[^/]+$/);
  await receipt.getByRole('button', { name: 'Cancel reservation' }).tap();
  await dialog(page).getByRole('button', { name: 'Ok' }).tap();
  await expect(shown(page, 'quor-point-page')).toBeVisible();
  await expect(shown(page, 'quor-point-page').getByTestId('quor-point-bookings')).toHaveCount(0);
});

/**
 * A start `wanted` minutes ahead, or less when that would be tomorrow; in the last two minutes of
 * the day it waits for the next one (backend, browser and this process share the time zone).
 */
async function minutesAheadToday(wanted: number): Promise<number> {
  // Whole minutes to the next local midnight, rounded down. A day number past the month's end is
  // valid for Date and rolls over to the first of the next month.
  const left = () => {
    const now = new Date();
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    return Math.floor((midnight.getTime() - now.getTime()) / 60_000);
  };
  // At 23:58:30 one whole minute is left, so it polls every five seconds until midnight has
  // passed. The wait is at most about two minutes, which the 150 seconds cover.
  await expect.poll(left, { timeout: 150_000, intervals: [5_000] }).toBeGreaterThanOrEqual(2);
  // One minute is held back so that the start stays before midnight: at 23:50 ten minutes are
  // left, and a wish for 20 becomes 9, which is 23:59. At noon the 20 are returned unchanged.
  return Math.min(wanted, left() - 1);
}

test('an appointment of today shows the last called number and cannot be cancelled', async ({
  page,
  request,
}) => {
  test.setTimeout(240_000); // may wait out the day's last two minutes
  await startShell(page);
  // Posted before the office list is opened, so the first load of the list already brings the
  // appointment. It carries the id the page stored for itself; under another id it would belong to
  // another device.
  const r = await request.post(`${BACKEND}/__dev/quorpoint/booking`, {
    data: { deviceId: await deviceId(page), minutes: await minutesAheadToday(20) },
  });
  expect(r.ok()).toBe(true);
  await openOffices(page);
  const rows = shown(page, 'quor-point-page').getByTestId('quor-point-booking');
  await expect(rows).toHaveCount(1);
  await expect(rows).toContainText('Nuovo abbonamento');
  await rows.getByRole('button').tap();
  const receipt = shown(page, 'quor-point-ticket-page');
  // The four rows of an appointment on another day, plus the last called number.
  await expect(receipt.locator('[data-testid^="quor-point-receipt-"]')).toHaveCount(5);
  await expect(receipt.getByTestId('quor-point-receipt-lastTicketCalled')).toContainText(/A\d{3}/);
  // Checked after the rows, so the receipt has been filled in by the time the button is found to
  // be missing.
  await expect(receipt.getByRole('button', { name: 'Cancel reservation' })).toHaveCount(0);
  // Back leads to the office list it was opened from.
  await page.goBack();
  await expect(shown(page, 'quor-point-page')).toBeVisible();
});

test('an empty or failed office list says so and loads again; no endless spinner', async ({ page }) => {
  // Ends right after "quorpoint", so the appointments and the office details, whose paths go on,
  // still reach the backend.
  const list = /\/v1\/(it|en)\/quorpoint$/;
  // In place before the app starts, so that the first load of the offices is the one that fails.
  await page.route(list, (r) => r.fulfill({ status: 500, json: { Message: 'Errore interno del server' } }));
  await startShell(page);
  await openOffices(page);
  const offices = shown(page, 'quor-point-page');
  const failed = offices.getByTestId('quor-point-offices-failed');
  await expect(failed).toContainText('The QUOR Point offices could not be loaded.');
  await expect(failed).toContainText('Errore interno del server');
  // The failing handler is replaced before the tap on "Try again": the retry then gets a good
  // answer without offices, which must show the empty state and not the error.
  await page.unroute(list);
  await page.route(list, (r) =>
    r.fulfill({ status: 200, json: { ViewDescription: 'Nessuno', Branches: [] } }),
  );
  await failed.getByRole('button', { name: 'Try again' }).tap();
  await expect(offices.getByTestId('quor-point-no-offices')).toContainText(
    'No QUOR Point office can be booked at the moment.',
  );
  await page.unroute(list);
  // The empty state has a "Try again" of its own; with the handler gone the real offices come
  // back.
  await offices.getByRole('button', { name: 'Try again' }).tap();
  await expect(offices.getByTestId('quor-point-office').first()).toBeVisible();
});

// The first office is opened on purpose before the failure, so that there is an earlier detail
// which could wrongly remain on the page.
test('a failed office detail never shows another office; a failed day load is no "no slots"', async ({
  page,
}) => {
  await startShell(page);
  await openOffices(page);
  const offices = shown(page, 'quor-point-page');
  // The first office opens and is left; the second one fails.
  await offices.getByTestId('quor-point-office').first().getByRole('button').tap();
  await expect(shown(page, 'quor-point-detail-page').getByTestId('quor-point-office-header')).toBeVisible();
  await page.goBack();
  const second = offices.getByTestId('quor-point-office').nth(1);
  // The name is the part of the button's label before the first comma. It's read now, while the
  // list is on screen, to recognise the office after the retry.
  const secondName = (await second.getByRole('button').getAttribute('aria-label'))?.split(',')[0] ?? '';
  // Matches one number at the very end, so just the detail of an office fails, not the list and
  // not the days of a service.
  const detail = /\/v1\/(it|en)\/quorpoint\/\d+$/;
  await page.route(detail, (r) => r.fulfill({ status: 500, json: { Message: 'Sportello in manutenzione' } }));
  await second.getByRole('button').tap();
  const page2 = shown(page, 'quor-point-detail-page');
  await expect(page2.getByTestId('quor-point-detail-failed')).toContainText('Sportello in manutenzione');
  // The error text alone would not be enough: neither a header nor the name of the office opened
  // before may stand beside it.
  await expect(page2.getByTestId('quor-point-office-header')).toHaveCount(0);
  await expect(page2).not.toContainText('QUOR Point Duomo');
  await page.unroute(detail);
  await page2.getByRole('button', { name: 'Try again' }).tap();
  await expect(page2.getByTestId('quor-point-office-header')).toHaveAttribute(
    'aria-label',
    new RegExp(`^${secondName}`),
  );

  // The days of a service fail: the page says so and offers a retry.
  const days = /\/quorpoint\/\d+\/service\/\d+\/booking$/;
  // Loading the days and making a booking share this address and differ by method, so the handler
  // fails the GET and lets a POST through.
  await page.route(days, (r) =>
    r.request().method() === 'GET'
      ? r.fulfill({ status: 503, json: { Message: 'Agenda non raggiungibile' } })
      : r.fallback(),
  );
  await page2.getByRole('button', { name: /^Informazioni/ }).tap();
  await page.getByRole('button', { name: 'Informazioni generali' }).tap();
  const booking = shown(page, 'quor-point-booking-page');
  await expect(booking.getByTestId('quor-point-days-failed')).toContainText('Agenda non raggiungibile');
  // A failed load says nothing about free slots, so the message for a day without any must not
  // appear.
  await expect(booking.getByTestId('quor-point-no-slots')).toHaveCount(0);
  await page.unroute(days);
  await booking.getByRole('button', { name: 'Try again' }).tap();
  await expect(booking.getByTestId('quor-point-date-row')).toBeVisible();
});

test('one tap books once, however often "Reserve" is tapped while it runs', async ({ page }) => {
  await startShell(page);
  await openOffices(page);
  await openBooking(page, 'en');
  await choose(page, 'en', 'date', 4);
  await choose(page, 'en', 'slot', 5);
  let posts = 0;
  // Starts as a function that does nothing so that the variable has a value; the Promise
  // constructor runs its callback at once and puts the real resolver here before the route is set.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((r) => (release = r));
  await page.route(/\/service\/\d+\/booking$/, async (r) => {
    // The same address also serves the days, and those requests must not wait at the gate.
    if (r.request().method() !== 'POST') return r.fallback();
    // Counted before the wait, so a second POST would show in the number even while the first is
    // still held.
    posts++;
    await gate;
    return r.fallback();
  });
  const booking = shown(page, 'quor-point-booking-page');
  const reserve = booking.getByRole('button', { name: 'Reserve' });
  await reserve.tap();
  await dialog(page).getByRole('button', { name: 'Ok' }).tap();
  // The request must have arrived before the button is tapped again; otherwise the extra taps
  // could fall before the booking started.
  await expect.poll(() => posts).toBe(1);
  // While the booking runs the button is busy and opens no second confirmation.
  await expect(reserve).toHaveAttribute('aria-busy', 'true');
  // force skips Playwright's checks before a tap, so it doesn't wait for the busy button to become
  // ready.
  await reserve.tap({ force: true });
  await reserve.tap({ force: true });
  await expect(dialog(page)).toHaveCount(0);
  // Opens the gate for good: the held request goes on to the backend, which makes the real
  // booking.
  release();
  await expect(
    shown(page, 'quor-point-ticket-page').getByRole('img', { name: /^Biglietto numero/ }),
  ).toBeVisible();
  // Looked at again now that the receipt is open, since a late second request would have been sent
  // by then. The list below confirms a single appointment from the backend's side.
  expect(posts).toBe(1);
  await page.goBack();
  await expect(shown(page, 'quor-point-page').getByTestId('quor-point-booking')).toHaveCount(1);
});

test('a pull down on the office list reloads the appointments and the offices', async ({ page, request }) => {
  await startShell(page);
  await openOffices(page);
  const offices = shown(page, 'quor-point-page');
  await expect(offices.getByTestId('quor-point-office').first()).toBeVisible();
  // Seen empty before the appointment is posted, so that its row can only come from the reload.
  await expect(offices.getByTestId('quor-point-bookings')).toHaveCount(0);
  // An appointment made elsewhere for this device shows after the pull.
  const r = await request.post(`${BACKEND}/__dev/quorpoint/booking`, {
    data: { deviceId: await deviceId(page), minutes: 24 * 60 },
  });
  expect(r.ok()).toBe(true);
  // The listener is added after the first load of the list, so it records what the pull causes. It
  // works on the path alone, without a query string.
  const loads: string[] = [];
  page.on('request', (q) => {
    const path = new URL(q.url()).pathname;
    if (/\/quorpoint(\/userbookings)?$/.test(path))
      loads.push(path.endsWith('userbookings') ? 'bookings' : 'offices');
  });
  const finger = await Finger.of(page);
  // The drag starts 10 pixels inside the first office and goes 200 pixels down, in 20 steps of 20
  // ms. The box has to be at rest for the start to land on the list.
  const from = await settledBox(offices.getByTestId('quor-point-office').first());
  const x = from.x + from.width / 2;
  await finger.drag({ x, y: from.y + 10 }, { x, y: from.y + 210 }, { steps: 20, stepMs: 20 });
  await expect(offices.getByTestId('quor-point-booking')).toHaveCount(1);
  // Sorted because the two requests may go out in either order. Comparing the whole list also
  // proves that neither was sent twice.
  expect(loads.sort()).toEqual(['bookings', 'offices']);
});

test('a booking the backend refuses says why; the choice stays for another try', async ({ page }) => {
  await startShell(page, 'it_IT');
  await openOffices(page);
  await openBooking(page, 'it');
  await choose(page, 'it', 'date', 3);
  const slot = await choose(page, 'it', 'slot', 6);
  const post = /\/service\/\d+\/booking$/;
  // The refusal is made up here for the POST, so nothing is booked and the same slot is still free
  // for the second try.
  await page.route(post, (r) =>
    r.request().method() === 'POST'
      ? r.fulfill({ status: 409, json: { Message: 'Orario non più disponibile.' } })
      : r.fallback(),
  );
  const booking = shown(page, 'quor-point-booking-page');
  await booking.getByRole('button', { name: 'Prenota' }).tap();
  await dialog(page).getByRole('button', { name: 'Ok' }).tap();
  // The refusal comes in a dialog of its own after the confirmation, with the Message of the
  // answer as its text.
  await expect(dialog(page)).toContainText('Attenzione');
  await expect(dialog(page)).toContainText('Orario non più disponibile.');
  await dialog(page).getByRole('button', { name: 'Ok' }).tap();
  await expect(shown(page, 'quor-point-slot-row')).toContainText(slot);
  await page.unroute(post);
  // Nothing is chosen again: the second try goes through with the day and slot kept from the
  // first.
  await booking.getByRole('button', { name: 'Prenota' }).tap();
  await dialog(page).getByRole('button', { name: 'Ok' }).tap();
  await expect(
    shown(page, 'quor-point-ticket-page').getByRole('img', { name: /^Biglietto numero/ }),
  ).toBeVisible();
});
