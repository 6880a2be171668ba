/*
 * Drives the real API client over a stubbed fetch to pin down when an access token is refreshed,
 * who waits for it and what happens when the refresh fails. The stub records each call's path and
 * Authentication header in `sent`, and `refreshAnswer` picks how it answers the refresh endpoint.
 * Each test stores tokens, sends requests through `get`, then reads `sent` and the stored tokens
 * back. The clock, preferences, registry and client are shared state, so they are set up anew
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppPreference } from '../../helpers/app_preference';
import { AppPreferences } from '../../helpers/app_preferences';
import { resetClock, setClock } from '../../helpers/date_time';
import { getIt } from '../../helpers/service_registry';
import { FakeDeviceInfo } from '../../platform/device_info/fake_device_info';
import { FakePreferenceStore } from '../../platform/preference_store/fake_preference_store';
import { FakeSecureStore } from '../../platform/secure_store/fake_secure_store';
import { UserRepository } from '../repositories/user_repository';
import { API } from './api';
import { HttpClient, callTimeouts } from './http_client';
import { ServiceRequest } from './service_request';

/**
 * A whole second, so `NOW / 1000` is an integer and only the case that adds 0.5 has a fractional
 * `exp`.
 */
const NOW = Date.UTC(2026, 11, 21, 8, 0, 0);
/**
 * Equal `exp` values give equal text, so a test can rebuild the expected token instead of keeping
 * a reference to it.
 */
const jwt = (exp: number | string) =>
  `eyJhbGciOiJIUzI1NiJ9.${Buffer.from(JSON.stringify({ sub: 'U1', exp })).toString('base64url')}.c2ln`;

interface Sent {
  path: string;
  auth: string;
}

let sent: Sent[];
let refreshDelayMs: number;
let refreshAnswer: 'grant' | 'unavailable' | 'unreachable' | 'stalled';

function stubFetch(input: string, init: RequestInit): Promise<Response> {
  const path = new URL(input).pathname;
  const auth = new Headers(init.headers).get('authentication') ?? '';
  sent.push({ path, auth });
  const json = (body: unknown) =>
    new Response(JSON.stringify(body), { status: 200, headers: { 'content-type': 'application/json' } });
  // Never settles and ignores the abort signal, so only the client's own time limit can end the
  // wait.
  if (path.endsWith('/refreshtoken') && refreshAnswer === 'stalled') return new Promise(() => undefined);
  // A TypeError whose cause has a code is classified as a socket failure, which does not count as
  // a refusal, so the session is kept.
  if (path.endsWith('/refreshtoken') && refreshAnswer === 'unreachable')
    return new Promise((_, reject) =>
      setTimeout(
        () => reject(new TypeError('fetch failed', { cause: { code: 'ECONNREFUSED' } })),
        refreshDelayMs,
      ),
    );
  if (path.endsWith('/refreshtoken') && refreshAnswer === 'unavailable')
    return new Promise((r) =>
      setTimeout(() => r(new Response('Service Unavailable', { status: 503 })), refreshDelayMs),
    );
  if (path.endsWith('/refreshtoken')) {
    // The delay keeps the token mutex held long enough for the other requests of the wave to queue
    // behind the refresh.
    return new Promise((r) =>
      setTimeout(
        () => r(json({ status: 0, token: jwt(NOW / 1000 + 900), refreshtoken: 'r-2' })),
        refreshDelayMs,
      ),
    );
  }
  return Promise.resolve(json({}));
}

beforeEach(async () => {
  sent = [];
  refreshDelayMs = 20;
  refreshAnswer = 'grant';
  setClock(() => new Date(NOW));
  AppPreferences.closeForTests();
  await AppPreferences.init({
    store: new FakePreferenceStore(),
    secureStore: new FakeSecureStore(),
    deviceInfo: new FakeDeviceInfo(),
  });
  getIt.resetForTests();
  const users = getIt.register(UserRepository, new UserRepository());
  // The refresher sends through the same stub, so refreshes show up in `sent` beside ordinary
  // calls. The new client also starts with its refresh count at zero.
  API.resetForTests(new HttpClient(stubFetch), (request) => users.refreshToken(request));
});
afterEach(() => {
  resetClock();
  AppPreferences.closeForTests();
  getIt.resetForTests();
});

const get = () => API.request(new ServiceRequest('/v1/{{language}}/membership/user'));

describe('API.checkTokenValidity', () => {
  it('makes one refresh for many concurrent requests; all then sign with the new token', async () => {
    AppPreference.accessToken.set(jwt(NOW / 1000 - 60));
    AppPreference.refreshToken.set('r-1');
    // All eight read the refresh count before the first refresh ends. Once they get the mutex they
    // see a changed count and return without trying again.
    await Promise.all(Array.from({ length: 8 }, get));
    const refreshes = sent.filter((s) => s.path.endsWith('/refreshtoken'));
    expect(refreshes).toHaveLength(1);
    const fresh = AppPreference.accessToken.get();
    expect(fresh).toBe(jwt(NOW / 1000 + 900));
    expect(AppPreference.refreshToken.get()).toBe('r-2');
    const others = sent.filter((s) => !s.path.endsWith('/refreshtoken'));
    expect(others).toHaveLength(8);
    // The header is identity, colon, signature, so the prefix shows which token signed the call.
    expect(others.every((s) => s.auth.startsWith(`${fresh}:`))).toBe(true);
  });

  it.each(['unavailable', 'unreachable'] as const)(
    'a refresh that is %s runs once for a wave of 100 requests, which all go out with the old token',
    async (answer) => {
      refreshAnswer = answer;
      const expired = jwt(NOW / 1000 - 60);
      AppPreference.accessToken.set(expired);
      AppPreference.refreshToken.set('r-1');
      await Promise.all(Array.from({ length: 100 }, get));
      expect(sent.filter((s) => s.path.endsWith('/refreshtoken'))).toHaveLength(1);
      const others = sent.filter((s) => !s.path.endsWith('/refreshtoken'));
      expect(others).toHaveLength(100);
      // The count rises even when the refresh fails, so waiting requests do not retry. They sign
      // with the expired token, as it is still stored.
      expect(others.every((s) => s.auth.startsWith(`${expired}:`))).toBe(true);
      // The session stays; the next request, a new wave, tries again.
      expect(AppPreference.refreshToken.get()).toBe('r-1');
      refreshAnswer = 'grant';
      await get();
      expect(sent.filter((s) => s.path.endsWith('/refreshtoken'))).toHaveLength(2);
      expect(sent.at(-1)!.auth.startsWith(`${jwt(NOW / 1000 + 900)}:`)).toBe(true);
    },
  );

  // The waiters share one time-out of about 50 ms. If each of the 20 tried in turn, the waits
  // would add up to about 1000 ms, which the bound below rules out.
  it('a stalled refresh holds the waiting requests only until its time-out, then they all go out', async () => {
    refreshAnswer = 'stalled';
    const users = new UserRepository();
    API.resetForTests(
      new HttpClient(stubFetch, { call: { connectMs: 50, answerMs: 100 }, download: callTimeouts }),
      (request) => users.refreshToken(request),
    );
    AppPreference.accessToken.set(jwt(NOW / 1000 - 60));
    AppPreference.refreshToken.set('r-1');
    const t0 = Date.now();
    await Promise.all(Array.from({ length: 20 }, get));
    expect(Date.now() - t0).toBeLessThan(1000);
    expect(sent.filter((s) => s.path.endsWith('/refreshtoken'))).toHaveLength(1);
    expect(sent.filter((s) => !s.path.endsWith('/refreshtoken'))).toHaveLength(20);
    expect(AppPreference.refreshToken.get()).toBe('r-1');
  });

  // The last column says whether a refresh is expected. A token still counts as valid in the very
  // second of its `exp`, and one that cannot be read counts as expired.
  it.each<[string, string, boolean]>([
    ['exp one second ahead', jwt(NOW / 1000 + 1), false],
    ['exp exactly now', jwt(NOW / 1000), false],
    ['exp one second past', jwt(NOW / 1000 - 1), true],
    ['exp not an integer', jwt(NOW / 1000 + 0.5), true],
    ['exp a text', jwt('2099'), true],
    ['one part only', 'opaque-token', true],
    ['payload not JSON', 'a.bm90IGpzb24.c', true],
    ['bad Base64', 'a.%%%.c', true],
  ])('%s: refresh %s', async (_, token, refreshes) => {
    AppPreference.accessToken.set(token);
    AppPreference.refreshToken.set('r-1');
    await get();
    expect(sent.some((s) => s.path.endsWith('/refreshtoken'))).toBe(refreshes);
  });

  // A stored refresh token alone starts nothing: without an access token the call goes out at
  // once.
  it('signed out: no refresh and the anonymous identity', async () => {
    AppPreference.refreshToken.set('r-1');
    await get();
    expect(sent).toHaveLength(1);
    expect(sent[0]!.auth).toMatch(/^QUORApp:/);
  });
});

describe('push-open gate', () => {
  it('holds every request until released, then lets them go in order', async () => {
    const release = await API.isFromPush.acquire();
    const pending = Promise.all([get(), get()]);
    // Gives both requests time to reach the stub if the gate did not hold them; without the pause
    // the empty `sent` would prove nothing.
    await new Promise((r) => setTimeout(r, 10));
    expect(sent).toHaveLength(0);
    release();
    await pending;
    expect(sent).toHaveLength(2);
  });
});
