/*
 * Drives the account provider and the user repository against a dev backend that the harness
 * starts anew for each test, covering sign-in, profile and password changes, password reset and
 * account deletion. Checks look at both ends: the result holders and stored preferences on the app
 * side, and the requests recorded by the harness, which `h.sentTo` picks by path. `h` and
 * `account` are module variables replaced before each test. The suite of membership calls signs in
 * first, so its recorded requests already contain a sign-in and a user load.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserRepository } from '../../src/api/repositories/user_repository';
import { API } from '../../src/api/service/api';
import { BadRequestException, GeneralException } from '../../src/api/service/network_exceptions';
import { AppPreference } from '../../src/helpers/app_preference';
import { AppPreferences } from '../../src/helpers/app_preferences';
import { AppSecurePreferences } from '../../src/helpers/app_secure_preferences';
import { getIt } from '../../src/helpers/service_registry';
import { UserRemoteProvider } from '../../src/providers/user_remote_provider';
import { appLocalizations, itIT } from '../../src/resources/app_localizations';
import { ok, type Route } from '../routes/route';
import { startHarness, type Harness } from './harness';

/**
 * This account has to exist in the backend's sample data, since the tests sign in with it without
 * creating it.
 */
const ANNA = { email: 'anna.rossi@example.it', password: 'Tram-Linea-4' };

/** Echoes how the backend saw the caller. */
const echo: Route[] = [
  {
    method: 'GET',
    path: '/v1/:lang/test/echo',
    // `q` is the parameter after the backend has decoded it, so a test can compare it with the
    // plain text the caller passed in.
    handle: (ctx) => ok({ identity: ctx.identity.kind, q: ctx.query.get('startDescr') }),
  },
];

let h: Harness;
let account: UserRemoteProvider;

beforeEach(async () => {
  // The echo route is added beside the backend's own routes; the membership paths still reach
  // their usual handlers.
  h = await startHarness(echo);
  // The provider has to be read again from the new context, as one kept from an earlier test would
  // belong to a closed harness.
  account = h.context.read(UserRemoteProvider.key)!;
});
// Returning the result lets Vitest wait for the shutdown before the next test starts a harness.
afterEach(() => h.close());

describe('signed out', () => {
  it('signs as QUORApp with the six headers and is refused on a user call', async () => {
    // A refusal comes back as a result with `success` false; the repository does not throw, so no
    // `try` is needed here.
    const result = await getIt.get(UserRepository).user();
    expect(result.success).toBe(false);
    expect(result.error).toBeInstanceOf(BadRequestException);
    expect(result.error?.message).toBe('Authorization has been denied for this request.');
    const [sent] = h.sentTo('/membership/user');
    // Both sides are sorted because header order does not matter, but the set must match exactly:
    // a seventh header would fail this.
    expect(Object.keys(sent!.headers).sort()).toEqual(
      ['accept', 'authentication', 'content-type', 'device', 'timestamp', 'user-agent'].sort(),
    );
    // The part after the colon is base64 of 32 bytes: 256 bits at 6 bits a character need 43
    // characters, and one `=` fills the last group of four.
    expect(sent!.headers['authentication']).toMatch(/^QUORApp:[A-Za-z0-9+/]{43}=$/);
    expect(sent!.headers['device']).toBe(AppPreference.deviceId.get());
    expect(sent!.headers['user-agent']).toBe('Android/14 (Pixel 8) it.quor.vudivoded/1.0.0');
    // There is no session to renew while signed out, so the refusal must not set off a token
    // refresh.
    expect(h.sentTo('/refreshtoken')).toHaveLength(0);
  });

  it('sends parameters URL-encoded while signing them unescaped', async () => {
    const { ServiceRequest } = await import('../../src/api/service/service_request');
    // The value `x&y` is there because an unescaped ampersand would end the parameter early and
    // start another one named `y`.
    const res = await API.request(
      new ServiceRequest('/v1/{{language}}/test/echo', {
        listParameters: { startDescr: 'La tua posizione', a: 'x&y' },
      }),
    );
    expect(res.data).toEqual({ identity: 'anonymous', q: 'La tua posizione' });
    expect(h.calls[0]!.url).not.toContain('La tua');
    // Blanks go out as `+`, the form-encoding style. Switching to `%20` would fail here even
    // though both decode to a blank.
    expect(h.calls[0]!.url).toContain('startDescr=La+tua+posizione');
  });
});

describe('sign-in', () => {
  it('stores both tokens, loads and stores the user, and signs later calls with the token', async () => {
    await account.login(ANNA.email, ANNA.password);
    expect(account.loginResult.error).toBeUndefined();
    expect(account.loginResult.data.status).toBe(0);
    expect(account.loginResult.loading).toBe(false);
    expect(AppPreferences.isUserLogged).toBe(true);
    expect(AppPreference.refreshToken.get()).not.toBe('');
    expect(account.user.data?.email).toBe(ANNA.email);
    expect(AppPreference.user.get()?.fullname).toBe('Anna Rossi');
    const [userCall] = h.sentTo('/membership/user');
    // The user load must come after the token is stored: its header starts with the access token,
    // in the place where a signed-out call carries `QUORApp`.
    expect(userCall!.headers['authentication']!.startsWith(`${AppPreference.accessToken.get()}:`)).toBe(true);
    // the tokens went to the secure store, not the preference store
    await AppPreferences.flush();
    expect(h.secure.values.get('access_token')).toBe(AppPreference.accessToken.get());
    // Read after the flush, so a missing key means the token was not put there, not that a write
    // is still pending.
    expect(h.store.persisted.has('access_token')).toBe(false);
    const body = JSON.parse(h.sentTo('/validateuser')[0]!.body!);
    // `Object.keys` follows the order of the JSON text, so this pins the order of the fields as
    // well as their names.
    expect(Object.keys(body)).toEqual(['username', 'password', 'nonce']);
    expect(body.nonce).toBe(AppPreference.deviceId.get());
  });

  it('gives the backend refusal as a GeneralException with its message, in the current language', async () => {
    // The locale has to be set before the call, since it goes into the path as `/v4/it/` and the
    // refusal is worded in that language.
    appLocalizations.setLocale(itIT);
    await account.login(ANNA.email, 'wrong');
    expect(account.loginResult.error).toBeInstanceOf(GeneralException);
    expect(account.loginResult.error?.message).toBe('Nome utente o password non validi');
    expect(AppPreferences.isUserLogged).toBe(false);
    expect(h.sentTo('/validateuser')[0]!.url).toContain('/v4/it/membership/validateuser');
  });

  it('notifies, with loading true then false', async () => {
    const seen: boolean[] = [];
    // The flag is copied at each notification, because after the `await` only its final value
    // could be seen.
    account.addListener(() => seen.push(account.loginResult.loading));
    await account.login(ANNA.email, ANNA.password);
    // Just the first and last values are pinned; how many notifications lie between them is left
    // open.
    expect(seen[0]).toBe(true);
    expect(seen.at(-1)).toBe(false);
  });
});

describe('membership calls', () => {
  // Runs after the outer hook, so `account` is already this test's provider. Returning the promise
  // makes Vitest wait for the user record, which the tests read as `account.user.data!`.
  beforeEach(() => account.login(ANNA.email, ANNA.password));

  it('changes the profile through the lower-cased /user/sync path', async () => {
    const edited = account.user.data!.copyWith({ lastName: 'Verdi' });
    const r = await account.changeUserInformation(edited);
    expect(r.error).toBeUndefined();
    expect(r.data).toBe(true);
    expect(account.user.data?.lastName).toBe('Verdi');
    expect(new URL(h.sentTo('/user/sync')[0]!.url).pathname).toBe('/v1/en/membership/user/sync');
    // Asks the backend again instead of reading the provider, which proves the new name was stored
    // there and not just shown locally.
    const fresh = await getIt.get(UserRepository).user();
    expect(fresh.data?.lastName).toBe('Verdi');
  });

  it('a profile change that fails leaves the shown user unchanged and gives back the failure', async () => {
    const before = account.user.data;
    // Signing out removes the token, so the backend denies the change, while the provider still
    // holds the user it had loaded.
    await AppPreferences.logout();
    const r = await account.changeUserInformation(before!.copyWith({ firstName: 'Annalisa' }));
    // `toBe` compares identity: the caller gets the very object the provider holds as its latest
    // result.
    expect(r).toBe(account.changeInfoResult);
    expect(r.data).toBe(false);
    expect(r.error?.message).toBe('Authorization has been denied for this request.');
    // Identity again: after a failure the record may not even be replaced by an equal copy.
    expect(account.user.data).toBe(before);
  });

  it.each([
    [
      'a mobile number of letters',
      { cellPhoneNumber: 'tre tre tre' },
      'The mobile phone number is not valid',
    ],
    ['a first name of 61 letters', { firstName: 'A'.repeat(61) }, 'The name is too long'],
  ])('refuses %s with its message and keeps the record', async (_, fields, message) => {
    await account.changeUserInformation(account.user.data!.copyWith(fields));
    expect(account.changeInfoResult.error?.message).toBe(message);
    // Fetched anew, so for the row with 61 letters this shows that the backend kept the old name.
    expect((await getIt.get(UserRepository).user()).data?.firstName).toBe('Anna');
  });

  it('accepts an empty mobile number and an empty first name', async () => {
    // Empty strings count as given values: they pass the checks and are stored as empty, not
    // skipped as if missing.
    await account.changeUserInformation(account.user.data!.copyWith({ firstName: '', cellPhoneNumber: '' }));
    expect(account.changeInfoResult.error).toBeUndefined();
    expect((await getIt.get(UserRepository).user()).data?.firstName).toBe('');
  });

  it("refuses a record that is not the caller's own", async () => {
    const { User } = await import('../../src/models/remote/user');
    const other = new User({ userId: 'U-1002', email: 'marco.bianchi@example.it', firstName: 'X' });
    await account.changeUserInformation(other);
    expect(account.changeInfoResult.error?.message).toBe('Invalid request');
  });

  it('changes the password, refusing a wrong current one with the backend message', async () => {
    // The refused attempt comes first on purpose: the later success must also clear the error it
    // left. That makes the accepted request number `[1]` in the recorded list.
    await account.changePassword('nope', 'Nuova-Password-1');
    expect(account.changePasswordResult.data).toBe(false);
    expect(account.changePasswordResult.error?.message).toBe('The current password is not correct');
    await account.changePassword(ANNA.password, 'Nuova-Password-1');
    expect(account.changePasswordResult.data).toBe(true);
    expect(account.changePasswordResult.error).toBeUndefined();
    const body = JSON.parse(h.sentTo('/changepassword')[1]!.body!);
    expect(Object.keys(body)).toEqual(['newPassword', 'currentPassword']);
  });

  it('resets the password for an e-mail typed with blanks', async () => {
    // There are blanks at both ends and one before the `@`, so trimming alone would not give the
    // address expected below.
    await account.resetPassword('  anna.rossi @example.it ');
    expect(account.resetPasswordResult.error).toBeUndefined();
    expect(account.resetPasswordResult.data).toBe(
      'Your new password was sent by email to: anna.rossi@example.it',
    );
    expect(JSON.parse(h.sentTo('/resetpassword')[0]!.body!)).toEqual({ email: 'anna.rossi@example.it' });
    expect(h.backend.state.outbox.at(-1)?.to).toBe('anna.rossi@example.it');
  });

  it("the page's deletion step: one request for two taps, then signed out with the saved credentials gone", async () => {
    const { deleteAccount } = await import('../../src/ui/pages/more/subsections/profile/account_actions');
    await AppSecurePreferences.setUsername(ANNA.email);
    await AppSecurePreferences.setPassword(ANNA.password);
    // Both calls start before either is awaited, like a double tap. The second must share the
    // outcome of the first: each yields true, yet one DELETE goes out.
    const [first, second] = await Promise.all([deleteAccount(account), deleteAccount(account)]);
    expect([first, second]).toEqual([true, true]);
    // The filter by method is needed because the user load during sign-in went to the same path.
    expect(h.sentTo('/membership/user').filter((c) => c.method === 'DELETE')).toHaveLength(1);
    expect(AppPreferences.isUserLogged).toBe(false);
    expect(await AppSecurePreferences.areCredentialsSaved()).toBe(false);
  });

  it('a refused deletion keeps the device signed in and the credentials', async () => {
    const { deleteAccount } = await import('../../src/ui/pages/more/subsections/profile/account_actions');
    await AppSecurePreferences.setUsername(ANNA.email);
    await AppSecurePreferences.setPassword(ANNA.password);
    // Emptying the backend's accounts makes the deletion fail with `User not found` although the
    // device still holds its token.
    h.backend.state.accounts.clear();
    expect(await deleteAccount(account)).toBe(false);
    expect(account.deleteUserResult.error?.message).toBe('User not found');
    expect(AppPreferences.isUserLogged).toBe(true);
    expect(await AppSecurePreferences.areCredentialsSaved()).toBe(true);
  });

  it('deletes the account without signing out; a later user call is refused', async () => {
    // The provider's own call leaves the session alone; signing out and dropping the saved
    // credentials belong to `deleteAccount`, tested above.
    await account.deleteUser();
    expect(account.deleteUserResult.data).toBe(true);
    expect(h.sentTo('/membership/user').at(-1)!.method).toBe('DELETE');
    expect(h.sentTo('/membership/user').at(-1)!.body).toBeUndefined();
    expect(AppPreferences.isUserLogged).toBe(true);
    const after = await getIt.get(UserRepository).user();
    // The token is still sent, so the answer is about the missing account and not the denial a
    // signed-out caller gets.
    expect(after.error?.message).toBe('User not found');
  });
});

describe('test helpers of the dev backend', () => {
  it('makes a throwaway account that signs in, and shows the mail of a reset', async () => {
    const base = h.backend.url;
    const made = await (await fetch(`${base}/__dev/account`, { method: 'POST', body: '{}' })).json();
    await account.login(made.email, made.password);
    expect(account.loginResult.error).toBeUndefined();
    expect(account.user.data?.fullname).toBe('Giulia Verdi');
    // Before any reset there is no mail for the address, which is a 404 and not an empty answer.
    expect((await fetch(`${base}/__dev/outbox/${encodeURIComponent(made.email)}`)).status).toBe(404);
    await account.resetPassword(made.email);
    const mail = await (await fetch(`${base}/__dev/outbox/${encodeURIComponent(made.email)}`)).json();
    await AppPreferences.logout();
    await account.login(made.email, made.password);
    expect(account.loginResult.error?.message).toBe('Invalid username or password');
    // The mail body is the new password and nothing else, so it can be used as it is. The old one
    // was refused just before.
    await account.login(made.email, mail.body);
    expect(account.loginResult.error).toBeUndefined();
  });
});
