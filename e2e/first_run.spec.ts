import { expect, test, type BrowserContext, type Page } from '@playwright/test';

test.use({ viewport: { width: 390, height: 844 } });

const BACKEND = `http://127.0.0.1:${process.env.E2E_BACKEND_PORT ?? 8788}/`;

async function startShell(page: Page, locale: string) {
  await page.addInitScript((l) => localStorage.setItem('quor.pref.locale', JSON.stringify(l)), locale);
  await page.goto('/');
  await expect(page.getByTestId('master-page')).toBeVisible();
}

/**
 * Takes the browser offline until the band shows: the app follows the network signal only once its
 * connectivity service has loaded, which on a busy machine can be after the shell appears.
 */
async function goOffline(page: Page, context: BrowserContext) {
  await expect(async () => {
    await context.setOffline(false);
    await context.setOffline(true);
    await expect(page.locator('.no-connection-warning')).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
}

test('the connectivity check gets an answer from dev-backend and logs no error', async ({
  page,
  context,
}) => {
  await startShell(page, 'en_US');
  await goOffline(page, context);
  // Back online, the first check asks dev-backend.
  const errors: string[] = [];
  page.on('console', (m) => {
    // The browser's own line for a request the page made while offline is not the app's error.
    if (m.type() === 'error' && !m.text().includes('net::ERR_INTERNET_DISCONNECTED')) errors.push(m.text());
  });
  const probe = page.waitForResponse((r) => r.request().method() === 'HEAD' && r.url() === BACKEND);
  await context.setOffline(false);
  expect((await probe).status()).toBe(204);
  await expect(page.locator('.no-connection-warning')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the document language follows the app language', async ({ page }) => {
  await startShell(page, 'it_IT');
  await expect(page.locator('html')).toHaveAttribute('lang', 'it');
  // What a language choice does: store it, then make it current.
  await page.evaluate(async () => {
    const load = (path: string) => import(/* @vite-ignore */ path);
    const { AppPreference } = await load('/src/helpers/app_preference.ts');
    const { appLocalizations, enUS } = await load('/src/resources/app_localizations.ts');
    await AppPreference.locale.set('en_US');
    appLocalizations.setLocale(enUS);
  });
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page.getByRole('button', { name: /Search section 2 of 5/ })).toBeVisible();
});

test('a tab change animates the indicator only', async ({ page }) => {
  await startShell(page, 'en_US');
  const running = await page.evaluate(async () => {
    const tab = document.querySelector<HTMLElement>('[data-tab-index="3"]');
    if (!tab) throw new Error('no tab');
    // Only what the tap starts (the splash's finished drawing may still be listed).
    const before = new Set(document.getAnimations());
    tab.click();
    await new Promise((r) => requestAnimationFrame(r));
    return document
      .getAnimations()
      .filter((a) => !before.has(a))
      .map((a) => {
        const target = a.effect instanceof KeyframeEffect ? a.effect.target : null;
        const property = a instanceof CSSTransition ? a.transitionProperty : 'animation';
        return `${target?.getAttribute('class') ?? '?'} ${property}`;
      });
  });
  expect(running).toEqual(['bar-spacer width']);
  // The new tab has its final colour at once.
  const colours = await page.evaluate(() =>
    [...document.querySelectorAll('.bar-item-box')].map((b) => getComputedStyle(b).color),
  );
  expect(colours[3]).toBe('rgb(243, 130, 48)');
  expect(colours[0]).not.toBe('rgb(243, 130, 48)');
});

const white = { min: 235 };

/** The box of the white pixels of a screenshot (the splash logo on its orange page). */
async function whiteBox(page: Page, png: Buffer) {
  return page.evaluate(
    async ({ data, min }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const g = canvas.getContext('2d');
      if (!g) throw new Error('no canvas');
      g.drawImage(image, 0, 0);
      const px = g.getImageData(0, 0, image.width, image.height).data;
      let left = image.width;
      let right = -1;
      let top = image.height;
      let bottom = -1;
      for (let y = 0; y < image.height; y++) {
        for (let x = 0; x < image.width; x++) {
          const i = (y * image.width + x) * 4;
          if (px[i]! < min || px[i + 1]! < min || px[i + 2]! < min) continue;
          left = Math.min(left, x);
          right = Math.max(right, x);
          top = Math.min(top, y);
          bottom = Math.max(bottom, y);
        }
      }
      return { left, right, top, bottom, width: image.width, height: image.height };
    },
    { data: png.toString('base64'), min: white.min },
  );
}

for (const size of [
  { width: 390, height: 844 },
  { width: 844, height: 390 },
  { width: 820, height: 1180 },
]) {
  test(`the splash logo is whole and centred at ${size.width}×${size.height}`, async ({ page }, testInfo) => {
    await page.setViewportSize(size);
    // Timers stand still once the splash shows, so it stays; its drawing is shown finished. On a busy
    // machine the splash may end before the clock stops: then load again.
    await page.clock.install();
    const splash = page.getByTestId('landing-page');
    await expect(async () => {
      await page.clock.resume();
      await page.goto('/');
      await expect(splash).toBeVisible();
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 20);
      await expect(splash).toBeVisible({ timeout: 100 });
    }).toPass({ timeout: 20_000 });
    const png = await page.screenshot({
      animations: 'disabled',
      path: testInfo.outputPath(`splash-${size.width}x${size.height}.png`),
    });
    const box = await whiteBox(page, png);
    expect(box.right).toBeGreaterThan(box.left);
    const leftMargin = box.left;
    const rightMargin = box.width - 1 - box.right;
    expect(Math.abs(leftMargin - rightMargin)).toBeLessThanOrEqual(2);
    // Whole: clear of every edge.
    for (const margin of [leftMargin, rightMargin, box.top, box.height - 1 - box.bottom]) {
      expect(margin).toBeGreaterThan(8);
    }
    // Not a speck: the logo spans a good part of the narrower side.
    expect(box.right - box.left).toBeGreaterThan(Math.min(size.width, size.height) * 0.5);
  });
}

test('the offline band keeps its text clear of the bottom edge and takes the safe area', async ({
  page,
  context,
}, testInfo) => {
  await page.goto('/');
  await expect(page.getByTestId('master-page')).toBeVisible();
  await goOffline(page, context);
  const band = page.locator('.no-connection-warning');
  await page.screenshot({ path: testInfo.outputPath('offline-band.png') });
  const layout = async () => {
    const text = await band.locator('span').boundingBox();
    const box = await band.boundingBox();
    const bar = await page.locator('.bottom-bar').boundingBox();
    const items = await page.locator('.bar-style3').boundingBox();
    if (!text || !box || !bar || !items) throw new Error('band not laid out');
    return {
      barToBand: Math.round(box.y - (bar.y + bar.height)),
      itemsToBarEnd: Math.round(bar.y + bar.height - (items.y + items.height)),
      above: Math.round(text.y - box.y),
      below: Math.round(844 - (text.y + text.height)),
    };
  };
  expect(await layout()).toEqual({ barToBand: 0, itemsToBarEnd: 0, above: 8, below: 8 });

  // A screen with a bottom inset: the band keeps clear of it, the bar above it does not pad again.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { bottom: 34 } });
  await expect.poll(async () => (await layout()).below).toBe(34);
  expect(await layout()).toMatchObject({ barToBand: 0, itemsToBarEnd: 0, above: 8 });
  await page.screenshot({ path: testInfo.outputPath('offline-band-inset.png') });
  await context.setOffline(false);
  await expect(band).toHaveCount(0);
  // Back online the bar itself keeps clear of the inset.
  const bar = await page.locator('.bottom-bar').boundingBox();
  const items = await page.locator('.bar-style3').boundingBox();
  expect(bar!.y + bar!.height - (items!.y + items!.height)).toBe(34);
});
