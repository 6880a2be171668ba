import { expect, type Page } from '@playwright/test';
import { shown } from './account_helpers';

/**
 * Opens the office booking's day or slot sheet from its row, puts its wheel `steps` rows from the
 * top by keys, closes it with `chooseLabel` and returns the chosen row's text.
 */
export async function chooseOnWheel(
  page: Page,
  row: 'date' | 'slot',
  steps: number,
  chooseLabel: string,
): Promise<string> {
  await shown(page, `quor-point-${row}-row`).getByRole('button').tap();
  const sheet = page.getByTestId(`quor-point-${row}-sheet`);
  const wheel = sheet.getByRole('spinbutton');
  await expect(wheel).toBeVisible();
  await wheel.focus();
  // The wheel opens at the earlier choice: from the top, then down.
  await page.keyboard.press('Home');
  for (let i = 0; i < steps; i++) await page.keyboard.press('ArrowDown');
  await expect(wheel).toHaveAttribute('aria-valuenow', String(steps));
  const text = (await wheel.getAttribute('aria-valuetext')) ?? '';
  await sheet.getByRole('button', { name: chooseLabel }).tap();
  await expect(sheet).toHaveCount(0);
  return text;
}
