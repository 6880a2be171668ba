/*
 * Checks biometric sign-in in two arrangements. Most groups configure no vault, so e-mail and
 * password both lie in the secure store; the last group adds a vault, which then holds the
 * password while the secure store keeps the e-mail and a digest. The hooks renew the fakes, the
 * language and an in-memory preference map for each test without running `AppPreferences.init`.
 * That leaves the biometric kind unset, so a test that needs one calls `biometricsSupported`
 * first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeBiometrics } from '../platform/biometrics/fake_biometrics';
import { FakeBiometricVault } from '../platform/biometrics/fake_biometric_vault';
import { FakeSecureStore } from '../platform/secure_store/fake_secure_store';
import { appLocalizations, enUS, itIT } from '../resources/app_localizations';
import { AppPreference, preferenceMemory } from './app_preference';
import { AppPreferences } from './app_preferences';
import { AppSecurePreferences } from './app_secure_preferences';
import { Biometrics } from './biometrics';

/**
 * The configured functions read `auth` and `os` when called, so a test can change either after the
 * setup.
 */
let auth: FakeBiometrics;
let secure: FakeSecureStore;
let os: string;
let log: string[];

beforeEach(() => {
  appLocalizations.setLocale(enUS);
  // An empty map is enough to count as open: preferences can be set and read in memory with no
  // platform store behind them.
  preferenceMemory.values = new Map();
  secure = new FakeSecureStore();
  AppSecurePreferences.setStore(secure);
  auth = new FakeBiometrics();
  os = 'android';
  log = [];
  // The kind found by an earlier test would otherwise stay and could make the button show without
  // a check.
  Biometrics.resetForTests();
  Biometrics.configure({ authenticator: async () => auth, os: () => os, debugLog: (l) => log.push(l) });
});

// The language and the secure store need no undoing here, since the setup replaces both before
// each test.
afterEach(() => {
  Biometrics.configure(undefined);
  AppPreferences.closeForTests();
});

async function saveCredentials(): Promise<void> {
  await AppSecurePreferences.setUsername(' Mario@Example.com');
  await AppSecurePreferences.setPassword('Pw 1!');
}

describe('Biometrics.biometricsSupported', () => {
  it('takes the first kind the device offers', async () => {
    auth.kinds = ['face', 'fingerprint'];
    await Biometrics.biometricsSupported();
    expect(Biometrics.biometricType).toBe('face');
  });

  // Each patch spoils one condition of an otherwise willing fake, so each is shown to be enough by
  // itself to leave the kind undefined.
  it.each([
    ['unsupported device', { supported: false }],
    ['no biometrics to check', { canCheck: false }],
    ['an empty list', { kinds: [] }],
  ])('%s leaves no kind', async (_, patch) => {
    Object.assign(auth, patch);
    await Biometrics.biometricsSupported();
    expect(Biometrics.biometricType).toBeUndefined();
  });

  // The platform error ends as one log line and the call resolves. The TypeError must reach the
  // caller; at start-up `AppPreferences.init` has its own catch around this call.
  it('a platform error is logged and leaves the kind; other errors propagate', async () => {
    auth.checkError = FakeBiometrics.platformError('NotAvailable');
    await Biometrics.biometricsSupported();
    expect(log).toEqual(['biometrics unavailable: NotAvailable']);
    auth.checkError = new TypeError('bug');
    await expect(Biometrics.biometricsSupported()).rejects.toThrow('bug');
  });
});

describe('Biometrics.getBiometricIcon', () => {
  // 'weak' and a missing kind fall back to the fingerprint glyph 59724, so the icon exists before
  // any check has run.
  it.each([
    ['face', 59723],
    ['iris', 59725],
    ['fingerprint', 59724],
    ['weak', 59724],
    [undefined, 59724],
  ] as const)('%s gives glyph %i, 40 px, orange', (kind, codePoint) => {
    expect(Biometrics.getBiometricIcon(kind)).toEqual({
      glyph: { font: 'icomoon', codePoint },
      size: 40,
      color: 0xfff38230,
    });
  });
});

// A pair is new as soon as either half differs from what is saved.
describe('Biometrics.isNewUser', () => {
  it.each([
    ['mario@example.com', 'Pw 1!', false],
    ['mario@example.com', 'other', true],
    ['luigi@example.com', 'Pw 1!', true],
    // the e-mail is compared as the store keeps it; the password exactly
    ['  Mario@EXAMPLE.com ', 'Pw 1!', false],
    ['mario@example.com', 'Pw 1! ', true],
    ['mario@example.com', 'pw 1!', true],
  ])('%s / %s is new: %s', async (user, password, expected) => {
    await saveCredentials();
    expect(await Biometrics.isNewUser(user, password)).toBe(expected);
  });

  // Missing values read as empty texts, which match neither half of the pair.
  it('nothing saved: every pair is new', async () => {
    expect(await Biometrics.isNewUser('mario@example.com', 'Pw 1!')).toBe(true);
  });
});

describe('saved credentials', () => {
  it('are read only after a passed prompt', async () => {
    await saveCredentials();
    // The list grows over all three attempts, so each check also covers the attempts before it.
    // Only the password key is looked for, because the prompt itself shows the saved e-mail and
    // may read it.
    const reads: string[] = [];
    const get = secure.get.bind(secure);
    secure.get = async (k) => {
      reads.push(k);
      return get(k);
    };
    auth.answer = false;
    expect(await Biometrics.credentialsAfterPrompt()).toBeUndefined();
    expect(reads).not.toContain('keyPassword');
    // A platform error from the prompt, such as a cancel, counts like a refusal: no credentials
    // and no throw.
    auth.answer = FakeBiometrics.platformError('UserCancel');
    expect(await Biometrics.credentialsAfterPrompt()).toBeUndefined();
    expect(reads).not.toContain('keyPassword');
    auth.answer = true;
    expect(await Biometrics.credentialsAfterPrompt()).toEqual({
      userName: 'mario@example.com',
      password: 'Pw 1!',
    });
    expect(reads.at(-1)).toBe('keyPassword');
  });

  // Half a pair is treated as none, so the caller never gets a user name without its password.
  it('a passed prompt without saved credentials gives none', async () => {
    await AppSecurePreferences.setUsername('mario@example.com');
    expect(await Biometrics.credentialsAfterPrompt()).toBeUndefined();
  });

  it('are saved normalised, forgotten whole, and follow a password change of their account only', async () => {
    await Biometrics.saveCredentials(' Mario@Example.com ', ' Pw 1! ');
    expect(secure.values.get('keyUsername')).toBe('mario@example.com');
    expect(secure.values.get('keyPassword')).toBe(' Pw 1! ');
    await Biometrics.passwordChanged('luigi@example.com', 'other');
    expect(secure.values.get('keyPassword')).toBe(' Pw 1! ');
    await Biometrics.passwordChanged('MARIO@example.com', 'New-Pw-2');
    expect(secure.values.get('keyPassword')).toBe('New-Pw-2');
    await Biometrics.forgetCredentials();
    // Both keys must be gone; emptied values would still count in the size.
    expect(secure.values.size).toBe(0);
  });
});

describe('Biometrics.authenticateWithBiometrics', () => {
  // On Android the e-mail text goes into the hint and the reason is a single space, not an empty
  // text. The hint shows the address as stored, trimmed and lower-cased.
  it('Android: a blank reason, the hint with the e-mail, the current language', async () => {
    appLocalizations.setLocale(itIT);
    await saveCredentials();
    expect(await Biometrics.authenticateWithBiometrics()).toBe(true);
    expect(auth.prompts[0]).toEqual({
      reason: ' ',
      androidHint: 'Accedi con la mail mario@example.com',
      androidTitle: 'Accedi',
      androidCancel: 'Annulla',
      userName: 'mario@example.com',
    });
  });

  // Here the reason carries the sentence that Android gets as its hint, in the English set before
  // each test.
  it('elsewhere the reason is the text', async () => {
    os = 'ios';
    await saveCredentials();
    await Biometrics.authenticateWithBiometrics();
    expect(auth.prompts[0]?.reason).toBe('Log in with the email mario@example.com');
  });

  // Callers can treat false as "not signed in" for a refusal and for a platform error alike; only
  // unexpected errors throw.
  it('a refusal and a platform error give false; another error propagates', async () => {
    auth.answer = false;
    expect(await Biometrics.authenticateWithBiometrics()).toBe(false);
    auth.answer = FakeBiometrics.platformError('UserCancel');
    expect(await Biometrics.authenticateWithBiometrics()).toBe(false);
    auth.answer = new TypeError('bug');
    await expect(Biometrics.authenticateWithBiometrics()).rejects.toThrow('bug');
  });
});

describe('Biometrics.showBiometricButton', () => {
  // The kind is present in every row, so the rows vary the other two conditions: the preference
  // must be exactly 1, as neither the default -1 nor 0 will do, and credentials must be saved.
  it.each([
    [-1, true, false],
    [0, true, false],
    [1, false, false],
    [1, true, true],
  ])('preference %i, credentials saved %s: %s', async (pref, saved, expected) => {
    await Biometrics.biometricsSupported();
    await AppPreference.biometrics.set(pref);
    if (saved) await saveCredentials();
    expect(await Biometrics.showBiometricButton()).toBe(expected);
  });

  it('is false without a biometric kind, and when the secure store fails', async () => {
    await AppPreference.biometrics.set(1);
    await saveCredentials();
    // The preference and the credentials are in place, but no check has run, so the missing kind
    // alone gives false.
    expect(await Biometrics.showBiometricButton()).toBe(false);
    await Biometrics.biometricsSupported();
    // The kind is known by now, which leaves the failing store as the only reason for the second
    // false.
    secure.failing = true;
    expect(await Biometrics.showBiometricButton()).toBe(false);
  });
});

describe('saved credentials on a phone, in the biometric vault', () => {
  let vault: FakeBiometricVault;
  beforeEach(() => {
    vault = new FakeBiometricVault();
    // Runs after the outer setup and replaces its configuration, adding the vault while `auth`,
    // `os` and `log` stay the shared ones.
    Biometrics.configure({
      authenticator: async () => auth,
      vault: async () => vault,
      os: () => os,
      debugLog: (l) => log.push(l),
    });
  });

  it('keep the password only in the vault; the secure store holds the e-mail and a digest', async () => {
    await Biometrics.saveCredentials(' Mario@Example.com ', 'Pw 1!');
    expect(vault.saved).toEqual({ userName: 'mario@example.com', password: 'Pw 1!' });
    expect(secure.values.get('keyUsername')).toBe('mario@example.com');
    // What lies under the password key is a digest. It still lets `isNewUser` tell 'Pw 1!' from
    // 'Pw 2!' although the secure store has no plain password.
    expect(secure.values.get('keyPassword')).not.toContain('Pw 1!');
    expect(await Biometrics.isNewUser('MARIO@example.com', 'Pw 1!')).toBe(false);
    expect(await Biometrics.isNewUser('mario@example.com', 'Pw 2!')).toBe(true);
    expect(await Biometrics.isNewUser('luigi@example.com', 'Pw 1!')).toBe(true);
  });

  it('are released by the vault only to a passed prompt, and the button needs them there', async () => {
    // Not awaited, as the next read already sees the value in memory.
    AppPreference.biometrics.set(1);
    auth.kinds = ['face'];
    await Biometrics.biometricsSupported();
    await Biometrics.saveCredentials('mario@example.com', 'Pw 1!');
    expect(await Biometrics.showBiometricButton()).toBe(true);
    // With a vault the outcome of the prompt is the vault's: `auth.answer` is not touched here,
    // yet the credentials are refused and then released.
    vault.passes = false;
    expect(await Biometrics.credentialsAfterPrompt()).toBeUndefined();
    vault.passes = true;
    expect(await Biometrics.credentialsAfterPrompt()).toEqual({
      userName: 'mario@example.com',
      password: 'Pw 1!',
    });
    expect(vault.prompts.at(-1)?.userName).toBe('mario@example.com');
    // The secure store still has the e-mail and the digest, so the false below shows that the
    // button also depends on the vault's content.
    vault.saved = undefined;
    expect(await Biometrics.showBiometricButton()).toBe(false);
  });

  // Without a vault a changed password overwrites the saved one; here the saved pair is dropped
  // from the vault and the secure store together, so credentials have to be saved anew before the
  // button can show again.
  it('a password change of the saved account empties the vault; of another account leaves it', async () => {
    await Biometrics.saveCredentials('mario@example.com', 'Pw 1!');
    await Biometrics.passwordChanged('luigi@example.com', 'x');
    expect(vault.saved).toBeDefined();
    await Biometrics.passwordChanged('Mario@example.com', 'New-Pw-2');
    expect(vault.saved).toBeUndefined();
    expect(secure.values.size).toBe(0);
  });
});
