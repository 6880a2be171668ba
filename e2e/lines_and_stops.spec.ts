/*
 * Walks the app in a real browser from the tab bar to lists, line pages, stop pages, maps and
 * printed timetables, and checks what a passenger finds at each step. Each test begins with
 * `start`, which must finish before `openStop` can be used, because both rely on `window.quorTest`
 * in the page. Pages are then found through `shown`, which looks only in the visible tab. Most
 * walks also save pictures with `shoot` and scan the page with `noSeriousFindings`. Tests share no
 * page: Playwright gives each one its own browser context, so the filter, language and favourites
 * of one do not reach the next.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { axeScan } from './look_check';

// The Lines tab, a line's page and a stop's page, walked as a passenger on a phone-sized touch
// screen against dev-backend.

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

/** Opens a stop's page for a line, as the stop sheet does (the test harness of the test build). */
async function openStop(page: Page, stopId: number, lineId?: number) {
  // The call travels as source text and runs in the browser. A missing line is written out as the
  // word undefined: `openStop(page, 2)` runs `window.quorTest.openStop(2, undefined)`.
  await page.evaluate(
    `window.quorTest.openStop(${String(stopId)}, ${lineId === undefined ? 'undefined' : String(lineId)})`,
  );
}

/**
 * Fetched from the test process, not from the browser page.
 */
const BACKEND = `http://127.0.0.1:${process.env['E2E_BACKEND_PORT'] ?? '8788'}`;

/**
 * The order matters: the route and the init script affect only what loads after them, so both are
 * set before `goto`. The harness is waited for next, since calling it before it is defined would
 * throw. `locale` decides which texts a test must look for afterwards.
 */
async function start(page: Page, locale: 'en_US' | 'it_IT' = 'en_US', query = '') {
  // The printed timetables live on the operator's site; dev-backend serves the same files.
  await page.route('https://www.quor.example/orari/**', async (route) => {
    // Only the path is kept; host and query are dropped. A request for /orari/a.pdf on the
    // operator's site becomes the same path on `BACKEND`.
    const name = new URL(route.request().url()).pathname;
    // This fetch runs in Node, where the browser's cross-origin rules do not apply.
    const answer = await fetch(`${BACKEND}${name}`);
    // The backend's status is passed on, so a file it lacks still looks lacking to the app. The
    // allow-origin header is needed because the page has another origin than the site: without it
    // the browser would not let a script read the answer.
    await route.fulfill({
      status: answer.status,
      body: Buffer.from(await answer.arrayBuffer()),
      headers: { 'content-type': 'application/pdf', 'access-control-allow-origin': '*' },
    });
  });
  // Runs before the page's own scripts at every load, so the app finds the language already
  // stored. The value is JSON, quotes included, and it overwrites any earlier choice on a reload.
  await page.addInitScript((l) => localStorage.setItem('quor.pref.locale', JSON.stringify(l)), locale);
  // `query` brings its own question mark: '?screenReader=1' opens '/?screenReader=1', and the
  // empty default opens '/'.
  await page.goto(`/${query}`);
  await expect(page.getByTestId('master-page')).toBeVisible();
  await page.waitForFunction('window.quorTest !== undefined');
  await page.evaluate('window.quorTest.loadLinesState()');
}

/**
 * `title` must be in the language given to `start`, such as 'Lines' or 'Linee'; the word after it
 * is accepted in both languages. The backslash is doubled so that the pattern receives a word
 * boundary.
 */
const tab = (page: Page, title: string) =>
  page
    .getByRole('navigation', { name: 'tabs' })
    .getByRole('button', { name: new RegExp(`\\b${title} (section|sezione)`) });
/**
 * Hidden tabs are left out, and `last` takes the latest in document order when several pages share
 * a test id. The locator is looked up afresh at each use, so a kept one follows whichever page is
 * last at that moment.
 */
const shown = (page: Page, testId: string) =>
  page.locator(`.tab-page:not([hidden]) [data-testid="${testId}"]`).last();

/** The map opens the chosen stop's sheet over itself; Escape closes it. */
async function closeStopSheet(page: Page) {
  // The sheet must be seen before Escape is pressed. Otherwise the key could come too early, and
  // the count of zero would pass before the sheet had even opened.
  const sheet = page.locator('.tab-page:not([hidden])').getByRole('dialog');
  await expect(sheet).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
}

/**
 * The pause is a fixed time, not a condition, so each picture adds 400 ms to its test.
 * `outputPath` gives a folder of the test's own, so names need to differ only within one test.
 */
async function shoot(page: Page, testInfo: TestInfo, name: string) {
  await page.waitForTimeout(400);
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/**
 * Scans only the part under `include`, which should already be drawn when this is called.
 */
async function noSeriousFindings(page: Page, include: string) {
  // The bar's white texts on the brand orange (title and text action) are the shared app bar's.
  const results = await axeScan(page)
    .include(include)
    .exclude('.title-app-bar h1')
    .exclude('.title-app-bar .text-button')
    .analyze();
  // Findings of lower impact do not fail the test.
  const bad = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  // Compared as text so that a failure names each rule with the elements that broke it, in the
  // form "rule: element, element".
  expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

test('the Lines tab filters the lines and opens one; the filter stays when the tab is built again', async ({
  page,
}, testInfo) => {
  await start(page);
  await tab(page, 'Lines').tap();
  const list = shown(page, 'lines-list-page');
  await expect(list.getByRole('heading', { name: 'Subway' })).toBeVisible();
  // Without `exact` a name matches as a substring in any case, so a heading 'Suburban' would match
  // too.
  await expect(list.getByRole('heading', { name: 'Urban', exact: true })).toBeVisible();
  await shoot(page, testInfo, 'lines-tab-en');
  await noSeriousFindings(page, '.tab-page:not([hidden])');
  const field = list.getByPlaceholder('Search for a line');
  await field.fill('M2');
  // A section with no matching line must lose its heading as well as its rows.
  await expect(list.getByRole('heading', { name: 'Urban', exact: true })).toHaveCount(0);
  await expect(list.getByRole('button', { name: /Metro M2/ })).toBeVisible();
  await field.fill('zzzz-nothing');
  await expect(list.getByRole('heading')).toHaveCount(0);
  // The trailing space is part of the filter text, and the last check of this test expects it back
  // unchanged.
  await field.fill('Bus 5 ');
  await list.getByRole('heading', { name: 'Bus 5' }).getByRole('button').first().tap();
  const line = shown(page, 'line-details-page');
  await expect(line.getByRole('heading', { name: 'Bus 5' })).toBeVisible();
  await line.getByRole('button', { name: 'Back' }).tap();
  // The Maps sub-tab beside the list.
  await page.getByRole('tab', { name: 'Maps' }).tap();
  await expect(shown(page, 'metro-maps-page')).toBeVisible();
  await page.getByRole('tab', { name: 'Lines' }).tap();
  // By now a line page and the Maps sub-tab have both been opened and left, so the text must have
  // outlived the list's field.
  await expect(list.getByPlaceholder('Search for a line')).toHaveValue('Bus 5 ');
});

test('a line page: direction switch, alternative path with its stop search, then a stop page and back', async ({
  page,
}, testInfo) => {
  await start(page);
  await tab(page, 'Lines').tap();
  const list = shown(page, 'lines-list-page');
  await list.getByPlaceholder('Search for a line').fill('Bus 5 ');
  await list.getByRole('heading', { name: 'Bus 5' }).getByRole('button').first().tap();
  let line = shown(page, 'line-details-page');
  await expect(line.getByTestId('line-map-section')).toBeVisible();
  // This stop marks the first direction: it is listed here and must be gone after the switch, when
  // 'Viale dei Campi' is listed instead.
  await expect(line.getByRole('button', { name: 'Strada del Castello', exact: true })).toBeVisible();
  await shoot(page, testInfo, 'line-page-en');
  await noSeriousFindings(page, '.tab-page:not([hidden]) [data-testid="line-details-page"]');
  // Direction switch: the page is replaced by the other direction's.
  await line.getByRole('button', { name: /^Direction/ }).tap();
  line = shown(page, 'line-details-page');
  // The new direction's stop is awaited first, because the absence checked next would also hold
  // while nothing is drawn yet.
  await expect(line.getByRole('button', { name: 'Viale dei Campi', exact: true })).toBeVisible();
  await expect(line.getByRole('button', { name: 'Strada del Castello', exact: true })).toHaveCount(0);
  await line.getByRole('button', { name: 'Alternative path' }).tap();
  const search = line.getByPlaceholder('Search for a stop');
  await expect(search).toBeVisible();
  await expect(line.getByRole('button', { name: /^Direction/ })).toHaveCount(0);
  // Looked up again at each use, so the count and the first row follow the filter typed later.
  const rows = line.locator('.sliver-section__list').last().getByRole('button');
  await expect(rows.first()).toBeVisible();
  // `count` does not wait, which is why a first row must be visible before it.
  const total = await rows.count();
  // The search text comes from the data instead of being fixed: a first label 'Largo Po' would
  // give the six characters 'Largo '.
  const first = (await rows.first().getAttribute('aria-label')) ?? '';
  await search.fill(first.slice(0, 6));
  // An equal count passes too, since every row may contain the six characters.
  await expect.poll(() => rows.count()).toBeLessThanOrEqual(total);
  await expect(rows.first()).toContainText(first.slice(0, 6));
  await rows.first().tap();
  const stop = shown(page, 'stop-detail-page');
  await expect(stop.getByRole('heading', { name: 'Bus 5' })).toBeVisible();
  await stop.getByRole('button', { name: 'Back' }).tap();
  // Back on the line page in its alternative mode, with its own stops.
  await expect(search).toHaveValue(first.slice(0, 6));
  await expect(rows.first()).toContainText(first.slice(0, 6));
});

test('a stop page: waits with update, timetable HTML sized to its content, PDF, see on line and back by name', async ({
  page,
}, testInfo) => {
  await start(page);
  // Largo Po on bus 5 (row 338): a timetable from the backend and a printed one.
  await openStop(page, 338, 31);
  const stop = shown(page, 'stop-detail-page');
  await expect(stop.getByRole('heading', { name: 'Largo Po' })).toBeVisible();
  const waits = stop.getByRole('region', { name: 'Waiting time' });
  await expect(waits.getByRole('listitem')).toHaveCount(1);
  await expect(waits.getByRole('button', { name: 'Update' })).toBeVisible();
  await waits.getByRole('button', { name: 'Update' }).tap();
  await expect(waits.getByRole('button', { name: 'Update' })).toBeVisible();
  const frame = stop.getByTestId('stop-timetable');
  // The height is read only once below, so the frame must report that it has been measured first.
  await expect(frame).toHaveAttribute('data-measured', 'true');
  const height = Number(await frame.getAttribute('data-height'));
  expect(height).toBeGreaterThan(200);
  const doc = frame.frameLocator('iframe');
  await expect(doc.getByRole('heading', { name: /Timetable of line 5 at stop Largo Po/ })).toBeVisible();
  // The frame is as high as its document: no scrolling inside it.
  const inner = await frame.locator('iframe').evaluate((f) => {
    // The document can be read only while the frame shares the page's origin. Otherwise this gives
    // 0, and the comparison below fails because `height` is already known to exceed 200.
    const d = (f as HTMLIFrameElement).contentDocument;
    return d ? d.body.scrollHeight : 0;
  });
  // One pixel of difference is allowed: a height of 612 accepts a document of 611 to 613.
  expect(Math.abs(inner - height)).toBeLessThanOrEqual(1);
  await shoot(page, testInfo, 'stop-page-en');
  await noSeriousFindings(page, '.tab-page:not([hidden]) [data-testid="stop-detail-page"]');
  await stop.getByRole('button', { name: 'Open' }).tap();
  const pdf = shown(page, 'pdf-page');
  // Loading and drawing the PDF gets 15 seconds instead of the usual limit for a check.
  await expect(pdf.locator('.pdf-viewer')).toHaveAttribute('data-state', 'loaded', { timeout: 15_000 });
  await pdf.getByRole('button', { name: 'Back' }).tap();
  await expect(stop).toBeVisible();
  // Favourite button toggles its text at once.
  const buttons = stop.locator('.double-button');
  await buttons.getByRole('button', { name: 'Add to favourites' }).tap();
  await expect(buttons.getByRole('button', { name: 'Remove from your favorites' })).toBeVisible();
  // Tapped back again, which tests the other half of the toggle.
  await buttons.getByRole('button', { name: 'Remove from your favorites' }).tap();
  await expect(buttons.getByRole('button', { name: 'Add to favourites' })).toBeVisible();
  // See on line: the full-screen map of the line, and back to the stop page.
  await page.getByRole('button', { name: 'See on line' }).tap();
  const map = shown(page, 'full-screen-map-page');
  // The sheet lies over the map, so it is closed before the map's heading and Back button are
  // used.
  await closeStopSheet(page);
  await expect(map.getByRole('heading', { name: 'Bus 5' })).toBeVisible();
  await map.getByRole('button', { name: 'Back' }).tap();
  await expect(stop).toBeVisible();
  // The map must be gone from the tab, not merely covered by the stop page.
  await expect(shown(page, 'full-screen-map-page')).toHaveCount(0);
});

test('from the search on the map a stop row opens the stop page; the line map returns to it by name', async ({
  page,
}) => {
  await start(page);
  await tab(page, 'Search').tap();
  // This field only opens the search sheet; the text is typed into the sheet's own field.
  await page.getByTestId('search-poi-map').getByRole('searchbox').tap();
  const search = page.getByTestId('search-sheet');
  await search.getByRole('searchbox').fill('Largo Po');
  await search
    .getByRole('button', { name: /^Largo Po/ })
    .first()
    .tap();
  const sheet = page.getByTestId('stop-sheet');
  await expect(sheet.getByTestId('stop-header')).toContainText('Largo Po');
  await sheet
    .getByTestId('stop-sheet-rows')
    .getByRole('button', { name: /Waiting time/ })
    .first()
    .tap();
  const stop = shown(page, 'stop-detail-page');
  await expect(stop.getByRole('heading', { name: 'Largo Po' })).toBeVisible();
  await expect(stop.getByRole('region', { name: 'Waiting time' }).getByRole('listitem')).toHaveCount(1);
  await page.getByRole('button', { name: 'See on line' }).tap();
  await closeStopSheet(page);
  await shown(page, 'full-screen-map-page').getByRole('button', { name: 'Back' }).tap();
  await expect(stop).toBeVisible();
  await stop.getByRole('button', { name: 'Back' }).tap();
  // A single Back leaves no stop page, so returning from the map did not stack a second copy of
  // it.
  await expect(shown(page, 'stop-detail-page')).toHaveCount(0);
});

test('a stop with only a printed timetable offers the PDF row; one with neither offers no dead row', async ({
  page,
}) => {
  await start(page);
  await openStop(page, 338, 31);
  let stop = shown(page, 'stop-detail-page');
  await expect(stop.getByTestId('stop-timetable')).toBeVisible();
  await stop.getByRole('button', { name: 'Back' }).tap();
  // Metro station: no waits, no timetable section, the printed timetable row.
  await openStop(page, 2);
  stop = shown(page, 'stop-detail-page');
  await expect(stop.getByRole('heading', { name: 'Colle Ardo' })).toBeVisible();
  // Checked after the heading has appeared, since a count of zero would also pass on a page not
  // yet drawn.
  await expect(stop.getByRole('region', { name: 'Waiting time' })).toHaveCount(0);
  await expect(stop.getByRole('button', { name: 'Hours' })).toBeVisible();
  await stop.getByRole('button', { name: 'Hours' }).tap();
  await expect(shown(page, 'pdf-page').locator('.pdf-viewer')).toHaveAttribute('data-state', 'loaded', {
    timeout: 15_000,
  });
});

test('a metro line: the diagram is sized to its drawing and a tapped station opens its stop page', async ({
  page,
}, testInfo) => {
  await start(page, 'it_IT');
  await tab(page, 'Linee').tap();
  const list = shown(page, 'lines-list-page');
  // The space after M1 keeps out longer names, such as one starting with 'Metro M10'.
  await list.getByRole('button', { name: /^Metro M1 / }).tap();
  const line = shown(page, 'line-details-page');
  const diagram = line.getByTestId('line-diagram');
  await expect(diagram).toHaveAttribute('data-measured', 'true');
  expect(Number(await diagram.getAttribute('data-height'))).not.toBe(500);
  await shoot(page, testInfo, 'metro-line-it');
  await noSeriousFindings(page, '.tab-page:not([hidden]) [data-testid="line-details-page"]');
  // The tap lands in the document inside the frame, yet the stop page must open in the app around
  // it.
  await diagram.frameLocator('iframe').getByText('Colle Ardo').tap();
  const stop = shown(page, 'stop-detail-page');
  await expect(stop.getByRole('heading', { name: 'Colle Ardo' })).toBeVisible();
  await expect(stop.getByRole('button', { name: 'Orario' })).toBeVisible();
  await shoot(page, testInfo, 'metro-stop-it');
  await page.getByRole('button', { name: 'Vedi su linea' }).tap();
  await expect(shown(page, 'full-screen-map-page')).toBeVisible();
  await closeStopSheet(page);
  await shown(page, 'full-screen-map-page').getByRole('button', { name: 'Indietro' }).tap();
  await expect(stop).toBeVisible();
});

test('with a screen reader the line page has no map and the stop page no "see on line"', async ({ page }) => {
  await start(page, 'en_US', '?screenReader=1');
  await tab(page, 'Lines').tap();
  const list = shown(page, 'lines-list-page');
  await list.getByPlaceholder('Search for a line').fill('Bus 5 ');
  await list.getByRole('heading', { name: 'Bus 5' }).getByRole('button').first().tap();
  const line = shown(page, 'line-details-page');
  await expect(line.getByRole('button', { name: 'Strada del Castello', exact: true })).toBeVisible();
  // The stop's button was awaited first, so the page is drawn and the missing map is not just
  // late.
  await expect(line.getByTestId('line-map-section')).toHaveCount(0);
  await line.getByRole('button', { name: 'Strada del Castello', exact: true }).tap();
  const stop = shown(page, 'stop-detail-page');
  await expect(stop.getByRole('heading', { name: 'Strada del Castello' })).toBeVisible();
  // Sought in the whole page, not only within the stop page, so the button may not appear
  // elsewhere either.
  await expect(page.getByRole('button', { name: 'See on line' })).toHaveCount(0);
});

test.describe('dark theme', () => {
  // Applies to this group only; the viewport and touch settings at the top still hold here.
  test.use({ colorScheme: 'dark' });

  test('the three pages read well in dark mode, in Italian and English', async ({ page }, testInfo) => {
    await start(page, 'it_IT');
    await tab(page, 'Linee').tap();
    const list = shown(page, 'lines-list-page');
    await expect(list.getByRole('heading', { name: 'Metropolitana' })).toBeVisible();
    await shoot(page, testInfo, 'lines-tab-it-dark');
    await noSeriousFindings(page, '.tab-page:not([hidden])');
    await list.getByPlaceholder('Cerca una linea').fill('Bus 5 ');
    await list.getByRole('heading', { name: 'Bus 5' }).getByRole('button').first().tap();
    const line = shown(page, 'line-details-page');
    await expect(line.getByRole('button', { name: 'Strada del Castello', exact: true })).toBeVisible();
    await shoot(page, testInfo, 'line-page-it-dark');
    await noSeriousFindings(page, '.tab-page:not([hidden]) [data-testid="line-details-page"]');
    await line.getByRole('button', { name: 'Largo Po', exact: true }).tap();
    const stop = shown(page, 'stop-detail-page');
    // Waits for the measured frame so that the picture and the scan see the timetable at its final
    // size.
    await expect(stop.getByTestId('stop-timetable')).toHaveAttribute('data-measured', 'true');
    await shoot(page, testInfo, 'stop-page-it-dark');
    await noSeriousFindings(page, '.tab-page:not([hidden]) [data-testid="stop-detail-page"]');
  });

  test('English dark stop page', async ({ page }, testInfo) => {
    await start(page);
    // Goes straight to the stop through the harness, with no walk through the Lines tab as in the
    // Italian test above.
    await openStop(page, 338, 31);
    const stop = shown(page, 'stop-detail-page');
    await expect(stop.getByTestId('stop-timetable')).toHaveAttribute('data-measured', 'true');
    await shoot(page, testInfo, 'stop-page-en-dark');
    await noSeriousFindings(page, '.tab-page:not([hidden]) [data-testid="stop-detail-page"]');
  });
});
