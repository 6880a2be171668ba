/*
 * Answers the sign-in call with a redirect and checks where the browser goes next. Two records are
 * kept: the paths the page asks for, and the requests that reach a small local server standing for
 * the other host. signInRedirectedTo does the shared work and returns the target paths that were
 * requested, so both tests expect an empty list. The server lives for the whole file and its list
 * is emptied before each test.
 */
import { createServer, type Server } from 'node:http';
import { expect, test, type Page } from '@playwright/test';
import { APP_ON_LOCALHOST, dialog, openProfile, signIn, startShell } from './account_helpers';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, baseURL: APP_ON_LOCALHOST });

// A signed call that is redirected is refused: nothing reaches the redirect's
// target (another host, or another path of the backend), and the sign-in fails.

let collector: Server;
let collectorUrl = '';
let collected: string[] = [];

test.beforeAll(async () => {
  // Another host that would take anything, CORS included.
  collector = createServer((req, res) => {
    collected.push(`${req.method ?? ''} ${req.url ?? ''}`);
    // The headers allow whatever the browser asks for, so an empty list cannot be put down to this
    // server turning the call away.
    res.writeHead(200, {
      'access-control-allow-origin': req.headers.origin ?? '*',
      'access-control-allow-headers': req.headers['access-control-request-headers'] ?? '*',
      'access-control-allow-methods': 'GET, POST',
      'content-type': 'application/json',
    });
    res.end(JSON.stringify({ status: 0, token: 'x.y.z', refreshtoken: 'r' }));
  });
  // Port 0 lets the system pick a free port, so the address can be read only once the server is
  // listening.
  await new Promise<void>((r) => collector.listen(0, '127.0.0.1', r));
  const address = collector.address();
  collectorUrl = `http://localhost:${typeof address === 'object' && address ? String(address.port) : ''}`;
});
test.afterAll(() => new Promise<void>((r) => collector.close(() => r())));
test.beforeEach(() => {
  collected = [];
});

async function signInRedirectedTo(page: Page, target: (backendOrigin: string) => string): Promise<string[]> {
  const requested: string[] = [];
  page.on('request', (r) => requested.push(new URL(r.url()).pathname));
  await page.route('**/v4/*/membership/validateuser', async (route) => {
    // Status 307 keeps the method and the body, so a client that followed it would send the
    // credentials again to the target.
    await route.fulfill({
      status: 307,
      headers: {
        location: target(new URL(route.request().url()).origin),
        'access-control-allow-origin': '*',
      },
    });
  });
  await startShell(page);
  await openProfile(page);
  await signIn(page, { email: 'anna.rossi@example.it', password: 'Tram-Linea-4' });
  await expect(dialog(page)).toContainText('An error occurred. Please try again later.');
  await dialog(page).getByRole('button', { name: 'Ok' }).tap();
  await expect(page.getByTestId('login-page')).toBeVisible();
  // The filter knows the targets by these two path fragments; a test with another target needs its
  // own fragment here, or it would pass without checking anything.
  return requested.filter((p) => p.includes('/steal') || p.includes('/moved'));
}

test('a sign-in redirected to another host sends nothing there', async ({ page }) => {
  expect(await signInRedirectedTo(page, () => `${collectorUrl}/steal`)).toEqual([]);
  expect(collected).toEqual([]);
});

test('a sign-in redirected to another path of the backend is not followed either', async ({ page }) => {
  expect(await signInRedirectedTo(page, (origin) => `${origin}/moved/validateuser`)).toEqual([]);
});
