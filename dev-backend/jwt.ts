/*
 * Signs claims into three-part tokens and gives the claims back once the signature matches. Both
 * directions compute the HMAC over the same "head.body" text with the instance's one key, so a
 * token verifies only where that key is held.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

const b64url = (b: Buffer | string) => Buffer.from(b).toString('base64url');

/** HS256 JSON Web Tokens for the dev backend. */
export class JwtSigner {
  private readonly secret: Buffer;
  constructor(secret?: string) {
    // An empty secret counts as absent and gets a random key too.
    this.secret = secret ? Buffer.from(secret, 'utf8') : randomBytes(32);
  }

  sign(claims: Record<string, string | number>): string {
    const head = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
    const body = b64url(JSON.stringify(claims));
    const sig = createHmac('sha256', this.secret).update(`${head}.${body}`).digest('base64url');
    return `${head}.${body}.${sig}`;
  }

  /** The claims of a token this signer made, or undefined (bad form or signature). Expiry is the caller's check. */
  verify(token: string): Record<string, unknown> | undefined {
    const [head, body, sig, extra] = token.split('.');
    // Exactly three parts are required; a fourth lands in extra and rejects the token.
    if (head === undefined || body === undefined || sig === undefined || extra !== undefined)
      return undefined;
    const want = createHmac('sha256', this.secret).update(`${head}.${body}`).digest();
    const got = Buffer.from(sig, 'base64url');
    // timingSafeEqual throws on unequal lengths, so the length is compared first.
    if (got.length !== want.length || !timingSafeEqual(got, want)) return undefined;
    try {
      const claims: unknown = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
      if (typeof claims !== 'object' || claims === null || Array.isArray(claims)) return undefined;
      return Object.fromEntries(Object.entries(claims));
    } catch {
      return undefined;
    }
  }
}
