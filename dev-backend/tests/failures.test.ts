/*
 * Drives the user call and the sign-in against canned answers and checks which exception kind and
 * message reach the caller. Each test starts its own harness, handing over a route that takes the
 * place of the standard one, or closes the backend first to get a connection failure. Failures are
 * returned in the result's `error` and not thrown, so the tests inspect that member after awaiting
 * the call.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { UserRepository } from '../../src/api/repositories/user_repository';
import {
  BadRequestException,
  GeneralException,
  NetworkExceptions,
  NoInternetConnectionException,
  connectivityHolderKey,
} from '../../src/api/service/network_exceptions';
import { AppPreference } from '../../src/helpers/app_preference';
import { AppPreferences } from '../../src/helpers/app_preferences';
import { NavigationService } from '../../src/helpers/navigation_service';
import { getIt } from '../../src/helpers/service_registry';
import { UserRemoteProvider } from '../../src/providers/user_remote_provider';
import { appLocalizations, itIT } from '../../src/resources/app_localizations';
import type { Route, RouteResult } from '../routes/route';
import { startHarness, type Harness } from './harness';

let h: Harness;
// Each test has to assign `h`, or this would close the harness of the test before. Where a test
// has already closed h.backend, this closes it a second time, so that must stay harmless.
afterEach(() => h.close());

const userAnswer = (answer: RouteResult): Route => ({
  method: 'GET',
  path: '/v1/:lang/membership/user',
  handle: () => answer,
});
/**
 * The HTTP status is fixed at 200, so the outcome of a sign-in depends only on the `status` inside
 * the JSON.
 */
const signInAnswer = (json: unknown): Route => ({
  method: 'POST',
  path: '/v4/:lang/membership/validateuser',
  handle: () => ({ status: 200, json }),
});

describe('failure kinds over HTTP', () => {
  // The rows go through the places a message can come from. With both "error" and
  // "error_description" in the text, the description wins: 'Grant scaduto', not 'invalid_grant'.
  // Text without a known member is passed on whole, as with the HTML page, while an empty body or
  // a JSON object such as { code: 17 } falls back to the generic text.
  it.each<[string, RouteResult, string]>([
    ['a JSON "Message" (401)', { status: 401, json: { Message: 'Token non valido' } }, 'Token non valido'],
    ['a JSON "Message" (503)', { status: 503, json: { Message: 'In manutenzione' } }, 'In manutenzione'],
    [
      'a text holding "error_description" (500)',
      { status: 500, text: '{"error":"invalid_grant","error_description":"Grant scaduto"}' },
      'Grant scaduto',
    ],
    [
      'a text holding only "ErrorDescription"',
      { status: 500, text: '{"ErrorDescription":"Errore interno"}' },
      'Errore interno',
    ],
    [
      'an HTML page',
      { status: 502, text: '<html><body>Bad gateway</body></html>', contentType: 'text/html' },
      '<html><body>Bad gateway</body></html>',
    ],
    ['an empty body', { status: 404 }, 'An error occurred. Please try again later.'],
    [
      'a JSON object without any known member',
      { status: 400, json: { code: 17 } },
      'An error occurred. Please try again later.',
    ],
  ])('%s gives a BadRequestException with its message', async (_, answer, message) => {
    h = await startHarness([userAnswer(answer)]);
    const r = await getIt.get(UserRepository).user();
    expect(r.error).toBeInstanceOf(BadRequestException);
    expect(r.error?.message).toBe(message);
  });

  it('a 200 answer that does not parse gives a plain failure without message', async () => {
    h = await startHarness([userAnswer({ status: 200, json: { Email: 42 } })]);
    const r = await getIt.get(UserRepository).user();
    expect(r.success).toBe(false);
    // The constructor is compared exactly, since toBeInstanceOf would accept a subclass as well.
    expect(r.error?.constructor).toBe(NetworkExceptions);
    expect(r.error?.message).toBeUndefined();
  });

  it('another 2xx gives a NotFoundException', async () => {
    h = await startHarness([userAnswer({ status: 204 })]);
    const r = await getIt.get(UserRepository).user();
    expect(r.error?.constructor.name).toBe('NotFoundException');
  });

  it('no connection gives the generic text and tells the connectivity holder', async () => {
    h = await startHarness();
    // With Italian set, the expected text differs from the English one in the table above, which
    // shows that the generic message follows the current locale.
    appLocalizations.setLocale(itIT);
    const seen: boolean[] = [];
    // Replaces the connectivity holder by one that records what it is told; a single `false` is
    // expected for one failed call.
    h.context.provide(connectivityHolderKey, () => ({ update: (c: boolean) => seen.push(c) }));
    await h.backend.close();
    const r = await getIt.get(UserRepository).user();
    expect(r.error).toBeInstanceOf(BadRequestException);
    expect(r.error?.message).toBe('Si è verificato un errore. Riprova più tardi.');
    expect(seen).toEqual([false]);
  });

  it('without a root context the connectivity step is skipped', async () => {
    h = await startHarness();
    // Without an attached context there is no place to look up the holder, yet the failure must
    // still come out as the generic BadRequestException.
    getIt.get(NavigationService).navigatorKey.detach(h.context);
    await h.backend.close();
    const r = await getIt.get(UserRepository).user();
    expect(r.error).toBeInstanceOf(BadRequestException);
  });

  it('a failing connectivity holder leaves the no-connection failure', async () => {
    h = await startHarness();
    h.context.provide(connectivityHolderKey, () => ({
      update: () => {
        throw new Error('holder broken');
      },
    }));
    await h.backend.close();
    const r = await getIt.get(UserRepository).user();
    // When update() throws, the result keeps the NoInternetConnectionException with its own text;
    // when the step succeeds or is skipped, as in the two tests above, it is a BadRequestException
    // instead.
    expect(r.error).toBeInstanceOf(NoInternetConnectionException);
    expect(r.error?.message).toBe('Check your Internet connection');
  });
});

describe('sign-in answers', () => {
  it('status 0 without a token leaves the user signed out; the user call goes out anonymously', async () => {
    h = await startHarness([signInAnswer({ status: 0 })]);
    const account = h.context.read(UserRemoteProvider.key)!;
    await account.login('anna.rossi@example.it', 'x');
    expect(AppPreference.accessToken.get()).toBe('');
    expect(AppPreferences.isUserLogged).toBe(false);
    // The user call is made even though no token was stored, so its header carries the app's
    // prefix.
    expect(h.sentTo('/membership/user')[0]!.headers['authentication']).toMatch(/^QUORApp:/);
  });

  // The empty object covers a missing `status`, which must be refused just like the non-zero 3.
  it.each([{ status: 3 }, {}])('%j is a refusal with an empty message', async (json) => {
    h = await startHarness([signInAnswer(json)]);
    const account = h.context.read(UserRemoteProvider.key)!;
    await account.login('anna.rossi@example.it', 'x');
    expect(account.loginResult.error).toBeInstanceOf(GeneralException);
    expect(account.loginResult.error?.message).toBe('');
    // A refusal ends the sign-in: unlike status 0, no user call follows.
    expect(h.sentTo('/membership/user')).toHaveLength(0);
  });
});
