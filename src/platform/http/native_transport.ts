import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import type { Transport } from './transport';

/** The part of Capacitor's native HTTP plugin that calls use. */
export interface NativeHttp {
  request(options: HttpOptions): Promise<HttpResponse>;
}

const NO_BODY = new Set([204, 205, 304]);

function headerRecord(init: RequestInit): Record<string, string> {
  return Object.fromEntries(new Headers(init.headers).entries());
}

function answerHeaders(raw: unknown): Headers {
  const h = new Headers();
  if (typeof raw !== 'object' || raw === null) return h;
  for (const [k, v] of Object.entries(raw)) if (typeof v === 'string') h.set(k, v);
  return h;
}

/** The answer's body as the page's fetch would give it. */
function bodyOf(answer: HttpResponse, binary: boolean): BodyInit | null {
  if (NO_BODY.has(answer.status)) return null;
  const data: unknown = answer.data;
  if (data === undefined || data === null) return '';
  // A file comes as Base64; error answers come as text.
  if (binary && typeof data === 'string' && answer.status >= 200 && answer.status <= 299) {
    const text = atob(data);
    const bytes = new Uint8Array(text.length);
    for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
    return bytes.buffer;
  }
  // JSON answers come decoded by the plugin: written back as the text the client reads.
  return typeof data === 'string' ? data : JSON.stringify(data);
}

/** A native failure as fetch reports one: a TypeError, "timed out" when it was a time-out. */
function transportError(e: unknown): TypeError {
  const message = e instanceof Error ? e.message : String(e);
  const timedOut = /time[sd]? ?out/i.test(message);
  return new TypeError(timedOut ? `${message} (timed out)` : message, { cause: e });
}

/**
 * Calls through Capacitor's native HTTP (HttpURLConnection, URLSession)
 * instead of the web view's fetch: the headers go out as the app sets them,
 * and no CORS applies. Redirects are followed only for file downloads.
 */
export function nativeTransport(http: NativeHttp = CapacitorHttp): Transport {
  return async (input, init, options) => {
    const binary = options?.binary ?? false;
    const body = typeof init.body === 'string' ? init.body : undefined;
    let answer: HttpResponse;
    try {
      answer = await http.request({
        url: input,
        method: init.method ?? 'GET',
        headers: headerRecord(init),
        ...(body === undefined ? {} : { data: body }),
        responseType: binary ? 'arraybuffer' : 'text',
        disableRedirects: init.redirect === 'manual',
        shouldEncodeUrlParams: false,
        ...(options ? { connectTimeout: options.connectMs, readTimeout: options.answerMs } : {}),
      });
    } catch (e) {
      throw transportError(e);
    }
    // fetch's Response takes final statuses only (200-599).
    const status = answer.status >= 200 && answer.status <= 599 ? answer.status : 502;
    return new Response(bodyOf(answer, binary), { status, headers: answerHeaders(answer.headers) });
  };
}
