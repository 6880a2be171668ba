import { isNativePlatform } from '../device_platform';

/** What a transport needs to know of a call beyond fetch's own options. */
export interface TransportOptions {
  /** Until the answer's status and headers arrive, in ms. */
  readonly connectMs: number;
  /** The whole call, in ms. */
  readonly answerMs: number;
  /** The answer is a file, wanted as bytes. */
  readonly binary: boolean;
}

/** fetch, or a stand-in for it with the same answers. */
export type Transport = (input: string, init: RequestInit, options?: TransportOptions) => Promise<Response>;

let chosen: Transport | undefined;

/**
 * The platform's way to send a backend call: on phones the native HTTP
 * stack (which keeps every header, the user agent too, and needs no CORS),
 * in the browser the page's fetch.
 */
export const platformTransport: Transport = async (input, init, options) => {
  chosen ??= isNativePlatform()
    ? (await import('./native_transport')).nativeTransport()
    : (i, n) => fetch(i, n);
  return chosen(input, init, options);
};
