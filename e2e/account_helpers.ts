import { expect, type APIRequestContext, type Page } from '@playwright/test';

export const BACKEND = `http://127.0.0.1:${process.env.E2E_BACKEND_PORT ?? 8788}`;
/** WebAuthn refuses IP addresses as the site: the account pages are opened on the loopback name. */
export const APP_ON_LOCALHOST = `http://localhost:${process.env.E2E_APP_PORT ?? 5174}`;

export interface Account {
  readonly email: string;
  readonly password: string;
}

/** The test build's harness (src/ui/navigation/test_harness.tsx), called by name. */
export async function openFeature(
  page: Page,
  name: 'profilePage' | 'loginPage' | 'userInfoPage' | 'favoritesPage' | 'newsPage',
): Promise<void> {
  await expect(page.getByTestId('master-page')).toBeVisible();
  await page.waitForFunction('window.quorTest !== undefined');
  await page.evaluate(`window.quorTest.openFeature(${JSON.stringify(name)})`);
}

/** Validates the signed-in user's first ticket to use, as the ticket page does. */
export async function keepTicketInUse(page: Page): Promise<string> {
  return String(await page.evaluate('window.quorTest.keepTicketInUse()'));
}

/** A throwaway account of the dev backend, so tests that change it never disturb each other. */
export async function freshAccount(
  request: APIRequestContext,
  options: { readonly wallet?: 'sample' } = {},
): Promise<Account> {
  const r = await request.post(`${BACKEND}/__dev/account`, { data: options });
  expect(r.ok()).toBe(true);
  const body: unknown = await r.json();
  if (typeof body !== 'object' || body === null || !('email' in body) || !('password' in body))
    throw new Error('unexpected answer');
  return { email: String(body.email), password: String(body.password) };
}

/** The last mail the backend sent to an address (a password reset). */
export async function lastMail(request: APIRequestContext, to: string): Promise<string> {
  const r = await request.get(`${BACKEND}/__dev/outbox/${encodeURIComponent(to)}`);
  expect(r.ok()).toBe(true);
  const body: unknown = await r.json();
  if (typeof body !== 'object' || body === null || !('body' in body)) throw new Error('no mail');
  return String(body.body);
}

export async function startShell(page: Page, locale = 'en_US'): Promise<void> {
  await page.addInitScript((l) => {
    if (localStorage.getItem('quor.pref.locale') === null)
      localStorage.setItem('quor.pref.locale', JSON.stringify(l));
  }, locale);
  await page.goto('/');
  await expect(page.getByTestId('master-page')).toBeVisible();
}

/** The profile, as the home page's profile button opens it. */
export async function openProfile(page: Page): Promise<void> {
  await openFeature(page, 'profilePage');
  await expect(page.getByTestId('profile-page')).toBeVisible();
}

export const dialog = (page: Page) => page.getByRole('alertdialog');

/** From the profile's sign-in block to the signed-in profile. */
export async function signIn(page: Page, account: Account): Promise<void> {
  await page
    .getByTestId('unlogged-profile-header')
    .getByRole('button', { name: /^(Login|Accedi)$/ })
    .tap();
  const login = page.getByTestId('login-page');
  await expect(login).toBeVisible();
  await login.getByRole('textbox', { name: 'Email' }).fill(account.email);
  await login.getByLabel('Password', { exact: true }).fill(account.password);
  await login
    .getByTestId('unlogged-profile-header')
    .getByRole('button', { name: /^(Login|Accedi)$/ })
    .tap();
}

export async function logout(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Logout' }).tap();
  await dialog(page)
    .getByRole('button', { name: /^(Yes|Sì)$/ })
    .tap();
}

/** Logs out from the profile, which then closes. */
export async function logoutClosingProfile(page: Page): Promise<void> {
  await logout(page);
  await expect(page.getByTestId('profile-page')).toHaveCount(0);
}

/** Starts the shell, opens the profile and signs in there with `account`. */
export async function signInFromProfile(page: Page, account: Account): Promise<void> {
  await startShell(page);
  await openProfile(page);
  await signIn(page, account);
}

/** Everything the page keeps in plain storage and IndexedDB, as text. */
export async function storedText(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts = Object.entries(localStorage).map(([k, v]) => `${k}=${v}`);
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const r = indexedDB.open(info.name!);
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((resolve, reject) => {
          const r = db.transaction(store, 'readonly').objectStore(store).getAll();
          r.onsuccess = () => resolve(r.result);
          r.onerror = () => reject(r.error);
        });
        for (const v of all) {
          const bytes =
            v instanceof ArrayBuffer
              ? new Uint8Array(v)
              : v instanceof Uint8Array
                ? v
                : typeof v === 'object' && v !== null && 'data' in v && v.data instanceof ArrayBuffer
                  ? new Uint8Array(v.data)
                  : undefined;
          parts.push(bytes ? new TextDecoder('latin1').decode(bytes) : JSON.stringify(v));
        }
      }
      db.close();
    }
    return parts.join('\n');
  });
}

/** The element of that test id on the tab shown (covered routes stay in the page). */
export const shown = (page: Page, testId: string) =>
  page.locator(`.tab-page:not([hidden]) [data-testid="${testId}"]`).last();

/** The More tab, from the tab bar. */
export async function openMore(page: Page): Promise<void> {
  await page
    .getByRole('navigation', { name: 'tabs' })
    .getByRole('button', { name: /\b(More|Altro) (section|sezione)/ })
    .tap();
  await expect(shown(page, 'menu-page')).toBeVisible();
}

/**
 * Signs in with the hidden mode's account from the profile page and waits until its record is kept
 * on the device: the hidden mode is decided from it at the next start, so a reload before the
 * profile has arrived would start without it.
 */
export async function signInHiddenMode(page: Page): Promise<void> {
  const email = 'staff@quor.example';
  await signIn(page, { email, password: 'Deposito-Centrale' });
  await expect(page.getByTestId('logged-profile-header').last()).toBeVisible();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('quor.pref.user') ?? '')).toContain(email);
}
