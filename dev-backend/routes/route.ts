import type { BackendState } from '../state';

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export type Identity =
  | { readonly kind: 'anonymous' }
  | { readonly kind: 'device'; readonly deviceId: string }
  /** A token this backend issued and that has not expired. */
  | { readonly kind: 'user'; readonly userId: string; readonly token: string }
  /** A token that is expired or not ours (the refresh is signed with the expired one). */
  | { readonly kind: 'invalid-token'; readonly token: string; readonly expired: boolean };

export interface RouteContext {
  readonly method: Method;
  /** The lower-cased path as sent and signed. */
  readonly path: string;
  /** ":name" segments of the route's path. */
  readonly params: Readonly<Record<string, string>>;
  readonly query: URLSearchParams;
  /** The decoded JSON body, or undefined when there is none. */
  readonly body: unknown;
  readonly lang: 'it' | 'en';
  readonly identity: Identity;
  readonly deviceId: string;
  readonly state: BackendState;
  /** A new access token (JWT with "exp") and refresh token for the user on this device. */
  issueTokens(userId: string, nonce: string): { token: string; refreshtoken: string };
  /** The backend's clock (the app's injectable clock when run in-process). */
  now(): number;
}

export interface RouteResult {
  readonly status: number;
  readonly json?: unknown;
  readonly text?: string;
  readonly bytes?: Uint8Array;
  readonly contentType?: string;
}

export interface Route {
  readonly method: Method;
  /** e.g. "/v1/:lang/membership/user"; ":lang" is "it" or "en", other ":name" segments are parameters. */
  readonly path: string;
  /** "user" needs a valid access token; "public" takes any signed caller. Default "public". */
  readonly auth?: 'public' | 'user';
  /** false for plain downloads, which carry no headers. Default true. */
  readonly signed?: boolean;
  handle(ctx: RouteContext): RouteResult | Promise<RouteResult>;
}

export const ok = (json?: unknown): RouteResult =>
  json === undefined ? { status: 200 } : { status: 200, json };

/** The backend's error body: a JSON object with "Message". */
export const fail = (status: number, message: string): RouteResult => ({
  status,
  json: { Message: message },
});

/** Text in the request's language. */
export const say = (ctx: RouteContext, it: string, en: string): string => (ctx.lang === 'it' ? it : en);

export function userIdOf(ctx: RouteContext): string {
  if (ctx.identity.kind !== 'user') throw new Error('route needs a signed-in caller');
  return ctx.identity.userId;
}

/** A JSON object body, or undefined. */
export function bodyObject(ctx: RouteContext): Record<string, unknown> | undefined {
  const b = ctx.body;
  return typeof b === 'object' && b !== null && !Array.isArray(b)
    ? Object.fromEntries(Object.entries(b))
    : undefined;
}

export function bodyText(ctx: RouteContext, key: string): string | undefined {
  const v = bodyObject(ctx)?.[key];
  return typeof v === 'string' ? v : undefined;
}
