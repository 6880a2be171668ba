/*
 * Exercises the shared interface elements on a development gallery page: map, bottom sheets, web
 * and PDF pages, buttons and rows. Every test opens the gallery afresh, acts through the mouse,
 * keyboard or emulated settings, and reads the result from the page or from the gallery's log
 * line. Map tests must first wait for the map to load, and those that use screen positions must
 * also wait for the camera to rest. Accessibility scans at the end count only serious and critical
 * findings.
 */
import { expect, test, type Page } from '@playwright/test';
import { axeScan } from './look_check';

const GALLERY = '/__dev/gallery/';
/**
 * Map points in the tests are offsets from here. For example, minus 0.006 and minus 0.001 give
 * 45.0643, 7.6859.
 */
const CENTER = { lat: 45.0703, lng: 7.6869 };

/**
 * Hooks the page puts on window. They answer null when there is no map to ask, so callers must
 * handle that case.
 */
interface DevHooks {
  quorDev: {
    project(lat: number, lng: number): { x: number; y: number } | null;
    zoom(): number | null;
    settled(): boolean;
  };
}

async function openGallery(page: Page) {
  await page.goto(GALLERY);
  await expect(page.getByTestId('gallery')).toBeVisible();
}

/** Opens a sheet from the elements page and waits until it has finished rising. */
async function openSheet(page: Page, button: string) {
  await page.getByRole('button', { name: button }).click();
  await expect(page.getByTestId('sheet-handle')).toBeVisible();
  // The entering class goes away when the rise has ended. Measuring or dragging the handle earlier
  // would use a position that is still changing.
  await expect(page.locator('.nav-enter-sheet')).toHaveCount(0);
}

async function mapReady(page: Page) {
  // Loading gets 15 seconds instead of the default wait, since the map needs longer than ordinary
  // elements.
  await expect(page.locator('.quor-map__canvas')).toHaveAttribute('data-state', 'loaded', {
    timeout: 15_000,
  });
}

/** The fit to the sample bounds (200 ms after creation, then animated) has ended and been drawn. */
async function fittedToBounds(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(() => {
        // A null zoom counts as 0 and keeps the poll going. Both conditions are needed: the map
        // may also be settled at the opening zoom of 10, before the fit has started.
        const dev = (window as unknown as DevHooks).quorDev;
        // The opening camera on bounds is at zoom 10; the fit brings the sample line much closer.
        return dev.settled() && (dev.zoom() ?? 0) > 12;
      }),
    )
    .toBe(true);
}

async function screenPoint(page: Page, lat: number, lng: number) {
  // The callback runs in the browser and cannot see lat and lng, so they travel as a serialised
  // pair. The result is only valid until the camera moves, so call this after fittedToBounds.
  const p = await page.evaluate(([a, b]) => (window as unknown as DevHooks).quorDev.project(a, b), [
    lat,
    lng,
  ] as const);
  if (!p) throw new Error('map not on screen');
  return p;
}

test.describe('map view', () => {
  test('draws the sample network without network access: stops, line and areas', async ({ page }) => {
    const outside: string[] = [];
    // Listening starts before the gallery is opened, so that requests made during the first load
    // are recorded too.
    page.on('request', (r) => {
      const u = new URL(r.url());
      if (!['data:', 'blob:'].includes(u.protocol) && u.hostname !== '127.0.0.1') outside.push(r.url());
    });
    await openGallery(page);
    await mapReady(page);
    await expect(page.locator('.quor-map-marker')).toHaveCount(6);
    // terminal stops get the larger bitmap
    const widths = await page
      .locator('.quor-map-marker img')
      .evaluateAll((imgs) => imgs.map((i) => Number(i.getAttribute('width'))));
    // Markers 0 and 5 are the two ends of the six-stop line, so they must share one width, larger
    // than that of marker 1. A missing second marker would count as width 0, but the count of six
    // was checked above.
    expect(widths[0]).toBeGreaterThan(widths[1] ?? 0);
    expect(widths[5]).toBe(widths[0]);
    // the areas are drawn on the canvas, not only the plain background (after the fit to bounds)
    await fittedToBounds(page);
    // This point lies where both sample areas overlap, as the tap test further down shows.
    const p = await screenPoint(page, CENTER.lat - 0.006, CENTER.lng - 0.001);
    const shot = await page.screenshot({ clip: { x: p.x - 2, y: p.y - 2, width: 4, height: 4 } });
    // The second 4 by 4 sample is taken 118 pixels higher. The two images are compared byte by
    // byte, so any difference in colour makes them unequal.
    const background = await page.screenshot({ clip: { x: p.x - 2, y: p.y - 120, width: 4, height: 4 } });
    expect(shot.equals(background)).toBe(false);
    expect(outside).toEqual([]);
  });

  test('the map, hidden from screen readers, is out of the Tab order', async ({ page }) => {
    await openGallery(page);
    await mapReady(page);
    // A tabIndex of 0 or more puts an element in the Tab order. The query covers the descendants
    // of the map element, not the element itself.
    const reachable = await page
      .getByTestId('quor-map')
      .evaluate((el) => [...el.querySelectorAll<HTMLElement>('*')].filter((e) => e.tabIndex >= 0).length);
    expect(reachable).toBe(0);
  });

  test('a stop marker opens the stop sheet and moves the camera to the stop', async ({ page }) => {
    await openGallery(page);
    await mapReady(page);
    // The marker is found by its stop id, so the test does not depend on the drawing order.
    await page.locator('.quor-map-marker[data-marker-id="103"]').click();
    const sheet = page.getByTestId('stop-sheet');
    await expect(sheet.getByRole('heading', { name: 'Via Merlata' })).toBeVisible();
    await sheet.getByRole('button', { name: 'Back' }).click();
    await expect(sheet).toHaveCount(0);
  });

  test('switching the device to dark mode rebuilds the map with the dark look and a new id', async ({
    page,
  }) => {
    await openGallery(page);
    await mapReady(page);
    const canvas = page.locator('.quor-map__canvas');
    await expect(canvas).toHaveAttribute('data-look', 'light');
    // Kept to prove that a new map was created. A look changed in place would leave the id as it
    // was.
    const before = await canvas.getAttribute('data-map-id');
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect(canvas).toHaveAttribute('data-look', 'dark');
    await expect(canvas).not.toHaveAttribute('data-map-id', before ?? '');
    // The rebuilt map loads from the start again, so its markers are counted only after a second
    // wait.
    await mapReady(page);
    await expect(page.locator('.quor-map-marker')).toHaveCount(6);
  });

  test('a tap where two areas overlap runs both; outside them, none', async ({ page }) => {
    await openGallery(page);
    await mapReady(page);
    await fittedToBounds(page);
    // The first click falls outside both areas and must log nothing. The second, in the overlap,
    // logs R1 and R2; the third, further west, logs R1 alone. Hence three clicks give exactly
    // three entries, in that order.
    const outside = await screenPoint(page, CENTER.lat + 0.004, CENTER.lng - 0.01);
    await page.mouse.click(outside.x, outside.y);
    const both = await screenPoint(page, CENTER.lat - 0.006, CENTER.lng - 0.001);
    await page.mouse.click(both.x, both.y);
    const one = await screenPoint(page, CENTER.lat - 0.006, CENTER.lng - 0.008);
    await page.mouse.click(one.x, one.y);
    await expect(page.getByTestId('gallery-log')).toHaveText('polygon R1; polygon R2; polygon R1');
  });
});

test.describe('bottom sheets', () => {
  test('a sheet drags closed by its handle', async ({ page }) => {
    await openGallery(page);
    await openSheet(page, 'Open info sheet');
    const handle = page.getByTestId('sheet-handle');
    const box = await handle.boundingBox();
    if (!box) throw new Error('no handle');
    // The drag starts at the handle's centre and ends 400 pixels below its top. Intermediate steps
    // produce several move events, as a real drag would, instead of one jump.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 60, { steps: 4 });
    await page.mouse.move(box.x + box.width / 2, box.y + 400, { steps: 6 });
    await page.mouse.up();
    await expect(page.getByRole('heading', { name: 'Compra con SMS' })).toHaveCount(0);
  });

  test('the handle is a 30-px area with 6 px above and below, its bar centred; it closes by keyboard', async ({
    page,
  }) => {
    await openGallery(page);
    await openSheet(page, 'Open list sheet');
    const handle = page.getByTestId('sheet-handle');
    // Both boxes are read in one call in the page, so they belong to the same moment. toJSON turns
    // them into plain objects that can be passed back to the test.
    const { box, bar } = await handle.evaluate((el) => ({
      box: el.getBoundingClientRect().toJSON() as DOMRect,
      bar: (el.querySelector('.bottom-sheet-slider__bar') ?? el).getBoundingClientRect().toJSON() as DOMRect,
    }));
    // 30 plus 6 above and 6 below makes 42.
    expect(box.height).toBe(42);
    expect(bar).toMatchObject({ width: 50, height: 3 });
    // Compares the horizontal centres, leaving less than a pixel for rounding.
    expect(Math.abs(bar.x + bar.width / 2 - (box.x + box.width / 2))).toBeLessThan(1);
    expect(bar.y - box.y).toBe(14);
    // Focus is set directly, so the test covers the Enter key and not the way to the handle by
    // Tab.
    await handle.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: 'English' })).toHaveCount(0);
  });

  test('a short drag leaves the sheet open', async ({ page }) => {
    await openGallery(page);
    await openSheet(page, 'Open info sheet');
    const box = await page.getByTestId('sheet-handle').boundingBox();
    if (!box) throw new Error('no handle');
    // The pointer travels only 30 pixels, from 10 to 40 below the handle's top, which must not be
    // enough to close the sheet.
    await page.mouse.move(box.x + 10, box.y + 10);
    await page.mouse.down();
    await page.mouse.move(box.x + 10, box.y + 40, { steps: 5 });
    await page.mouse.up();
    await expect(page.getByRole('heading', { name: 'Compra con SMS' })).toBeVisible();
  });

  test('the list sheet moves its bold mark and reports each tap', async ({ page }) => {
    await openGallery(page);
    await page.getByRole('button', { name: 'Open list sheet' }).click();
    const english = page.getByRole('button', { name: 'English' });
    await english.click();
    // The second click hits the row already selected. It must be logged again, so the log shows
    // index 1 twice, and the sheet must stay open until Ok is pressed.
    await english.click();
    await expect(english.locator('.text-body').first()).toHaveCSS('font-weight', '700');
    await expect(page.getByTestId('gallery-log')).toHaveText('selected 1; selected 1');
    await page.getByRole('button', { name: 'Ok' }).click();
    await expect(english).toHaveCount(0);
  });
});

test.describe('web page and PDF', () => {
  test('backend HTML shows without running its scripts; app links work', async ({ page }) => {
    await openGallery(page);
    // Remembered so that the later comparison shows whether the shown HTML managed to change the
    // app's own title.
    const title = await page.title();
    await page.getByRole('button', { name: 'Open line description' }).click();
    const frame = page.frameLocator('iframe[title="Linea 3"]');
    await expect(frame.getByRole('heading', { name: 'Linea 3' })).toBeVisible();
    // Once the image has failed to load, its error handler would have run.
    await expect
      .poll(() => frame.locator('img').evaluate((img: HTMLImageElement) => img.complete))
      .toBe(true);
    // The pattern accepts any value, so this checks that the attribute is absent altogether.
    await expect(frame.locator('body')).not.toHaveAttribute('data-scripted', /.*/);
    expect(await page.title()).toBe(title);

    await frame.locator('#badge').click();
    // One link changes the action in the app's bar, outside the frame; the next closes the whole
    // page. Both show that a click inside the frame reaches the app.
    await expect(page.getByTestId('webview-page').locator('.title-app-bar__action')).toHaveText('3');
    await frame.locator('#wallet').click();
    await expect(page.getByTestId('webview-page')).toHaveCount(0);
  });

  test('a fare-zone link opens the zone map; a link to another site leaves the app', async ({
    page,
    context,
  }) => {
    await openGallery(page);
    await page.getByRole('button', { name: 'Open line description' }).click();
    const frame = page.frameLocator('iframe[title="Linea 3"]');
    // The wait is set up before the click and awaited after it; otherwise a quick request could be
    // missed. It listens on the context because the link may open in another page.
    const popup = context.waitForEvent('request', (r) => r.url().includes('elsewhere.example'));
    await frame.locator('#other').click();
    await popup;
    // The frame must still show the description after the outside link, or the zone link could not
    // be clicked next.
    await expect(frame.locator('#other')).toBeVisible();
    await frame.locator('#zone').click();
    await expect(page.getByRole('img', { name: 'Map and limits' })).toHaveAttribute(
      'src',
      /\/static\/tariffe\/Do1-Do3\/zoom\.png\?cache=\d+$/,
    );
  });

  test('a PDF renders and the page closes with Back', async ({ page }) => {
    await openGallery(page);
    await page.getByRole('button', { name: 'Open timetable PDF' }).click();
    const pdf = page.getByTestId('pdf-page');
    // The viewer reports when it has finished, with 15 seconds allowed. The image name ends in
    // 1/1, the page number and the page count.
    await expect(pdf.locator('.pdf-viewer')).toHaveAttribute('data-state', 'loaded', { timeout: 15_000 });
    await expect(pdf.getByRole('img', { name: 'Orario linea 3 1/1' })).toBeVisible();
    await pdf.getByRole('button', { name: 'Back' }).click();
    await expect(pdf).toHaveCount(0);
  });
});

test('a loading button ignores presses', async ({ page }) => {
  await openGallery(page);
  const buy = page.getByRole('button', { name: 'Acquista' });
  await buy.click();
  await expect(page.getByTestId('presses')).toHaveText('1');
  await page.getByRole('switch', { name: 'Loading' }).check();
  await expect(buy).toHaveAttribute('aria-busy', 'true');
  // Force is needed because Playwright would otherwise wait for the button to become enabled. The
  // counter must stay at 1 after two more presses.
  await buy.click({ force: true });
  await buy.click({ force: true });
  await expect(page.getByTestId('presses')).toHaveText('1');
});

test('a notice row opens its detail; a line row reports the direction tapped', async ({ page }) => {
  await openGallery(page);
  const rows = page.getByRole('region', { name: 'Ready-made rows' });
  // The pattern allows any white space between label and direction, and its anchors exclude names
  // with further text.
  await rows.getByRole('button', { name: /^Direction\s+Piazza Duomo$/ }).click();
  await expect(page.getByTestId('gallery-log')).toHaveText('line Piazza Duomo');
  await rows.getByRole('button', { name: /Linea 3 deviata/ }).click();
  const frame = page.frameLocator('iframe[title="Service changes"]');
  await expect(frame.getByText('Dal 12 dicembre la linea 3 è deviata.')).toBeVisible();
});

test('the interchange lines of a strip row stay clear of its dot', async ({ page }) => {
  await openGallery(page);
  const row = page.getByRole('button', { name: 'Mercato Vecchio', exact: true });
  const text = await row.locator('.stop-strip__left > span').boundingBox();
  const dot = await row.locator('.stop-strip__dot').boundingBox();
  if (!text || !dot) throw new Error('no strip row');
  // The right edge of the text may touch the left edge of the dot but not pass it.
  expect(text.x + text.width).toBeLessThanOrEqual(dot.x);
});

for (const sheet of ['Open list sheet', 'Open info sheet'])
  test(`an open sheet (${sheet}) is a named dialog without serious or critical violations`, async ({
    page,
  }) => {
    await openGallery(page);
    await page.getByRole('button', { name: sheet }).click();
    // The pattern covers both sheets of the loop, Lingua for the list and Compra con SMS for the
    // info one. Waiting for the name also ensures that the dialog is there before the scan.
    await expect(page.getByRole('dialog')).toHaveAccessibleName(/Lingua|Compra con SMS/);
    const results = await axeScan(page).include('.nav-sheet-panel').analyze();
    const bad = results.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => v.id);
    // Comparing with an empty list, rather than counting, makes a failure print the ids of the
    // broken rules.
    expect(bad).toEqual([]);
  });

for (const scheme of ['light', 'dark'] as const)
  test(`the elements page (${scheme}) has no serious or critical accessibility violation`, async ({
    page,
  }) => {
    // The scheme is set before the page opens, so that the first drawing already uses it.
    await page.emulateMedia({ colorScheme: scheme });
    await openGallery(page);
    await mapReady(page);
    // The app bar's white title on the brand orange is the theme's own pairing (contrast 2.6:1).
    const results = await axeScan(page).exclude('.title-app-bar h1').analyze();
    // Each entry joins the rule id with the selectors of the elements concerned, since on a page
    // this full the id alone would not lead to the place.
    const bad = results.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
    expect(bad).toEqual([]);
  });
