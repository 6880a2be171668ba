/*
 * Checks the date formats together with `getDateStringFormatted`, which takes a stored date text
 * and a format and writes it in the current language. The language is global state, so tests set
 * it before formatting and the hook below resets it. Most inputs carry no zone and read the same
 * on any machine; the zoned ones depend on the zone the tests run in.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appLocalizations, enUS, itIT } from '../resources/app_localizations';
import { AppDateFormat } from './app_date_format';
import { addLocalHours, localDate, toIsoString } from './date_time';
import { getDateStringFormatted } from './string_extension';

// Without this the language of one test would leak into the next, and the test of the default
// language would depend on the order of tests.
afterEach(() => appLocalizations.resetForTests());

// 6 May 2024 14:05 local time (a Monday), written without zone.
const may6 = toIsoString(localDate(2024, 5, 6, 14, 5));

describe('AppDateFormat', () => {
  it('lists its members in order with their format names', () => {
    expect(AppDateFormat.values.map((f) => f.pattern)).toEqual([
      'MMMd',
      'MMMEd',
      'MMMMEEEEd',
      'yMd',
      'Hm',
      'yyyyMMddHHmm',
    ]);
    expect(String(AppDateFormat.yMd)).toBe('AppDateFormat.yMd');
  });
});

describe('getDateStringFormatted', () => {
  it.each([
    [AppDateFormat.MMMd, '6 mag', 'May 6'],
    [AppDateFormat.MMMEd, 'lun 6 mag', 'Mon, May 6'],
    [AppDateFormat.MMMMEEEEd, 'lunedì 6 maggio', 'Monday, May 6'],
    [AppDateFormat.yMd, '6/5/2024', '5/6/2024'],
    [AppDateFormat.Hm, '14:05', '14:05'],
    [AppDateFormat.yyyyMMddHHmm, '202405061405', '202405061405'],
  ])('formats %s in Italian and English', (format, italian, english) => {
    appLocalizations.setLocale(itIT);
    expect(getDateStringFormatted(may6, format)).toBe(italian);
    appLocalizations.setLocale(enUS);
    expect(getDateStringFormatted(may6, format)).toBe(english);
  });

  it('is English before a language is set', () => {
    // No locale is set here on purpose; the result comes from the state after a reset.
    expect(getDateStringFormatted(may6, AppDateFormat.MMMd)).toBe('May 6');
  });

  it('writes the hour 24-hour in English past noon and with two digits before ten', () => {
    appLocalizations.setLocale(enUS);
    expect(getDateStringFormatted('2024-05-06T00:05:00', AppDateFormat.Hm)).toBe('00:05');
    expect(getDateStringFormatted('2024-05-06T23:59:00', AppDateFormat.Hm)).toBe('23:59');
  });

  it('converts a zoned text to local time', () => {
    const text = '2024-05-06T12:05:00Z';
    // In May Rome is two hours ahead of UTC and New York four behind, so 12:05Z reads 14:05 and
    // 08:05.
    const expected: Record<string, string> = { 'Europe/Rome': '14:05', 'America/New_York': '08:05' };
    const local = new Date(Date.UTC(2024, 4, 6, 12, 5));
    const zone = process.env.TZ ?? '';
    const fallback = `${String(local.getHours()).padStart(2, '0')}:${String(local.getMinutes()).padStart(2, '0')}`;
    // In a zone outside the table, or with TZ unset, the expected text is built from the Date's
    // own local hours and minutes.
    expect(getDateStringFormatted(text, AppDateFormat.Hm)).toBe(expected[zone] ?? fallback);
    // Offset texts: the same instant, so the same local time.
    expect(getDateStringFormatted('2024-05-06T14:05:00+02:00', AppDateFormat.Hm)).toBe(
      getDateStringFormatted(text, AppDateFormat.Hm),
    );
  });

  it('keeps the wall-clock date across a daylight-saving change', () => {
    // 30 March 2024 22:00 plus 24 wall-clock hours is 31 March 22:00 in either zone.
    const next = addLocalHours(localDate(2024, 3, 30, 22), 24);
    appLocalizations.setLocale(itIT);
    // The clocks in Rome go forward that night, so 24 elapsed hours would end at 23:00; 22:00
    // shows that wall-clock hours were added. This format shows both date and hour, so a slip in
    // either is seen.
    expect(getDateStringFormatted(toIsoString(next), AppDateFormat.yyyyMMddHHmm)).toBe('202403312200');
  });

  // 30 February has a valid shape but no such day exists; it must give "" and not roll over to 1
  // March, as a JavaScript Date built from those parts would.
  it.each([['not a date'], [''], ['2024-02-30T10:00'], [undefined], [null]])('gives "" for %o', (text) => {
    expect(getDateStringFormatted(text, AppDateFormat.yMd)).toBe('');
  });
});
