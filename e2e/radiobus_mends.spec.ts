/*
 * Puts the booking form into awkward moments and checks what the user sees and what is sent. Each
 * test first composes a complete booking with the backend's real answers, and only then installs
 * routes that delay, empty or replace an answer. A listener on the page's requests counts bookings
 * independently of those routes. Routes set before composing would disturb the preparation itself.
 */
import { expect, test, type Page } from '@playwright/test';
import { dialog, startShell } from './account_helpers';
import { account, chooseLineInList, openSignedIn, pickStop, shown, T } from './radiobus_helpers';

// The booking form's safeguards against dev-backend, with answers shaped on the way: one booking
// per tap, a booking missing from the reloaded list, a failed service-hours load.

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

const texts = T.en;

/** Signed in, on the form with line R2 chosen in the list and both stops set. */
async function composed(page: Page): Promise<void> {
  const who = await account(page);
  await startShell(page, 'en_US');
  await openSignedIn(page, texts, who);
  await shown(page, 'radiobus-page').getByRole('button', { name: texts.reserve, exact: true }).tap();
  const form = shown(page, 'book-radiobus-page');
  await chooseLineInList(page, texts, 'Radiobus R2', /Radiobus R2 Valle Orno/);
  // Choosing a line fills in the time by itself. Waiting until the label no longer ends in "Choose
  // when" keeps the stop steps from starting before that.
  await expect(form.getByRole('button', { name: texts.when })).not.toHaveAttribute(
    'aria-label',
    /Choose when$/,
  );
  // Departure and arrival use rows 0 and 1, so that the two ends differ.
  await pickStop(page, texts.from, 0);
  await pickStop(page, texts.to, 1);
}

/** Reservations sent (POST of one ride). */
function countReservations(page: Page): { readonly sent: number } {
  // The same object is returned and later changed by the listener, so callers read the current
  // count from it. Copying sent into a variable would freeze it.
  const seen = { sent: 0 };
  page.on('request', (r) => {
    // The path must end in the singular form, so loading the list at /rdv/reservations is not
    // counted.
    if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/rdv/reservation')) seen.sent++;
  });
  return seen;
}

test('presses while a reservation is on its way send nothing more', async ({ page }) => {
  await composed(page);
  const seen = countReservations(page);
  // The empty function only satisfies the compiler. The Promise constructor runs its callback at
  // once, so release is the real resolver before any request can be held.
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => (release = r));
  // The backend gets the booking straight away, and only its answer is kept from the page. That
  // holds the form in its sending state for as long as the test needs. Requests other than POST
  // pass through.
  await page.route('**/rdv/reservation', async (route) => {
    if (route.request().method() !== 'POST') return route.fallback();
    const answer = await route.fetch();
    await held;
    await route.fulfill({ response: answer });
  });
  const form = shown(page, 'book-radiobus-page');
  const reserve = form.getByRole('button', { name: texts.reserve, exact: true });
  await reserve.tap();
  await dialog(page).getByRole('button', { name: 'Ok' }).tap();
  await expect.poll(() => seen.sent).toBe(1);
  // Still sending (the button shows its spinner and reads as busy): a press asks and sends nothing.
  await expect(reserve).toHaveAttribute('aria-busy', 'true');
  // The force option skips Playwright's wait for an enabled, ready element, so the tap is tried
  // while the button is busy.
  await reserve.tap({ force: true });
  await expect(dialog(page)).toHaveCount(0);
  release();
  await expect(shown(page, 'radiobus-booking-detail').getByTestId('rdv-status-title')).toHaveText(texts.sent);
  // Counted again after the detail page has appeared, so that a second booking sent on release
  // would be noticed.
  expect(seen.sent).toBe(1);
});

test('a booking sent but not in the reloaded list: the user is told, the form closes', async ({ page }) => {
  await composed(page);
  const seen = countReservations(page);
  // Stays false until a booking is posted, so earlier list loads keep their true content.
  // Afterwards the data is emptied while the token and the other fields are kept.
  let hide = false;
  await page.route('**/rdv/reservations', async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { token: string; data: unknown[] };
    await route.fulfill({ response: answer, json: hide ? { ...body, data: [] } : body });
  });
  await page.route('**/rdv/reservation', async (route) => {
    // Set before the request goes on, so that no list load following the booking can slip through
    // with the new entry.
    if (route.request().method() === 'POST') hide = true;
    await route.fallback();
  });
  const form = shown(page, 'book-radiobus-page');
  await form.getByRole('button', { name: texts.reserve, exact: true }).tap();
  await dialog(page).getByRole('button', { name: 'Ok' }).tap();
  await expect(dialog(page)).toContainText('The reservation was sent but is not among your reservations yet');
  await dialog(page).getByRole('button', { name: 'Ok' }).tap();
  await expect(shown(page, 'radiobus-page')).toBeVisible();
  // Only the tab page that is not hidden is searched.
  await expect(page.locator('.tab-page:not([hidden]) [data-testid="book-radiobus-page"]')).toHaveCount(0);
  expect(seen.sent).toBe(1);
  // The next form starts clean.
  await shown(page, 'radiobus-page').getByRole('button', { name: texts.reserve, exact: true }).tap();
  await expect(
    shown(page, 'book-radiobus-page').getByRole('button', { name: /^Radiobus line/ }),
  ).toHaveAttribute('aria-label', /Select$/);
});

test('service hours that fail to load close the form, the message stays', async ({ page }) => {
  // The failing route comes after composing, which loads service hours for R2 normally. Choosing
  // R1 then asks for them again and meets the 503.
  await composed(page);
  await page.route('**/rdv/servicetime/**', (route) =>
    route.fulfill({ status: 503, json: { Message: 'Servizio Radiobus sospeso' } }),
  );
  const form = shown(page, 'book-radiobus-page');
  await form.getByRole('button', { name: new RegExp(`^${texts.line}`) }).tap();
  await shown(page, 'choose-radiobus-line-page')
    .getByRole('heading', { name: 'Radiobus R1' })
    .getByRole('button')
    .first()
    .tap();
  // The text of the failed answer's Message field is what the dialog must show, while the form
  // behind it has gone.
  await expect(dialog(page)).toContainText('Servizio Radiobus sospeso');
  await expect(page.locator('.tab-page:not([hidden]) [data-testid="book-radiobus-page"]')).toHaveCount(0);
  await expect(shown(page, 'radiobus-page')).toBeVisible();
});
