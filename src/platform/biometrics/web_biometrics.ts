/*
 * Runs biometric sign-in in the browser through WebAuthn, with the checking done in this code
 * rather than on a server. A prompt first looks for a credential record in storage: without one it
 * registers a new credential and stores its id, public key and algorithm, and with one it requests
 * an assertion and verifies it against that record. Both paths use a fresh random challenge and
 * pass the same client-data and authenticator-data checks. The module functions convert between
 * base64url, DER and raw bytes, as WebCrypto and the stored JSON need.
 */
import { FieldReader, parseJsonText } from '../../helpers/json_reader';
import {
  BiometricPlatformError,
  type BiometricAuthenticator,
  type BiometricKind,
  type BiometricPrompt,
} from './biometric_authenticator';

const CREDENTIAL_KEY = 'quor.biometrics.credential';
/**
 * COSE algorithm numbers. They are offered at registration, kept in the record and used to choose
 * the branch in verifySignature, so adding one means changing all of these places.
 */
const ES256 = -7;
const RS256 = -257;
/**
 * Bits of the flags byte in the authenticator data: 0x05 has both set, 0x01 has presence without
 * verification.
 */
const FLAG_USER_PRESENT = 0x01;
const FLAG_USER_VERIFIED = 0x04;
const TIMEOUT_MS = 60_000;

/**
 * The JSON record kept in storage. The id and publicKey are unpadded base64url; publicKey holds
 * the SPKI bytes that verifySignature imports.
 */
interface StoredCredential {
  readonly id: string;
  readonly publicKey: string;
  readonly algorithm: number;
}

export function toBase64Url(bytes: Uint8Array): string {
  let s = '';
  // One character per byte, because btoa accepts only character codes up to 255.
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  // Restores the padding that toBase64Url strips: a text of 6 characters gets (4 - 2) % 4 = 2
  // signs, and one of 8 gets none thanks to the outer % 4.
  const b = atob(text.replace(/-/g, '+').replace(/_/g, '/') + '='.repeat((4 - (text.length % 4)) % 4));
  const out = new Uint8Array(b.length);
  for (let i = 0; i < b.length; i++) out[i] = b.charCodeAt(i);
  return out;
}

/** An ECDSA signature in DER (SEQUENCE of two INTEGERs) as the raw r‖s that WebCrypto verifies. */
export function derToRawSignature(der: Uint8Array, size = 32): Uint8Array<ArrayBuffer> {
  const fail = () => new Error('malformed signature');
  if (der[0] !== 0x30) throw fail();
  // Finds the first INTEGER. A length byte below 0x80 is the length itself, so content starts at
  // 2; with the high bit set, the low bits count the length bytes that follow, so 0x81 gives 3.
  let at = (der[1] ?? 0) & 0x80 ? 2 + ((der[1] ?? 0) & 0x7f) : 2;
  const out = new Uint8Array(size * 2);
  for (let part = 0; part < 2; part++) {
    if (der[at] !== 0x02) throw fail();
    const len = der[at + 1] ?? 0;
    let int = der.subarray(at + 2, at + 2 + len);
    // subarray clips at the end of the input, so a truncated integer shows up as a shorter slice.
    if (int.length !== len) throw fail();
    // DER puts a zero before a number whose top bit is set, to keep it positive. A 33-byte part
    // starting 00 80 shrinks to 32 bytes here.
    while (int.length > size && int[0] === 0) int = int.subarray(1);
    if (int.length > size) throw fail();
    // Right-aligns the part in its half, as DER omits leading zeros: a 30-byte second part starts
    // at 32 + 2 = 34, leaving two zero bytes before it.
    out.set(int, part * size + (size - int.length));
    at += 2 + len;
  }
  return out;
}

/** A copy of the bytes, on a plain ArrayBuffer. */
function bytes(b: ArrayBuffer | ArrayBufferView): Uint8Array<ArrayBuffer> {
  const view =
    b instanceof ArrayBuffer ? new Uint8Array(b) : new Uint8Array(b.buffer, b.byteOffset, b.byteLength);
  const out = new Uint8Array(view.length);
  out.set(view);
  return out;
}

async function sha256(data: Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer>> {
  return new Uint8Array(await crypto.subtle.digest('SHA-256', data));
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

/**
 * Biometric sign-in on the web: the device's platform authenticator through
 * WebAuthn, always with user verification (fingerprint, face or the device
 * PIN). The first prompt registers a credential for this site; later prompts
 * ask for an assertion with it, which is checked here (challenge, origin,
 * site, verified-user flag and signature) before it counts as passed.
 */
export class WebAuthnBiometrics implements BiometricAuthenticator {
  constructor(
    private readonly storage: Storage | undefined = globalThis.localStorage,
    private readonly location: Location = globalThis.location,
  ) {}

  async isDeviceSupported(): Promise<boolean> {
    // WebAuthn works only in a secure context, and the constructor may be absent in a browser
    // without it; canCheckBiometrics relies on this answer before touching PublicKeyCredential.
    return globalThis.isSecureContext === true && typeof globalThis.PublicKeyCredential === 'function';
  }

  async canCheckBiometrics(): Promise<boolean> {
    if (!(await this.isDeviceSupported())) return false;
    try {
      return await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
    } catch (e) {
      throw platformError(e);
    }
  }

  async availableBiometrics(): Promise<readonly BiometricKind[]> {
    // A browser does not say which kind it uses; it is a strong platform check.
    return (await this.canCheckBiometrics()) ? ['strong'] : [];
  }

  /**
   * Registers or asserts depending on the stored record; either way one call leads to one WebAuthn
   * request. Browser failures, such as the NotAllowedError of a cancelled or timed-out request,
   * reject as BiometricPlatformError, while a reply that fails the checks gives false.
   */
  async authenticate(prompt: BiometricPrompt): Promise<boolean> {
    try {
      const stored = this.stored();
      return stored ? await this.assert(stored) : await this.register(prompt);
    } catch (e) {
      if (e instanceof DOMException) throw platformError(e);
      throw e;
    }
  }

  /** Forgets the registered credential (sign-out of biometrics). */
  forget(): void {
    this.storage?.removeItem(CREDENTIAL_KEY);
  }

  private stored(): StoredCredential | undefined {
    // Without storage the result is undefined, the same as for a missing record.
    const raw = this.storage?.getItem(CREDENTIAL_KEY);
    if (raw === null || raw === undefined) return undefined;
    try {
      const r = FieldReader.of(parseJsonText(raw, 'credential'), 'credential');
      return {
        id: r.required('id', r.str('id')),
        publicKey: r.required('publicKey', r.str('publicKey')),
        algorithm: r.required('algorithm', r.int('algorithm')),
      };
    } catch {
      // A damaged record: register again.
      this.forget();
      return undefined;
    }
  }

  /**
   * Creates a credential and stores it only after the checks have passed, so a false result leaves
   * storage as it was. Success counts as a passed prompt, since user verification is required here
   * too.
   */
  private async register(prompt: BiometricPrompt): Promise<boolean> {
    const challenge = crypto.getRandomValues(new Uint8Array(32));
    const name = prompt.userName === '' ? 'QUOR' : prompt.userName;
    // The credential need not be discoverable, because assert names it by its stored id. The
    // challenge has to be the same array that clientDataMatches later encodes and compares.
    const cred = await navigator.credentials.create({
      publicKey: {
        rp: { name: 'QUOR', id: this.location.hostname },
        user: {
          id: crypto.getRandomValues(new Uint8Array(16)),
          name,
          displayName: prompt.reason.trim() || name,
        },
        challenge,
        pubKeyCredParams: [
          { type: 'public-key', alg: ES256 },
          { type: 'public-key', alg: RS256 },
        ],
        authenticatorSelection: {
          authenticatorAttachment: 'platform',
          userVerification: 'required',
          residentKey: 'discouraged',
        },
        attestation: 'none',
        timeout: TIMEOUT_MS,
      },
    });
    if (
      !(cred instanceof PublicKeyCredential) ||
      !(cred.response instanceof AuthenticatorAttestationResponse)
    )
      return false;
    const response = cred.response;
    if (!this.clientDataMatches(bytes(response.clientDataJSON), 'webauthn.create', challenge)) return false;
    const authData = bytes(response.getAuthenticatorData());
    if (!(await this.authDataVerified(authData))) return false;
    const publicKey = response.getPublicKey();
    const algorithm = response.getPublicKeyAlgorithm();
    // Only these two can be verified later: verifySignature treats whatever is not ES256 as RSA.
    // getPublicKey gives null when the browser cannot express the key as SPKI.
    if (publicKey === null || (algorithm !== ES256 && algorithm !== RS256)) return false;
    const record: StoredCredential = {
      id: toBase64Url(bytes(cred.rawId)),
      publicKey: toBase64Url(bytes(publicKey)),
      algorithm,
    };
    this.storage?.setItem(CREDENTIAL_KEY, JSON.stringify(record));
    return true;
  }

  /**
   * Asks for a signature from the stored credential and verifies it. The cheap comparisons come
   * first; each failing step ends in false and keeps the record.
   */
  private async assert(stored: StoredCredential): Promise<boolean> {
    const challenge = crypto.getRandomValues(new Uint8Array(32));
    const cred = await navigator.credentials.get({
      publicKey: {
        challenge,
        rpId: this.location.hostname,
        allowCredentials: [{ type: 'public-key', id: fromBase64Url(stored.id) }],
        userVerification: 'required',
        timeout: TIMEOUT_MS,
      },
    });
    if (!(cred instanceof PublicKeyCredential) || !(cred.response instanceof AuthenticatorAssertionResponse))
      return false;
    // The stored public key belongs to this id alone.
    if (toBase64Url(bytes(cred.rawId)) !== stored.id) return false;
    const response = cred.response;
    const clientData = bytes(response.clientDataJSON);
    if (!this.clientDataMatches(clientData, 'webauthn.get', challenge)) return false;
    const authData = bytes(response.authenticatorData);
    if (!(await this.authDataVerified(authData))) return false;
    // WebAuthn signs the authenticator data followed by the SHA-256 of the client data. With 37
    // bytes of authenticator data that makes 69. The hash must cover the bytes as received, since
    // re-serialised JSON could differ.
    const signed = new Uint8Array(authData.length + 32);
    signed.set(authData);
    signed.set(await sha256(clientData), authData.length);
    return verifySignature(stored, bytes(response.signature), signed);
  }

  /**
   * Binds the reply to this request: the type separates registration from assertion, the challenge
   * ties it to this call, and the origin must be the current page's. The browser writes the
   * challenge as unpadded base64url, which is why toBase64Url gives a comparable text. Unreadable
   * JSON gives false.
   */
  private clientDataMatches(json: Uint8Array, type: string, challenge: Uint8Array): boolean {
    try {
      const r = FieldReader.of(parseJsonText(new TextDecoder().decode(json), 'clientData'), 'clientData');
      return (
        r.str('type') === type &&
        r.str('challenge') === toBase64Url(challenge) &&
        r.str('origin') === this.location.origin
      );
    } catch {
      return false;
    }
  }

  /** The authenticator data is for this site and says the user was present and verified. */
  private async authDataVerified(authData: Uint8Array<ArrayBuffer>): Promise<boolean> {
    // The fixed part is 37 bytes: a 32-byte hash of the site id, one flags byte and a 4-byte
    // counter.
    if (authData.length < 37) return false;
    const flags = authData[32] ?? 0;
    if ((flags & FLAG_USER_PRESENT) === 0 || (flags & FLAG_USER_VERIFIED) === 0) return false;
    // Hashes the same hostname that register and assert pass as the site id, so the three must
    // change together.
    const rpIdHash = await sha256(new TextEncoder().encode(this.location.hostname));
    return sameBytes(authData.subarray(0, 32), rpIdHash);
  }
}

/**
 * Checks the signature with the stored key. A key that cannot be imported or a malformed signature
 * ends in false instead of an error.
 */
async function verifySignature(
  stored: StoredCredential,
  signature: Uint8Array<ArrayBuffer>,
  data: Uint8Array<ArrayBuffer>,
): Promise<boolean> {
  try {
    const spki = fromBase64Url(stored.publicKey);
    if (stored.algorithm === ES256) {
      const key = await crypto.subtle.importKey('spki', spki, { name: 'ECDSA', namedCurve: 'P-256' }, false, [
        'verify',
      ]);
      // WebCrypto takes ECDSA signatures as fixed-width r and s, while WebAuthn delivers DER,
      // hence the conversion; RSA signatures below need none.
      return await crypto.subtle.verify(
        { name: 'ECDSA', hash: 'SHA-256' },
        key,
        derToRawSignature(signature),
        data,
      );
    }
    const key = await crypto.subtle.importKey(
      'spki',
      spki,
      { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' },
      false,
      ['verify'],
    );
    return await crypto.subtle.verify('RSASSA-PKCS1-v1_5', key, signature, data);
  } catch {
    return false;
  }
}

/**
 * The DOMException name, for example 'NotAllowedError', becomes the error code.
 */
function platformError(e: unknown): BiometricPlatformError {
  if (e instanceof DOMException) return new BiometricPlatformError(e.name, e.message);
  return new BiometricPlatformError('unknown', e instanceof Error ? e.message : String(e));
}
