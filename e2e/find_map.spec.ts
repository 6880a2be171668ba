import { expect, test, type Page, type Response } from '@playwright/test';
import { Finger } from './touch_input';
import { axeScan } from './look_check';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

interface MapPoint {
  id: string;
  label: string | null;
  x: number;
  y: number;
}
interface MapHooks {
  quorTest: {
    mapPoints(): Promise<MapPoint[]>;
    mapZoom(): Promise<number | null>;
    mapIdle(): Promise<boolean>;
  };
}

async function openMapTab(page: Page, locale: string, query = ''): Promise<void> {
  await page.addInitScript((l) => {
    if (localStorage.getItem('quor.pref.locale') === null)
      localStorage.setItem('quor.pref.locale', JSON.stringify(l));
  }, locale);
  await page.goto(`/${query}`);
  await expect(page.getByTestId('master-page')).toBeVisible({ timeout: 20_000 });
  await page
    .getByRole('navigation', { name: 'tabs' })
    .getByRole('button', { name: /\b(Search|Cerca) (section|sezione)/ })
    .tap();
}

const points = (page: Page) => page.evaluate(() => (window as unknown as MapHooks).quorTest.mapPoints());
const zoom = async (page: Page) =>
  (await page.evaluate(() => (window as unknown as MapHooks).quorTest.mapZoom())) ?? NaN;
const count = (p: MapPoint) => Number(p.id.slice(p.id.lastIndexOf('_') + 1));

/** Points drawn in the open part of the map (clear of the compass, the toolbar and the search bar). */
async function pointsOnScreen(page: Page, test: (p: MapPoint) => boolean): Promise<MapPoint[]> {
  await expect
    .poll(() => page.evaluate(() => (window as unknown as MapHooks).quorTest.mapIdle()), { timeout: 10_000 })
    .toBe(true);
  return (await points(page)).filter((p) => p.x > 30 && p.x < 300 && p.y > 90 && p.y < 600 && test(p));
}

async function mapReady(page: Page): Promise<void> {
  // The map tab's own map (the home page has a small one too).
  await expect(page.getByTestId('find-page').locator('.quor-map__canvas')).toHaveAttribute(
    'data-state',
    'loaded',
    {
      timeout: 20_000,
    },
  );
  await expect.poll(async () => (await points(page)).length, { timeout: 15_000 }).toBeGreaterThan(0);
}

/** A tap on the marker's bitmap: the pin stands above its position. */
const onPin = (p: MapPoint) => ({ x: p.x, y: p.y - 12 });

/** Each line row of the sheet shows the backend's wait for that line ("not available" when it sent none). */
async function expectWaits(page: Page, answer: Response): Promise<void> {
  const body: unknown = await answer.json();
  const waits: string[] = [];
  if (Array.isArray(body))
    for (const stop of body as { status?: { real_time?: string }[] }[])
      for (const s of stop.status ?? []) waits.push(s.real_time ?? '');
  expect(waits.length).toBeGreaterThan(0);
  const rows = page
    .getByTestId('stop-sheet')
    .getByTestId('stop-sheet-rows')
    .getByRole('button', {
      name: /Waiting time|Tempo di attesa/,
    });
  await expect(rows).toHaveCount(waits.length);
  for (const wait of waits.filter((w) => w !== ''))
    await expect(rows.filter({ hasText: wait }).first()).toBeVisible();
}

async function scan(page: Page): Promise<void> {
  // The shell's tab bar is checked by its own tests.
  const result = await axeScan(page).exclude('.bottom-bar').analyze();
  const bad = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

for (const [locale, lang] of [
  ['en_US', 'en'],
  ['it_IT', 'it'],
] as const) {
  const en = lang === 'en';
  test(`the map road as a passenger (${lang})`, async ({ page }) => {
    test.setTimeout(120_000);
    await openMapTab(page, locale);
    await mapReady(page);
    const finger = await Finger.of(page);
    // The default kinds: metro and surface stops.
    const first = await points(page);
    expect(first.every((p) => p.id.startsWith('10|') || p.id.startsWith('11|'))).toBe(true);
    await page.screenshot({ path: `test-results/find-map-${lang}.png` });

    // Two fingers together: the camera zooms out and the points gather into clusters.
    const before = await zoom(page);
    await finger.pinch({ x: 195, y: 350 }, 260, 40);
    await finger.pinch({ x: 195, y: 350 }, 260, 40);
    await expect.poll(() => zoom(page)).toBeLessThan(before - 2);
    let clusters: MapPoint[] = [];
    await expect
      .poll(async () => (clusters = await pointsOnScreen(page, (p) => count(p) > 1)).length, {
        timeout: 10_000,
      })
      .toBeGreaterThan(0);
    const cluster = clusters[0];
    if (!cluster) throw new Error('no cluster');
    const atCluster = await zoom(page);
    await finger.tap(onPin(cluster));
    await expect.poll(() => zoom(page), { timeout: 5000 }).toBeCloseTo(atCluster + 2, 1);
    await expect(page.getByTestId('stop-sheet')).toHaveCount(0);

    // A single surface stop: its sheet shows the waits from the backend, the marker goes big.
    let stops: MapPoint[] = [];
    for (let tries = 0; tries < 4 && stops.length === 0; tries++) {
      stops = await pointsOnScreen(page, (p) => p.id.startsWith('11|') && count(p) === 1);
      if (stops.length === 0) {
        await finger.pinch({ x: 195, y: 350 }, 60, 240);
      }
    }
    const stop = stops[0];
    if (!stop) throw new Error('no single stop on screen');
    const answer = page.waitForResponse((r) => r.url().includes('/poi/status'));
    await finger.tap(onPin(stop));
    const sheet = page.getByTestId('stop-sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByTestId('stop-header')).toContainText(stop.label ?? '');
    await expectWaits(page, await answer);
    await expect(
      sheet.getByRole('button', { name: en ? 'Calculate the route' : 'Calcola il percorso' }),
    ).toBeVisible();
    await expect.poll(() => zoom(page)).toBeCloseTo(17, 1);
    await scan(page);
    await page.screenshot({ path: `test-results/find-stop-sheet-${lang}.png` });

    // Favourite: added, then removed (a stop of several lines asks which).
    const buttons = sheet.locator('.double-button');
    const add = buttons.getByRole('button', { name: en ? 'Add to favourites' : 'Aggiungi ai preferiti' });
    await add.tap();
    const checkboxes = page.getByTestId('favorites-checkbox-sheet');
    if (await checkboxes.isVisible().catch(() => false)) {
      // The box follows the favourites once the toggle is stored.
      await checkboxes.getByRole('checkbox').first().tap();
      await expect(checkboxes.getByRole('checkbox').first()).toBeChecked();
      await checkboxes.getByTestId('sheet-handle').tap();
      // Gone before the next opens: a tap during its slide down reached the leaving sheet.
      await expect(checkboxes).toHaveCount(0);
      const edit = buttons.getByRole('button', { name: en ? 'Favorite modification' : 'Modifica preferiti' });
      await expect(edit).toBeVisible();
      await edit.tap();
      await checkboxes.getByRole('checkbox').first().tap();
      await expect(checkboxes.getByRole('checkbox').first()).not.toBeChecked();
      await checkboxes.getByTestId('sheet-handle').tap();
      await expect(checkboxes).toHaveCount(0);
    } else {
      const remove = buttons.getByRole('button', {
        name: en ? 'Remove from your favorites' : 'Rimuovi dai preferiti',
      });
      await expect(remove).toBeVisible();
      await remove.tap();
    }
    await expect(add).toBeVisible();
    await sheet.getByTestId('sheet-handle').tap();
    await expect(sheet).toHaveCount(0);

    // Other point kinds: bike sharing on, and its markers are drawn.
    await page.getByTestId('poi-types-button').tap();
    const kinds = page.getByTestId('poi-type-page');
    // The enabled and visible kinds the app knows (the table's taxi kind is not one of them).
    await expect(kinds.getByRole('switch')).toHaveCount(9);
    await expect(kinds.getByRole('switch', { name: 'Metropolitana' })).toBeChecked();
    await kinds.getByRole('switch', { name: 'BikeDo' }).check();
    await scan(page);
    await kinds.getByTestId('sheet-handle').tap();
    await expect(kinds).toHaveCount(0);
    await finger.pinch({ x: 195, y: 350 }, 260, 40);
    await finger.pinch({ x: 195, y: 350 }, 260, 40);
    await expect
      .poll(async () => (await points(page)).some((p) => p.id.startsWith('6|')), { timeout: 10_000 })
      .toBe(true);

    // Search by name: a stop row opens its sheet on the map.
    await page.getByTestId('search-poi-map').getByRole('searchbox').tap();
    const search = page.getByTestId('search-sheet');
    await expect(search).toBeVisible();
    await search.getByRole('searchbox').fill('Merlata');
    const result = search.getByRole('button', { name: /Via Merlata/ }).first();
    await expect(result).toBeVisible();
    await scan(page);
    await page.screenshot({ path: `test-results/find-search-${lang}.png` });
    await result.tap();
    await expect(search).toHaveCount(0);
    await expect(page.getByTestId('stop-sheet').getByTestId('stop-header')).toContainText('Via Merlata');
    await page.getByTestId('stop-sheet').getByTestId('sheet-handle').tap();

    // Search by stop code, and a place (a street of the city).
    await page.getByTestId('search-poi-map').getByRole('searchbox').tap();
    await search.getByRole('searchbox').fill('00001');
    await expect(search.getByRole('region', { name: en ? 'Stops' : 'Fermate', exact: true })).toContainText(
      'Fornace',
    );
    await search.getByRole('searchbox').fill('Vicolo dei Pini');
    const place = search
      .getByRole('region', { name: en ? 'Addresses' : 'Indirizzi', exact: true })
      .getByRole('button')
      .first();
    await expect(place).toBeVisible();
    await place.tap();
    await expect(page.getByTestId('stop-sheet').getByTestId('stop-header')).toContainText('Vicolo dei Pini');
    await page.getByTestId('stop-sheet').getByTestId('sheet-handle').tap();
    // The place's sheet has gone before the next press, as a passenger would see.
    await expect(page.getByTestId('stop-sheet')).toHaveCount(0);

    // A long press drops an address point; without a geocoder it is named by its position.
    await finger.hold({ x: 120, y: 300 }, 800);
    const dropped = page.getByTestId('stop-sheet');
    await expect(dropped.getByTestId('stop-header')).toContainText(
      en ? /Point 45\.\d+, 7\.\d+/ : /Punto 45\.\d+, 7\.\d+/,
    );
    await expect(
      dropped
        .locator('.double-button')
        .getByRole('button', { name: en ? 'Add to favourites' : 'Aggiungi ai preferiti' }),
    ).toBeVisible();
    await page.screenshot({ path: `test-results/find-long-press-${lang}.png` });
  });
}

test('the map tab under a screen reader: the search sheet is the page, sheets are pushed pages', async ({
  page,
}) => {
  await openMapTab(page, 'en_US', '?screenReader=1');
  const body = page.getByTestId('find-page');
  await expect(body.getByTestId('search-sheet')).toBeVisible();
  await expect(page.locator('.quor-map')).toHaveCount(0);
  await body.getByRole('searchbox').fill('Vicolo dei Pini');
  const answer = page.waitForResponse((r) => r.url().includes('/poi/status'));
  await body
    .getByRole('button', { name: /^Vicolo dei Pini/ })
    .first()
    .tap();
  const sheet = page.getByTestId('stop-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('sheet-handle')).toHaveCount(0);
  await expectWaits(page, await answer);
  await scan(page);
  await page.getByRole('button', { name: 'Back' }).first().tap();
  await expect(sheet).toHaveCount(0);
  await expect(body.getByTestId('search-sheet')).toBeVisible();
});

for (const scheme of ['light', 'dark'] as const) {
  test(`the map tab's look in the ${scheme} theme`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await openMapTab(page, 'it_IT');
    await mapReady(page);
    await scan(page);
    await page.screenshot({ path: `test-results/find-map-${scheme}.png` });
    await page.getByTestId('poi-types-button').tap();
    await expect(page.getByTestId('poi-type-page')).toBeVisible();
    await page.screenshot({ path: `test-results/find-kinds-${scheme}.png` });
  });
}
