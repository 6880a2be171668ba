import { expect, test, type Page } from '@playwright/test';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

interface DevHooks {
  quorDev: { project(lat: number, lng: number): { x: number; y: number } | null; zoom(): number | null };
}

/** Ground metres per CSS pixel of a classic web map (256 px wide at zoom 0) at `zoom` and `lat`. */
const webMapMetresPerPixel = (zoom: number, lat: number) =>
  (156_543.033_92 * Math.cos((lat * Math.PI) / 180)) / 2 ** zoom;

/** Metres per CSS pixel on the map shown, measured east-west across 0.001° of longitude at `lat`. */
async function measuredMetresPerPixel(page: Page, lat: number, lng: number): Promise<number> {
  const [a, b] = await page.evaluate(
    ([la, ln]) => {
      const dev = (window as unknown as DevHooks).quorDev;
      return [dev.project(la, ln), dev.project(la, ln + 0.001)];
    },
    [lat, lng] as const,
  );
  if (!a || !b) throw new Error('map not on screen');
  const metres = 0.001 * (Math.PI / 180) * 6_378_137 * Math.cos((lat * Math.PI) / 180);
  return metres / Math.hypot(b.x - a.x, b.y - a.y);
}

test('a stop tap moves the camera to zoom 17 of a 256-px web map: 0.84 m per pixel at Dorvia', async ({
  page,
}) => {
  await page.goto('/__dev/gallery/');
  await expect(page.locator('.quor-map__canvas')).toHaveAttribute('data-state', 'loaded', {
    timeout: 15_000,
  });
  // Via Merlata, the third stop of the sample line.
  const lat = 45.0703 - 0.5 * 0.0021;
  const lng = 7.6869 - 0.5 * 0.0046;
  await page.locator('.quor-map-marker[data-marker-id="103"]').click();
  await expect(page.getByTestId('stop-sheet')).toBeVisible();
  const expected = webMapMetresPerPixel(17, lat);
  expect(expected).toBeCloseTo(0.84, 2);
  await expect
    .poll(async () => (await measuredMetresPerPixel(page, lat, lng)) / expected, { timeout: 10_000 })
    .toBeCloseTo(1, 2);
  // The zoom the app reads back is the one it asked for.
  expect(await page.evaluate(() => (window as unknown as DevHooks).quorDev.zoom())).toBeCloseTo(17, 3);
});
