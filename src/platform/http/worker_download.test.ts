/*
 * Runs the page's half and the worker's half of a file download together in one process and checks
 * the outcome as HttpClient reports it. A request goes from the client through workerDownload and
 * a fake port to runDownload, which calls a scripted fetch; the replies return over the same port.
 * The tests look at the received file or the class of the failure, and those using the in-process
 * worker also check that it was terminated once.
 */
import { describe, expect, it } from 'vitest';
import {
  HttpClient,
  HttpOtherFailure,
  HttpReceiveTimeoutFailure,
  HttpResponseFailure,
  HttpSocketFailure,
  type Fetch,
} from '../../api/service/http_client';
import { parseDownloadRequest, runDownload } from './download_messages';
import { workerDownload, type DownloadPort } from './worker_download';

interface FakeWorker {
  readonly spawn: () => DownloadPort;
  /**
   * Each fetch made on the worker's side, with the init rebuilt from the parsed message.
   */
  readonly seen: { url: string; init: RequestInit }[];
  terminated: number;
}

/** A download worker in this process: the request and the replies go through a structured clone, as between threads. */
function inProcess(
  fetchFn: (input: string, init: RequestInit) => Promise<Response>,
  raw?: unknown,
): FakeWorker {
  const fake: FakeWorker = {
    seen: [],
    terminated: 0,
    spawn: () => {
      // Set by terminate, so replies still waiting on their timers are dropped, as from a stopped
      // worker.
      let ended = false;
      let onMessage: (data: unknown) => void = () => undefined;
      const port: DownloadPort = {
        // The failure callback is ignored here; the test of a worker that fails to start uses its
        // own port.
        listen: (message) => (onMessage = message),
        terminate: () => {
          ended = true;
          fake.terminated++;
        },
        postMessage: (request) => {
          // The timer lets postMessage return before a reply arrives, as with a real worker. Equal
          // delays keep the head ahead of the body.
          const deliver = (data: unknown) =>
            setTimeout(() => {
              if (!ended) onMessage(data);
            }, 1);
          // A raw message replaces the worker's whole conversation, so fetchFn is not called.
          if (raw !== undefined) {
            deliver(raw);
            return;
          }
          const parsed = parseDownloadRequest(structuredClone(request));
          // Thrown inside the promise executor of workerDownload, this would reject the call.
          if (!parsed) throw new Error('request not readable');
          runDownload(
            parsed,
            (input, init) => {
              fake.seen.push({ url: input, init });
              return fetchFn(input, init);
            },
            (reply, transfer) => deliver(structuredClone(reply, { transfer })),
          ).catch((e: unknown) => deliver({ kind: 'error', name: 'Error', message: String(e) }));
        },
      };
      return port;
    },
  };
  return fake;
}

/**
 * Short limits let the body that never finishes reach its time-out quickly.
 */
const short = { connectMs: 200, answerMs: 300 };
const through = (w: FakeWorker) =>
  new HttpClient((input, init) => workerDownload(input, init, w.spawn), { call: short, download: short });
const download = (w: FakeWorker) =>
  through(w).send({ method: 'GET', url: 'https://files.test/VOVORA.zip', binary: true });

describe('downloads made in a worker', () => {
  it('give the file, its status and its headers as the page fetch would, and end the worker', async () => {
    // The bytes run 0, 7, 14 and so on, and wrap at 256: index 37 gives 259 & 255 = 3. Lost or
    // shifted bytes would therefore show in the comparison.
    const file = new Uint8Array(5_000).map((_, i) => (i * 7) & 255);
    const w = inProcess(() =>
      Promise.resolve(
        new Response(file.slice(), { status: 200, headers: { 'content-type': 'application/zip' } }),
      ),
    );
    const res = await download(w);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/zip');
    expect(res.data).toEqual(file);
    expect(w.seen.map((s) => [s.url, s.init.method, s.init.redirect, s.init.body])).toEqual([
      ['https://files.test/VOVORA.zip', 'GET', 'follow', undefined],
    ]);
    expect(w.terminated).toBe(1);
  });

  // Each row holds the case name, the scripted fetch, an optional raw reply and the check of the
  // failure. Only the last row gives a raw reply: its status is the text '200', which
  // parseDownloadReply refuses.
  it.each<[string, Fetch, unknown, (e: unknown) => void]>([
    [
      'an error status, with its text',
      () => Promise.resolve(new Response('no such file', { status: 404 })),
      undefined,
      (e) => {
        expect(e).toBeInstanceOf(HttpResponseFailure);
        expect(e instanceof HttpResponseFailure ? [e.response.status, e.response.data] : []).toEqual([
          404,
          'no such file',
        ]);
      },
    ],
    [
      'a connection that fails',
      () => Promise.reject(new TypeError('Failed to fetch')),
      undefined,
      (e) => expect(e).toBeInstanceOf(HttpSocketFailure),
    ],
    [
      'a body that breaks off midway',
      () =>
        Promise.resolve(
          new Response(
            new ReadableStream({
              start: (c) => {
                // The head goes out with status 200 before the body is read, so this failure
                // reaches the page through the body's stream, unlike the rejected fetch above.
                c.enqueue(new Uint8Array(9));
                c.error(new TypeError('network error'));
              },
            }),
          ),
        ),
      undefined,
      (e) => expect(e).toBeInstanceOf(HttpOtherFailure),
    ],
    [
      'a body that stops coming',
      () => Promise.resolve(new Response(new ReadableStream({ start: (c) => c.enqueue(new Uint8Array(9)) }))),
      undefined,
      (e) => expect(e).toBeInstanceOf(HttpReceiveTimeoutFailure),
    ],
    [
      'a reply the page cannot read',
      () => Promise.resolve(new Response('x')),
      { kind: 'head', status: '200' },
      (e) => expect(e).toBeInstanceOf(HttpSocketFailure),
    ],
  ])('fail like the page fetch for %s, and end the worker', async (_name, fetchFn, raw, check) => {
    const w = inProcess(fetchFn, raw);
    const failure = await download(w).catch((e: unknown) => e);
    check(failure);
    // A count of 1 rules out both a worker left running and a second terminate.
    expect(w.terminated).toBe(1);
  });

  it('a worker that fails to start fails the call as a broken connection', async () => {
    let onFailure: () => void = () => undefined;
    const port: DownloadPort = {
      // Keeps only the failure callback, which postMessage then fires in place of any reply.
      listen: (_, failure) => (onFailure = failure),
      terminate: () => undefined,
      postMessage: () => setTimeout(() => onFailure(), 1),
    };
    const failure = await through({ spawn: () => port, seen: [], terminated: 0 })
      .send({ method: 'GET', url: 'https://files.test/VOVORA.zip', binary: true })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpSocketFailure);
  });

  it('answers without a body give no bytes', async () => {
    const w = inProcess(() => Promise.resolve(new Response(null, { status: 204 })));
    const res = await download(w);
    // The page ends the worker at the 204 head, so the empty body reply that follows is dropped.
    expect([res.status, res.data]).toEqual([204, new Uint8Array(0)]);
    expect(w.terminated).toBe(1);
  });
});
