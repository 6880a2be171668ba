/*
 * Tests the app's view of web pages and its search field by touch, starting from the gallery.
 * openLineDescription taps the way into the framed page and hands back its frame once the content
 * is there; two of the tests then tap links inside it and watch what the app does around the
 * frame. The pages those links lead to are answered by routes.
 */
import { expect, test, type Page } from '@playwright/test';
import { Finger, centreOf, pointIn } from './touch_input';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

declare global {
  interface Window {
    quorOpened?: string[];
  }
}

async function openGallery(page: Page) {
  await page.goto('/__dev/gallery/');
  await expect(page.getByTestId('gallery')).toBeVisible();
}

async function openLineDescription(page: Page, finger: Finger) {
  await finger.tap(await centreOf(page.getByRole('button', { name: 'Open line description' })));
  const frame = page.frameLocator('iframe[title="Linea 3"]');
  await expect(frame.getByRole('heading', { name: 'Linea 3' })).toBeVisible();
  // Without this wait, the indicator of the first load could be taken for that of a later one.
  await expect(page.getByTestId('webview-page').getByRole('progressbar')).toHaveCount(0);
  return frame;
}

test('one tap on a link to another site opens one browser tab', async ({ page, context }) => {
  // The wrapper notes the address and still calls the real window.open, so a tab does open. Init
  // scripts run in every frame on its own window; the list read below is the top page's.
  await page.addInitScript(() => {
    const open = window.open.bind(window);
    window.quorOpened = [];
    window.open = (url, ...rest) => {
      window.quorOpened?.push(String(url));
      return open(url, ...rest);
    };
  });
  // Set on the context, since a route on the page would not cover the new tab.
  await context.route('https://elsewhere.example/**', (r) =>
    r.fulfill({ contentType: 'text/html', body: '<title>Elsewhere</title>' }),
  );
  await openGallery(page);
  const finger = await Finger.of(page);
  const frame = await openLineDescription(page, finger);
  // Listening starts before the tap, or the event could pass unseen.
  const tab = context.waitForEvent('page');
  await finger.tap(await centreOf(frame.locator('#other')));
  await (await tab).waitForLoadState();
  expect(await page.evaluate(() => window.quorOpened)).toEqual(['https://elsewhere.example/page']);
  expect(context.pages()).toHaveLength(2);
  // The web page stays, showing the same content.
  await expect(frame.locator('#other')).toBeVisible();
});

test('the web page shows its loading indicator again while a later page loads inside it', async ({
  page,
}) => {
  // The promise's executor runs at once, so release is the real resolver before the route is even
  // set up. Until it is called the response is held back, which leaves time to see the indicator.
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => (release = r));
  await page.route('https://quor.example/**', async (r) => {
    await held;
    await r.fulfill({ contentType: 'text/html', body: '<h1>Orari</h1>' });
  });
  await openGallery(page);
  const finger = await Finger.of(page);
  const frame = await openLineDescription(page, finger);
  await finger.tap(await centreOf(frame.locator('#inside')));
  const indicator = page.getByTestId('webview-page').getByRole('progressbar');
  await expect(indicator).toHaveCount(1);
  release();
  await expect(frame.getByRole('heading', { name: 'Orari' })).toBeVisible();
  await expect(indicator).toHaveCount(0);
});

test("a search field shows only the app's own clear mark", async ({ page }) => {
  await openGallery(page);
  const finger = await Finger.of(page);
  const input = page.getByRole('searchbox', { name: 'Search for a place, line or stop' });
  await finger.tap(await centreOf(input));
  await page.keyboard.type('Duomo');
  await expect(input).toHaveValue('Duomo');
  // Where the browser draws its own clear mark, at the field's far end: a tap leaves the text.
  await finger.tap(await pointIn(input, -6, 12));
  await expect(input).toHaveValue('Duomo');
  await expect(input.locator('xpath=..').getByRole('button', { name: 'Clear', exact: true })).toHaveCount(1);
});
