import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { lang } from '../resources/app_localizations';
import { AppDateFormat, dateLocaleOf } from './app_date_format';
import { HexColor, type Color } from './colors';
import { clock, parseDateTime } from './date_time';

/**
 * A backend date-time text (ISO-8601; zone-less is local) in local time and
 * the app language; "" when the text is absent or not a date-time.
 */
export function getDateStringFormatted(text: string | null | undefined, dateFormat: AppDateFormat): string {
  const date = parseDateTime(text);
  if (!date) return '';
  try {
    return format(date, dateFormat.patternFor(lang()), { locale: dateLocaleOf(lang()) });
  } catch {
    try {
      return format(date, dateFormat.patternFor('en'), { locale: enUS });
    } catch {
      return '';
    }
  }
}

/**
 * Sets the daily `cache` query parameter (today's date in `yMd` of the app
 * language without "/", e.g. 652024) so an image cache refetches at most once
 * a day. Other parameters keep their order; an existing `cache` keeps its
 * place. A relative address gets it too and stays relative; a text that is
 * not an address comes back unchanged.
 */
export function addCacheParams(url: string): string {
  const language = lang();
  const today = () =>
    format(clock.now(), AppDateFormat.yMd.patternFor(language), {
      locale: dateLocaleOf(language),
    }).replaceAll('/', '');
  if (URL.canParse(url)) {
    const u = new URL(url);
    u.searchParams.set('cache', today());
    return u.toString();
  }
  if (!isRelativeReference(url)) return url;
  const hash = url.indexOf('#');
  const fragment = hash < 0 ? '' : url.slice(hash);
  const beforeFragment = hash < 0 ? url : url.slice(0, hash);
  const mark = beforeFragment.indexOf('?');
  const path = mark < 0 ? beforeFragment : beforeFragment.slice(0, mark);
  const params = new URLSearchParams(mark < 0 ? '' : beforeFragment.slice(mark + 1));
  params.set('cache', today());
  return `${path}?${params.toString()}${fragment}`;
}

/** A non-empty relative reference: no blanks or control characters, only well-formed escapes. */
function isRelativeReference(text: string): boolean {
  if (text === '' || [...text].some((c) => c <= ' ' || c === '\u007f')) return false;
  if (/%(?![0-9a-fA-F]{2})/.test(text)) return false;
  return URL.canParse(text, 'http://relative.invalid/');
}

/** True when the text holds a decimal digit 0-9 anywhere. */
export function containsNumber(text: string): boolean {
  return /[0-9]/.test(text);
}

/** MD5 of the trimmed text's UTF-8 bytes, 32 lower-case hex digits. */
export function calculateMD5(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text.trim())));
}

/** `HexColor.fromHex` of a text; throws on a text that is not hexadecimal. */
export function fromHex(text: string): Color {
  return HexColor.fromHex(text);
}

export const StringExtension = {
  getDateStringFormatted,
  addCacheParams,
  containsNumber,
  calculateMD5,
  fromHex,
};
