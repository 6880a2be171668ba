import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { checkLook } from './look_check';
import { APP_ON_LOCALHOST, BACKEND, dialog, freshAccount, shown, signIn } from './account_helpers';
import { closeNightWarning, nightNow } from './journey_helpers';
import { chooseOnWheel } from './quor_point_helpers';
import { centreOf, Finger } from './touch_input';

// The home page as a passenger, started cold against dev-backend on a phone-sized touch screen:
// what it loads, the roads out of it and back, offline, both languages and the screen-reader mode.

test.use({
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  baseURL: APP_ON_LOCALHOST,
  geolocation: { latitude: 45.0621, longitude: 7.6782 },
  permissions: ['geolocation'],
});

const home = (page: Page) => page.getByTestId('home-page');
const tabs = (page: Page) => page.getByRole('navigation', { name: 'tabs' });
const tab = (page: Page, name: RegExp) => tabs(page).getByRole('button', { name });
const HOME = /\bHome (section|sezione)/;
const SEARCH = /\b(Search|Cerca) (section|sezione)/;
const TRAVEL = /\b(Travel|Viaggia) (section|sezione)/;

/** Backend calls of the page by what they load (the metro status is the end of a refresh). */
function countCalls(page: Page) {
  const calls = { metro: 0, banners: 0, alert: 0, message: 0, news: 0, officeBookings: 0, rdvBookings: 0 };
  const kinds: [keyof typeof calls, RegExp][] = [
    ['metro', /\/v4\/(it|en)\/status$/],
    ['banners', /\/v2\/(it|en)\/banners$/],
    ['alert', /\/v1\/(it|en)\/alert$/],
    ['message', /\/v1\/(it|en)\/message$/],
    ['news', /\/v1\/(it|en)\/news\/infotraffico$/],
    ['officeBookings', /\/quorpoint\/userbookings$/],
    ['rdvBookings', /\/rdv\/reservations$/],
  ];
  page.on('request', (r) => {
    if (r.method() === 'OPTIONS') return;
    const path = new URL(r.url()).pathname;
    for (const [kind, re] of kinds) if (re.test(path)) calls[kind]++;
  });
  return calls;
}

async function start(page: Page, locale: string, query = ''): Promise<void> {
  await page.addInitScript((l) => {
    if (localStorage.getItem('quor.pref.locale') === null)
      localStorage.setItem('quor.pref.locale', JSON.stringify(l));
  }, locale);
  await page.goto(`/${query}`);
  await expect(home(page)).toBeVisible({ timeout: 20_000 });
}

/** The page filled from dev-backend: metro lines, alerts and messages, banners, favourites, shortcuts. */
async function expectFilled(page: Page, en: boolean): Promise<void> {
  const h = home(page);
  await expect(
    h.getByRole('button', {
      name: en ? /^Metro Status: M1 Regular service, M2/ : /^Stato metro: M1 Servizio regolare, M2/,
    }),
  ).toBeVisible();
  await expect(
    h.getByRole('button', { name: `${en ? 'Alert' : 'Aggiornamenti'} Sciopero del trasporto pubblico` }),
  ).toBeVisible();
  await expect(
    h.getByRole('button', { name: `${en ? 'Alert' : 'Aggiornamenti'} Nuovi orari invernali` }),
  ).toBeVisible();
  await expect(h.getByTestId('banner-homeTop')).toBeVisible();
  await expect(h.getByTestId('banner-homeBottom')).toBeVisible();
  await expect(h.getByTestId('home-favorites')).toContainText(
    en ? 'Save stops or addresses' : 'Salva le fermate o gli indirizzi',
  );
  await expect(h.getByRole('button', { name: en ? 'Tickets' : 'Biglietti', exact: true })).toBeVisible();
  await expect(
    h.getByRole('button', { name: en ? 'Travel cards' : 'Abbonamenti', exact: true }),
  ).toBeVisible();
  await expect(h.getByRole('button', { name: /QUOR Point\s+Skavro/ })).toBeVisible();
  await expect(
    h.getByRole('button', { name: en ? /^Radiobus\s*$/ : /^Radiobus\s+di Velmora$/ }),
  ).toBeVisible();
}

/** Looks at the top of the page, then its end. */
async function lookAtHome(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await checkLook(page, testInfo, `${name}-top`);
  await home(page)
    .locator('.app-refresh')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await checkLook(page, testInfo, `${name}-end`);
  await home(page)
    .locator('.app-refresh')
    .evaluate((el) => el.scrollTo(0, 0));
}

for (const [locale, lang, scheme] of [
  ['en_US', 'en', 'light'],
  ['it_IT', 'it', 'dark'],
  ['en_US', 'en', 'dark'],
  ['it_IT', 'it', 'light'],
] as const) {
  const en = lang === 'en';
  test(`started cold, the home page fills from dev-backend once (${lang}, ${scheme})`, async ({
    page,
  }, testInfo) => {
    await page.emulateMedia({ colorScheme: scheme });
    const calls = countCalls(page);
    await start(page, locale);
    await expectFilled(page, en);
    // The small map on the position, the network map at the end.
    await expect(home(page).getByTestId('home-map').getByTestId('quor-map')).toBeVisible();
    await expect(home(page).getByTestId('home-map').locator('[data-state="loaded"]')).toHaveCount(1);
    await expect(home(page).getByTestId('metro-map')).toContainText(
      en ? 'Metro network' : 'Rete metropolitana',
    );
    await expect.poll(() => calls.news).toBe(1);
    // One refresh: every load once; the office bookings too, the on-demand ones only signed in.
    expect(calls).toEqual({
      metro: 1,
      banners: 1,
      alert: 1,
      message: 1,
      news: 1,
      officeBookings: 1,
      rdvBookings: 0,
    });
    await expect(home(page).getByTestId('home-news-badge')).toHaveCount(0);
    await lookAtHome(page, testInfo, `home-${lang}-${scheme}`);
  });
}

test('a pull refreshes once however often it is pulled; a return to the tab refreshes; the map stays one map', async ({
  page,
}) => {
  const calls = countCalls(page);
  await start(page, 'en_US');
  await expectFilled(page, true);
  await expect.poll(() => calls.metro).toBe(1);
  const map = home(page).getByTestId('home-map').locator('.quor-map__canvas');
  // The small map's engine loads when the browser is idle: its id is set once it exists.
  await expect(map).toHaveAttribute('data-map-id', /.+/);
  const mapId = await map.getAttribute('data-map-id');

  // Two pulls while the metro status is held back: one refresh, which ends when the status is in.
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => (release = r));
  await page.route(/\/v4\/en\/status$/, async (route) => {
    await held;
    await route.continue();
  });
  const finger = await Finger.of(page);
  const from = await centreOf(home(page).getByTestId('home-metro-status'));
  await finger.drag(from, { x: from.x, y: from.y + 220 }, { steps: 25 });
  await expect(home(page).locator('.app-refresh-spinner')).toBeVisible();
  await expect.poll(() => calls.metro).toBe(2);
  // A return to the tab while it runs joins it.
  await tab(page, SEARCH).tap();
  await expect(page.getByTestId('find-page')).toBeVisible();
  await tab(page, HOME).tap();
  await expect(home(page)).toBeVisible();
  expect(calls.banners).toBe(2);
  release();
  await expect(home(page).locator('.app-refresh-spinner')).toHaveCount(0);
  expect(calls.metro).toBe(2);
  await page.unroute(/\/v4\/en\/status$/);

  // Back from another tab: a refresh.
  await tab(page, SEARCH).tap();
  await expect(page.getByTestId('find-page')).toBeVisible();
  await tab(page, HOME).tap();
  await expect.poll(() => calls.metro).toBe(3);
  expect(calls.banners).toBe(3);
  // The position moved: the map follows it without being made again.
  await page.context().setGeolocation({ latitude: 45.0702, longitude: 7.6869 });
  await tab(page, SEARCH).tap();
  await tab(page, HOME).tap();
  await expect.poll(() => calls.metro).toBe(4);
  await expect(map).toHaveAttribute('data-map-id', mapId ?? '');
  await expect
    .poll(() => page.evaluate(`window.quorTest.mapCenter(${mapId ?? 'null'})`))
    .toEqual([45.0702, 7.6869]);
});

/** From the home page's search field: a stop found by name, its sheet. */
async function searchFromHome(page: Page, query: string, pick: RegExp) {
  await home(page).getByRole('button', { name: 'Search for a place, line or stop' }).tap();
  await expect(page.getByTestId('find-page')).toBeVisible();
  const search = page.getByTestId('search-sheet');
  await expect(search).toBeVisible();
  await search.getByRole('searchbox').fill(query);
  await search
    .getByRole('region', { name: /^Stops / })
    .getByRole('button', { name: pick })
    .first()
    .tap();
  const sheet = page.getByTestId('stop-sheet');
  await expect(sheet).toBeVisible();
  return sheet;
}

test('from home to the map, a stop, a journey, the wallet and the favourites, each shown back on home', async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(180_000);
  const calls = countCalls(page);
  await start(page, 'en_US');
  await expectFilled(page, true);

  // The small map opens the map tab.
  await home(page).getByTestId('home-map').tap();
  await expect(page.getByTestId('find-page')).toBeVisible();
  await tab(page, HOME).tap();

  // The search field: the map tab with its search open; a stop there becomes a favourite.
  const sheet = await searchFromHome(page, 'Vicolo Mazzini', /fermata 1017/);
  await sheet.locator('.double-button').getByRole('button', { name: 'Add to favourites' }).tap();
  const checkboxes = page.getByTestId('favorites-checkbox-sheet');
  if (await checkboxes.isVisible().catch(() => false)) {
    await checkboxes.getByRole('checkbox').first().tap();
    await checkboxes.getByTestId('sheet-handle').tap();
  }
  await expect(
    sheet
      .locator('.double-button')
      .getByRole('button', { name: /Remove from your favorites|Favorite modification/ }),
  ).toBeVisible();
  // The journey planner from the stop's sheet: the stop as destination, the answers.
  await sheet.getByRole('button', { name: 'Calculate the route' }).tap();
  const planner = page.getByTestId('calculate-route-page');
  await expect(planner.getByRole('searchbox', { name: /^To / })).toHaveValue('Vicolo Mazzini');
  const night = await nightNow(page);
  await planner.getByRole('button', { name: 'Calculate the route' }).tap();
  await closeNightWarning(page, night);
  await expect(planner.getByTestId('route-card').first()).toBeVisible();
  await checkLook(page, testInfo, 'journey-from-home');

  // Back on home: the favourite with its wait, and the badge of its line's two service changes.
  const before = calls.metro;
  await tab(page, HOME).tap();
  await expect.poll(() => calls.metro).toBe(before + 1);
  const favorites = home(page).getByTestId('home-favorites');
  await expect(favorites.getByRole('heading', { name: 'Favorites' })).toBeVisible();
  const row = favorites.getByRole('button', { name: /Vicolo Mazzini/ });
  await expect(row).toBeVisible();
  const badge = home(page).getByTestId('home-news-badge');
  await expect(badge).toHaveText('2');
  await expect(home(page).getByRole('button', { name: 'Notifications, 2 new' })).toBeVisible();
  await checkLook(page, testInfo, 'home-with-favorite');

  // The favourite opens its stop page; back, the home page refreshes.
  await row.tap();
  await expect(page.getByTestId('stop-detail-page')).toBeVisible();
  await checkLook(page, testInfo, 'stop-from-home');
  await page.getByTestId('stop-detail-page').getByRole('button', { name: 'Back' }).first().tap();
  await expect.poll(() => calls.metro).toBe(before + 2);

  // The notifications page; after it the badge counts only what came later: nothing.
  const newsCalls = calls.news;
  await home(page).getByRole('button', { name: 'Notifications, 2 new' }).tap();
  await expect(page.getByTestId('user-info-page')).toBeVisible();
  await page.getByTestId('user-info-page').getByRole('button', { name: 'Back' }).first().tap();
  await expect(badge).toHaveCount(0);
  await expect(home(page).getByRole('button', { name: 'Notifications', exact: true })).toBeVisible();
  // The return refreshed the news from the backend once; the recount itself asked nothing.
  await expect.poll(() => calls.news).toBe(newsCalls + 1);

  // The metro card opens the metro status page.
  await home(page).getByTestId('home-metro-status').tap();
  await expect(page.getByTestId('lines-now-state')).toBeVisible();
  await checkLook(page, testInfo, 'metro-from-home');
  await page.getByTestId('lines-now-state').getByRole('button', { name: 'Back' }).first().tap();

  // The wallet: signed in from the profile button, a ticket validated on the Travel tab.
  const account = await freshAccount(request, { wallet: 'sample' });
  await home(page).getByRole('button', { name: 'Profile' }).tap();
  await expect(page.getByTestId('profile-page')).toBeVisible();
  await signIn(page, account);
  await expect(page.getByTestId('logged-profile-header')).toBeVisible();
  await page.getByTestId('profile-page').getByRole('button', { name: 'Back' }).first().tap();
  await expect(home(page)).toBeVisible();
  // Signed in, the refresh asks for the on-demand bookings too.
  await expect.poll(() => calls.rdvBookings).toBeGreaterThan(0);
  await home(page).getByRole('button', { name: 'Tickets', exact: true }).tap();
  const tickets = page.getByTestId('tickets-page');
  await expect(tickets).toBeVisible();
  await tickets
    .getByRole('button', { name: /Validate/ })
    .first()
    .tap();
  const detail = page.getByTestId('ticket-detail-page');
  await detail.getByRole('button', { name: 'Tap here to validate the ticket' }).tap();
  await dialog(page).getByRole('button', { name: 'Yes' }).tap();
  await page.getByTestId('qr-discaimer').getByRole('button', { name: 'I understand' }).tap();
  await expect(detail.getByRole('img', { name: 'qr code' })).toBeVisible();
  await detail.getByRole('button', { name: 'Back' }).tap();
  await tab(page, HOME).tap();
  const inUse = home(page).getByTestId('home-tickets-in-use');
  await expect(inUse.getByRole('heading', { name: 'Ticket in use' })).toBeVisible();
  await expect(inUse.getByTestId('horizontal-in-use-ticket')).toHaveCount(1);
  await checkLook(page, testInfo, 'home-with-ticket');
  // Its card opens its code again.
  await inUse.getByTestId('horizontal-in-use-ticket').tap();
  await expect(detail.getByRole('img', { name: 'qr code' })).toBeVisible();
  await detail.getByRole('button', { name: 'Back' }).tap();

  // "Travel cards" opens the wallet on its travel cards.
  await tab(page, HOME).tap();
  await home(page).getByRole('button', { name: 'Travel cards', exact: true }).tap();
  await expect(page.getByTestId('travel-cards-page')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Travel cards' })).toHaveAttribute('aria-selected', 'true');
  await expect(tab(page, TRAVEL)).toHaveAttribute('aria-current', 'page');
});

/** Offline as the app sees it: the browser's flag toggled until the shell's warning shows. */
async function goOffline(page: Page): Promise<void> {
  await expect(async () => {
    await page.context().setOffline(false);
    await page.context().setOffline(true);
    await expect(page.locator('.no-connection-warning')).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
}

async function pull(page: Page): Promise<void> {
  const finger = await Finger.of(page);
  const from = await centreOf(home(page).getByTestId('home-metro-status'));
  await finger.drag(from, { x: from.x, y: from.y + 220 }, { steps: 25 });
}

test('offline the home page keeps what it showed; back online a pull fills it again (Italian)', async ({
  page,
}, testInfo) => {
  const calls = countCalls(page);
  await start(page, 'it_IT');
  await expectFilled(page, false);
  await expect.poll(() => calls.metro).toBe(1);
  await goOffline(page);
  await pull(page);
  // The refresh ends although nothing answers; the metro lines stay.
  await expect(home(page).locator('.app-refresh-spinner')).toHaveCount(0, { timeout: 20_000 });
  await expect(home(page).getByRole('button', { name: /^Stato metro: M1 Servizio regolare/ })).toBeVisible();
  await expect(home(page).getByTestId('home-favorites')).toBeVisible();
  await checkLook(page, testInfo, 'home-offline-it');

  await page.context().setOffline(false);
  await expect(page.locator('.no-connection-warning')).toHaveCount(0, { timeout: 15_000 });
  const before = calls.metro;
  await pull(page);
  await expect.poll(() => calls.metro).toBeGreaterThan(before);
  await expectFilled(page, false);
});

test('with a screen reader: no small map, search field or network map; everything else, named', async ({
  page,
}, testInfo) => {
  await start(page, 'en_US', '?screenReader=1');
  await expectFilled(page, true);
  await expect(home(page).getByTestId('home-map')).toHaveCount(0);
  await expect(home(page).getByTestId('home-search')).toHaveCount(0);
  await expect(home(page).getByTestId('metro-map')).toHaveCount(0);
  await expect(home(page).getByRole('button', { name: 'Profile' })).toBeVisible();
  await expect(home(page).getByRole('button', { name: 'Notifications', exact: true })).toBeVisible();
  await expect(home(page).getByRole('heading', { name: 'Favorites' })).toBeVisible();
  // The metro card is one button that opens the metro status page.
  await home(page)
    .getByRole('button', { name: /^Metro Status: M1 Regular service/ })
    .tap();
  await expect(page.getByTestId('lines-now-state')).toBeVisible();
  await page.getByTestId('lines-now-state').getByRole('button', { name: 'Back' }).first().tap();
  await checkLook(page, testInfo, 'home-screen-reader');
});

test('an office appointment booked from the home shortcut is shown back on home and opens its receipt', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  const calls = countCalls(page);
  await start(page, 'en_US');
  await expectFilled(page, true);
  await expect(home(page).getByTestId('quor-point-bookings')).toHaveCount(0);
  await home(page)
    .getByRole('button', { name: /QUOR Point\s+Skavro/ })
    .tap();
  const offices = shown(page, 'quor-point-page');
  await expect(offices).toBeVisible();
  await offices.getByTestId('quor-point-office').first().getByRole('button').tap();
  await shown(page, 'quor-point-detail-page')
    .getByRole('button', { name: /^Abbonamenti/ })
    .tap();
  await page.getByRole('button', { name: 'Rinnovo abbonamento' }).tap();
  const booking = shown(page, 'quor-point-booking-page');
  await expect(booking).toBeVisible();
  // The second day and its first slot, by keys on the wheels.
  await chooseOnWheel(page, 'date', 1, 'Choose');
  await chooseOnWheel(page, 'slot', 0, 'Choose');
  await booking.getByRole('button', { name: 'Reserve' }).tap();
  await dialog(page).getByRole('button', { name: 'Ok' }).tap();
  const receipt = shown(page, 'quor-point-ticket-page');
  await expect(receipt.getByRole('img', { name: /^Biglietto numero A\d{3}$/ })).toBeVisible();
  const code =
    (await receipt.getByRole('img', { name: /^Biglietto numero/ }).getAttribute('aria-label')) ?? '';
  await receipt.getByRole('button', { name: 'Back' }).tap();
  await expect(shown(page, 'quor-point-page')).toBeVisible();

  // Back on home: the refresh reloads the appointments, shown with their number.
  const before = calls.officeBookings;
  await shown(page, 'quor-point-page').getByRole('button', { name: 'Back' }).first().tap();
  await expect(home(page)).toBeVisible();
  await expect.poll(() => calls.officeBookings).toBeGreaterThan(before);
  const rows = home(page).getByTestId('quor-point-bookings').getByTestId('quor-point-booking');
  await expect(rows).toHaveCount(1);
  await expect(rows).toContainText(code.replace('Biglietto numero ', ''));
  await rows.scrollIntoViewIfNeeded();
  await checkLook(page, testInfo, 'home-with-appointment');
  await rows.getByRole('button').tap();
  await expect(shown(page, 'quor-point-ticket-page')).toBeVisible();
});

test('signed in, the on-demand bookings show on home without a visit to the bus page first, and open their detail', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  const calls = countCalls(page);
  const r = await page.request.post(`${BACKEND}/__dev/account`, { data: { radiobus: 'every_state' } });
  expect(r.ok()).toBe(true);
  const body: unknown = await r.json();
  if (typeof body !== 'object' || body === null || !('email' in body) || !('password' in body))
    throw new Error('unexpected answer');
  await start(page, 'en_US');
  await expectFilled(page, true);
  await expect(home(page).getByTestId('user-radiobus-bookings')).toHaveCount(0);
  await home(page).getByRole('button', { name: 'Profile' }).tap();
  await signIn(page, { email: String(body.email), password: String(body.password) });
  await expect(page.getByTestId('logged-profile-header')).toBeVisible();
  await page.getByTestId('profile-page').getByRole('button', { name: 'Back' }).first().tap();

  // The return refreshes: the signed-in user's bookings are asked for and listed under their title.
  await expect.poll(() => calls.rdvBookings).toBeGreaterThan(0);
  const section = home(page).getByTestId('user-radiobus-bookings');
  await expect(section.getByRole('heading', { name: 'RdV reservations' })).toBeVisible();
  await expect(section.getByRole('button', { name: /From: / })).toHaveCount(12);
  await section.scrollIntoViewIfNeeded();
  await checkLook(page, testInfo, 'home-with-on-demand-bookings');
  await section
    .getByRole('button', { name: /From: / })
    .first()
    .tap();
  await expect(shown(page, 'radiobus-booking-detail')).toBeVisible();
  await shown(page, 'radiobus-booking-detail').getByRole('button', { name: 'Back' }).first().tap();

  // The bus shortcut shows the same bookings in its page.
  await home(page)
    .getByRole('button', { name: /^Radiobus\s*$/ })
    .tap();
  await expect(
    shown(page, 'radiobus-page')
      .getByTestId('user-radiobus-bookings')
      .getByRole('button', { name: /From: / }),
  ).toHaveCount(12);
});
