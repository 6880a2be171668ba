/*
 * Loads a development gallery in a narrow touch viewport and works the metro and map pages from
 * there. openGallery comes first in each test; the tests then read samples on the gallery itself
 * or tap one of its "Open ..." buttons, so none of them needs another to have run. Plain taps use
 * Playwright's tap, while pulls, pinches, pans and double taps are sent as raw touch events
 * through a CDP session. Results are read from attributes the app writes on its elements, such as
 * data-scale, data-zoom and data-level, mostly with retrying assertions because loads and camera
 * moves take time. The cluster test also moves and measures its map through window.quorDev.
 */
import { expect, test, type CDPSession, type Locator, type Page, type TestInfo } from '@playwright/test';
import { axeScan } from './look_check';

// The metro status card and page, the banners, the network maps with their image viewer, the
// full-screen map and a clustered point layer, on a phone-sized touch screen against dev-backend.

const GALLERY = '/__dev/gallery/';

// tap() throws in a context without hasTouch. The width matters as well: the expected 85-px card,
// 65-px badges and 354-px thumbnail below hold for a 390-px screen.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

/**
 * Hooks the page puts on window. `within` is a CSS selector naming the map meant, needed because
 * an opened map lies over a gallery that has a map of its own. project can give null, so callers
 * have to deal with a missing point.
 */
interface DevHooks {
  quorDev: {
    project(lat: number, lng: number, within?: string): { x: number; y: number } | null;
    jumpTo(within: string, to: { lat?: number; lng?: number; zoom?: number }): number | null;
  };
}

/**
 * Returns once the gallery is visible. Tests look up the "Open ..." buttons by their English names
 * even with lang "it", so those labels have to stay the same in both languages.
 */
async function openGallery(page: Page, lang: 'en' | 'it' = 'en') {
  await page.goto(`${GALLERY}?lang=${lang}`);
  await expect(page.getByTestId('gallery')).toBeVisible();
}

/**
 * The picture is attached for people to look at and is not compared with a reference, so a changed
 * look fails nothing here. `name` is also the file name: two calls in one test need different
 * names or the second overwrites the first.
 */
async function shoot(page: Page, testInfo: TestInfo, name: string) {
  await page.waitForTimeout(300);
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/**
 * `include` limits the scan to the opened page, since the gallery stays in the document underneath
 * and its findings would be counted too.
 */
async function noSeriousFindings(page: Page, include: string) {
  // The brand's white title on the orange bar is the shared app bar's, checked with the shell.
  const results = await axeScan(page).include(include).exclude('.title-app-bar h1').analyze();
  const bad = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  // Mapping to rule id plus selectors makes a failure print the offending elements instead of
  // whole axe result objects.
  expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/** Real touch input: one or two fingers moved together in steps. */
async function touch(cdp: CDPSession, from: [number, number][], to: [number, number][], steps = 12) {
  // Positions after k of `steps` equal parts: a pull from y 260 to 460 in 20 steps is at 270 for k
  // = 1 and exactly at 460 for k = 20. The index serves as touch id, so each finger keeps its
  // identity from one event to the next.
  const at = (k: number) =>
    from.map(([x, y], i) => {
      // A finger without a target stays where it started.
      const [tx, ty] = to[i] ?? [x, y];
      return { x: x + ((tx - x) * k) / steps, y: y + ((ty - y) * k) / steps, id: i };
    });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let k = 1; k <= steps; k++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(k) });
    // About one frame per step, so the page sees a movement spread over time; 20 steps take at
    // least 320 ms.
    await new Promise((r) => setTimeout(r, 16));
  }
  // The protocol wants an empty list on touchEnd; it lifts all fingers at once.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Both taps hit the same point with about 60 ms between them. A much longer pause would make them
 * two single taps.
 */
async function doubleTap(cdp: CDPSession, x: number, y: number) {
  for (let i = 0; i < 2; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await new Promise((r) => setTimeout(r, 60));
  }
}

/**
 * Gives viewport coordinates in CSS pixels, the same ones the touch events take. boundingBox is
 * null for an element that is not visible, hence the explicit error.
 */
async function centreOf(l: Locator): Promise<[number, number]> {
  const b = await l.boundingBox();
  if (!b) throw new Error('not on screen');
  return [b.x + b.width / 2, b.y + b.height / 2];
}

test.describe('metro status', () => {
  test('the card shows each line state; unreadable colours fall back; INFO contrasts with its bar', async ({
    page,
  }) => {
    await openGallery(page);
    const sample = page.getByTestId('metro-sample');
    await expect(sample.getByRole('heading', { name: 'Subway' })).toBeVisible();
    const list = sample.getByRole('list', { name: 'Subway' });
    await expect(list.getByRole('listitem')).toHaveCount(5);
    await expect(list.getByRole('img', { name: 'M2 Rallentamenti' })).toBeVisible();
    const bar = (name: string) => list.getByRole('img', { name }).getByTestId('metro-badge-bar');
    // Yellow: black mark; red: white mark; no info flag: no mark.
    await expect(bar('M2 Rallentamenti')).toHaveCSS('color', 'rgb(0, 0, 0)');
    await expect(bar('M2 Rallentamenti')).toHaveText('INFO');
    await expect(bar('M3 Interrotta')).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(bar('M1 Servizio regolare')).toHaveText('');
    // The unreadable colour of the title: this bar is expected in the grey fallback.
    await expect(bar('M9 Linea in prova')).toHaveCSS('background-color', 'rgb(132, 132, 132)');
    // 390 px is narrow: 85-px card, 65-px badges.
    expect((await sample.getByTestId('metro-status-card').boundingBox())?.height).toBe(85);
    expect((await list.getByRole('img', { name: 'M1 Servizio regolare' }).boundingBox())?.width).toBe(65);

    // The live card: the metro lines of dev-backend.
    const live = page.getByTestId('metro-live');
    // The sample above keeps Italian status texts in the English gallery, while this card names M1
    // in English. Each lookup therefore stays inside its own test id.
    await expect(live.getByRole('listitem')).toHaveCount(5);
    await expect(live.getByRole('img', { name: 'M1 Regular service' })).toBeVisible();
  });

  test('a first load that failed shows the failure with a retry, not a spinner for ever', async ({
    page,
  }) => {
    await openGallery(page);
    const failing = page.getByTestId('metro-failing');
    await expect(failing.getByRole('alert')).toContainText('An error occurred. Please try again later.');
    // The sample has to fail on its first load and succeed on the second, or the list below never
    // fills.
    await failing.getByRole('button', { name: 'Try again' }).tap();
    await expect(failing.getByRole('listitem')).toHaveCount(5);
    await expect(failing.getByRole('alert')).toHaveCount(0);
  });

  test('the page shows the lines, the metro banner and the network map; a pull reloads it', async ({
    page,
  }, testInfo) => {
    // The listener is attached before the gallery opens, so the count includes the loads made on
    // the way to the page. Only the difference from `before` means anything.
    let loads = 0;
    page.on('request', (r) => {
      if (/\/v4\/en\/status$/.test(r.url())) loads++;
    });
    await openGallery(page);
    await page.getByRole('button', { name: 'Open metro status' }).tap();
    const screen = page.getByTestId('lines-now-state');
    await expect(screen.getByRole('heading', { name: 'Metro Status', level: 1 })).toBeVisible();
    await expect(screen.getByRole('listitem')).toHaveCount(5);
    await expect(screen.getByRole('button', { name: 'La metro di Dorvia' })).toBeVisible();
    await expect(screen.getByTestId('metro-map').locator('img')).toHaveAttribute('data-loaded', 'true');
    await noSeriousFindings(page, '[data-testid="lines-now-state"]');
    await shoot(page, testInfo, 'metro-status-light-en');

    const before = loads;
    const cdp = await page.context().newCDPSession(page);
    // One finger pulls down 200 px, 10 px per step.
    await touch(cdp, [[195, 260]], [[195, 460]], 20);
    // One pull has to send one new request. The poll ends as soon as the count is one higher, so a
    // still later request would go unnoticed.
    await expect.poll(() => loads).toBe(before + 1);
    await expect(screen.getByRole('listitem')).toHaveCount(5);
  });

  test('a banner opens its page', async ({ page, context }) => {
    await openGallery(page);
    await page.getByRole('button', { name: 'Open metro status' }).tap();
    const screen = page.getByTestId('lines-now-state');
    // Waiting starts before the tap, otherwise the request could be gone before anyone listens.
    // Listening on the context also catches a request made by a new tab.
    const opened = context.waitForEvent('request', (r) =>
      r.url().startsWith('https://www.quor.example/metro'),
    );
    await screen.getByRole('button', { name: 'La metro di Dorvia' }).tap();
    await opened;
  });

  // English in light is the one combination left out, as the reload test above already scans and
  // shoots it.
  for (const [lang, scheme] of [
    ['it', 'dark'],
    ['en', 'dark'],
    ['it', 'light'],
  ] as const)
    test(`the page in ${lang}, ${scheme}`, async ({ page }, testInfo) => {
      await page.emulateMedia({ colorScheme: scheme });
      await openGallery(page, lang);
      await page.getByRole('button', { name: 'Open metro status' }).tap();
      const screen = page.getByTestId('lines-now-state');
      await expect(screen.getByRole('listitem')).toHaveCount(5);
      await expect(screen.getByTestId('metro-map').locator('img')).toHaveAttribute('data-loaded', 'true');
      await expect(screen.getByRole('heading', { level: 1 })).toHaveText(
        lang === 'it' ? 'Stato metro' : 'Metro Status',
      );
      await noSeriousFindings(page, '[data-testid="lines-now-state"]');
      await shoot(page, testInfo, `metro-status-${scheme}-${lang}`);
    });
});

test.describe('network maps', () => {
  test('the map card opens the image, which zooms by double tap and pinch, pans, and closes on back', async ({
    page,
  }, testInfo) => {
    await openGallery(page);
    await page.getByRole('button', { name: 'Open network maps' }).tap();
    const card = page.getByTestId('metro-maps-page').getByTestId('metro-map');
    await expect(card).toHaveCount(1);
    const thumb = card.locator('img');
    await expect(thumb).toHaveAttribute('data-loaded', 'true');
    // 390 x 9 / 16 - 36, as wide as the list inside its 18-px insets.
    const box = await thumb.boundingBox();
    expect(box?.height).toBeCloseTo(183.375, 1);
    expect(box?.width).toBeCloseTo(354, 1);
    await noSeriousFindings(page, '[data-testid="metro-maps-page"]');
    await shoot(page, testInfo, 'network-maps-light-en');

    await thumb.tap();
    const viewer = page.getByTestId('full-screen-map');
    await expect(viewer.getByRole('img', { name: 'Metro network' })).toHaveAttribute(
      'src',
      /\/static\/maps\/metro\.svg\?cache=\d+$/,
    );
    const area = viewer.locator('.full-screen-map__viewer');
    // Starting from a known scale of 1 makes the later comparisons prove that the gestures changed
    // it.
    await expect(area).toHaveAttribute('data-scale', '1');
    const cdp = await page.context().newCDPSession(page);
    const [cx, cy] = await centreOf(area);
    await doubleTap(cdp, cx, cy);
    await expect.poll(async () => Number(await area.getAttribute('data-scale'))).toBeGreaterThan(1.2);
    const afterDouble = Number(await area.getAttribute('data-scale'));
    // Two fingers apart: larger.
    await touch(
      cdp,
      [
        [cx - 40, cy],
        [cx + 40, cy],
      ],
      [
        [cx - 140, cy],
        [cx + 140, cy],
      ],
    );
    // The fingers went from 80 to 280 px apart, a ratio of 3.5, but only a gain of 0.2 is asked
    // for, which leaves room for an upper limit on the scale.
    await expect
      .poll(async () => Number(await area.getAttribute('data-scale')))
      .toBeGreaterThan(afterDouble + 0.2);
    // One finger: the image moves.
    const x0 = Number(await area.getAttribute('data-x'));
    // The finger travels 120 px to the right; data-x has to grow by more than 50. The vertical
    // part is not checked.
    await touch(cdp, [[cx, cy]], [[cx + 120, cy + 40]]);
    await expect.poll(async () => Number(await area.getAttribute('data-x'))).toBeGreaterThan(x0 + 50);
    await noSeriousFindings(page, '[data-testid="full-screen-map"]');
    await shoot(page, testInfo, 'network-map-zoomed');

    await viewer.getByRole('button', { name: 'Back' }).tap();
    await expect(viewer).toHaveCount(0);
    await expect(page.getByTestId('metro-maps-page')).toBeVisible();
  });
});

test.describe('full-screen geographic map', () => {
  test('opens with the markers, the line and the areas; given a marker it opens that stop', async ({
    page,
  }, testInfo) => {
    await openGallery(page);
    // Without `exact` the name would also match "Open full-screen map on a stop", and Playwright
    // refuses to tap when two elements match.
    await page.getByRole('button', { name: 'Open full-screen map', exact: true }).tap();
    const screen = page.getByTestId('full-screen-map-page');
    await expect(screen.getByRole('heading', { name: 'Tram 3', level: 1 })).toBeVisible();
    await expect(screen.locator('.quor-map__canvas')).toHaveAttribute('data-state', 'loaded', {
      timeout: 15_000,
    });
    await expect(screen.locator('.quor-map-marker')).toHaveCount(6);
    // One compass on screen: the gallery's own map below shows none of its controls through the page
    // (the spot looks the same with that compass hidden).
    const below = page.getByTestId('gallery').locator('.maplibregl-ctrl-compass');
    // The box is that of the covered compass, so both screenshots below show the spot where it
    // would shine through.
    const clip = await below.boundingBox();
    if (!clip) throw new Error('the gallery map has no compass');
    // Repeated because anything still moving or loading on top can make two shots differ. equals
    // compares the PNG bytes, so the pass needs identical pictures.
    await expect
      .poll(async () => {
        const seen = await page.screenshot({ clip });
        await below.evaluate((el) => el.style.setProperty('visibility', 'hidden'));
        const without = await page.screenshot({ clip });
        // The compass must be visible again before the next round; otherwise both shots would be
        // taken without it and match whatever lies on top.
        await below.evaluate((el) => el.style.removeProperty('visibility'));
        return seen.equals(without);
      })
      .toBe(true);
    await noSeriousFindings(page, '[data-testid="full-screen-map-page"]');
    await shoot(page, testInfo, 'full-screen-map');
    await screen.getByRole('button', { name: 'Back' }).tap();
    await expect(screen).toHaveCount(0);

    await page.getByRole('button', { name: 'Open full-screen map on a stop' }).tap();
    await expect(page.getByTestId('stop-sheet')).toContainText('Via Merlata');
  });
});

test.describe('clustered points', () => {
  // Used both as a Playwright locator and as the `within` argument of the hooks.
  const MAP = '[data-testid="cluster-map"]';

  test('the level follows the measured scale, and three points on one spot make one openable cluster', async ({
    page,
  }, testInfo) => {
    await openGallery(page);
    await page.getByRole('button', { name: 'Open clustered map' }).tap();
    const map = page.locator(MAP);
    await expect(map.locator('.quor-map__canvas')).toHaveAttribute('data-state', 'loaded', {
      timeout: 15_000,
    });
    const lat = 45.0703;
    // The callback runs in the browser and cannot see the constants of the test, so the selector
    // is passed in and the coordinates are written out again.
    await page.evaluate(
      ([m]) => (window as unknown as DevHooks).quorDev.jumpTo(m, { lat: 45.0703, lng: 7.6869, zoom: 12.5 }),
      [MAP] as const,
    );
    await expect(map).toHaveAttribute('data-level', '6');
    // The jump asked for 12.5. MapLibre counts zoom in a world 512 px wide at zoom 0, so the same
    // scale is one level higher, 13.5, when counted for 256 px.
    await expect(map).toHaveAttribute('data-zoom', '13.5');
    // Metres per CSS pixel on screen: those of zoom 13.5 in a world 256 px wide at zoom 0.
    const [a, b] = await page.evaluate(
      ([m]) => [
        (window as unknown as DevHooks).quorDev.project(45.0703, 7.6819, m),
        (window as unknown as DevHooks).quorDev.project(45.0703, 7.6919, m),
      ],
      [MAP] as const,
    );
    // 0.01° of longitude at this latitude is about 786 m. Zoom 13.5 gives about 9.54 m per pixel,
    // so the two points should lie some 82 px apart.
    const metres = 0.01 * ((Math.PI / 180) * 6378137) * Math.cos((lat * Math.PI) / 180);
    // Missing points count as x = 0. If both are missing the division gives Infinity and the check
    // below fails.
    const measured = metres / ((b?.x ?? 0) - (a?.x ?? 0));
    const zoom135 = (156543.03392 * Math.cos((lat * Math.PI) / 180)) / 2 ** 13.5;
    // A scale wrong by one whole zoom level would give a ratio of 2 or 0.5, far outside the 1%
    // allowed.
    expect(Math.abs(measured / zoom135 - 1)).toBeLessThan(0.01);
    await expect.poll(async () => Number(await map.getAttribute('data-markers'))).toBeGreaterThan(10);
    await shoot(page, testInfo, 'clusters-13.5');

    // A cluster of points apart zooms in by two levels.
    const multi = await map.locator('.quor-map-marker').evaluateAll((els) => {
      const area = els[0]?.closest('[data-testid="cluster-map"]')?.getBoundingClientRect();
      // The margins keep the tap away from the edges of the map, with more room at the top. With
      // no markers `area` is undefined and nothing counts as inside.
      const inside = (e: Element) => {
        const r = e.getBoundingClientRect();
        return (
          area !== undefined &&
          r.left > area.left + 20 &&
          r.right < area.right - 20 &&
          r.top > area.top + 60 &&
          r.bottom < area.bottom - 20
        );
      };
      // The part of a marker id after the last underscore is the number of points: an id ending in
      // "_3" gives 3 and qualifies, one ending in "_1" does not.
      return els
        .filter((e) => Number((e.getAttribute('data-marker-id') ?? '').split('_').pop()) > 1 && inside(e))
        .map((e) => e.getAttribute('data-marker-id'))[0];
    });
    expect(multi).toBeTruthy();
    await map.locator(`[data-marker-id="${String(multi)}"]`).tap();
    await expect(page.getByTestId('cluster-log')).toHaveText(/^zoom in on \d+$/);
    await expect(map).toHaveAttribute('data-zoom', '15.5', { timeout: 10_000 });

    await page.evaluate(
      ([m]) => (window as unknown as DevHooks).quorDev.jumpTo(m, { lat: 45.0801, lng: 7.6902, zoom: 17 }),
      [MAP] as const,
    );
    // The ids looked up next begin with the level, so the map must have reached level 11 first.
    await expect(map).toHaveAttribute('data-level', '11');
    // The mean of three equal doubles may differ from them in the last digit: match the count.
    const twins = map.locator('[data-marker-id^="11|45.080"][data-marker-id$="_3"]');
    // Exactly one match shows that the three points became a single marker.
    await expect(twins).toHaveCount(1);
    await twins.tap();
    await expect(page.getByTestId('cluster-log')).toHaveText(
      /cluster 3: Capolinea 1, Capolinea 2, Capolinea 3$/,
    );

    // A small pan re-clusters; the marker that did not change stays the same element.
    await twins.evaluate((el) => el.setAttribute('data-kept', 'yes'));
    const before = await map.locator('.quor-map-marker').count();
    await page.evaluate(
      ([m]) => (window as unknown as DevHooks).quorDev.jumpTo(m, { lat: 45.08005, lng: 7.69022 }),
      [MAP] as const,
    );
    // data-kept is already set before the pan, so without this pause the next check could pass
    // before any re-clustering took place. A marker built anew would lack the attribute.
    await page.waitForTimeout(500);
    await expect(twins).toHaveAttribute('data-kept', 'yes');
    expect(before).toBeGreaterThan(0);
  });
});
