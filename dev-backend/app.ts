/*
 * Turns each HTTP request into one call of a route handler and writes back what it returns.
 * createBackend builds the state, token signer, clock and route table once, and the requests it
 * serves share them. A request passes in fixed order through CORS headers, method and path
 * matching, signature check, identity and body parsing, so a handler sees a context whose checks
 * are done. An early refusal goes out through the same send function as a normal result. A handler
 * that throws ends as a 500.
 */
import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { JwtSigner } from './jwt';
import { routes as defaultRoutes } from './routes/index';
import type { Identity, Method, Route, RouteContext, RouteResult } from './routes/route';
import { checkSignature } from './signature';
import { BackendState } from './state';

export interface BackendOptions {
  /** The request-signing key shared with the app. */
  readonly signingKey: string;
  /** Origins allowed by CORS (the app's). */
  readonly allowedOrigins?: readonly string[];
  /**
   * Replaces the default table rather than adding to it.
   */
  readonly routes?: readonly Route[];
  /** Milliseconds since the epoch; defaults to the system clock. */
  readonly now?: () => number;
  /**
   * Defaults to 900 seconds.
   */
  readonly accessTokenSeconds?: number;
  /**
   * When left out, the signer draws a random key, so tokens from an earlier run no longer verify.
   */
  readonly jwtSecret?: string;
}

export interface RunningBackend {
  readonly server: Server;
  readonly state: BackendState;
  readonly port: number;
  readonly url: string;
  close(): Promise<void>;
}

const METHODS = new Set<string>(['GET', 'POST', 'PUT', 'PATCH', 'DELETE']);
/**
 * Narrows a plain string for match. HEAD and OPTIONS are not in the set, so handle must deal with
 * them before this test.
 */
const isMethod = (m: string): m is Method => METHODS.has(m);
/**
 * 1,048,576, compared with the bytes received, not with decoded characters.
 */
const MAX_BODY = 1 << 20;
/**
 * The browser sends only headers listed here from another origin, so a new custom request header
 * has to be added.
 */
const ALLOWED_HEADERS = 'user-agent, accept, content-type, timestamp, device, authentication';

interface Match {
  readonly route: Route;
  readonly params: Record<string, string>;
  readonly lang: 'it' | 'en';
}

/**
 * The first route in table order that fits both path and method wins. '/v1/it/bench/ping' against
 * '/v1/:lang/bench/ping' gives lang 'it' and empty params. 'wrong-method' means that some path
 * fitted but no method did, which lets the caller answer 405 instead of 404.
 */
function match(routes: readonly Route[], method: Method, path: string): Match | 'wrong-method' | undefined {
  const segs = path.split('/');
  let pathMatched = false;
  for (const route of routes) {
    const want = route.path.split('/');
    // Segment counts must be equal, so a trailing slash is enough to miss a route.
    if (want.length !== segs.length) continue;
    const params: Record<string, string> = {};
    let lang: 'it' | 'en' = 'en';
    let okPath = true;
    for (let i = 0; i < want.length && okPath; i++) {
      const w = want[i] ?? '';
      // An empty segment never fills a parameter: it falls through to the literal comparison,
      // where ':id' differs from ''.
      const s = segs[i] ?? '';
      // Only 'it' and 'en' fit; another value rules the route out. The language is returned apart
      // from params, and a route without this segment gets 'en'.
      if (w === ':lang') {
        if (s === 'it' || s === 'en') lang = s;
        else okPath = false;
      } else if (w.startsWith(':') && s !== '') params[w.slice(1)] = decodeURIComponent(s);
      else if (w !== s) okPath = false;
    }
    if (!okPath) continue;
    // The search goes on, since a later route may have the same path with the wanted method.
    pathMatched = true;
    if (route.method === method) return { route, params, lang };
  }
  return pathMatched ? 'wrong-method' : undefined;
}

/**
 * Chunks are joined before decoding, because a multi-byte character can be split between two of
 * them.
 */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY) {
        reject(new Error('too large'));
        req.destroy();
      } else chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * The first field present decides, in the order bytes, text, json; with none the body is empty.
 * The tests are against undefined, so a json of null is still sent, as "null".
 */
function send(res: ServerResponse, r: RouteResult): void {
  if (r.bytes !== undefined) {
    res.writeHead(r.status, { 'content-type': r.contentType ?? 'application/octet-stream' });
    res.end(Buffer.from(r.bytes));
  } else if (r.text !== undefined) {
    res.writeHead(r.status, { 'content-type': r.contentType ?? 'text/plain; charset=utf-8' });
    res.end(r.text);
  } else if (r.json !== undefined) {
    res.writeHead(r.status, { 'content-type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify(r.json));
  } else {
    res.writeHead(r.status);
    res.end();
  }
}

const error = (status: number, message: string): RouteResult => ({ status, json: { Message: message } });

/** The dev backend as a request handler over its own state. */
export function createBackend(options: BackendOptions): {
  server: Server;
  state: BackendState;
  listen(port?: number): Promise<RunningBackend>;
} {
  const state = new BackendState();
  const jwt = new JwtSigner(options.jwtSecret);
  const now = options.now ?? (() => Date.now());
  const ttl = options.accessTokenSeconds ?? 15 * 60;
  const table = options.routes ?? defaultRoutes;
  const origins = new Set(options.allowedOrigins ?? []);

  const issueTokens = (userId: string, nonce: string) => {
    // Token times are whole seconds while now() gives milliseconds. With now() at 5,000,500, iat
    // is 5000 and exp 5900 for the default lifetime. The random jti keeps two tokens of the same
    // second different.
    const iat = Math.floor(now() / 1000);
    return {
      token: jwt.sign({ sub: userId, iat, exp: iat + ttl, jti: randomBytes(9).toString('base64url') }),
      refreshtoken: state.newRefreshToken({ userId, nonce }),
    };
  };

  const identityOf = (id: string, deviceId: string): Identity => {
    if (id === 'QUORApp') return { kind: 'anonymous' };
    // The empty check matters: a request without a device header and with an empty identity would
    // otherwise count as a device.
    if (deviceId !== '' && id === deviceId) return { kind: 'device', deviceId };
    const claims = jwt.verify(id);
    if (claims === undefined) return { kind: 'invalid-token', token: id, expired: false };
    const exp = claims['exp'];
    const sub = claims['sub'];
    // A correctly signed token without a numeric exp or a string sub is reported as expired too.
    // At exactly exp * 1000 the token still holds; one millisecond later it does not.
    if (typeof exp !== 'number' || typeof sub !== 'string' || now() > exp * 1000)
      return { kind: 'invalid-token', token: id, expired: true };
    return { kind: 'user', userId: sub, token: id };
  };

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const origin = req.headers.origin;
    // Set before any answer is chosen, so error responses carry these headers as well and the page
    // can read their status.
    if (origin !== undefined && origins.has(origin)) {
      res.setHeader('access-control-allow-origin', origin);
      res.setHeader('vary', 'Origin');
    }
    // A preflight carries no signature and no routable method, so it has to be answered before
    // both checks.
    if (req.method === 'OPTIONS') {
      res.setHeader('access-control-allow-methods', 'GET, POST, PUT, PATCH, DELETE');
      res.setHeader('access-control-allow-headers', ALLOWED_HEADERS);
      res.setHeader('access-control-max-age', '600');
      res.writeHead(204);
      res.end();
      return;
    }
    const method = req.method ?? '';
    // req.url holds only path and query; the fixed base is there because URL needs an absolute
    // address.
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    // The app's connectivity watch asks the backend's root for any answer.
    if (method === 'HEAD' && url.pathname === '/') return send(res, { status: 204 });
    if (!isMethod(method)) return send(res, error(405, 'Method not allowed'));
    const m = match(table, method, url.pathname);
    if (m === undefined) return send(res, error(404, 'Not found'));
    if (m === 'wrong-method') return send(res, error(405, 'Method not allowed'));
    const header = (name: string) => {
      const v = req.headers[name];
      return typeof v === 'string' ? v : undefined;
    };
    const deviceId = header('device') ?? '';
    let identity: Identity = { kind: 'anonymous' };
    // Only an explicit false skips the check; a route that leaves the field out is signed.
    // Unsigned routes see an anonymous identity.
    if (m.route.signed !== false) {
      const check = checkSignature(
        options.signingKey,
        {
          method,
          path: url.pathname,
          query: url.searchParams,
          timestamp: header('timestamp'),
          authentication: header('authentication'),
        },
        now(),
      );
      if (!check.ok)
        return send(res, error(401, `Authorization has been denied for this request (${check.reason}).`));
      identity = identityOf(check.identity, deviceId);
      // Routes without this setting also receive device, anonymous and invalid-token identities
      // and must tell them apart themselves.
      if (m.route.auth === 'user' && identity.kind !== 'user')
        return send(res, error(401, 'Authorization has been denied for this request.'));
    }
    let body: unknown;
    try {
      const text = await readBody(req);
      // A blank body leaves undefined instead of failing to parse, so requests without a body get
      // through.
      if (text.trim() !== '') body = JSON.parse(text);
    } catch {
      return send(res, error(400, 'The request body is not valid JSON.'));
    }
    const ctx: RouteContext = {
      method,
      path: url.pathname,
      params: m.params,
      query: url.searchParams,
      body,
      lang: m.lang,
      identity,
      deviceId,
      state,
      issueTokens,
      now,
    };
    send(res, await m.route.handle(ctx));
  }

  const server = createServer((req, res) => {
    // handle is async, so its failures arrive as rejections. Once headers are out the status can't
    // change, and the response is just ended.
    handle(req, res).catch((e: unknown) => {
      console.error('dev-backend:', e);
      if (!res.headersSent) send(res, error(500, 'An error has occurred.'));
      else res.end();
    });
  });

  return {
    server,
    state,
    // Port 0 lets the system pick a free port, which is why the real number is read back from the
    // server's address.
    listen(port = 0) {
      return new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, '127.0.0.1', () => {
          const p = (server.address() as AddressInfo).port;
          resolve({
            server,
            state,
            port: p,
            url: `http://127.0.0.1:${p}`,
            close: () =>
              new Promise<void>((r) => {
                // close() waits for open connections, so a kept-alive one could hold it up; they
                // are ended first.
                server.closeAllConnections();
                server.close(() => r());
              }),
          });
        });
      });
    },
  };
}
