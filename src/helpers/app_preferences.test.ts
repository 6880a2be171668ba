/*
 * Drives the preference layer through fakes for the preference store, the secure store and the
 * device facts, comparing what the getters return with what reached `store.persisted` or
 * `secure.values`. The state under test is process-wide, so the hooks close it around each test,
 * and `open` puts fresh fakes into the two shared variables before running `AppPreferences.init`.
 * Groups that need only a plain start open in a `beforeEach`; the init tests open for themselves
 * because their stored values or device facts differ. Getters answer from memory while writes are
 * queued, so a check on the persisted side of a write first awaits that write or
 * `AppPreferences.flush()`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeDeviceInfo } from '../platform/device_info/fake_device_info';
import { platformFailure } from '../platform/device_info/platform_failure';
import { FakePreferenceStore } from '../platform/preference_store/fake_preference_store';
import { FakeSecureStore } from '../platform/secure_store/fake_secure_store';
import { User } from '../models/remote/user';
import { appLocalizations, itIT } from '../resources/app_localizations';
import { AppPreference } from './app_preference';
import { AppPreferences, Version } from './app_preferences';
import { AppSecurePreferences } from './app_secure_preferences';
import { Biometrics } from './biometrics';
import { FakeBiometrics } from '../platform/biometrics/fake_biometrics';

/**
 * Both are replaced by each `open`, so a test must read them after opening, and a fake prepared
 * beforehand is lost unless the test calls `init` itself.
 */
let store: FakePreferenceStore;
let secure: FakeSecureStore;

/**
 * `initial` plays the values left by an earlier run. Since `init` awaits the user agent write, the
 * start is finished once this resolves.
 */
async function open(
  initial: Record<string, string | number | boolean> = {},
  deviceInfo = new FakeDeviceInfo(),
) {
  store = new FakePreferenceStore(initial);
  secure = new FakeSecureStore();
  await AppPreferences.init({ store, secureStore: secure, deviceInfo });
}

// Outer hooks run before those of the nested groups, so closing comes first and a group's `open`
// then starts from empty memory, an empty queue and no user listeners.
beforeEach(() => AppPreferences.closeForTests());
// The locale is not part of what `closeForTests` clears. Left on Italian, it would make
// `getPushTags` pick the other preference in later tests.
afterEach(() => {
  AppPreferences.closeForTests();
  appLocalizations.resetForTests();
});

describe('before the store is open', () => {
  it('reads defaults and drops writes', async () => {
    // Nothing was opened, so `values` is undefined: the set must still resolve instead of
    // throwing, and the next read must not see 'it_IT'.
    await AppPreference.locale.set('it_IT');
    expect(AppPreference.locale.get()).toBe('');
    expect(AppPreference.biometrics.get()).toBe(-1);
  });
});

describe('a fresh install', () => {
  // Returning the promise makes vitest wait for the whole of `init` before the test body runs.
  beforeEach(() => open());

  it('reads the defaults', () => {
    expect(AppPreferences.poiType).toBe('10,11');
    expect(AppPreference.biometrics.get()).toBe(-1);
    expect(AppPreference.tracking.get()).toBe(-1);
    expect(AppPreference.lastDBUpdate.get().toISOString()).toBe('1999-12-31T00:00:00.000Z');
    expect(AppPreference.user.get()).toBeUndefined();
    // The English default 'alert_en|news_en|user' is split at each '|'; every language but 'it'
    // reads this preference.
    expect(AppPreferences.getPushTags()).toEqual(['alert_en', 'news_en', 'user']);
  });

  it('makes a version-4 device id and the user agent', () => {
    // In a UUID the third group starts with the version, here 4, and the fourth with 8, 9, a or b
    // for the variant.
    expect(AppPreference.deviceId.get()).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(AppPreference.userAgent.get()).toBe('Android/14 (Pixel 8) it.quor.vudivoded/1.0.0');
    // The fake reports version '14'; the missing minor and patch parts count as 0.
    expect(AppPreferences.deviceVersion.toString()).toBe('14.0.0');
  });
});

describe('init', () => {
  // An id is made only when the stored one is empty, whereas the user agent is written on each
  // start that has device facts, so it follows updates of the system and the app.
  it('keeps an existing device id and rewrites the user agent', async () => {
    await open({ device_id: 'kept-id', user_agent: 'old' });
    expect(AppPreference.deviceId.get()).toBe('kept-id');
    expect(AppPreference.userAgent.get()).not.toBe('old');
  });

  it('writes nothing more after a platform failure reading the device', async () => {
    // The third argument is the error that reading the device throws. A platform failure yields
    // undefined device facts, and `init` returns before both writes; the preferences are open all
    // the same because `values` was assigned before the facts were awaited.
    await open({}, new FakeDeviceInfo(undefined, undefined, platformFailure('plugin missing')));
    expect(AppPreference.deviceId.get()).toBe('');
    expect(AppPreference.userAgent.get()).toBe('');
    expect(AppPreferences.isOpen).toBe(true);
  });

  it('asks for the device facts while the secure store is still reading', async () => {
    // The promise executor runs synchronously, so `asked` is assigned before anything can call it;
    // the `!` tells the compiler so.
    let asked!: () => void;
    const deviceAsked = new Promise<void>((resolve) => (asked = resolve));
    // The secure store answers only once the device facts were asked for: read one after the other, this never ends.
    secure = new FakeSecureStore();
    secure.values.set('access_token', 'kept-token');
    // Bound before the method is replaced, otherwise the wrapper below would call itself.
    const get = secure.get.bind(secure);
    secure.get = async (key) => {
      await deviceAsked;
      return get(key);
    };
    const info = new FakeDeviceInfo();
    const device = info.device.bind(info);
    info.device = () => {
      asked();
      return device();
    };
    store = new FakePreferenceStore({});
    // Calls `init` directly, since `open` would swap the prepared secure store for a new one.
    await AppPreferences.init({ store, secureStore: secure, deviceInfo: info });
    expect(AppPreference.accessToken.get()).toBe('kept-token');
    expect(AppPreference.userAgent.get()).toBe('Android/14 (Pixel 8) it.quor.vudivoded/1.0.0');
  });

  it('goes on with "unset" after another failure reading the device', async () => {
    // A TypeError is no platform failure, so the facts become 'unset' and start-up goes on to
    // write both values. The package facts were read earlier and stay real, and `deviceVersion`
    // keeps its 0.0.0 because the throw came before its assignment.
    await open({}, new FakeDeviceInfo(undefined, undefined, new TypeError('bad answer')));
    expect(AppPreference.deviceId.get()).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(AppPreference.userAgent.get()).toBe('unset/unset (unset) it.quor.vudivoded/1.0.0');
    expect(String(AppPreferences.deviceVersion)).toBe('0.0.0');
  });

  describe('the biometric kind', () => {
    let auth: FakeBiometrics;
    // The biometric kind is static state of `Biometrics`, which `closeForTests` does not touch, so
    // this group resets it itself before and after each test.
    beforeEach(() => {
      auth = new FakeBiometrics();
      Biometrics.resetForTests();
      Biometrics.configure({
        authenticator: async () => auth,
        os: () => 'android',
        debugLog: () => undefined,
      });
    });
    afterEach(() => {
      Biometrics.configure(undefined);
      Biometrics.resetForTests();
    });

    // `init` awaits the device facts, and these await the biometric check, so the kind is settled
    // when `open` returns.
    it('is asked after the device facts', async () => {
      auth.kinds = ['face'];
      await open();
      expect(Biometrics.biometricType).toBe('face');
    });

    // The two errors take different ways: the check handles a platform failure itself, while the
    // TypeError leaves it and is caught around the call. Without that inner catch it would count
    // as a device failure and the user agent would start with 'unset/unset (unset)'.
    it.each([
      ['a platform failure', FakeBiometrics.platformError()],
      ['another error', new TypeError('bad answer')],
    ])('does not stop the start after %s of the check', async (_, error) => {
      auth.checkError = error;
      await open();
      expect(Biometrics.biometricType).toBeUndefined();
      expect(AppPreference.userAgent.get()).toBe('Android/14 (Pixel 8) it.quor.vudivoded/1.0.0');
    });

    // The check follows the device read inside the same `try`, so a throwing read skips it. The
    // fake offers a kind by default, hence undefined shows that it was not reached.
    it('is not asked when the device facts failed', async () => {
      await open({}, new FakeDeviceInfo(undefined, undefined, new Error('plugin missing')));
      expect(Biometrics.biometricType).toBeUndefined();
    });
  });

  // The secure store has no token yet, so `init` copies the plain one there and only then removes
  // it; a failing secure write therefore leaves the plain copy in place.
  it('moves a token found in the plain store into the secure store', async () => {
    await open({ access_token: 'a.b.c' });
    await AppPreferences.flush();
    expect(AppPreference.accessToken.get()).toBe('a.b.c');
    expect(secure.values.get('access_token')).toBe('a.b.c');
    expect(store.persisted.has('access_token')).toBe(false);
  });

  it('reads a stored value of the wrong type as the default, leaving it in place', async () => {
    // 2.5 is a number but not a whole one: it reads as the default 0, not cut down to 2.
    await open({ biometrics: 'yes', qr_tutorial: 2.5 });
    expect(AppPreference.biometrics.get()).toBe(-1);
    expect(AppPreference.qrTutorial.get()).toBe(0);
    expect(store.persisted.get('biometrics')).toBe('yes');
  });
});

describe('writes', () => {
  beforeEach(() => open());

  it('are visible to the next read before they are persisted', async () => {
    // Held writes keep the store unchanged while memory already has the new value.
    store.holdWrites = true;
    const done = AppPreference.locale.set('it_IT');
    expect(AppPreference.locale.get()).toBe('it_IT');
    // One timer turn lets the queued write get as far as the held store. Without it the next check
    // could pass merely because the queue had not run yet.
    await new Promise((r) => setTimeout(r, 0));
    expect(store.persisted.has('locale')).toBe(false);
    // This releases the fake's held writes and must come before `await done`, which would
    // otherwise never end.
    store.flush();
    await done;
    expect(store.persisted.get('locale')).toBe('it_IT');
  });

  // Only the last write is awaited; one overtaking another would leave 1 or 2 in the store.
  it('persist in the order written', async () => {
    AppPreference.qrTutorial.set(1);
    AppPreference.qrTutorial.set(2);
    await AppPreference.qrTutorial.set(3);
    expect(store.persisted.get('qr_tutorial')).toBe(3);
  });

  it('keep tokens out of the preference store', async () => {
    await AppPreference.accessToken.set('h.p.s');
    await AppPreference.refreshToken.set('r-1');
    expect(secure.values.get('refresh_token')).toBe('r-1');
    expect([...store.persisted.keys()]).not.toContain('access_token');
    // Resetting a token removes its key from the secure store instead of leaving an empty text
    // there.
    await AppPreference.accessToken.reset();
    expect(secure.values.has('access_token')).toBe(false);
  });

  it('store dates as UTC ISO text with milliseconds', async () => {
    // Months count from 0 in `Date.UTC`, so 11 is December; the 40 ms are padded to '.040'.
    const d = new Date(Date.UTC(2026, 11, 21, 7, 5, 9, 40));
    await AppPreference.nextCheckUpdate.set(d);
    expect(store.persisted.get('next_check_update')).toBe('2026-12-21T07:05:09.040Z');
    expect(AppPreference.nextCheckUpdate.get().getTime()).toBe(d.getTime());
  });

  it('store the user as its JSON and tell the user listeners; no user is a reset', async () => {
    let told = 0;
    // Both the set and the clearing below notify, hence 2 at the end. The returned unsubscribe
    // function is not needed, as `closeForTests` empties the listener list.
    AppPreferences.onUserStored(() => told++);
    const u = new User({ userId: 'U1', email: 'a@b.it', firstName: 'A' });
    await AppPreference.user.set(u);
    expect(store.persisted.get('user')).toBe(JSON.stringify(u.toJson()));
    expect(AppPreference.user.get()).toEqual(u);
    await AppPreference.user.set(undefined);
    expect(store.persisted.get('user')).toBe('');
    expect(AppPreference.user.get()).toBeUndefined();
    expect(told).toBe(2);
  });

  // The setter drops a single leading comma, not all of them: ',,10' keeps one and becomes ',10'.
  it.each([
    [',10,11,3', '10,11,3'],
    [',,10', ',10'],
    ['11', '11'],
  ])('poiType %j is stored as %j', async (given, stored) => {
    AppPreferences.poiType = given;
    // An assignment cannot be awaited, so the queue is.
    await AppPreferences.flush();
    expect(store.persisted.get('poi_type')).toBe(stored);
    expect(AppPreferences.poiType).toBe(stored);
  });

  // The language picks the preference on reading and on writing, so changing the Italian topics
  // leaves the English ones at their default.
  it('push tags follow the current language', async () => {
    appLocalizations.setLocale(itIT);
    expect(AppPreferences.getPushTags()).toEqual(['alert', 'news', 'user']);
    await AppPreferences.updatePushTags(['alert', 'user']);
    expect(store.persisted.get('pushTagsIT')).toBe('alert|user');
    expect(AppPreference.pushTagsEN.get()).toBe('alert_en|news_en|user');
  });
});

describe('logout and reset', () => {
  beforeEach(() => open());

  it('logout clears the four account values', async () => {
    // None of these is awaited: memory has the values at once, and the resets in `logout` come
    // after them.
    AppPreference.accessToken.set('a.b.c');
    AppPreference.refreshToken.set('r');
    AppPreference.rdvToken.set('rdv');
    AppPreference.user.set(new User({ userId: 'U1' }));
    await AppPreferences.logout();
    expect(AppPreferences.isUserLogged).toBe(false);
    expect(AppPreference.refreshToken.get()).toBe('');
    expect(AppPreference.rdvToken.get()).toBe('');
    expect(AppPreference.user.get()).toBeUndefined();
  });

  // The reset reads id and user agent before it clears the store, then writes them back. The exact
  // key list also shows that nothing `logout` wrote survives, because the clear runs after it; the
  // keys are sorted since a Map lists them by insertion.
  it('the full reset keeps the device id and user agent and marks the push migration', async () => {
    const id = AppPreference.deviceId.get();
    const ua = AppPreference.userAgent.get();
    await AppPreference.pushTagsEN.set('alert_en');
    await AppPreference.biometrics.set(1);
    await AppSecurePreferences.setUsername('a@b.it');
    await AppSecurePreferences.setPassword('pw');
    await AppPreferences.reset();
    expect(AppPreference.deviceId.get()).toBe(id);
    expect(AppPreference.userAgent.get()).toBe(ua);
    expect(AppPreference.notificationsMigratedToOS.get()).toBe(true);
    expect(AppPreference.pushTagsEN.get()).toBe('alert_en|news_en|user');
    expect(AppPreference.biometrics.get()).toBe(-1);
    expect(await AppSecurePreferences.areCredentialsSaved()).toBe(false);
    expect([...store.persisted.keys()].sort()).toEqual([
      'device_id',
      'notifications_migrated_to_os',
      'user_agent',
    ]);
  });
});

describe('AppSecurePreferences', () => {
  beforeEach(() => open());

  // Only the user name is normalised; spaces and capitals in a password count.
  it('stores the user name trimmed and lower-cased, the password as typed', async () => {
    await AppSecurePreferences.setUsername('  Anna.Rossi@Example.IT ');
    await AppSecurePreferences.setPassword(' Pw 1 ');
    expect(await AppSecurePreferences.getUsername()).toBe('anna.rossi@example.it');
    expect(await AppSecurePreferences.getPassword()).toBe(' Pw 1 ');
    expect(await AppSecurePreferences.areCredentialsSaved()).toBe(true);
  });

  it('counts a failing store as nothing saved', async () => {
    await AppSecurePreferences.setUsername('a@b.it');
    await AppSecurePreferences.setPassword('pw');
    // Switched on after the saves, so the false below comes from the caught read error and not
    // from missing values.
    secure.failing = true;
    expect(await AppSecurePreferences.areCredentialsSaved()).toBe(false);
  });
});

describe('Version', () => {
  // A part that is missing or not a whole number becomes 0 without spoiling the others: '13.x.2'
  // keeps 13 and 2.
  it.each([
    [undefined, '0.0.0'],
    ['14', '14.0.0'],
    ['17.4.1', '17.4.1'],
    ['13.x.2', '13.0.2'],
  ])('%j reads as %s', (text, v) => {
    expect(new Version(text).toString()).toBe(v);
  });

  it('compares major, then minor, then patch', () => {
    // Parts compare as numbers: 4 - 10 is negative, while as text '10' would sort before '4'.
    expect(new Version('17.4.1').compareTo(new Version('17.10'))).toBeLessThan(0);
    expect(new Version('18').compareTo(new Version('17.9.9'))).toBeGreaterThan(0);
    expect(new Version('14.0').compareTo(new Version('14'))).toBe(0);
  });
});
