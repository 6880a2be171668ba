import { expect, test, type Page } from '@playwright/test';
import { APP_ON_LOCALHOST, openMore, shown, signInHiddenMode, startShell } from './account_helpers';
import { checkLook } from './look_check';

// The service-changes page of the hidden mode, walked as a passenger on a phone-sized touch screen
// against dev-backend: reached from the More menu, empty before anything loaded the traffic news,
// then every line's service changes, and one opened in the in-app web page.

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, baseURL: APP_ON_LOCALHOST });

const serviceChanges = (en: boolean) => (en ? 'Service changes' : 'Cambiamenti al servizio');

async function openNews(page: Page, en: boolean): Promise<void> {
  const entry = shown(page, 'menu-page').getByRole('button', { name: serviceChanges(en), exact: true });
  await expect(entry).toBeVisible();
  await entry.tap();
  await expect(shown(page, 'news-page')).toBeVisible();
}

async function back(page: Page, testId: string): Promise<void> {
  await shown(page, testId)
    .getByRole('button', { name: /^(Back|Indietro)$/ })
    .tap();
}

for (const [locale, lang, scheme] of [
  ['en_US', 'en', 'light'],
  ['en_US', 'en', 'dark'],
  ['it_IT', 'it', 'light'],
  ['it_IT', 'it', 'dark'],
] as const) {
  const en = lang === 'en';
  test(`the service changes as a passenger (${lang}, ${scheme})`, async ({ page }, testInfo) => {
    test.setTimeout(120_000);
    await page.emulateMedia({ colorScheme: scheme });
    await startShell(page, locale);
    await openMore(page);
    await shown(page, 'menu-page')
      .getByRole('button', { name: en ? 'Profile' : 'Profilo', exact: true })
      .tap();
    await signInHiddenMode(page);
    // A network without service changes: the home page's refresh gets none.
    const trafficNews = /\/news\/infotraffico$/;
    await page.route(trafficNews, (route) => route.fulfill({ json: [] }));
    // The hidden mode is decided once per run: the entry shows from the next start.
    await page.reload();
    await openMore(page);

    // No service change loaded: the page says there are none.
    await openNews(page, en);
    const news = shown(page, 'news-page');
    await expect(news.getByRole('heading', { name: serviceChanges(en) })).toBeVisible();
    await expect(news).toContainText(
      en ? 'There are no service changes' : 'Non ci sono cambiamenti al servizio',
    );
    await checkLook(page, testInfo, `news-empty-${lang}-${scheme}`);

    // The backend's service changes, loaded as the home page's refresh does; the open page keeps
    // what it showed when it opened.
    await page.unroute(trafficNews);
    const loaded = page.waitForResponse((r) => r.url().endsWith(`/v1/${lang}/news/infotraffico`), {
      timeout: 15_000,
    });
    await page.evaluate('window.quorTest.loadLinesState()');
    const answer = await loaded;
    expect(answer.ok()).toBe(true);
    const sent: unknown = await answer.json();
    const items = Array.isArray(sent) ? (sent as { title: string; descr: string }[]) : [];
    expect(items.length).toBeGreaterThan(2);
    await expect(news.locator('.news-page__list').getByRole('button')).toHaveCount(0);

    // Opened again: every service change, of every line (no favourite is needed), with its date.
    await back(page, 'news-page');
    await openNews(page, en);
    const rows = shown(page, 'news-page').locator('.news-page__list').getByRole('button');
    for (const item of items) await expect(rows.filter({ hasText: item.title })).toHaveCount(1);
    const metro = rows.filter({ hasText: /Linea M1/ });
    await expect(metro).toContainText(/\d{1,2}:\d{2}/);
    await checkLook(page, testInfo, `news-${lang}-${scheme}`);

    // A tap opens the change's text in the in-app web page, titled as the page.
    const first = items[0];
    if (first === undefined) throw new Error('no service change');
    await rows.filter({ hasText: first.title }).tap();
    const web = shown(page, 'webview-page');
    await expect(web.getByRole('heading', { name: serviceChanges(en) })).toBeVisible();
    const frame = web.frameLocator(`iframe[title="${serviceChanges(en)}"]`);
    await expect(frame.getByText(first.descr)).toBeVisible();
    await back(page, 'webview-page');
    await expect(shown(page, 'news-page')).toBeVisible();
  });
}
