/*
 * Covers the text helpers: the date-based cache parameter on addresses, digit detection, MD5
 * digests and colour parsing. The cache cases depend on a shared locale and clock, which are set
 * inside each case and restored after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appLocalizations, enUS, itIT } from '../resources/app_localizations';
import { localDate, resetClock, setClock } from './date_time';
import { addCacheParams, calculateMD5, containsNumber, fromHex } from './string_extension';

afterEach(() => {
  appLocalizations.resetForTests();
  resetClock();
});

describe('addCacheParams', () => {
  // The value is day, month and year without padding in the locale's order: 6 May 2024 gives
  // 652024 in Italian and 562024 in US English. An existing cache parameter is overwritten in
  // place, a fragment stays last, and relative addresses stay relative. The query is written out
  // again, which is why b%20c comes back as b+c.
  it.each([
    [itIT, 'https://cdn.example/img/map.png?size=2', 'https://cdn.example/img/map.png?size=2&cache=652024'],
    [enUS, 'https://cdn.example/img/map.png?size=2', 'https://cdn.example/img/map.png?size=2&cache=562024'],
    [itIT, 'https://cdn.example/map.png', 'https://cdn.example/map.png?cache=652024'],
    [itIT, 'https://cdn.example/map.png?cache=1&size=2', 'https://cdn.example/map.png?cache=652024&size=2'],
    [itIT, 'https://cdn.example/map.png?a=1#top', 'https://cdn.example/map.png?a=1&cache=652024#top'],
    [itIT, '/img/map.png?size=2', '/img/map.png?size=2&cache=652024'],
    [itIT, 'img/map.png', 'img/map.png?cache=652024'],
    [itIT, '../map.png?cache=1&a=b%20c#top', '../map.png?cache=652024&a=b+c#top'],
  ])('in %o turns %s into %s', (locale, url, expected) => {
    setClock(() => localDate(2024, 5, 6, 23, 59));
    appLocalizations.setLocale(locale);
    expect(addCacheParams(url)).toBe(expected);
  });

  it('uses the local date at the edge of the day', () => {
    appLocalizations.setLocale(itIT);
    setClock(() => localDate(2024, 12, 31, 0, 0, 1));
    expect(addCacheParams('https://cdn.example/a.png')).toBe('https://cdn.example/a.png?cache=31122024');
  });

  // Text that cannot be handled as an address is returned as it came instead of throwing, so
  // callers need no guard.
  it.each(['not an address', '', 'http://[broken', 'img/%zz.png'])('leaves %o unchanged', (text) => {
    expect(addCacheParams(text)).toBe(text);
  });
});

describe('containsNumber', () => {
  it.each([
    ['Via Roma 12', true],
    ['7', true],
    ['Piazza', false],
    ['', false],
    ['٣', false], // only 0-9 count
  ])('%o -> %s', (text, expected) => {
    expect(containsNumber(text)).toBe(expected);
  });
});

describe('calculateMD5', () => {
  // externalUserId builds the push account id from this digest, so a different result would link
  // devices under another id.
  it.each([
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
  ])('of %o is the RFC 1321 digest', (text, digest) => {
    expect(calculateMD5(text)).toBe(digest);
  });

  it('removes surrounding white space before hashing', () => {
    expect(calculateMD5('  abc ')).toBe(calculateMD5('abc'));
    expect(calculateMD5('\tabc\n')).toBe(calculateMD5('abc'));
  });

  it('hashes the UTF-8 bytes', () => {
    // The two bytes C3 A8, not the code unit E8.
    expect(calculateMD5('è')).toBe('0a35e149dbbb2d10d744bf675c7744b1');
  });
});

describe('fromHex', () => {
  it('reads a backend colour text', () => {
    // Six digits gain a full alpha byte in front. The expected number is above 2^31, so a signed
    // 32-bit result would be negative and fail.
    expect(fromHex('#EB1500')).toBe(0xffeb1500);
    expect(() => fromHex('red')).toThrow();
  });
});
