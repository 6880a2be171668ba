/*
 * Pins down how date-time texts are read and written, how the clock is swapped, and how local
 * hours and daily windows are computed. Expected instants come from `localDate` for zone-less
 * texts and from `Date.UTC` for zoned ones, so a mix-up of the two shows in any zone away from
 * UTC. Round trips tie the writers to the readers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  addLocalHours,
  clock,
  inDailyWindow,
  localDate,
  minutesOfDay,
  parseDateTime,
  parseDateTimeText,
  resetClock,
  setClock,
  toDateTimeText,
  toHttpDate,
  toIsoString,
} from './date_time';

// The replaced clock is module state, so it is restored even after a test that failed before its
// own reset.
afterEach(() => resetClock());

describe('parseDateTime', () => {
  // Digits past the third are cut, so .123456 gives 123 ms. The offset is subtracted: 14:05 at
  // +02:00 and 07:05 at -0500 both give 12:05 UTC.
  it.each([
    ['2024-05-06', localDate(2024, 5, 6)],
    ['2024-05-06T14:05', localDate(2024, 5, 6, 14, 5)],
    ['2024-05-06 14:05:07', localDate(2024, 5, 6, 14, 5, 7)],
    ['20240506T140507', localDate(2024, 5, 6, 14, 5, 7)],
    ['2024-05-06T14:05:07.123456', localDate(2024, 5, 6, 14, 5, 7, 123)],
    ['2024-05-06T12:05:00Z', new Date(Date.UTC(2024, 4, 6, 12, 5))],
    ['2024-05-06T14:05:00+02:00', new Date(Date.UTC(2024, 4, 6, 12, 5))],
    ['2024-05-06T07:05:00-0500', new Date(Date.UTC(2024, 4, 6, 12, 5))],
  ])('reads %s (zone-less texts are local)', (text, expected) => {
    expect(parseDateTime(text)?.getTime()).toBe(expected.getTime());
  });

  // 2024-02-30 fits the pattern and fails only the month-length check; without that, `Date` would
  // roll it over to 1 March.
  it.each(['', 'not a date', '2024-13-01', '2024-02-30', '2024-05-06T25:00', undefined, null])(
    'refuses %s',
    (text) => {
      expect(parseDateTime(text)).toBeUndefined();
    },
  );

  it('accepts 29 February only in leap years', () => {
    expect(parseDateTime('2024-02-29')).toBeDefined();
    expect(parseDateTime('2023-02-29')).toBeUndefined();
  });
});

describe('writers', () => {
  it('writes local ISO text without zone and UTC with Z', () => {
    const d = localDate(2024, 5, 6, 14, 5, 0, 7);
    expect(toIsoString(d)).toBe('2024-05-06T14:05:00.007');
    expect(toIsoString(new Date(Date.UTC(2024, 4, 6, 12, 5)), true)).toBe('2024-05-06T12:05:00.000Z');
    expect(parseDateTime(toIsoString(d))?.getTime()).toBe(d.getTime());
  });
  it('writes HTTP dates', () => {
    expect(toHttpDate(new Date(Date.UTC(2024, 4, 6, 12, 5)))).toBe('Mon, 06 May 2024 12:05:00 GMT');
  });
});

describe('clock', () => {
  it('can be replaced and reset', () => {
    // The function is wrapped into a `Clock`, and the exported `clock` delegates to it at each
    // call.
    setClock(() => new Date(0));
    expect(clock.now().getTime()).toBe(0);
    resetClock();
    expect(clock.now().getTime()).toBeGreaterThan(0);
  });
});

describe('local hours and daily windows', () => {
  it('adds wall-clock hours across the spring clock change', () => {
    // In both test zones the clocks move in March; 01:00 + 3 h is 04:00 local.
    const start =
      process.env.TZ === 'America/New_York' ? localDate(2024, 3, 10, 1) : localDate(2024, 3, 31, 1);
    // Only two hours elapse here, as 02:00 jumps to 03:00; adding three hours in milliseconds
    // would give 05:00.
    const end = addLocalHours(start, 3);
    expect([end.getHours(), end.getMinutes()]).toEqual([4, 0]);
  });
  // The end is exclusive: 23:00-05:00 is 1380 to 300, so 04:59 (299) is inside and 05:00 (300) is
  // not.
  it.each([
    ['23:00', '05:00', '23:30', true],
    ['23:00', '05:00', '04:59', true],
    ['23:00', '05:00', '05:00', false],
    ['23:00', '05:00', '12:00', false],
    ['08:00', '20:00', '12:00', true],
    ['08:00', '20:00', '21:00', false],
  ])('window %s-%s contains %s: %s', (since, until, at, expected) => {
    expect(inDailyWindow(minutesOfDay(at)!, minutesOfDay(since)!, minutesOfDay(until)!)).toBe(expected);
  });
  it('reads minutes of day from HH:mm:ss using the minutes field', () => {
    expect(minutesOfDay('07:45:30')).toBe(7 * 60 + 45);
    expect(minutesOfDay('7:5')).toBeUndefined();
  });
});

describe("the booking service's date-time text", () => {
  it('writes local time with a blank and milliseconds, UTC with "Z"', () => {
    const d = localDate(2025, 3, 7, 22, 0, 0, 5);
    expect(toDateTimeText(d)).toBe('2025-03-07 22:00:00.005');
    const utc = new Date(Date.UTC(2025, 2, 7, 21, 30, 0, 0));
    expect(toDateTimeText(utc, true)).toBe('2025-03-07 21:30:00.000Z');
  });

  it.each([
    ['2025-03-07 22:00:00.000', localDate(2025, 3, 7, 22)],
    ['2025-12-31 23:59:59.999', localDate(2025, 12, 31, 23, 59, 59, 999)],
    ['2025-03-07 21:30:00.000Z', new Date(Date.UTC(2025, 2, 7, 21, 30))],
    // the night the clocks go forward in Rome and in New York keeps its wall-clock reading
    ['2025-03-30 01:30:00.000', localDate(2025, 3, 30, 1, 30)],
  ])('reads %s', (text, date) => {
    expect(parseDateTimeText(text)?.getTime()).toBe(date.getTime());
  });

  // Nothing is trimmed, unlike in `parseDateTime`, so a leading blank is enough to refuse a text.
  it.each([
    '2025-03-07T22:00:00.000',
    '2025-03-07 22:00',
    '2025-03-07 22:00:00',
    '2025-03-07 22:00:00.000+01:00',
    '2025-02-29 10:00:00.000',
    '2025-03-07 24:00:00.000',
    ' 2025-03-07 22:00:00.000',
    '',
  ])('refuses %j', (text) => {
    expect(parseDateTimeText(text)).toBeUndefined();
  });

  it('reads back what it writes, local and UTC, across a year of hours', () => {
    // Hours above 23 roll into later days: h = 49 is 3 January, 01:05. A step of 7 shares no
    // factor with 24, so each hour of the day comes up.
    for (let h = 0; h < 24 * 366; h += 7) {
      const d = localDate(2024, 1, 1, h, 5, 0, 250);
      expect(parseDateTimeText(toDateTimeText(d))?.getTime()).toBe(d.getTime());
      expect(parseDateTimeText(toDateTimeText(d, true))?.getTime()).toBe(d.getTime());
    }
  });
});
