/*
 * Computes and checks the HMAC-SHA256 signature of a request. The checker rebuilds the signed text
 * from the request it received, signs it with the shared key and compares the result with the
 * signature sent. The timestamp is checked first, so a stale or malformed request is refused
 * before any hashing.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

/** How far a request's "Timestamp" may be from the server's clock. */
export const TIMESTAMP_WINDOW_MS = 5 * 60 * 1000;

/** The text the app signs: method, timestamp, path and sorted parameters. */
export function canonicalText(
  method: string,
  timestamp: string,
  path: string,
  query: URLSearchParams,
): string {
  // Sorting looks at names only and is stable, so repeated names keep their order: b=2&a=1&b=1
  // becomes a=1&b=2&b=1. The values are the decoded ones.
  const params = [...query.entries()]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
  return [method, timestamp, path, params].join('\n');
}

export function sign(key: string, text: string): string {
  return createHmac('sha256', Buffer.from(key.toUpperCase(), 'utf8')).update(text, 'utf8').digest('base64');
}

export type SignatureCheck =
  { readonly ok: true; readonly identity: string } | { readonly ok: false; readonly reason: string };

/** Checks "Authentication" (identity:signature) and "Timestamp" of one request. */
export function checkSignature(
  key: string,
  req: {
    method: string;
    path: string;
    query: URLSearchParams;
    timestamp: string | undefined;
    authentication: string | undefined;
  },
  nowMs: number,
): SignatureCheck {
  if (!req.timestamp) return { ok: false, reason: 'missing Timestamp' };
  // Date.parse accepts many looser formats, so the exact HTTP date shape is required first.
  if (!/^[A-Z][a-z]{2}, \d\d [A-Z][a-z]{2} \d{4} \d\d:\d\d:\d\d GMT$/.test(req.timestamp))
    return { ok: false, reason: 'malformed Timestamp' };
  const at = Date.parse(req.timestamp);
  if (!Number.isFinite(at) || Math.abs(nowMs - at) > TIMESTAMP_WINDOW_MS)
    return { ok: false, reason: 'Timestamp outside the allowed window' };
  const auth = req.authentication ?? '';
  // Base64 has no colon, so the last one ends the identity: "a:b:sig" gives "a:b". A missing colon
  // (-1) or an empty identity (0) is refused.
  const colon = auth.lastIndexOf(':');
  if (colon <= 0) return { ok: false, reason: 'malformed Authentication' };
  const identity = auth.slice(0, colon);
  const given = Buffer.from(auth.slice(colon + 1), 'utf8');
  const want = Buffer.from(sign(key, canonicalText(req.method, req.timestamp, req.path, req.query)), 'utf8');
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  if (given.length !== want.length || !timingSafeEqual(given, want))
    return { ok: false, reason: 'bad signature' };
  return { ok: true, identity };
}
