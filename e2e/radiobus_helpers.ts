/*
 * Drives the app, through its visible buttons and fields, up to the point where a bus booking can
 * be composed, so that specs can start from there. A run creates an account on the backend, signs
 * in with it, then goes from the form to the line list and the stop pages and back. The steps
 * share no state beyond the page and the texts passed in, so they must run in that order. Each
 * step ends by waiting for the screen the next one needs.
 */
import { expect, test, type Page } from '@playwright/test';
import { BACKEND, shown, type Account } from './account_helpers';
import { checkLook } from './look_check';

// Shared steps of the on-demand bus browser tests.

/** The test build's map hooks (src/ui/test_harness.tsx). */
interface MapHooks {
  quorTest: {
    mapIdle(): Promise<boolean>;
    mapAreas(): Promise<{ id: string; x: number; y: number }[]>;
  };
}
/**
 * The callback runs inside the browser, so it can use nothing from this module at run time; the
 * cast is erased before that. Playwright awaits the returned promise, so the caller gets the plain
 * boolean.
 */
export const mapIdle = (page: Page) =>
  page.evaluate(() => (window as unknown as MapHooks).quorTest.mapIdle());
export const mapAreas = (page: Page) =>
  page.evaluate(() => (window as unknown as MapHooks).quorTest.mapAreas());

export { shown };

/**
 * With no options the backend receives an empty object. The returned pair is what openSignedIn
 * types into the sign-in page, so an account must exist before that step.
 */
export async function account(
  page: Page,
  options: { readonly radiobus?: 'every_state' } = {},
): Promise<Account> {
  const r = await page.request.post(`${BACKEND}/__dev/account`, { data: options });
  // Playwright resolves for 4xx and 5xx answers too, so without this check a refused request would
  // only surface later as a failed sign-in.
  expect(r.ok()).toBe(true);
  const body = (await r.json()) as { email: string; password: string };
  return { email: body.email, password: body.password };
}

/**
 * Both languages must carry the same keys. Plain strings are matched against a whole name or a
 * part of it, depending on the exact flag at the place of use; the patterns serve names that carry
 * more text, such as a chosen value.
 */
export const T = {
  en: {
    area: 'R1',
    lineName: /Radiobus R1 Colline di Velmora/,
    more: /\bMore section/,
    menuRow: 'Radiobus',
    login: 'Login',
    reserve: 'Reserve',
    byPhone: 'Reserve by phone',
    empty: /You have no Velmora radio bus reservation/,
    line: 'Radiobus line',
    select: 'Select radiobus line',
    from: /^From/,
    to: /^To/,
    when: /^When/,
    minutes: 'Minutes',
    hour: 'Hour',
    done: 'Done',
    more1: 'One person more',
    people2: '2 people',
    wheelchair: 'Passenger in a wheelchair',
    confirm: 'Are you sure about this reservation?',
    sent: 'Reservation sent',
    waiting: 'You will receive a notification when your booking will be confirmed',
    cancel: 'Cancel reservation',
    cancelAsk: 'Do you want to cancel this reservation?',
    cancelled: 'The reservation was not confirmed',
    refusal: 'No wheelchair place is available on this line at the chosen time.',
    back: 'Back',
  },
  it: {
    // Another line than the English road's: the two run together on one backend and share vehicles.
    area: 'R3',
    lineName: /Radiobus R3 Piana di Sorio/,
    more: /\bAltro sezione/,
    menuRow: 'Radiobus di Velmora',
    login: 'Accedi',
    reserve: 'Prenota',
    byPhone: 'Prenota al telefono',
    empty: /Non hai nessuna prenotazione del Radiobus di Velmora/,
    line: 'Linea Radiobus',
    select: 'Seleziona linea radiobus',
    from: /^Da/,
    to: /^A\b/,
    when: /^Quando/,
    minutes: 'Minuti',
    hour: 'Ora',
    done: 'Fatto',
    more1: 'Una persona in più',
    people2: '2 persone',
    wheelchair: 'Passeggero in carrozzina',
    confirm: 'Sei sicuro di voler effettuare questa prenotazione?',
    sent: 'Prenotazione inviata',
    waiting: 'Riceverai una notifica quando la tua prenotazione sarà confermata',
    cancel: 'Annulla prenotazione',
    cancelAsk: 'Vuoi annullare questa prenotazione?',
    cancelled: 'La prenotazione non è stata confermata',
    refusal: 'Nessun posto per carrozzina disponibile su questa linea all’orario scelto.',
    back: 'Indietro',
  },
};
/**
 * Derived from the English block, whose strings widen to string and patterns to RegExp, so the
 * Italian block fits as long as it has every key.
 */
export type Texts = (typeof T)['en'];

/** The More tab, its on-demand bus entry, the sign-in block and the sign-in page. */
export async function openSignedIn(page: Page, texts: Texts, who: Account, look?: string): Promise<void> {
  await page.getByRole('navigation', { name: 'tabs' }).getByRole('button', { name: texts.more }).tap();
  await shown(page, 'menu-page').getByRole('button', { name: texts.menuRow, exact: true }).tap();
  const bus = shown(page, 'radiobus-page');
  await expect(bus.getByTestId('unlogged-profile-header')).toBeVisible();
  await expect(bus.getByRole('button', { name: texts.byPhone })).toBeVisible();
  // The exact match matters: "Reserve by phone" also contains "Reserve" and is on the page while
  // signed out, so a loose match would count it.
  await expect(bus.getByRole('button', { name: texts.reserve, exact: true })).toHaveCount(0);
  if (look) await checkLook(page, test.info(), `${look}-signed-out`);
  await bus.getByRole('button', { name: texts.login, exact: true }).tap();
  const login = shown(page, 'login-page');
  await login.getByRole('textbox', { name: 'Email' }).fill(who.email);
  await login.getByLabel('Password', { exact: true }).fill(who.password);
  await login.getByTestId('unlogged-profile-header').getByRole('button', { name: texts.login }).tap();
  // Locators are resolved anew at each use, so the one made before signing in finds the bus page
  // again afterwards. The Reserve button, absent before, is the proof of being signed in.
  await expect(bus.getByRole('button', { name: texts.reserve, exact: true })).toBeVisible();
}

/** The line page opened by a stop row: a tap on the n-th stop hands it back to the form. */
export async function pickStop(page: Page, row: RegExp, n: number): Promise<string> {
  // The row pattern, such as /^From/, selects which end of the ride is set; n counts from 0 in the
  // order of the stop list.
  const form = shown(page, 'book-radiobus-page');
  await form.getByRole('button', { name: row }).tap();
  const line = shown(page, 'line-details-page');
  const stop = line
    .getByRole('region', { name: /^(Stops|Fermate)$/ })
    .getByRole('button')
    .nth(n);
  await expect(stop).toBeVisible();
  // The row's text without the icon font's glyphs.
  const name = (await stop.innerText()).replace(/[\uE000-\uF8FF]/g, '').trim();
  await stop.tap();
  // Waiting for the line page to go keeps the next step from tapping while it still covers the
  // form.
  await expect(line).toHaveCount(0);
  return name;
}

/** From the form's line row to the line list; the line named (e.g. "Radiobus R2") is chosen. */
export async function chooseLineInList(
  page: Page,
  texts: Texts,
  heading: string,
  descr: RegExp,
): Promise<void> {
  const form = shown(page, 'book-radiobus-page');
  // Only the start of the name is matched, because the row's current value follows the label. The
  // text goes into the pattern unescaped, so it must hold no special characters.
  await form.getByRole('button', { name: new RegExp(`^${texts.line}`) }).tap();
  await shown(page, 'choose-radiobus-line-page')
    .getByRole('heading', { name: heading })
    .getByRole('button')
    .first()
    .tap();
  // The description showing on the form's row proves that the choice came back, so callers may go
  // on to the stops at once.
  await expect(form.getByRole('button', { name: descr })).toBeVisible();
}
