import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, type TestInfo } from '@playwright/test';

/**
 * An axe scan of the page. Frames sandboxed without scripts are left out: axe runs as a script
 * inside each frame, and Chromium never answers an evaluation there (the scan would hang).
 */
export function axeScan(page: Page): AxeBuilder {
  return new AxeBuilder({ page }).exclude('iframe[sandbox]:not([sandbox~="allow-scripts"])');
}

/** Every finite animation and transition of the page (a page sliding in, a theme change) has ended. */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

/**
 * After the page has slid in: no serious or critical axe finding (the shell's title bar and tab
 * bar are checked by their own tests), then a screenshot attached under `name` to look at.
 */
export async function checkLook(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await animationsDone(page);
  const results = await axeScan(page)
    // The app bar's white on orange (its title and its text button) is the shell's colour choice.
    .exclude('.title-app-bar h1')
    .exclude('.title-app-bar .text-button')
    .exclude('.bottom-bar')
    .analyze();
  const bad = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${name} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(bad).toEqual([]);
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}
