import { expect, type Page } from '@playwright/test';

/** Whether the browser's clock is strictly between 1:30 and 5:00, the configured night-only hours. */
export async function nightNow(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const now = new Date();
    const minutes = now.getHours() * 60 + now.getMinutes();
    return minutes > 90 && minutes < 300;
  });
}

/**
 * After a search leaving now: in the night-only hours (`nightNow`, read before the tap that
 * searches) the night-time warning comes first, and is closed; at other hours none comes.
 */
export async function closeNightWarning(page: Page, night: boolean, en = true): Promise<void> {
  if (!night) return;
  const warning = page.getByRole('alertdialog');
  await expect(warning).toContainText(
    en
      ? 'Between 1:30 and 5:00 only night lines run.'
      : "Tra l'1:30 e le 5:00 circolano solo le linee notturne.",
  );
  await warning.getByRole('button', { name: 'Ok' }).tap();
}
