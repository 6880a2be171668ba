import { expect, test } from '@playwright/test';

test('signs in against the dev backend from the page and stays signed in after a reload', async ({
  page,
}) => {
  await page.goto('/debug_account.html');
  const state = page.getByTestId('account-state');
  await expect(state).toHaveText('Signed out');

  await page.getByLabel('E-mail').fill('anna.rossi@example.it');
  await page.getByLabel('Password').fill('wrong-password');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('alert')).toHaveText('Invalid username or password');

  await page.getByLabel('Password').fill('Tram-Linea-4');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(state).toHaveText('Signed in as Anna Rossi');

  await page.reload();
  await expect(state).toHaveText('Signed in as Anna Rossi');
  // The tokens are not kept readable in localStorage.
  const stored = await page.evaluate(() =>
    Object.entries(localStorage)
      .map(([k, v]) => `${k}=${v}`)
      .join('\n'),
  );
  expect(stored).toContain('quor.pref.user=');
  expect(stored).not.toMatch(/eyJ[A-Za-z0-9_-]+\./);
  expect(stored).not.toContain('access_token');

  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(state).toHaveText('Signed out');
  await page.reload();
  await expect(state).toHaveText('Signed out');
});
