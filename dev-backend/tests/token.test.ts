/*
 * Runs the app's signed requests against the harness backend and checks when tokens are renewed,
 * refused or kept. App and backend share one clock, so moving it past a token's expiry makes the
 * next user call refresh first; the tests then look at the calls the harness recorded and at the
 * stored preferences. A refresh that is refused ends the session, while one that fails because the
 * server is down or out of reach keeps it. The last group covers the request layer itself: device
 * signing, a wrong key, an old timestamp and plain downloads.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { UserRepository } from '../../src/api/repositories/user_repository';
import { API } from '../../src/api/service/api';
import { HttpResponseFailure } from '../../src/api/service/http_client';
import { HttpMethod } from '../../src/api/service/http_method';
import { RefreshTokenRequest, ResetPasswordRequest } from '../../src/models/remote/account_requests';
import { ServiceRequest } from '../../src/api/service/service_request';
import { AppPreference } from '../../src/helpers/app_preference';
import { AppPreferences } from '../../src/helpers/app_preferences';
import { nowMs, setClock } from '../../src/helpers/date_time';
import { jwtExpiry } from '../../src/helpers/jwt';
import { getIt } from '../../src/helpers/service_registry';
import { UserRemoteProvider } from '../../src/providers/user_remote_provider';
import { fail, type Route, type RouteResult } from '../routes/route';
import { startHarness, type Harness } from './harness';

let h: Harness;
// One test has already closed the backend by the time this runs, so close has to cope with that.
afterEach(() => h.close());

/**
 * Starts a harness and signs in, leaving an access token and a refresh token in the preferences.
 * Extra routes win over the backend's own for the same path, which is how refreshAnswer replaces
 * the refresh reply.
 */
async function signedIn(extra: Route[] = []): Promise<UserRemoteProvider> {
  h = await startHarness(extra);
  const account = h.context.read(UserRemoteProvider.key)!;
  await account.login('marco.bianchi@example.it', 'Metro-M1-Nord');
  expect(AppPreferences.isUserLogged).toBe(true);
  return account;
}

/** Moves the shared clock (app and backend) to `ms`. */
function at(ms: number): void {
  setClock(() => new Date(ms));
}

const refreshAnswer = (answer: RouteResult): Route => ({
  method: 'POST',
  path: '/v4/:lang/membership/refreshtoken',
  handle: () => answer,
});

/**
 * A call that needs the user's token and so triggers the expiry check before it is sent.
 */
const userCall = () => getIt.get(UserRepository).user();

describe('token check', () => {
  it('does not refresh a token whose exp is one second ahead, and refreshes once it has passed', async () => {
    await signedIn();
    const token = AppPreference.accessToken.get();
    const exp = jwtExpiry(token)!;
    // exp is in seconds and the clock in milliseconds, so this is one second before expiry.
    at(exp * 1000 - 1000);
    expect((await userCall()).success).toBe(true);
    expect(h.sentTo('/refreshtoken')).toHaveLength(0);

    at(exp * 1000 + 1000);
    const r = await userCall();
    expect(r.success).toBe(true);
    expect(h.sentTo('/refreshtoken')).toHaveLength(1);
    expect(AppPreference.accessToken.get()).not.toBe(token);
    // the refresh is signed with the expired token and carries the stored refresh token and device id
    const refresh = h.sentTo('/refreshtoken')[0]!;
    expect(refresh.headers['authentication']!.startsWith(`${token}:`)).toBe(true);
    // The device id travels in the field called nonce; the backend compares it with the device the
    // token was issued to.
    expect(JSON.parse(refresh.body!)).toEqual({
      token: expect.any(String),
      nonce: AppPreference.deviceId.get(),
    });
  });

  it('counts an unreadable token as expired and refreshes it', async () => {
    await signedIn();
    // The clock is not moved, so the refresh is caused by the token being unreadable. The stored
    // refresh token is untouched, which lets the call still succeed.
    AppPreference.accessToken.set('eyJhbGciOiJIUzI1NiJ9.bm90IGpzb24.c2ln');
    const r = await userCall();
    expect(h.sentTo('/refreshtoken')).toHaveLength(1);
    expect(r.success).toBe(true);
  });

  it('makes one refresh for many concurrent calls, all then signed with the new token', async () => {
    await signedIn();
    at(jwtExpiry(AppPreference.accessToken.get())! * 1000 + 5000);
    // All six calls meet the same expired token before a refresh has answered. The backend accepts
    // a refresh token once, so a second refresh with the old one would be refused; the calls have
    // to wait for a shared one.
    const results = await Promise.all(Array.from({ length: 6 }, () => userCall()));
    expect(results.every((r) => r.success)).toBe(true);
    expect(h.sentTo('/refreshtoken')).toHaveLength(1);
    const fresh = AppPreference.accessToken.get();
    // Signing in may already have sent user calls, so only the last six are looked at.
    const userCalls = h.sentTo('/membership/user').slice(-6);
    expect(userCalls.every((c) => c.headers['authentication']!.startsWith(`${fresh}:`))).toBe(true);
  });

  it('sends an expired token unchanged when there is no refresh token', async () => {
    await signedIn();
    const token = AppPreference.accessToken.get();
    AppPreference.refreshToken.set('');
    at(jwtExpiry(token)! * 1000 + 1000);
    const r = await userCall();
    expect(h.sentTo('/refreshtoken')).toHaveLength(0);
    // Without a refresh token the app neither renews nor signs out. The denial comes from the
    // backend, for which the token has expired as well.
    expect(AppPreferences.isUserLogged).toBe(true);
    expect(r.error?.message).toBe('Authorization has been denied for this request.');
    expect(h.sentTo('/membership/user').at(-1)!.headers['authentication']!.startsWith(`${token}:`)).toBe(
      true,
    );
  });

  // Each of these is an answer from the server that grants no usable session. Both a status of 0
  // and a token are required: a token without a status is refused, and so is status 0 without a
  // token. A 200 whose body cannot be read as a login answer counts as a refusal too.
  it.each<[string, RouteResult]>([
    ['HTTP 204', { status: 204 }],
    ['status 1', { status: 200, json: { status: 1, message: 'Sessione scaduta' } }],
    ['no status', { status: 200, json: { token: 'x.y.z', refreshtoken: 'r' } }],
    ['401', fail(401, 'Refresh token revoked')],
    ['a body that is not a LoginResponse', { status: 200, json: { status: 'zero' } }],
    ['status 0 without a token', { status: 200, json: { status: 0, refreshtoken: 'r' } }],
  ])(
    'a refused refresh (%s) signs out, notifies the account holder, and the call goes out anonymously',
    async (_, answer) => {
      const account = await signedIn([refreshAnswer(answer)]);
      let notified = 0;
      // Added after the login, so the count covers the sign-out alone.
      account.addListener(() => notified++);
      at(jwtExpiry(AppPreference.accessToken.get())! * 1000 + 1000);
      await userCall();
      expect(AppPreferences.isUserLogged).toBe(false);
      expect(AppPreference.refreshToken.get()).toBe('');
      expect(AppPreference.user.get()).toBeUndefined();
      expect(notified).toBe(1);
      // The call is not dropped: it goes out with a fixed app name where the token would otherwise
      // stand.
      expect(h.sentTo('/membership/user').at(-1)!.headers['authentication']).toMatch(/^QUORApp:/);
    },
  );

  // A server error says nothing about whether the refresh token is still good, so both tokens stay
  // and a later call can try again.
  it.each<[string, RouteResult]>([
    ['503', fail(503, 'Service unavailable')],
    ['500', { status: 500, text: '<html>down</html>', contentType: 'text/html' }],
  ])('a refresh that fails with %s keeps the session', async (_, answer) => {
    await signedIn([refreshAnswer(answer)]);
    const token = AppPreference.accessToken.get();
    at(jwtExpiry(token)! * 1000 + 1000);
    await userCall();
    expect(AppPreference.accessToken.get()).toBe(token);
    expect(AppPreference.refreshToken.get()).not.toBe('');
  });

  it('keeps the session when the backend cannot be reached during the refresh', async () => {
    await signedIn();
    const token = AppPreference.accessToken.get();
    // Closed after signing in, so neither the refresh nor the user call can connect. The failure
    // comes back as a result with success false and is not thrown.
    await h.backend.close();
    at(jwtExpiry(token)! * 1000 + 1000);
    const r = await userCall();
    expect(r.success).toBe(false);
    expect(AppPreference.accessToken.get()).toBe(token);
  });
});

describe('dev backend tokens', () => {
  // Calls the refresh endpoint directly, past the automatic check, so that a chosen token and
  // device id can be sent. The default nonce is read anew at each call.
  const refreshWith = (token: string, nonce = AppPreference.deviceId.get()) =>
    getIt.get(UserRepository).refreshToken(new RefreshTokenRequest(token, nonce));

  it('spends a refresh token on use: replaying it after the rotation is refused', async () => {
    await signedIn();
    const old = AppPreference.refreshToken.get();
    at(jwtExpiry(AppPreference.accessToken.get())! * 1000 + 1000);
    expect((await userCall()).success).toBe(true);
    expect(AppPreference.refreshToken.get()).not.toBe(old);
    const replay = await refreshWith(old);
    // The refusal arrives as a normal answer with status 2 and not as an HTTP error, so it has to
    // be read from data.
    expect(replay.data?.status).toBe(2);
    expect(replay.data?.token).toBeUndefined();
  });

  it('refuses a refresh token sent for another device', async () => {
    await signedIn();
    // The token is current and unspent, which leaves the other device id as the reason for the
    // refusal.
    const r = await refreshWith(AppPreference.refreshToken.get(), 'another-device');
    expect(r.data?.status).toBe(2);
  });

  it.each<[string, (token: string) => string]>([
    [
      'a later exp in the payload',
      (t) => {
        // Header and signature are kept and only the payload is replaced. The signature was made
        // over the old payload, so the later exp must not be believed.
        const [head, , sig] = t.split('.');
        const body = Buffer.from(JSON.stringify({ sub: 'U-1001', exp: 4_102_444_800 })).toString('base64url');
        return `${head}.${body}.${sig}`;
      },
    ],
    ['another signature', (t) => `${t.slice(0, t.lastIndexOf('.'))}.${'A'.repeat(43)}`],
  ])('refuses a user call signed with a token altered to carry %s', async (_, alter) => {
    await signedIn();
    AppPreference.accessToken.set(alter(AppPreference.accessToken.get()));
    // Cleared so that the app cannot replace the altered token by a refresh; the backend has to
    // judge the token itself.
    AppPreference.refreshToken.set('');
    const r = await userCall();
    expect(r.success).toBe(false);
    expect(r.cause).toMatchObject({ response: { status: 401 } });
  });
});

describe('request pipeline', () => {
  it('signs a device-based call with the device id even when signed in', async () => {
    await signedIn([
      {
        method: 'GET',
        path: '/v1/:lang/test/whoami',
        // Answers with the kind of identity the backend recognised, so the test sees the result of
        // its check as well as the header sent.
        handle: (ctx) => ({ status: 200, json: { who: ctx.identity.kind } }),
      },
    ]);
    const res = await API.request(new ServiceRequest('/v1/{{language}}/test/whoami'), { deviceBased: true });
    expect(res.data).toEqual({ who: 'device' });
    const sent = h.sentTo('/test/whoami')[0]!;
    expect(sent.headers['authentication']!.startsWith(`${AppPreference.deviceId.get()}:`)).toBe(true);
    expect(sent.headers['device']).toBe(AppPreference.deviceId.get());
  });

  it('rejects a call signed with another key with the error body and status', async () => {
    h = await startHarness();
    const { overrideSettings, settings } = await import('../../src/config/settings');
    // The current settings are copied so that only the signing key differs.
    overrideSettings({ ...settings(), signingKey: 'X'.repeat(42) });
    const r = await getIt.get(UserRepository).resetPassword(new ResetPasswordRequest('a@b.it'));
    expect(r.success).toBe(false);
    expect(r.error?.message).toBe('Authorization has been denied for this request (bad signature).');
    expect(r.cause).toBeInstanceOf(HttpResponseFailure);
    expect(r.cause).toMatchObject({ response: { status: 401 } });
  });

  it('rejects a stale timestamp', async () => {
    h = await startHarness();
    // The timestamp is fixed when the request is built, so the clock is moved afterwards to make
    // it ten minutes old on arrival. Built after the jump, it would be fresh and accepted.
    const req = new ServiceRequest('/v2/{{language}}/membership/resetpassword', {
      method: HttpMethod.post,
      jsonData: { email: 'a@b.it' },
    });
    at(nowMs() + 10 * 60 * 1000);
    // API.request rejects on an HTTP error, whereas the repository calls above return a result
    // holding the cause.
    await expect(API.request(req)).rejects.toMatchObject({ response: { status: 401 } });
  });

  it('downloads without headers, after the push-open gate', async () => {
    h = await startHarness([
      {
        method: 'GET',
        path: '/files/DB_v2.zip',
        signed: false,
        handle: () => ({ status: 200, bytes: new Uint8Array([80, 75, 3, 4]) }),
      },
    ]);
    // Holds the gate, so the download started next has to wait until release is called.
    const release = await API.isFromPush.acquire();
    const pending = API.request(
      new ServiceRequest(`${h.backend.url}/files/DB_v2.zip`, { method: HttpMethod.download }),
      { path: 'db.zip' },
    );
    // Leaves time for a request that ignored the gate to reach the backend; the empty call list
    // then shows that it is really waiting.
    await new Promise((r) => setTimeout(r, 20));
    expect(h.calls).toHaveLength(0);
    release();
    const res = await pending;
    expect(res.data).toEqual(new Uint8Array([80, 75, 3, 4]));
    // The recorded headers are empty, so a download carries neither a signature nor a device id,
    // which is why its route is marked as unsigned.
    expect(h.calls[0]!.headers).toEqual({});
    expect(h.calls[0]!.url).toBe(`${h.backend.url}/files/DB_v2.zip`);
  });
});
