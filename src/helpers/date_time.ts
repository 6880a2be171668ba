/**
 * The one place where date-time texts are read and written.
 *
 * Backend texts are ISO-8601; a text without a zone is local time (unlike
 * `new Date("2024-05-06")`, which is UTC). The basic form (20240506T1405),
 * a blank instead of "T", and fractions finer than milliseconds (truncated)
 * are accepted. Anything else is refused: `parseDateTime` gives undefined.
 */

export interface Clock {
  now(): Date;
}

const systemClock: Clock = { now: () => new Date() };
let current: Clock = systemClock;

/** The app's clock; tests swap it with `setClock`. */
export const clock: Clock = {
  now: () => current.now(),
};

export function setClock(c: Clock | (() => Date)): void {
  current = typeof c === 'function' ? { now: c } : c;
}

export function resetClock(): void {
  current = systemClock;
}

/** Milliseconds since the epoch, from the app's clock. */
export function nowMs(): number {
  return clock.now().getTime();
}

const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** Days of a month (1-12) of the proleptic Gregorian calendar; 0 for a month out of range. */
export function daysInMonth(year: number, month: number): number {
  const days = [31, isLeap(year) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
  return days[month - 1] ?? 0;
}

function isLeap(y: number): boolean {
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
}

/** Builds a local date-time, years below 100 included. */
export function localDate(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
  ms = 0,
): Date {
  const d = new Date(2000, 0, 1, 0, 0, 0, 0);
  d.setFullYear(year, month - 1, day);
  d.setHours(hour, minute, second, ms);
  return d;
}

export function parseDateTime(text: string | null | undefined): Date | undefined {
  if (text === undefined || text === null) return undefined;
  const m = ISO.exec(text.trim());
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const zone = m[8];
  if (zone === undefined) return localDate(year, month, day, hour, minute, second, ms);
  let offsetMin = 0;
  if (m[9] !== undefined) {
    const oh = Number(m[10]);
    const om = m[11] === undefined ? 0 : Number(m[11]);
    if (oh > 23 || om > 59) return undefined;
    offsetMin = (m[9] === '-' ? -1 : 1) * (oh * 60 + om);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, ms);
  return new Date(utc.getTime() - offsetMin * 60_000);
}

/** Like `parseDateTime` but failing with an error that quotes the text. */
export function parseDateTimeStrict(text: string): Date {
  const d = parseDateTime(text);
  if (!d) throw new RangeError(`not an ISO-8601 date-time: ${JSON.stringify(text)}`);
  return d;
}

const p2 = (n: number) => String(n).padStart(2, '0');
const p3 = (n: number) => String(n).padStart(3, '0');
const pYear = (y: number) =>
  y >= 0 && y <= 9999
    ? String(y).padStart(4, '0')
    : (y < 0 ? '-' : '+') + String(Math.abs(y)).padStart(6, '0');

/** "2024-05-06T14:05:00.000" in local time, or with "Z" in UTC. */
export function toIsoString(d: Date, utc = false): string {
  if (utc) {
    return `${pYear(d.getUTCFullYear())}-${p2(d.getUTCMonth() + 1)}-${p2(d.getUTCDate())}T${p2(d.getUTCHours())}:${p2(d.getUTCMinutes())}:${p2(d.getUTCSeconds())}.${p3(d.getUTCMilliseconds())}Z`;
  }
  return `${pYear(d.getFullYear())}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}T${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}.${p3(d.getMilliseconds())}`;
}

const DATE_TIME_TEXT = /^(\d{4})-(\d\d)-(\d\d) (\d\d):(\d\d):(\d\d)\.(\d{3})(Z?)$/;

/**
 * "2025-03-07 22:00:00.000": the booking service's date-time text, in local
 * time, or with a trailing "Z" in UTC. Years 0-9999.
 */
export function toDateTimeText(d: Date, utc = false): string {
  return toIsoString(d, utc).replace('T', ' ');
}

/**
 * Reads exactly the form `toDateTimeText` writes, local or UTC ("Z"); undefined
 * for anything else (no other separator, zone or precision).
 */
export function parseDateTimeText(text: string | undefined): Date | undefined {
  const m = text === undefined ? null : DATE_TIME_TEXT.exec(text);
  if (!m) return undefined;
  const [year, month, day, hour, minute, second, ms] = m.slice(1, 8).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  if (m[8] !== 'Z') return localDate(year, month, day, hour, minute, second, ms);
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, ms);
  return utc;
}

/** RFC 7231 HTTP-date, "Mon, 06 May 2024 12:05:00 GMT". */
export function toHttpDate(d: Date): string {
  return d.toUTCString();
}

/** Adds wall-clock hours in local time: 10:00 plus 2 hours is 12:00 even across a clock change. */
export function addLocalHours(d: Date, hours: number): Date {
  const r = new Date(d.getTime());
  r.setHours(r.getHours() + hours);
  return r;
}

/** Adds calendar days in local time, keeping the time of day. */
export function addLocalDays(d: Date, days: number): Date {
  const r = new Date(d.getTime());
  r.setDate(r.getDate() + days);
  return r;
}

/** Minutes since local midnight for an "HH:mm" or "HH:mm:ss" text; undefined when unreadable. */
export function minutesOfDay(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const m = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim());
  if (!m) return undefined;
  const h = Number(m[1]);
  const min = Number(m[2]);
  if (h > 23 || min > 59 || (m[3] !== undefined && Number(m[3]) > 59)) return undefined;
  return h * 60 + min;
}

/**
 * Whether `minute` (minutes since midnight) lies in the window from `since`
 * to `until`; a window whose end is before its start runs across midnight.
 */
export function inDailyWindow(minute: number, since: number, until: number): boolean {
  if (since <= until) return minute >= since && minute < until;
  return minute >= since || minute < until;
}
