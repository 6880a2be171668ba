import { PlatformChoice } from '../platform_choice';
import type { Transport } from './transport';

/** The browser's fetch; a file download is made in a worker where there are workers. */
const webTransport: Transport = (input, init, options) =>
  options?.binary === true && typeof Worker !== 'undefined'
    ? import('./worker_download').then((m) => m.workerDownload(input, init))
    : fetch(input, init);

/**
 * The platform's way to send a backend call: on phones the native HTTP
 * stack (which keeps every header, the user agent too, and needs no CORS),
 * in the browser the page's fetch (a file download in a worker, so that
 * receiving it never holds the page up).
 */
export const transportChoice = new PlatformChoice<Transport>(
  () => import('./native_transport').then((m) => () => m.nativeTransport()),
  () => Promise.resolve(() => webTransport),
);

/** Sends through the chosen transport. */
export const platformTransport: Transport = async (input, init, options) =>
  (await transportChoice.get())(input, init, options);
