import { expect, test, type Page } from '@playwright/test';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: false });

interface MapPoint {
  id: string;
  label: string | null;
  x: number;
  y: number;
}
declare global {
  interface Window {
    quorTest: {
      mapPoints(): Promise<MapPoint[]>;
      mapZoom(): Promise<number | null>;
      mapIdle(): Promise<boolean>;
      selectTab(index: number): void;
    };
  }
}

async function openMapTab(page: Page, locale = 'en_US', query = ''): Promise<void> {
  await page.addInitScript((l) => localStorage.setItem('quor.pref.locale', JSON.stringify(l)), locale);
  await page.goto(`/${query}`);
  await expect(page.getByTestId('master-page')).toBeVisible({ timeout: 20_000 });
  await page.waitForFunction('window.quorTest !== undefined');
  await page.evaluate(() => window.quorTest.selectTab(1));
}

const points = (page: Page) => page.evaluate(() => window.quorTest.mapPoints());

test('explore', async ({ page }) => {
  await openMapTab(page);
  await expect(page.locator('.quor-map__canvas')).toHaveAttribute('data-state', 'loaded', { timeout: 20_000 });
  await expect.poll(async () => (await points(page)).length, { timeout: 15_000 }).toBeGreaterThan(0);
  const p = await points(page);
  console.log(JSON.stringify(p.slice(0, 10)), p.length, await page.evaluate(() => window.quorTest.mapZoom()));
  await page.screenshot({ path: 'test-results/find-explore.png' });
});
