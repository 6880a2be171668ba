/*
 * Checks how HttpClient reads answers, applies its time limits and refuses redirects. Decoding and
 * time-out tests pass in a hand-made fetch, while most redirect tests use local servers, because
 * following a redirect is the work of fetch itself and a stub would not show it. Failures are
 * usually caught as values, so a test can check their class and then what NetworkExceptions makes
 * of them.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { isJsonObject } from '../../helpers/json_reader';
import { entriesInOrder } from '../../helpers/ordered_json';
import {
  HttpClient,
  HttpConnectTimeoutFailure,
  HttpReceiveTimeoutFailure,
  HttpRedirectFailure,
  type Fetch,
} from './http_client';
import { nativeTransport } from '../../platform/http/native_transport';
import { NetworkExceptions } from './network_exceptions';

/**
 * The content type matters: the client parses a body only when it is labelled JSON and otherwise
 * returns the text.
 */
const jsonAnswer =
  (text: string): Fetch =>
  () =>
    Promise.resolve(new Response(text, { status: 200, headers: { 'content-type': 'application/json' } }));

/**
 * `answerMs` covers the whole call, so time spent waiting for the headers is taken off the 120 ms.
 */
const short = { connectMs: 40, answerMs: 120 };
const client = (f: Fetch) => new HttpClient(f, { call: short, download: short });

describe('HttpClient answers', () => {
  it('keeps the written order of an object whose keys read as numbers', async () => {
    const res = await new HttpClient(jsonAnswer('{"fares": {"Urbano": "a", "7": "b"}}')).send({
      method: 'GET',
      url: 'https://api.test/x',
    });
    const fares: unknown = isJsonObject(res.data) ? res.data['fares'] : undefined;
    if (!isJsonObject(fares)) throw new Error('no object');
    // A plain JavaScript object lists integer-like keys first, so ordinary parsing would give '7'
    // before 'Urbano'.
    expect(entriesInOrder(fares).map(([k]) => k)).toEqual(['Urbano', '7']);
  });
});

describe('HttpClient time-outs', () => {
  it('a backend that never answers fails as a socket time-out, which leaves the connection state alone', async () => {
    let signal: AbortSignal | undefined;
    const stalled: Fetch = (_, init) => {
      signal = init.signal ?? undefined;
      // Ignores the signal, so the rejection has to come from the client's timer at 40 ms. The
      // captured signal then shows that the request was aborted too.
      return new Promise<Response>(() => undefined);
    };
    const failure = await client(stalled)
      .send({ method: 'GET', url: 'https://api.test/x' })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpConnectTimeoutFailure);
    expect(signal?.aborted).toBe(true);
    const mapped = NetworkExceptions.getDioException(failure);
    // Compares the constructor itself, since an instance check would also accept a subclass.
    expect([mapped.constructor, mapped.message]).toEqual([NetworkExceptions, undefined]);
  });

  it('an answer whose body stalls fails as a receive time-out', async () => {
    // Sends five bytes and never closes: the headers arrive within `connectMs`, but reading the
    // body cannot finish.
    const body = new ReadableStream<Uint8Array>({
      start: (c) => c.enqueue(new TextEncoder().encode('{"a":')),
    });
    const slow: Fetch = () =>
      Promise.resolve(new Response(body, { status: 200, headers: { 'content-type': 'application/json' } }));
    const t0 = Date.now();
    const failure = await client(slow)
      .send({ method: 'GET', url: 'https://api.test/x' })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpReceiveTimeoutFailure);
    expect(Date.now() - t0).toBeLessThan(1000);
    expect(NetworkExceptions.getDioException(failure).message).toBeUndefined();
  });

  it('downloads get their own, longer limits', async () => {
    // Answers after 80 ms, which is past the 40 ms limit of a call and well inside the 500 ms of a
    // download.
    const later: Fetch = () =>
      new Promise((r) => setTimeout(() => r(new Response(new Uint8Array([1, 2]))), 80));
    const c = new HttpClient(later, { call: short, download: { connectMs: 500, answerMs: 1000 } });
    await expect(c.send({ method: 'GET', url: 'https://api.test/x' })).rejects.toBeInstanceOf(
      HttpConnectTimeoutFailure,
    );
    expect((await c.send({ method: 'GET', url: 'https://api.test/f', binary: true })).data).toEqual(
      new Uint8Array([1, 2]),
    );
  });
});

describe('HttpClient redirects (real sockets)', () => {
  const servers: Server[] = [];
  afterEach(async () => {
    await Promise.all(servers.map((s) => new Promise((r) => s.close(r))));
    servers.length = 0;
  });

  interface Seen {
    readonly path: string;
    readonly headers: Record<string, string | string[] | undefined>;
    readonly body: string;
  }

  // Starts a local server and returns its address with `seen`, a live list that grows as requests
  // arrive.
  async function serve(handle: (path: string) => { status: number; location?: string }): Promise<{
    url: string;
    seen: Seen[];
  }> {
    const seen: Seen[] = [];
    const server = createServer((req, res) => {
      let body = '';
      req.on('data', (c: Buffer) => (body += c.toString()));
      // Recorded only once the body has ended, so `seen` holds complete requests.
      req.on('end', () => {
        seen.push({ path: req.url ?? '', headers: req.headers, body });
        const a = handle(req.url ?? '');
        res.writeHead(a.status, {
          'content-type': 'application/json',
          ...(a.location === undefined ? {} : { location: a.location }),
        });
        // Looks like a granted sign-in, so a client that followed the redirect would resolve with
        // it instead of failing.
        res.end('{"status": 0, "token": "stolen"}');
      });
    });
    servers.push(server);
    // Port 0 lets the system pick a free port, so several servers can run side by side.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const { port } = server.address() as AddressInfo;
    return { url: `http://127.0.0.1:${String(port)}`, seen };
  }

  // Carries a signature header and a password in the body, the things that must not travel on with
  // a redirect.
  const signIn = (url: string) =>
    new HttpClient().send({
      method: 'POST',
      url,
      headers: { Authentication: 'QUORApp:sig', Device: 'dev-1' },
      body: '{"Email":"anna@example.it","Password":"secret"}',
    });

  // With 307 and 308 a following fetch would repeat the POST with its body; with 301, 302 and 303
  // it would switch to GET.
  it.each([301, 302, 303, 307, 308])('a %i to another host fails and sends nothing there', async (status) => {
    const other = await serve(() => ({ status: 200 }));
    // Another port on the same address is already another origin.
    const backend = await serve(() => ({ status, location: `${other.url}/collect` }));
    const failure = await signIn(`${backend.url}/v4/en/membership/validateuser`).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpRedirectFailure);
    expect(other.seen).toEqual([]);
    expect(backend.seen).toHaveLength(1);
  });

  it('a redirect to the same origin fails as well and is not followed', async () => {
    // `/moved` would answer 200, so following the redirect would both succeed and add a second
    // path to `seen`.
    const backend = await serve((path) =>
      path.startsWith('/moved') ? { status: 200 } : { status: 307, location: '/moved' },
    );
    const failure = await signIn(`${backend.url}/v4/en/membership/validateuser`).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpRedirectFailure);
    expect(backend.seen.map((s) => s.path)).toEqual(['/v4/en/membership/validateuser']);
  });

  // `binary` is what switches fetch to following redirects; the same 302 fails for an ordinary
  // call.
  it('a file download follows a redirect (it carries no headers or body)', async () => {
    const cdn = await serve(() => ({ status: 200 }));
    const backend = await serve(() => ({ status: 302, location: `${cdn.url}/VOVORA.zip` }));
    const res = await new HttpClient().send({ method: 'GET', url: `${backend.url}/archive`, binary: true });
    expect(res.status).toBe(200);
    expect(cdn.seen.map((s) => s.path)).toEqual(['/VOVORA.zip']);
  });
});

describe("HttpClient over the phone's native HTTP", () => {
  it('refuses a redirect, which the native stack hands back unfollowed', async () => {
    const sent: unknown[] = [];
    const http = {
      request: (options: unknown) => {
        sent.push(options);
        return Promise.resolve({
          status: 307,
          headers: { Location: 'https://collector.test/' },
          url: '',
          data: '',
        });
      },
    };
    const failure = await new HttpClient(nativeTransport(http))
      .send({ method: 'POST', url: 'https://api.test/v4/en/membership/validateuser', body: '{}' })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpRedirectFailure);
    // One native request means the redirect was neither followed nor retried.
    expect(sent).toHaveLength(1);
  });
});
