import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { settings } from '../../config/settings';

export type ParamValue = string | number | boolean;

const utf8 = new TextEncoder();

function base64(bytes: Uint8Array): string {
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

/** Ascending order of UTF-16 code units ("Z" before "a"), not locale order. */
function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export const ServiceUtils = {
  /** Base64 HMAC-SHA256 of `text` under the upper-cased signing key; "" when it cannot be computed. */
  computeHash(text: string, key: string = settings().signingKey): string {
    try {
      return base64(hmac(sha256, utf8.encode(key.toUpperCase()), utf8.encode(text)));
    } catch {
      return '';
    }
  },

  /** key=value pairs sorted by key, values as plain text (not URL-encoded), joined with "&". */
  buildParameterMessage(params: Readonly<Record<string, ParamValue>>): string {
    return Object.entries(params)
      .sort(([a], [b]) => byCodeUnits(a, b))
      .map(([k, v]) => `${k}=${String(v)}`)
      .join('&');
  },
};
