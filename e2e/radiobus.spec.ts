/*
 * Walks the on-demand bus from an empty list to a booked and cancelled ride, and checks texts,
 * accessible states and the look on the way. The booking and the refusal run once per language,
 * with the expected texts taken from T; two more tests cover the list of prepared bookings and the
 * dark Italian form. Each test first makes its account, then starts the shell, then signs in with
 * that account, which leads to the bus page. Values read from the page, such as the names of the
 * stops and the time on the wheel, are kept and compared with what later pages show.
 */
import { expect, test } from '@playwright/test';
import { dialog, startShell } from './account_helpers';
import {
  account,
  chooseLineInList,
  mapAreas,
  mapIdle,
  openSignedIn,
  pickStop,
  shown,
  T,
} from './radiobus_helpers';
import { checkLook } from './look_check';

// The on-demand bus walked as a passenger on a phone-sized touch screen against dev-backend:
// sign in, choose a line on the map, stops on the line page, a time on the wheel, people and
// wheelchair, book, the detail, cancel; a refused availability; the bookings of every state.

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

/** Minutes of an "HH:mm" at the end of a text. */
const minutesOf = (text: string) => {
  // Anchored at the end, so words before the time don't matter: "14:05" gives 14 * 60 + 5 = 845. A
  // text without a time gives NaN, and a difference with NaN can't pass the check for ten minutes.
  const m = /(\d\d):(\d\d)$/.exec(text.trim());
  return m ? Number(m[1]) * 60 + Number(m[2]) : NaN;
};

for (const lang of ['en', 'it'] as const) {
  test(`${lang}: book a line chosen on the map, see the detail, cancel it`, async ({ page }) => {
    const texts = T[lang];
    // Made before the shell starts and handed to openSignedIn; with an account of its own the test
    // can expect an empty list.
    const who = await account(page);
    await startShell(page, lang === 'en' ? 'en_US' : 'it_IT');
    await openSignedIn(page, texts, who, `radiobus-${lang}`);
    const bus = shown(page, 'radiobus-page');
    await expect(bus.getByText(texts.empty)).toBeVisible();
    await checkLook(page, test.info(), `radiobus-${lang}-empty`);

    await bus.getByRole('button', { name: texts.reserve, exact: true }).tap();
    const form = shown(page, 'book-radiobus-page');
    await expect(form.getByRole('group', { name: texts.line })).toHaveCount(0);
    await checkLook(page, test.info(), `radiobus-${lang}-form-empty`);

    // The line, on the full-screen map's service area.
    await form.getByRole('button', { name: new RegExp(`^${texts.line}`) }).tap();
    await shown(page, 'choose-radiobus-line-page').getByTestId('rdv-line-map-open').tap();
    // The map needs longer than the usual wait to load, and its areas can't be read before that.
    await expect(shown(page, 'full-screen-map-page').locator('.quor-map__canvas')).toHaveAttribute(
      'data-state',
      'loaded',
      { timeout: 15_000 },
    );
    // Both must hold in the same round: the areas are there and the map is at rest. Positions read
    // while it still moves would be out of date by the time of the tap.
    await expect
      .poll(async () => {
        const idle = await mapIdle(page);
        const areas = await mapAreas(page);
        return idle && areas.some((a) => a.id === 'R1');
      })
      .toBe(true);
    // Read again after the map has settled, for the positions that count. The area to tap depends
    // on the language, so it may be missing even though R1 was found, and the error then names it.
    const area = (await mapAreas(page)).find((a) => a.id === texts.area);
    if (!area) throw new Error(`no area ${texts.area}`);
    // The area is tapped at its position on the screen, because it's drawn on the map and has no
    // element to tap.
    await page.touchscreen.tap(area.x, area.y);
    const sheet = page.getByTestId('radiobus-line-sheet');
    await expect(sheet).toBeVisible();
    await page.getByRole('button', { name: texts.select }).tap();
    await expect(form).toBeVisible();
    await expect(form.getByRole('button', { name: texts.lineName })).toBeVisible();
    const when = form.getByRole('button', { name: texts.when });
    // Choosing the line also fills in a time, so the row no longer ends with its prompt. The
    // pattern covers the prompt in both languages.
    await expect(when).not.toHaveAttribute('aria-label', /(Choose when|Scegli quando)$/);

    // Stops on the line page, then the swap puts them back.
    const from = await pickStop(page, texts.from, 0);
    // pickStop returns the name it chose, which is compared with the form here and with the
    // booking's detail at the end.
    const to = await pickStop(page, texts.to, 2);
    await expect(form.getByTestId('rdv-departure')).toContainText(from);
    await expect(form.getByTestId('rdv-arrival')).toContainText(to);
    // After one swap the departure shows the second stop, after two the first again, so the rest
    // of the test goes on with the stops as they were picked.
    await form.getByTestId('rdv-swap').tap();
    await expect(form.getByTestId('rdv-departure')).toContainText(to);
    await form.getByTestId('rdv-swap').tap();
    await expect(form.getByTestId('rdv-departure')).toContainText(from);

    // The time: one step by touch on the wheel, one by the keyboard. Near the end of an hour at
    // the earliest time the minutes cannot go up: the hour (or the day) goes up, then an hour down.
    const before = minutesOf((await when.getAttribute('aria-label')) ?? '');
    await when.tap();
    const wheel = shown(page, 'rdv-time-sheet');
    const minute = wheel.getByRole('spinbutton', { name: texts.minutes });
    const hour = wheel.getByRole('spinbutton', { name: texts.hour });
    const item = (column: string, n: number) =>
      wheel.getByTestId(column).locator('.wheel-column__item').nth(n);
    // Two rows make ten minutes here, so one row is five. Two steps are wanted, and from row 9
    // they still reach row 11, which is minute 55; from row 10 they would leave the hour.
    const index = Number(await minute.getAttribute('aria-valuenow'));
    const roomy = index <= 9;
    if (roomy) {
      await item('wheel-minute', index + 1).tap();
      await expect(minute).toHaveAttribute('aria-valuenow', String(index + 1));
    } else {
      // Read first, because the row to tap depends on it: after hour 23 there is no later hour on
      // the wheel, so the next day is tapped.
      const h = Number(await hour.getAttribute('aria-valuenow'));
      await (h < 23 ? item('wheel-hour', h + 1) : item('wheel-day', 1)).tap();
      await expect(hour).not.toHaveAttribute('aria-valuenow', String(h));
    }
    if (roomy) {
      // The column needs the focus for the keys to reach it. ArrowDown goes one row further, so
      // after the tap and the key the wheel stands two rows past where it began.
      await minute.focus();
      await page.keyboard.press('ArrowDown');
      await expect(minute).toHaveAttribute('aria-valuenow', String(index + 2));
    } else {
      // Read again, as the step before has changed the hour. ArrowUp goes one row back, to the
      // hour before.
      const h = Number(await hour.getAttribute('aria-valuenow'));
      await hour.focus();
      await page.keyboard.press('ArrowUp');
      await expect(hour).toHaveAttribute('aria-valuenow', String(h - 1));
    }
    // Built from the texts the wheel shows, not from its row numbers, and read before "Done",
    // which removes the sheet.
    const chosen = `${(await hour.getAttribute('aria-valuetext')) ?? ''}:${(await minute.getAttribute('aria-valuetext')) ?? ''}`;
    await checkLook(page, test.info(), `radiobus-${lang}-time-sheet`);
    await wheel.getByRole('button', { name: texts.done }).tap();
    await expect(wheel).toHaveCount(0);
    // The row shows what the wheel showed: ten minutes later in the plain case.
    await expect(when).toHaveAttribute('aria-label', new RegExp(`${chosen}$`));
    // Just the plain case has a fixed difference: from 14:15 to 14:25 is 865 - 855 = 10. The other
    // branch moves by hours.
    if (roomy) expect(minutesOf((await when.getAttribute('aria-label')) ?? '') - before).toBe(10);

    // People and wheelchair.
    await form.getByRole('button', { name: texts.more1 }).tap();
    await expect(form.getByTestId('rdv-people')).toContainText(texts.people2);
    await form.getByRole('switch', { name: texts.wheelchair }).tap();
    await expect(form.getByRole('switch', { name: texts.wheelchair })).toBeChecked();
    await checkLook(page, test.info(), `radiobus-${lang}-form-filled`);

    // Book: one confirmation, then the new booking's detail.
    await form.getByRole('button', { name: texts.reserve, exact: true }).tap();
    // The booking is sent after this dialog's "Ok", not by the tap on the form's button.
    await expect(dialog(page)).toContainText(texts.confirm);
    await dialog(page).getByRole('button', { name: 'Ok' }).tap();
    const detail = shown(page, 'radiobus-booking-detail');
    await expect(detail.getByTestId('rdv-status-title')).toHaveText(texts.sent);
    await expect(detail.getByText(texts.waiting)).toBeVisible();
    await expect(detail).toContainText(from);
    await expect(detail).toContainText(to);
    await checkLook(page, test.info(), `radiobus-${lang}-detail`);

    // Cancel, after its own confirmation: back on the bus page, the form gone.
    await detail.getByRole('button', { name: texts.cancel }).tap();
    await expect(dialog(page)).toContainText(texts.cancelAsk);
    // The dialog's button has the same name as the one on the page behind it, so it's looked up
    // inside the dialog.
    await dialog(page).getByRole('button', { name: texts.cancel }).tap();
    await expect(bus).toBeVisible();
    // Leaves out hidden tabs but not hidden pages of the open tab, so a form still lying under the
    // bus page would be counted.
    await expect(page.locator('.tab-page:not([hidden]) [data-testid="book-radiobus-page"]')).toHaveCount(0);
    const row = bus.getByTestId('user-radiobus-bookings').getByRole('button');
    // A cancelled booking stays in the list and shows its new state when opened, here without a
    // button to cancel it again.
    await expect(row).toHaveCount(1);
    await row.tap();
    await expect(shown(page, 'radiobus-booking-detail').getByTestId('rdv-status-title')).toHaveText(
      texts.cancelled,
    );
    await expect(
      shown(page, 'radiobus-booking-detail').getByRole('button', { name: texts.cancel }),
    ).toHaveCount(0);
    await shown(page, 'radiobus-booking-detail').getByRole('button', { name: texts.back }).tap();
    await expect(bus).toBeVisible();
  });

  // Wheelchair and line are chosen so that the service itself says no; the answer isn't made up in
  // the test.
  test(`${lang}: a refused availability shows the service's message and keeps the form`, async ({ page }) => {
    const texts = T[lang];
    const who = await account(page);
    await startShell(page, lang === 'en' ? 'en_US' : 'it_IT');
    await openSignedIn(page, texts, who);
    await shown(page, 'radiobus-page').getByRole('button', { name: texts.reserve, exact: true }).tap();
    const form = shown(page, 'book-radiobus-page');
    // R2's vehicle has no wheelchair place: chosen in the list this time.
    await chooseLineInList(page, texts, 'Radiobus R2', /Radiobus R2 Valle Orno/);
    // Waits for the time that comes with the line, since the form is reserved below without
    // opening the time wheel.
    await expect(form.getByRole('button', { name: texts.when })).not.toHaveAttribute(
      'aria-label',
      /(Choose when|Scegli quando)$/,
    );
    await pickStop(page, texts.from, 0);
    await pickStop(page, texts.to, 1);
    await form.getByRole('switch', { name: texts.wheelchair }).tap();
    await form.getByRole('button', { name: texts.reserve, exact: true }).tap();
    // Two dialogs follow each other: this "Ok" confirms the booking, and the next one carries the
    // refusal.
    await dialog(page).getByRole('button', { name: 'Ok' }).tap();
    await expect(dialog(page)).toContainText(texts.refusal);
    await checkLook(page, test.info(), `radiobus-${lang}-refused`);
    await dialog(page).getByRole('button', { name: 'Ok' }).tap();
    // The switch stands for the whole form: after the refusal the passenger can change one choice
    // and try again.
    await expect(form.getByRole('switch', { name: texts.wheelchair })).toBeChecked();
  });
}

test('every state: titles, the waiting text, cancellation only where allowed; dark look', async ({
  page,
}) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  const texts = T.en;
  // The account comes with its bookings already made, so nothing is booked through the form in
  // this test.
  const who = await account(page, { radiobus: 'every_state' });
  await startShell(page, 'en_US');
  await openSignedIn(page, texts, who);
  const bus = shown(page, 'radiobus-page');
  const rows = bus.getByTestId('user-radiobus-bookings').getByRole('button');
  // As many rows as the table below has entries; the loop pairs the two by position, so a missing
  // row would shift the titles.
  await expect(rows).toHaveCount(12);
  await checkLook(page, test.info(), 'radiobus-en-dark-list');
  // In pickup order: the missed ride first, then one of each state from the service's list.
  const expected: [string, boolean][] = [
    ['Missed reservation', false],
    ['Reservation sent', true],
    ['Reservation sent', true],
    ['Reservation confirmed', true],
    ['Reservation confirmed', true],
    ['Reservation confirmed', true],
    ['Reservation confirmed', true],
    ['Reservation not confirmed', false],
    ['Reservation not confirmed', false],
    ['Reservation not confirmed', false],
    ['Reservation not confirmed', false],
    ['The reservation was not confirmed', false],
  ];
  // Different states can share a title, and the cancel button is checked apart from it. The
  // waiting text belongs to the title "Reservation sent" alone, so it needs no column of its own.
  for (const [i, [title, cancellable]] of expected.entries()) {
    await rows.nth(i).tap();
    const detail = shown(page, 'radiobus-booking-detail');
    await expect(detail.getByTestId('rdv-status-title')).toHaveText(title);
    await expect(detail.getByText(texts.waiting)).toHaveCount(title === texts.sent ? 1 : 0);
    await expect(detail.getByRole('button', { name: texts.cancel })).toHaveCount(cancellable ? 1 : 0);
    // One look is enough for the detail; row 3 is the first confirmed booking and still has its
    // cancel button.
    if (i === 3) await checkLook(page, test.info(), 'radiobus-en-dark-detail');
    await page.goBack();
    // The list has to be back before the next row is tapped, as the rows are looked up anew in
    // each round.
    await expect(bus).toBeVisible();
  }
});

test('it, dark: the filled form and the line choice', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  const texts = T.it;
  const who = await account(page);
  await startShell(page, 'it_IT');
  await openSignedIn(page, texts, who, 'radiobus-it-dark');
  await shown(page, 'radiobus-page').getByRole('button', { name: texts.reserve, exact: true }).tap();
  const form = shown(page, 'book-radiobus-page');
  await form.getByRole('button', { name: new RegExp(`^${texts.line}`) }).tap();
  const choose = shown(page, 'choose-radiobus-line-page');
  // The lines must have loaded before the look is checked, and R3 is also the one chosen next.
  await expect(choose.getByRole('heading', { name: 'Radiobus R3' })).toBeVisible();
  await checkLook(page, test.info(), 'radiobus-it-dark-lines');
  // The line is chosen by a button inside its heading; first() keeps the tap to one button if the
  // heading holds more.
  await choose.getByRole('heading', { name: 'Radiobus R3' }).getByRole('button').first().tap();
  await expect(form.getByRole('button', { name: /Radiobus R3 Piana di Sorio/ })).toBeVisible();
  await pickStop(page, texts.from, 0);
  await pickStop(page, texts.to, 1);
  await checkLook(page, test.info(), 'radiobus-it-dark-form');
});
