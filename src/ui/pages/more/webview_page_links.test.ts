/*
 * Exercises the link protocol as tables of addresses and expected answers, with no page or browser
 * involved. The first groups cover the helpers that read parameters, badge counts and hosts and
 * that build the shop address. The last ones run whole addresses through overrideUrlLoading, which
 * combines most of those helpers, so a change in a helper can show up there too. Since the first
 * matching rule decides, several rows there exist to pin the order of the rules.
 */
import { describe, expect, it } from 'vitest';
import {
  appHostsOf,
  badgeCountOf,
  getParameInUrl,
  overrideUrlLoading,
  shopUrlWithTariff,
  type NavigationKind,
  type WebLinkConfig,
} from './webview_page_links';

const SITE = 'https://zone.quor.example';
/**
 * The brackets are part of the tested format: appHostsOf strips them before splitting at "|".
 */
const config: WebLinkConfig = {
  urlToOpenInApp: '(shop.quor.example|www.quor.example)',
  fareZoneMapUrl: SITE,
};

describe('getParameInUrl', () => {
  // The fragment is searched before the whole address, and names match in any case. The last row
  // has a broken percent escape, so decoding fails and the raw text comes back instead of an
  // error.
  it.each([
    ['quorapp:login#TariffId=12', 'TariffId', '12'],
    ['quorapp:login?TariffId=12', 'TariffId', '12'],
    ['quorapp:login', 'TariffId', undefined],
    ['https://s.example/cart#badgevalue=3', 'badgevalue', '3'],
    // the named parameter, not whatever comes second
    ['https://s.example/p?a=1#x=9&TariffId=7', 'TariffId', '7'],
    ['https://s.example/p#foo=bar', 'TariffId', undefined],
    ['https://s.example/p?TariffId=4#other=1', 'TariffId', '4'],
    ['https://s.example/p#tariffid=5', 'TariffId', '5'],
    ['https://s.example/p#TariffId=a%20b', 'TariffId', 'a b'],
    ['https://s.example/p#TariffId=%E0%A4%A', 'TariffId', '%E0%A4%A'],
  ])('%s / %s -> %s', (url, name, expected) => {
    expect(getParameInUrl(url, name)).toBe(expected);
  });

  // The zone becomes a path segment of the image address, so only letters, digits, "_" and "-" are
  // accepted. The empty value and "../../x" therefore give no address.
  it.each([
    ['https://s.example/zones#mapzone=Do1-Do3', `${SITE}/static/tariffe/Do1-Do3/zoom.png`],
    ['https://s.example/zones#mapzone=', undefined],
    ['https://s.example/zones#mapzone=../../x', undefined],
    ['https://s.example/zones', undefined],
  ])('mapzone of %s -> %s', (url, expected) => {
    expect(getParameInUrl(url, 'mapzone', SITE)).toBe(expected);
  });
});

describe('badgeCountOf', () => {
  // Only one to nine digits count as a number. "2.5" fails as a whole and gives 0, not 2.
  it.each([
    ['https://s.example/#badgevalue=3', 3],
    ['https://s.example/#badgevalue=x', 0],
    ['https://s.example/#badgevalue=', 0],
    ['https://s.example/#badgevalue=2.5', 0],
    ['https://s.example/#BadgeValue=11', 11],
  ])('%s -> %d', (url, count) => expect(badgeCountOf(url)).toBe(count));
});

describe('appHostsOf', () => {
  // The closing "|" in the last row leaves an empty entry, which is dropped. Hosts are lowercased
  // because they are compared with a lowercased host name.
  it.each<[string | undefined, string[]]>([
    [undefined, []],
    ['', []],
    ['(a.example|b.example)', ['a.example', 'b.example']],
    ['a.example | B.example|', ['a.example', 'b.example']],
  ])('%s', (setting, hosts) => expect(appHostsOf(setting)).toEqual(hosts));
});

describe('shopUrlWithTariff', () => {
  // The joiner depends on the address: "?" when it has no query, "&" after an existing one,
  // nothing when it already ends in "?" or "&". The id goes before any fragment, and is encoded so
  // that "a&b" stays one value.
  it.each<[string, string | undefined, string]>([
    ['https://shop.example/buy?k=abc', '12', 'https://shop.example/buy?k=abc&TariffId=12'],
    ['https://shop.example/buy', '12', 'https://shop.example/buy?TariffId=12'],
    ['https://shop.example/buy?', '12', 'https://shop.example/buy?TariffId=12'],
    ['https://shop.example/buy#top', '12', 'https://shop.example/buy?TariffId=12#top'],
    ['https://shop.example/buy?k=1', undefined, 'https://shop.example/buy?k=1'],
    ['https://shop.example/buy', 'a&b', 'https://shop.example/buy?TariffId=a%26b'],
  ])('%s + %s', (base, id, expected) => expect(shopUrlWithTariff(base, id)).toBe(expected));
});

describe('overrideUrlLoading', () => {
  it.each<[string, NavigationKind, boolean, unknown]>([
    ['https://other.example/doc.pdf', 'linkActivated', true, { type: 'none' }],
    ['https://other.example/getpdf', 'linkActivated', true, { type: 'none' }],
    [
      'https://other.example/doc.PDF',
      'linkActivated',
      false,
      { type: 'openExternal', url: 'https://other.example/doc.PDF' },
    ],
    ['https://shop.quor.example/c#badgevalue=3', 'other', false, { type: 'badge', count: 3 }],
    ['https://shop.quor.example/c#badgevalue=x', 'other', false, { type: 'badge', count: 0 }],
    [
      'https://shop.quor.example/z#mapzone=Do1-Do3',
      'linkActivated',
      false,
      { type: 'mapZone', url: `${SITE}/static/tariffe/Do1-Do3/zoom.png` },
    ],
    ['https://shop.quor.example/z#mapzone=', 'linkActivated', false, { type: 'none' }],
    ['https://shop.quor.example/page', 'linkActivated', true, { type: 'none' }],
    ['https://www.quor.example/page', 'linkActivated', true, { type: 'none' }],
    [
      'https://other.example/page',
      'linkActivated',
      false,
      { type: 'openExternal', url: 'https://other.example/page' },
    ],
    ['https://other.example/page', 'other', true, { type: 'none' }],
    ['https://other.example/page', 'unknown', true, { type: 'none' }],
    ['quorapp:wallet', 'linkActivated', false, { type: 'closePage' }],
    ['quorapp://wallet', 'linkActivated', false, { type: 'openInApp', url: '//wallet' }],
    ['quorapp:login#TariffId=12', 'linkActivated', false, { type: 'loginThenBuy', tariffId: '12' }],
    ['quorapp:login?TariffId=12', 'other', false, { type: 'loginThenBuy', tariffId: '12' }],
    ['quorapp:login', 'linkActivated', false, { type: 'loginThenBuy', tariffId: undefined }],
    [
      'quorapp:https://help.example/x',
      'linkActivated',
      false,
      { type: 'openInApp', url: 'https://help.example/x' },
    ],
    [
      'inapp:https://help.example/x',
      'linkActivated',
      false,
      { type: 'openInApp', url: 'inapp:https://help.example/x' },
    ],
    ['not a url', 'linkActivated', false, { type: 'none' }],
    ['tel:+390111234567', 'linkActivated', false, { type: 'openExternal', url: 'tel:+390111234567' }],
    ['javascript:alert(document.cookie)', 'linkActivated', false, { type: 'none' }],
    ['JavaScript:alert(1)', 'linkActivated', false, { type: 'none' }],
    ['data:text/html,<script>alert(1)</script>', 'linkActivated', false, { type: 'none' }],
  ])('%s (%s)', (url, kind, allowed, effect) => {
    // An unparsable address such as "not a url" is cancelled with no effect, before any other rule
    // is tried.
    const d = overrideUrlLoading(url, kind, config);
    expect(d.allow).toBe(allowed);
    expect(d.effect).toEqual(effect);
  });

  it('a ")" closing the hosts setting still matches the last host', () => {
    const d = overrideUrlLoading('https://www.quor.example/x', 'linkActivated', config);
    expect(d.allow).toBe(true);
  });

  it('without the hosts setting every tapped web link opens outside', () => {
    // An undefined setting yields an empty host list, so no host can match and a tapped link
    // reaches the final openExternal rule.
    const d = overrideUrlLoading('https://shop.quor.example/x', 'linkActivated', {
      urlToOpenInApp: undefined,
      fareZoneMapUrl: SITE,
    });
    expect(d).toEqual({ allow: false, effect: { type: 'openExternal', url: 'https://shop.quor.example/x' } });
  });
});
