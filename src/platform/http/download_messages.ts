// The messages between the page and the worker that fetches a file download,
// and the worker's side of one download.

/** The call the page asks the worker to make. */
export interface DownloadRequest {
  readonly url: string;
  readonly method: string;
  readonly headers: readonly (readonly [string, string])[];
  readonly body: string | undefined;
  readonly redirect: RequestRedirect;
}

/** What the worker answers: the status and headers, then the whole body, or a failure instead. */
export type DownloadReply =
  | {
      readonly kind: 'head';
      readonly status: number;
      readonly statusText: string;
      readonly headers: readonly (readonly [string, string])[];
    }
  | { readonly kind: 'body'; readonly bytes: ArrayBuffer }
  | { readonly kind: 'error'; readonly name: string; readonly message: string };

const REDIRECTS: readonly RequestRedirect[] = ['follow', 'manual', 'error'];

/**
 * Null and primitives give undefined instead of throwing, so the parsers can probe a message
 * before they know its shape.
 */
function field(data: unknown, key: string): unknown {
  return typeof data === 'object' && data !== null ? Reflect.get(data, key) : undefined;
}

function text(data: unknown, key: string): string | undefined {
  const v = field(data, key);
  return typeof v === 'string' ? v : undefined;
}

/**
 * All or nothing: [['a', '1'], ['b']] gives undefined because the second entry has length 1, while
 * an empty list is valid. Pairs, unlike a record, can hold the same header name twice.
 */
function headerPairs(value: unknown): [string, string][] | undefined {
  if (!Array.isArray(value)) return undefined;
  const pairs: [string, string][] = [];
  for (const p of value) {
    if (!Array.isArray(p) || p.length !== 2) return undefined;
    const [k, v]: unknown[] = p;
    if (typeof k !== 'string' || typeof v !== 'string') return undefined;
    pairs.push([k, v]);
  }
  return pairs;
}

export function parseDownloadRequest(data: unknown): DownloadRequest | undefined {
  const url = text(data, 'url');
  const method = text(data, 'method');
  const headers = headerPairs(field(data, 'headers'));
  const body = field(data, 'body');
  // Searching the known modes checks the value and narrows its type without a cast; a missing or
  // unknown mode finds nothing and rejects the request.
  const redirect = REDIRECTS.find((r) => r === field(data, 'redirect'));
  if (url === undefined || method === undefined || headers === undefined || redirect === undefined)
    return undefined;
  // Unlike the four fields above, the body may be absent, but null or a number rejects the
  // request.
  if (body !== undefined && typeof body !== 'string') return undefined;
  return { url, method, headers, body, redirect };
}

export function parseDownloadReply(data: unknown): DownloadReply | undefined {
  switch (field(data, 'kind')) {
    case 'head': {
      const status = field(data, 'status');
      const statusText = text(data, 'statusText');
      const headers = headerPairs(field(data, 'headers'));
      // A status sent as the text "200" is refused. Its range is not checked here; workerDownload
      // does that.
      if (typeof status !== 'number' || statusText === undefined || headers === undefined) return undefined;
      return { kind: 'head', status, statusText, headers };
    }
    case 'body': {
      const bytes = field(data, 'bytes');
      // A view such as a Uint8Array is not an ArrayBuffer, so it is refused too.
      return bytes instanceof ArrayBuffer ? { kind: 'body', bytes } : undefined;
    }
    case 'error': {
      const name = text(data, 'name');
      const message = text(data, 'message');
      return name === undefined || message === undefined ? undefined : { kind: 'error', name, message };
    }
    default:
      return undefined;
  }
}

/**
 * Name and message travel as plain strings, and the page picks the error class from the name. A
 * thrown value that is no Error is sent as "Error" with its text.
 */
function errorReply(e: unknown): DownloadReply {
  return {
    kind: 'error',
    name: e instanceof Error ? e.name : 'Error',
    message: e instanceof Error ? e.message : String(e),
  };
}

/** Makes the call and posts its head, then its whole body (handed over, not copied). */
export async function runDownload(
  request: DownloadRequest,
  fetchFn: (input: string, init: RequestInit) => Promise<Response>,
  post: (reply: DownloadReply, transfer?: Transferable[]) => void,
): Promise<void> {
  let res: Response;
  try {
    res = await fetchFn(request.url, {
      method: request.method,
      headers: request.headers.map(([k, v]): [string, string] => [k, v]),
      body: request.body,
      redirect: request.redirect,
    });
  } catch (e) {
    // No head has been posted yet, so this is the only reply and the page's call rejects.
    post(errorReply(e));
    return;
  }
  // Posted before the body is read, so the page can resolve its Response while the bytes are still
  // coming.
  post({ kind: 'head', status: res.status, statusText: res.statusText, headers: [...res.headers] });
  try {
    const bytes = await res.arrayBuffer();
    // Listing the buffer for transfer detaches it on this side, so nothing may read the bytes
    // after this post.
    post({ kind: 'body', bytes }, [bytes]);
  } catch (e) {
    // The head is already out, so the page reports this through the body's stream instead of
    // rejecting the call.
    post(errorReply(e));
  }
}
