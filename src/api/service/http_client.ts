import { decodeJsonKeepingOrder } from '../../helpers/ordered_json';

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
  abstract readonly kind: 'response' | 'socket' | 'cancelled' | 'other';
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

export type Fetch = (input: string, init: RequestInit) => Promise<Response>;

const TLS_CODE = /^(ERR_TLS|ERR_SSL|CERT_|UNABLE_TO_|DEPTH_ZERO|SELF_SIGNED)/;
const TIMEOUT_CODE = new Set(['ETIMEDOUT', 'UND_ERR_CONNECT_TIMEOUT']);

function errorCode(e: unknown): string | undefined {
  if (typeof e !== 'object' || e === null || !('code' in e)) return undefined;
  return typeof e.code === 'string' ? e.code : undefined;
}

/** Classifies what fetch() itself threw (before any answer). */
export function classifyFetchError(e: unknown): HttpFailure {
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

async function decode(res: Response, binary: boolean, ok: boolean): Promise<unknown> {
  if (binary) return new Uint8Array(await res.arrayBuffer());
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
  constructor(private readonly fetchFn: Fetch = (input, init) => fetch(input, init)) {}

  async send(call: HttpCall): Promise<HttpResponse> {
    let url = call.url;
    if (call.query && Object.keys(call.query).length > 0) {
      url += (url.includes('?') ? '&' : '?') + new URLSearchParams(call.query).toString();
    }
    let res: Response;
    try {
      res = await this.fetchFn(url, { method: call.method, headers: call.headers, body: call.body });
    } catch (e) {
      throw classifyFetchError(e);
    }
    const ok = res.status >= 200 && res.status <= 299;
    let data: unknown;
    try {
      data = await decode(res, call.binary === true && ok, ok);
    } catch (e) {
      if (!ok) throw new HttpResponseFailure({ status: res.status, data: undefined, headers: res.headers });
      throw new HttpOtherFailure(
        `answer could not be read: ${e instanceof Error ? e.message : String(e)}`,
        { status: res.status, data: undefined, headers: res.headers },
        e,
      );
    }
    const response: HttpResponse = { status: res.status, data, headers: res.headers };
    if (!ok) throw new HttpResponseFailure(response);
    return response;
  }
}
