import { expect, test, type Locator, type Page } from '@playwright/test';
import { closeNightWarning, nightNow } from './journey_helpers';
import { Finger, centreOf } from './touch_input';
import { animationsDone, axeScan } from './look_check';

test.use({
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  geolocation: { latitude: 45.0621, longitude: 7.6782 },
  permissions: ['geolocation'],
});

async function openPlanner(page: Page, locale: string): Promise<void> {
  await page.addInitScript((l) => {
    if (localStorage.getItem('quor.pref.locale') === null)
      localStorage.setItem('quor.pref.locale', JSON.stringify(l));
  }, locale);
  await page.goto('/');
  await expect(page.getByTestId('master-page')).toBeVisible({ timeout: 20_000 });
  await page
    .getByRole('navigation', { name: 'tabs' })
    .getByRole('button', { name: /\b(Search|Cerca) (section|sezione)/ })
    .tap();
  await page.getByRole('button', { name: /^(Journey|Percorso)$/ }).tap();
  await expect(page.getByTestId('calculate-route-page')).toBeVisible();
}

/** Sets an end of the journey to Piazza Duomo through the search sheet. */
async function pickDuomo(page: Page, field: Locator): Promise<void> {
  await field.tap();
  const search = page.getByTestId('search-sheet');
  await expect(search).toBeVisible();
  await search.getByRole('searchbox').fill('Duomo');
  await search
    .getByRole('button', { name: /Piazza Duomo/ })
    .first()
    .tap();
  await expect(search).toHaveCount(0);
  await expect(field).toHaveValue('Piazza Duomo');
}

/**
 * What of the routes below shows over the area of `selector` (inside a dialog): the elements
 * a hit test finds there outside the dialog. Covered routes are inert, which hit tests skip, so
 * they are taken as drawn for the test.
 */
function strangersOver(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((sel) => {
    const area = document.querySelector(sel)?.getBoundingClientRect();
    const dialog = document.querySelector(sel)?.closest('[role="dialog"]');
    if (!area || !dialog) return ['no dialog'];
    const inert = [...document.querySelectorAll('[inert]')];
    for (const e of inert) e.removeAttribute('inert');
    const out: string[] = [];
    try {
      for (let y = area.top + 8; y < area.bottom; y += 16)
        for (let x = area.left + 8; x < area.right; x += 16) {
          const hit = document.elementFromPoint(x, y);
          if (hit && !dialog.contains(hit))
            out.push(`${hit.className.toString()} at ${String(x)},${String(y)}`);
        }
    } finally {
      for (const e of inert) e.setAttribute('inert', '');
    }
    return out;
  }, selector);
}

async function scan(page: Page): Promise<void> {
  // Let the page finish sliding in; the brand's white title on the orange bar and the tab bar
  // are the shell's, checked with it.
  await animationsDone(page);
  const result = await axeScan(page).exclude('.title-app-bar h1').exclude('.bottom-bar').analyze();
  const bad = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

for (const [locale, lang, scheme] of [
  ['en_US', 'en', 'light'],
  ['it_IT', 'it', 'dark'],
  ['en_US', 'en', 'dark'],
  ['it_IT', 'it', 'light'],
] as const) {
  const en = lang === 'en';
  test(`the journey road as a passenger (${lang}, ${scheme})`, async ({ page }) => {
    test.setTimeout(150_000);
    await page.emulateMedia({ colorScheme: scheme });
    await openPlanner(page, locale);
    const planner = page.getByTestId('calculate-route-page');
    const from = planner.getByRole('searchbox', { name: en ? /^From / : /^Da / });
    const to = planner.getByRole('searchbox', { name: en ? /^To / : /^A / });
    // With a fix the journey starts at the current position; the button waits for an end.
    await expect(from).toHaveValue(en ? 'Your location' : 'La tua posizione');
    await expect(to).toHaveValue(en ? 'Search for a place or stop' : 'Cerca luogo o fermata');
    await expect(planner.getByText(en ? 'Leave now' : 'Parti ora')).toBeVisible();

    // The destination: a stop found through the search sheet.
    await pickDuomo(page, to);

    // Swap twice: the ends trade places and come back.
    const swap = planner.getByRole('button', { name: en ? 'Reverse direction' : 'Inverti direzione' });
    await swap.tap();
    await expect(from).toHaveValue('Piazza Duomo');
    await swap.tap();
    await expect(to).toHaveValue('Piazza Duomo');

    // The departure: tomorrow at 02:00 on the wheel (keyboard on the day, touch on the hour).
    await planner.getByRole('button', { name: en ? 'Time change' : 'Cambio orario' }).tap();
    const sheet = page.getByTestId('departure-sheet');
    await expect(sheet).toBeVisible();
    const day = sheet.getByRole('spinbutton', { name: en ? 'Day' : 'Giorno' });
    const hour = sheet.getByRole('spinbutton', { name: en ? 'Hour' : 'Ora' });
    const minute = sheet.getByRole('spinbutton', { name: en ? 'Minute' : 'Minuto' });
    await expect(day).toHaveAttribute('aria-valuetext', en ? 'Today' : 'Oggi');
    await day.focus();
    await page.keyboard.press('ArrowDown');
    await expect(day).toHaveAttribute('aria-valuenow', '1');
    await hour.focus();
    await page.keyboard.press('Home');
    await expect(hour).toHaveAttribute('aria-valuetext', '00');
    const finger = await Finger.of(page);
    // Measured once the sheet has risen and stands still.
    await centreOf(hour);
    const box = await hour.boundingBox();
    if (!box) throw new Error('no hour column');
    // A drag up turns the column to a later hour (it snaps to a row); the keys then set 02.
    const x = box.x + box.width / 2;
    await finger.drag({ x, y: box.y + 150 }, { x, y: box.y + 66 }, { steps: 30, stepMs: 20 });
    await expect(hour).not.toHaveAttribute('aria-valuetext', '00', { timeout: 5000 });
    await hour.focus();
    await page.keyboard.press('Home');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect(hour).toHaveAttribute('aria-valuetext', '02');
    await minute.focus();
    await page.keyboard.press('Home');
    await expect(minute).toHaveAttribute('aria-valuetext', '00');
    await page.screenshot({ path: `test-results/journey-time-${lang}-${scheme}.png` });
    await scan(page);
    await sheet.getByRole('button', { name: en ? 'Done' : 'Fatto' }).tap();
    await expect(sheet).toHaveCount(0);
    const when = planner.getByTestId('departure-time');
    await expect(when).toContainText('02:00');

    // Travel options: the first entries are ticked; another method moves the tick.
    await planner.getByRole('button', { name: en ? 'Travel options' : 'Opzioni di viaggio' }).tap();
    const options = page.getByRole('radiogroup', { name: en ? 'Method' : 'Modalità' });
    const first = options.getByRole('radio').first();
    await expect(first).toHaveAttribute('aria-checked', 'true');
    const fewer = options.getByRole('radio', { name: en ? 'Fewest changes' : 'Meno cambi' });
    await fewer.tap();
    await expect(fewer).toHaveAttribute('aria-checked', 'true');
    await expect(first).toHaveAttribute('aria-checked', 'false');
    await page.screenshot({ path: `test-results/journey-options-${lang}-${scheme}.png` });
    await scan(page);
    await page.getByRole('button', { name: en ? 'Done' : 'Fatto' }).tap();

    // Search: the night-time warning comes, and the answers with it.
    const asked = page.waitForRequest((r) => r.url().includes('/journey/index'));
    await planner.getByRole('button', { name: en ? 'Calculate the route' : 'Calcola il percorso' }).tap();
    const request = new URL((await asked).url());
    expect(request.searchParams.get('option')).toBe('1');
    expect(request.searchParams.get('datetime')).toMatch(/T02:00$/);
    const warning = page.getByRole('alertdialog');
    await expect(warning).toContainText(
      en
        ? 'Between 1:30 and 5:00 only night lines run.'
        : "Tra l'1:30 e le 5:00 circolano solo le linee notturne.",
    );
    await warning.getByRole('button', { name: 'Ok' }).tap();
    const cards = planner.getByTestId('route-card');
    await expect(cards).toHaveCount(4);
    await expect(
      planner.getByRole('button', { name: en ? /Radiobus must be booked/ : /Radiobus va prenotato/ }),
    ).toBeVisible();
    await expect(
      cards.first().getByRole('img', { name: en ? /^Cost 2,20 Euro$/ : /^Costo 2,20 Euro$/ }),
    ).toBeVisible();
    await page.screenshot({ path: `test-results/journey-results-${lang}-${scheme}.png`, fullPage: true });
    await scan(page);

    // The first answer in full: map, steps, fares, the purchase shortcut.
    await cards
      .first()
      .getByRole('button', { name: en ? 'Look at the path' : 'Guarda il percorso' })
      .tap();
    const details = page.getByTestId('route-details-page');
    await expect(details).toBeVisible();
    await expect(details.locator('.quor-map__canvas')).toHaveAttribute('data-state', 'loaded', {
      timeout: 20_000,
    });
    await expect(
      details.getByRole('heading', { name: en ? 'Journey fares' : 'Tariffe percorso' }),
    ).toBeVisible();
    await expect(details.getByTestId('ticket-fab')).toBeAttached();
    await page.screenshot({ path: `test-results/journey-details-${lang}-${scheme}.png`, fullPage: true });
    await scan(page);
    await details.getByTestId('ticket-fab').scrollIntoViewIfNeeded();
    await expect(details.getByTestId('ticket-fab')).toBeInViewport();
    await page.screenshot({ path: `test-results/journey-purchase-${lang}-${scheme}.png` });

    // A step at a stop: the full-screen map opens on that stop's sheet.
    const steps = details.getByTestId('route-steps');
    await steps.getByRole('button').nth(2).tap();
    await expect(page.getByTestId('full-screen-map-page')).toBeVisible();
    await expect(page.getByTestId('stop-sheet')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('stop-sheet')).toContainText('Viale Carducci');
    // Nothing of the pages below shows through the sheet (the details' step dots stay under).
    expect(await strangersOver(page, '[data-testid="stop-sheet"]')).toEqual([]);
    // The map moves to that stop.
    await expect.poll(() => page.evaluate('window.quorTest.mapZoom()'), { timeout: 10_000 }).toBe(17);
    await page.screenshot({ path: `test-results/journey-step-map-${lang}-${scheme}.png` });

    // Back down the stack: the sheet, the full-screen map (its stop sheet does not open again
    // over the details), the details, the planner.
    const back = en ? 'Back' : 'Indietro';
    await page.getByTestId('sheet-handle').tap();
    await expect(page.getByTestId('stop-sheet')).toHaveCount(0);
    await page.getByTestId('full-screen-map-page').getByRole('button', { name: back }).tap();
    await expect(page.getByTestId('full-screen-map-page')).toHaveCount(0);
    await expect(page.getByTestId('stop-sheet')).toHaveCount(0);
    await details.getByRole('button', { name: back }).tap();
    await expect(details).toHaveCount(0);
    await expect(cards).toHaveCount(4);
    await planner.getByRole('button', { name: back }).tap();
    await expect(planner).toHaveCount(0);

    // Opened again: no old answer, the journey among the recent ones; a tap searches it again
    // for its stored time and options.
    await page.getByRole('button', { name: /^(Journey|Percorso)$/ }).tap();
    await expect(planner).toBeVisible();
    await expect(cards).toHaveCount(0);
    const recent = planner.getByTestId('recent-journeys');
    await expect(
      recent.getByRole('heading', { name: en ? 'Recent journeys' : 'Percorsi recenti' }),
    ).toBeVisible();
    await scan(page);
    await page.screenshot({ path: `test-results/journey-recent-${lang}-${scheme}.png` });
    const again = page.waitForRequest((r) => r.url().includes('/journey/index'));
    await recent.getByRole('button', { name: /Piazza Duomo/ }).tap();
    const repeated = new URL((await again).url());
    expect(repeated.searchParams.get('option')).toBe('1');
    expect(repeated.searchParams.get('datetime')).toMatch(/T02:00$/);
    await page.getByRole('alertdialog').getByRole('button', { name: 'Ok' }).tap();
    await expect(cards).toHaveCount(4);
    await expect(when).toContainText('02:00');
    await expect(to).toHaveValue('Piazza Duomo');
  });
}

for (const [locale, lang, scheme] of [
  ['en_US', 'en', 'light'],
  ['it_IT', 'it', 'dark'],
] as const) {
  const en = lang === 'en';
  test(`an on-demand journey in full: zone rows, booking, no purchase (${lang}, ${scheme})`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await page.emulateMedia({ colorScheme: scheme });
    await openPlanner(page, locale);
    const planner = page.getByTestId('calculate-route-page');
    await pickDuomo(page, planner.getByRole('searchbox', { name: en ? /^To / : /^A / }));
    // Tomorrow at noon, inside the service hours.
    await planner.getByRole('button', { name: en ? 'Time change' : 'Cambio orario' }).tap();
    const sheet = page.getByTestId('departure-sheet');
    const hour = sheet.getByRole('spinbutton', { name: en ? 'Hour' : 'Ora' });
    await sheet.getByRole('spinbutton', { name: en ? 'Day' : 'Giorno' }).focus();
    await page.keyboard.press('ArrowDown');
    await hour.focus();
    await page.keyboard.press('Home');
    for (let i = 0; i < 12; i++) await page.keyboard.press('ArrowDown');
    await expect(hour).toHaveAttribute('aria-valuetext', '12');
    await sheet.getByRole('button', { name: en ? 'Done' : 'Fatto' }).tap();
    await expect(sheet).toHaveCount(0);
    await planner.getByRole('button', { name: en ? 'Calculate the route' : 'Calcola il percorso' }).tap();
    const card = planner
      .getByTestId('route-card')
      .filter({ hasText: en ? 'By Radiobus' : 'Con il Radiobus' });
    await card.getByRole('button', { name: en ? 'Look at the path' : 'Guarda il percorso' }).tap();
    const details = page.getByTestId('route-details-page');
    await expect(details.locator('.quor-map__canvas')).toHaveAttribute('data-state', 'loaded', {
      timeout: 20_000,
    });
    await expect(details.getByTestId('route-steps')).toContainText(en ? 'On booking' : 'Su prenotazione');
    await page.screenshot({ path: `test-results/journey-on-demand-map-${lang}-${scheme}.png` });
    // The zone's section: the service information and one booking row for its line.
    const zone = details.getByRole('heading', { name: en ? 'Radiobus' : 'Radiobus di Velmora' });
    await zone.scrollIntoViewIfNeeded();
    await expect(zone).toBeVisible();
    await expect(
      details.getByRole('button', { name: en ? 'Information Radiobus' : 'Informazioni Radiobus di Velmora' }),
    ).toBeVisible();
    const reserve = details.getByRole('button', { name: en ? /^Reserve \S/ : /^Prenota \S/ });
    await expect(reserve).toHaveCount(1);
    await expect(
      details.getByRole('heading', { name: en ? 'Journey fares' : 'Tariffe percorso' }),
    ).toBeVisible();
    // Its ticket cannot be bought in the app: no purchase buttons.
    await expect(details.getByTestId('ticket-fab')).toHaveCount(0);
    await scan(page);
    await page.screenshot({ path: `test-results/journey-on-demand-${lang}-${scheme}.png` });
    // Booking asks a signed-out passenger to sign in first.
    await reserve.tap();
    await expect(page.getByTestId('login-page')).toBeVisible();
  });
}

test('an answer with a message and no journey shows the message alone', async ({ page }) => {
  await openPlanner(page, 'en_US');
  const planner = page.getByTestId('calculate-route-page');
  for (const end of [/^From /, /^To /]) await pickDuomo(page, planner.getByRole('searchbox', { name: end }));
  const night = await nightNow(page);
  await planner.getByRole('button', { name: 'Calculate the route' }).tap();
  await closeNightWarning(page, night);
  await expect(planner.getByRole('button', { name: /Start and end are the same place\./ })).toBeVisible();
  await expect(planner.getByTestId('route-card')).toHaveCount(0);
  await expect(planner.getByText('I have not found any path.')).toHaveCount(0);
});

/** Whether a tap at the middle of the element found by `selector` reaches it (nothing covers it). */
async function reachable(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((sel) => {
    const el = document.querySelector(sel);
    if (!el) return false;
    const b = el.getBoundingClientRect();
    const hit = document.elementFromPoint(b.left + b.width / 2, b.top + b.height / 2);
    return hit !== null && el.contains(hit);
  }, selector);
}

for (const height of [844, 568]) {
  test(`the travel options sheet stays above the tab bar and scrolls within itself (390x${String(height)})`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height });
    await openPlanner(page, 'en_US');
    await page.getByRole('button', { name: 'Travel options' }).tap();
    const sheet = page.getByRole('dialog', { name: 'Travel options' });
    await expect(sheet.getByRole('radio', { name: 'Fastest route' })).toBeVisible();
    const bar = await page.getByRole('navigation', { name: 'tabs' }).boundingBox();
    if (!bar) throw new Error('tab bar not laid out');
    // Once risen, the sheet ends where the tab bar begins.
    await expect
      .poll(async () => {
        const b = await sheet.boundingBox();
        return b === null ? undefined : Math.round(b.y + b.height);
      })
      .toBe(Math.round(bar.y));
    const panel = await sheet.boundingBox();
    if (!panel) throw new Error('sheet not laid out');

    // The content is taller than the sheet: a finger drag scrolls it, the sheet stays where it is.
    const body = sheet.locator('.quor-bottom-sheet__body');
    const done = sheet.getByRole('button', { name: 'Done' });
    const doneSelector = '[role="dialog"] .quor-bottom-sheet__body .gradient-button';
    const inside = async () => {
      const b = await done.boundingBox();
      return b !== null && b.y >= panel.y && b.y + b.height <= panel.y + panel.height + 0.5;
    };
    expect(await body.evaluate((e) => e.scrollHeight > e.clientHeight)).toBe(true);
    expect(await inside()).toBe(false);
    const finger = await Finger.of(page);
    const x = panel.x + panel.width / 2;
    for (let i = 0; i < 6 && !(await inside()); i++)
      await finger.drag(
        { x, y: panel.y + panel.height - 24 },
        { x, y: panel.y + 90 },
        { steps: 20, stepMs: 16 },
      );
    await expect.poll(inside).toBe(true);
    await expect.poll(() => reachable(page, doneSelector)).toBe(true);
    expect(await sheet.boundingBox()).toEqual(panel);
    await expect(sheet.getByRole('radio', { name: 'Train' })).toBeInViewport();
    await page.screenshot({ path: `test-results/journey-options-scrolled-${String(height)}.png` });
    await done.tap();
    await expect(sheet).toHaveCount(0);
  });
}
