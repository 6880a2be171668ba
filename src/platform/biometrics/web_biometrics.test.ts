/*
 * Checks the byte-level helpers behind WebAuthn sign-in: the base64url conversion and the
 * rewriting of DER signatures to fixed-width form.
 */
import { describe, expect, it } from 'vitest';
import { derToRawSignature, fromBase64Url, toBase64Url } from './web_biometrics';

describe('WebAuthn helpers', () => {
  it('base64url round-trips without padding', () => {
    // These bytes encode to '+/8APg==' in ordinary base64, so both replaced characters and the
    // stripped padding are exercised.
    const b = new Uint8Array([0xfb, 0xff, 0x00, 0x3e]);
    expect(toBase64Url(b)).toBe('-_8APg');
    expect([...fromBase64Url('-_8APg')]).toEqual([...b]);
  });

  it('a DER signature with a sign byte and a short part becomes 64 raw bytes', () => {
    const r = [0x00, 0x80, ...new Array<number>(31).fill(1)]; // 33 bytes: leading zero for the sign
    const s = new Array<number>(30).fill(2); // short: padded on the left
    // The sequence length is 4 + 33 + 30 = 67, below 128, so it fits the one-byte length form.
    const der = new Uint8Array([0x30, 4 + r.length + s.length, 0x02, r.length, ...r, 0x02, s.length, ...s]);
    const raw = derToRawSignature(der);
    expect(raw.length).toBe(64);
    expect([...raw.subarray(0, 32)]).toEqual([0x80, ...new Array<number>(31).fill(1)]);
    expect([...raw.subarray(32, 34)]).toEqual([0, 0]);
    expect(raw[63]).toBe(2);
  });

  it('refuses a malformed signature', () => {
    expect(() => derToRawSignature(new Uint8Array([0x31, 0x02, 0x02, 0x00]))).toThrow('malformed');
    // The first integer claims 5 bytes but only 1 follows.
    expect(() => derToRawSignature(new Uint8Array([0x30, 0x06, 0x02, 0x05, 0x01]))).toThrow('malformed');
  });
});
