import { PlatformChoice } from '../platform_choice';
import type { Transport } from './transport';

/**
 * The platform's way to send a backend call: on phones the native HTTP
 * stack (which keeps every header, the user agent too, and needs no CORS),
 * in the browser the page's fetch.
 */
export const transportChoice = new PlatformChoice<Transport>(
  () => import('./native_transport').then((m) => () => m.nativeTransport()),
  () => Promise.resolve(() => (input, init) => fetch(input, init)),
);

/** Sends through the chosen transport. */
export const platformTransport: Transport = async (input, init, options) =>
  (await transportChoice.get())(input, init, options);
