import { readAllBytes } from '../../helpers/byte_chunks';
import { decodeJsonKeepingOrder } from '../../helpers/ordered_json';
import type { Transport } from '../../platform/http/transport';
import { platformTransport } from '../../platform/http/transport_choice';

/**
 * The HTTP adapter over fetch. Statuses 200-299 succeed; anything else, and
 * every transport failure, is thrown as an {@link HttpFailure} whose class
 * says what went wrong: the server answered with another status, the
 * connection could not be opened or broke, or something else.
 */

export interface HttpResponse {
  readonly status: number;
  /** JSON answers decoded (undefined when empty), other answers as text, downloads as bytes. */
  readonly data: unknown;
  readonly headers: Headers;
}

export interface HttpCall {
  readonly method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  readonly url: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly query?: Readonly<Record<string, string>>;
  readonly body?: string;
  /** Hand the answer over as bytes. */
  readonly binary?: boolean;
}

export abstract class HttpFailure extends Error {
  abstract readonly kind: 'response' | 'socket' | 'timeout' | 'cancelled' | 'other';
  readonly response: HttpResponse | undefined;
  constructor(message: string, response?: HttpResponse, options?: { cause?: unknown }) {
    super(message, options);
    this.response = response;
  }
}

/** The server answered with a status outside 200-299. */
export class HttpResponseFailure extends HttpFailure {
  readonly kind = 'response';
  declare readonly response: HttpResponse;
  constructor(response: HttpResponse) {
    super(`HTTP ${response.status}`, response);
    this.name = 'HttpResponseFailure';
  }
}

/** The connection failed to open or broke (no network, refused, reset, DNS). */
export class HttpSocketFailure extends HttpFailure {
  readonly kind = 'socket';
  constructor(message: string, cause?: unknown) {
    super(message, undefined, { cause });
    this.name = 'HttpSocketFailure';
  }
}

/** The call was aborted. */
export class HttpCancelledFailure extends HttpFailure {
  readonly kind = 'cancelled';
  constructor(cause?: unknown) {
    super('cancelled', undefined, { cause });
    this.name = 'HttpCancelledFailure';
  }
}

/** Anything else: a TLS handshake that failed, an answer that could not be read. */
export class HttpOtherFailure extends HttpFailure {
  readonly kind = 'other';
  constructor(message: string, response?: HttpResponse, cause?: unknown) {
    super(message, response, { cause });
    this.name = 'HttpOtherFailure';
  }
}

/** Time limits of one call. */
export interface HttpTimeouts {
  /** Until the answer's status line and headers arrive: connecting, sending and the server's work. */
  readonly connectMs: number;
  /** The whole call, the answer's body included. */
  readonly answerMs: number;
}

/** Backend calls: an answer starts within 30 s and is complete within 60 s. */
export const callTimeouts: HttpTimeouts = { connectMs: 30_000, answerMs: 60_000 };
/** File downloads (the network-database archive): the same start, ten minutes for the file. */
export const downloadTimeouts: HttpTimeouts = { connectMs: 30_000, answerMs: 600_000 };

/** fetch, or a stand-in for it (the phone's native HTTP); the options let it set its own time-outs too. */
export type Fetch = Transport;

/** No answer arrived in time: a socket time-out, as a socket layer reports one ("timed out"). */
export class HttpConnectTimeoutFailure extends HttpSocketFailure {
  constructor(ms: number) {
    super(`connection timed out after ${String(ms)} ms`);
    this.name = 'HttpConnectTimeoutFailure';
  }
}

/** The answer started but did not end in time (a receive time-out). */
export class HttpReceiveTimeoutFailure extends HttpFailure {
  readonly kind = 'timeout';
  constructor(ms: number, response: HttpResponse) {
    super(`answer not complete after ${String(ms)} ms`, response);
    this.name = 'HttpReceiveTimeoutFailure';
  }
}

/** The backend answered with a redirect: never followed by a backend call. */
export class HttpRedirectFailure extends HttpOtherFailure {
  constructor(response: HttpResponse | undefined) {
    const to = response?.headers.get('location');
    super(`redirect not followed${to ? ` (to ${to.slice(0, 120)})` : ''}`, response);
    this.name = 'HttpRedirectFailure';
  }
}

const TLS_CODE = /^(ERR_TLS|ERR_SSL|CERT_|UNABLE_TO_|DEPTH_ZERO|SELF_SIGNED)/;
const TIMEOUT_CODE = new Set(['ETIMEDOUT', 'UND_ERR_CONNECT_TIMEOUT']);

function errorCode(e: unknown): string | undefined {
  if (typeof e !== 'object' || e === null || !('code' in e)) return undefined;
  return typeof e.code === 'string' ? e.code : undefined;
}

/** Classifies what fetch() itself threw (before any answer). */
export function classifyFetchError(e: unknown): HttpFailure {
  if (e instanceof HttpFailure) return e;
  if (e instanceof DOMException && (e.name === 'AbortError' || e.name === 'TimeoutError'))
    return new HttpCancelledFailure(e);
  if (e instanceof TypeError) {
    const cause: unknown = e.cause;
    const code = errorCode(cause);
    const detail = cause instanceof Error ? cause.message : e.message;
    if (code !== undefined && TLS_CODE.test(code)) return new HttpOtherFailure(`TLS: ${code}`, undefined, e);
    if (code !== undefined && TIMEOUT_CODE.has(code))
      return new HttpSocketFailure(`connection timed out (${code})`, e);
    return new HttpSocketFailure(code === undefined ? detail : `${code}: ${detail}`, e);
  }
  return new HttpOtherFailure(e instanceof Error ? e.message : String(e), undefined, e);
}

/**
 * Settles like `work`, or rejects with `failure()` once `ms` have passed; the
 * controller is aborted then, so fetch lets go of the connection.
 */
function within<T>(
  work: Promise<T>,
  ms: number,
  controller: AbortController,
  failure: () => Error,
): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const f = failure();
      controller.abort(f);
      reject(f);
    }, ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

async function decode(res: Response, binary: boolean, ok: boolean): Promise<unknown> {
  // Read from the stream: a body that arrives in one piece is taken without a copy.
  if (binary) return res.body ? readAllBytes(res.body) : new Uint8Array(await res.arrayBuffer());
  const text = await res.text();
  const type = res.headers.get('content-type') ?? '';
  if (!/[/+]json\b/i.test(type)) return text;
  if (text.trim() === '') return undefined;
  try {
    return decodeJsonKeepingOrder(text);
  } catch (e) {
    // An error page labelled JSON still says something: keep it as text.
    if (!ok) return text;
    throw e;
  }
}

export class HttpClient {
  constructor(
    private readonly fetchFn: Fetch = platformTransport,
    private readonly timeouts: { readonly call: HttpTimeouts; readonly download: HttpTimeouts } = {
      call: callTimeouts,
      download: downloadTimeouts,
    },
  ) {}

  async send(call: HttpCall): Promise<HttpResponse> {
    let url = call.url;
    if (call.query && Object.keys(call.query).length > 0) {
      url += (url.includes('?') ? '&' : '?') + new URLSearchParams(call.query).toString();
    }
    const binary = call.binary === true;
    const limits = binary ? this.timeouts.download : this.timeouts.call;
    const controller = new AbortController();
    const started = Date.now();
    const init: RequestInit = {
      method: call.method,
      headers: call.headers,
      body: call.body,
      // A signed call goes to the backend only: a redirect would carry its
      // headers and body elsewhere. A file download carries neither.
      redirect: binary ? 'follow' : 'manual',
      signal: controller.signal,
    };
    let res: Response;
    try {
      res = await within(
        this.fetchFn(url, init, { ...limits, binary }),
        limits.connectMs,
        controller,
        () => new HttpConnectTimeoutFailure(limits.connectMs),
      );
    } catch (e) {
      throw classifyFetchError(e);
    }
    if (res.type === 'opaqueredirect' || (!binary && res.status >= 300 && res.status <= 399)) {
      controller.abort();
      throw new HttpRedirectFailure(
        res.type === 'opaqueredirect'
          ? undefined
          : { status: res.status, data: undefined, headers: res.headers },
      );
    }
    const ok = res.status >= 200 && res.status <= 299;
    const head: HttpResponse = { status: res.status, data: undefined, headers: res.headers };
    const rest = Math.max(0, limits.answerMs - (Date.now() - started));
    let data: unknown;
    try {
      data = await within(
        decode(res, binary && ok, ok),
        rest,
        controller,
        () => new HttpReceiveTimeoutFailure(limits.answerMs, head),
      );
    } catch (e) {
      if (e instanceof HttpReceiveTimeoutFailure) throw e;
      if (!ok) throw new HttpResponseFailure(head);
      throw new HttpOtherFailure(
        `answer could not be read: ${e instanceof Error ? e.message : String(e)}`,
        head,
        e,
      );
    }
    const response: HttpResponse = { status: res.status, data, headers: res.headers };
    if (!ok) throw new HttpResponseFailure(response);
    return response;
  }
}
