import { isJsonObject } from './json_reader';

/**
 * The "exp" claim (seconds since the epoch) of a JSON Web Token, or
 * undefined when the token cannot be read: fewer than two parts, bad
 * Base64url, a payload that is not a JSON object, or "exp" absent or not an integer.
 */
export function jwtExpiry(token: string): number | undefined {
  const part = token.split('.')[1];
  if (part === undefined || !/^[A-Za-z0-9_-]*$/.test(part) || part.length % 4 === 1) return undefined;
  try {
    const b64 = part
      .replaceAll('-', '+')
      .replaceAll('_', '/')
      .padEnd(Math.ceil(part.length / 4) * 4, '=');
    const bin = atob(b64);
    const bytes = Uint8Array.from(bin, (c) => c.charCodeAt(0));
    const payload: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    if (!isJsonObject(payload)) return undefined;
    const exp = payload['exp'];
    return typeof exp === 'number' && Number.isSafeInteger(exp) ? exp : undefined;
  } catch {
    return undefined;
  }
}
