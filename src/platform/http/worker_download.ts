import { parseDownloadReply, type DownloadReply, type DownloadRequest } from './download_messages';

/** The page's side of a download worker. */
export interface DownloadPort {
  postMessage(request: DownloadRequest): void;
  /** `onMessage` gets the data of every message; `onFailure` is called when the worker fails. */
  listen(onMessage: (data: unknown) => void, onFailure: () => void): void;
  terminate(): void;
}

// Statuses whose answers carry no body (fetch's Response refuses one).
const NO_BODY = new Set([101, 103, 204, 205, 304]);

function spawnWorker(): DownloadPort {
  const worker = new Worker(new URL('./download_worker.ts', import.meta.url), { type: 'module' });
  return {
    postMessage: (request) => worker.postMessage(request),
    listen: (onMessage, onFailure) => {
      worker.onmessage = (e: MessageEvent<unknown>) => onMessage(e.data);
      worker.onerror = () => onFailure();
      worker.onmessageerror = () => onFailure();
    },
    terminate: () => worker.terminate(),
  };
}

/** A failure of the worker's fetch as the page's fetch would report it. */
function fetchError(reply: { readonly name: string; readonly message: string }): Error {
  if (reply.name === 'AbortError' || reply.name === 'TimeoutError')
    return new DOMException(reply.message, reply.name);
  return new TypeError(reply.message);
}

function requestOf(input: string, init: RequestInit): DownloadRequest {
  return {
    url: input,
    method: init.method ?? 'GET',
    headers: [...new Headers(init.headers)],
    body: typeof init.body === 'string' ? init.body : undefined,
    redirect: init.redirect ?? 'follow',
  };
}

/**
 * fetch for a file download, made in a worker of its own: receiving the file
 * never holds the page up. Resolves with the answer once its status and
 * headers have come; its body then arrives whole, handed over by the worker
 * without a copy. Aborting the call's signal ends the worker.
 */
export function workerDownload(
  input: string,
  init: RequestInit,
  spawn: () => DownloadPort = spawnWorker,
): Promise<Response> {
  return new Promise<Response>((resolve, reject) => {
    const signal = init.signal;
    if (signal?.aborted === true) {
      reject(signal.reason);
      return;
    }
    const port = spawn();
    let body: ReadableStreamDefaultController<Uint8Array> | undefined;
    let ended = false;
    const end = () => {
      ended = true;
      port.terminate();
      signal?.removeEventListener('abort', aborted);
    };
    const fail = (error: unknown) => {
      if (ended) return;
      end();
      if (body) body.error(error);
      else reject(error);
    };
    const aborted = () => fail(signal?.reason);
    signal?.addEventListener('abort', aborted, { once: true });
    const answer = (reply: DownloadReply) => {
      if (reply.kind === 'error') {
        fail(fetchError(reply));
      } else if (reply.kind === 'head') {
        if (body || reply.status < 200 || reply.status > 599) {
          fail(new TypeError(`unexpected answer from the download worker (${String(reply.status)})`));
          return;
        }
        const none = NO_BODY.has(reply.status);
        const stream = none
          ? null
          : new ReadableStream<Uint8Array>({ start: (c) => (body = c), cancel: () => end() });
        resolve(
          new Response(stream, {
            status: reply.status,
            statusText: reply.statusText,
            headers: reply.headers.map(([k, v]): [string, string] => [k, v]),
          }),
        );
        if (none) end();
      } else if (body) {
        end();
        body.enqueue(new Uint8Array(reply.bytes));
        body.close();
      } else fail(new TypeError('download body before its head'));
    };
    port.listen(
      (data) => {
        if (ended) return;
        const reply = parseDownloadReply(data);
        if (reply) answer(reply);
        else fail(new TypeError('unreadable answer from the download worker'));
      },
      () => fail(new TypeError('the download worker failed')),
    );
    port.postMessage(requestOf(input, init));
  });
}
