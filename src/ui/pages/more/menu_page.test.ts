/*
 * Checks the menu's built-in entries and the way configured links are recorded, opened and
 * announced. The entries are built directly from the default feature pages, while the link tests
 * run against a fake shell whose analytics and launcher write into arrays. Texts depend on the
 * shared app locale, so tests that need Italian switch it themselves.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AnalyticsEvents } from '../../../helpers/analytics_events';
import { appLocalizations, enUS, itIT } from '../../../resources/app_localizations';
import { fakeViewServices } from '../../fake_view_services';
import type { ShellServices } from '../../shell_services';
import { UrlOpeners, type LaunchMode } from '../../url_openers';
import { defaultFeaturePages } from '../../../providers/feature_pages';
import { builtInEntries, externalLinkLabel, openConfiguredLink } from './menu_page';

// The locale is global state: without this reset, a test that switches to Italian would change the
// texts seen by the tests after it.
afterEach(() => {
  appLocalizations.setLocale(enUS);
});

describe('built-in entries', () => {
  it.each([
    [false, ['profile', 'favorites', 'radiobus', 'quor-point', 'reserved-area']],
    [true, ['profile', 'favorites', 'service-changes', 'radiobus', 'quor-point', 'reserved-area']],
  ])('hidden mode %s gives the entries in order', (proMode, ids) => {
    // The whole list is compared, so order counts: hidden mode adds one entry in third place and
    // moves nothing else.
    expect(builtInEntries(defaultFeaturePages, proMode, undefined).map((e) => e.id)).toEqual(ids);
  });

  it('names the offices and on-demand bus by their route names and the reserved area by its address', () => {
    const entries = builtInEntries(defaultFeaturePages, false, 'https://www.quor.example/it/area-riservata');
    const link = (id: string) => entries.find((e) => e.id === id)?.link;
    expect(link('radiobus')).toBe('RadiobusPage');
    expect(link('quor-point')).toBe('QUORPointPage');
    expect(link('reserved-area')).toBe('https://www.quor.example/it/area-riservata');
    // This entry carries an address and no page, unlike an entry that opens inside the app.
    expect(entries.find((e) => e.id === 'reserved-area')?.page).toBeUndefined();
    expect(entries.map((e) => e.iconSize)).toEqual([30, 40, 35, 40, 40]);
  });

  it('puts the domain between blanks in the reserved-area title', () => {
    appLocalizations.setLocale(itIT);
    // The reserved area is expected last, and the pattern requires the blank after the domain, so
    // trimming the title would fail here.
    expect(builtInEntries(defaultFeaturePages, false, undefined).at(-1)?.title).toMatch(
      /^Operazioni su \S+ $/,
    );
  });
});

describe('configured links', () => {
  let launched: [string, LaunchMode][];
  let views: [string, string | undefined][];
  let shell: ShellServices;
  beforeEach(() => {
    // New arrays for each test; the fakes below look the variables up when called, so they write
    // to the current ones.
    launched = [];
    views = [];
    const urls = new UrlOpeners({
      // Agrees to everything, so an empty `launched` in the refusal cases cannot be due to the
      // platform declining the address.
      canLaunch: () => Promise.resolve(true),
      launch: (url, mode) => {
        launched.push([url, mode]);
        return Promise.resolve(true);
      },
      platform: () => 'android',
    });
    shell = fakeViewServices({
      shell: {
        analytics: { trackView: (event: AnalyticsEvents, o) => views.push([event.wire, o?.id]) },
        urls,
      },
    }).shell;
  });

  it('records the lower-cased title without leading blanks and opens the address outside', async () => {
    await openConfiguredLink(shell, ' Oggetti Smarriti', 'https://www.quor.example/it/oggetti-smarriti');
    expect(views).toEqual([['menu_link', 'oggetti smarriti']]);
    expect(launched).toEqual([['https://www.quor.example/it/oggetti-smarriti', 'external']]);
  });

  it.each([['javascript:alert(1)'], ['data:text/html,x'], [''], [undefined]])(
    'never opens %s',
    async (url) => {
      await openConfiguredLink(shell, 'Link', url);
      expect(launched).toEqual([]);
      // The tap is still recorded once, even though nothing is opened.
      expect(views).toHaveLength(1);
    },
  );

  it('announces a link as external, in both languages', () => {
    expect(externalLinkLabel(' Careers')).toBe('External link Careers Opens the browser outside the app');
    appLocalizations.setLocale(itIT);
    expect(externalLinkLabel('Lavora con noi')).toBe(
      'Link esterno Lavora con noi Apre su programma navigazione fuori app',
    );
  });
});
