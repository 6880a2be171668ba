/*
 * Adapts a Capacitor plugin to two interfaces at once: asking the user for a biometric check, and
 * keeping one set of credentials behind such a check. Calls run inside a ServiceGuard, which is
 * given a substitute value for the case that the plugin is absent, so callers see false, undefined
 * or an empty list. Inside the guard, plugin rejections are sorted: a prompt that was not passed
 * is an ordinary result for authenticate and read, a missing plugin is rethrown untouched, and the
 * rest becomes BiometricPlatformError. Saving, reading, checking and removing share one fixed key,
 * so changing it leaves entries stored under the old key out of reach.
 */
import {
  AccessControl,
  BiometryType,
  NativeBiometric,
  type AvailableResult,
  type NativeBiometricPlugin,
} from '@capgo/capacitor-native-biometric';
import { Capacitor } from '@capacitor/core';
import { ServiceGuard, isMissingPlugin } from '../service_guard';
import {
  BiometricPlatformError,
  type BiometricAuthenticator,
  type BiometricKind,
  type BiometricPrompt,
} from './biometric_authenticator';
import type { BiometricVault, SavedCredentials } from './biometric_vault';

export const BIOMETRIC_PLUGIN = 'NativeBiometric';
/** The key the credentials are kept under. */
export const CREDENTIAL_SERVER = 'it.quor.vudivoded';

/**
 * The constructor accepts any object with these six methods, so a small substitute can be passed
 * instead of the real plugin.
 */
type Plugin = Pick<
  NativeBiometricPlugin,
  | 'isAvailable'
  | 'verifyIdentity'
  | 'setCredentials'
  | 'getSecureCredentials'
  | 'isCredentialsSaved'
  | 'deleteCredentials'
>;

/** The plugin's codes for a prompt the user did not pass (failed, cancelled, chose the fallback). */
const NOT_PASSED = new Set(['10', '11', '15', '16', '17']);
/** No protected credentials under the key. */
const NOTHING_SAVED = '21';

/**
 * Converts the code to a string because the sets above hold strings: a numeric 10 and the text
 * '10' both match NOT_PASSED. Values without a code give 'unknown', which matches neither
 * constant.
 */
function codeOf(e: unknown): string {
  return typeof e === 'object' && e !== null && 'code' in e ? String(e.code) : 'unknown';
}

/** Rejections of the plugin are the platform's own errors. */
async function platform<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (e) {
    // Must stay unwrapped: the default guard recognises an absent plugin by this same
    // isMissingPlugin test, which runs on the error that arrives there.
    if (isMissingPlugin(e)) throw e;
    throw new BiometricPlatformError(codeOf(e), e instanceof Error ? e.message : String(e));
  }
}

/**
 * Maps the plugin's single biometry type to a list of kinds. With MULTIPLE the plugin names no
 * particular sensor, so the answer is by strength: ['strong', 'weak'] when strong biometry is
 * available, otherwise ['weak']. Types without a case, and any result with isAvailable false, give
 * an empty list.
 */
function kindsOf(r: AvailableResult): BiometricKind[] {
  if (!r.isAvailable) return [];
  switch (r.biometryType) {
    case BiometryType.TOUCH_ID:
    case BiometryType.FINGERPRINT:
      return ['fingerprint'];
    case BiometryType.FACE_ID:
    case BiometryType.FACE_AUTHENTICATION:
      return ['face'];
    case BiometryType.IRIS_AUTHENTICATION:
      return ['iris'];
    case BiometryType.MULTIPLE:
      return r.strongBiometryIsAvailable ? ['strong', 'weak'] : ['weak'];
    default:
      return [];
  }
}

const promptTexts = (p: BiometricPrompt) => ({
  reason: p.reason,
  title: p.androidTitle,
  description: p.androidHint,
  negativeButtonText: p.androidCancel,
});

/**
 * The phone's biometric prompt and its credential store, through Capgo's
 * native-biometric plugin. Without the plugin the device counts as one
 * without biometrics (the sign-in page then offers no biometric button).
 */
export class CapgoBiometrics implements BiometricAuthenticator, BiometricVault {
  private readonly guard: ServiceGuard;

  constructor(
    private readonly plugin: Plugin = NativeBiometric,
    available: boolean = Capacitor.isPluginAvailable(BIOMETRIC_PLUGIN),
    guard: ServiceGuard = new ServiceGuard('biometrics', isMissingPlugin),
  ) {
    // The field holds what requirePlugin returns, not the guard that was passed in, so methods
    // must go through this.guard.
    this.guard = guard.requirePlugin(available, BIOMETRIC_PLUGIN);
  }

  /**
   * Shared by the three capability checks; undefined means the guard supplied its substitute.
   * useFallback is false here and in authenticate, so the check and the prompt ask for the same
   * thing.
   */
  private availability(): Promise<AvailableResult | undefined> {
    return this.guard.call(() => platform(() => this.plugin.isAvailable({ useFallback: false })), undefined);
  }

  async isDeviceSupported(): Promise<boolean> {
    const r = await this.availability();
    // A secured device is enough here even when no biometry can be used at the moment.
    return r !== undefined && (r.isAvailable || r.deviceIsSecure);
  }

  async canCheckBiometrics(): Promise<boolean> {
    const r = await this.availability();
    // Broader than availableBiometrics: a result with isAvailable false but type FACE_ID gives
    // true here, while kindsOf gives an empty list for it.
    return r !== undefined && (r.isAvailable || r.biometryType !== BiometryType.NONE);
  }

  async availableBiometrics(): Promise<readonly BiometricKind[]> {
    const r = await this.availability();
    return r ? kindsOf(r) : [];
  }

  /**
   * Resolves to true when verifyIdentity resolves. A code in NOT_PASSED gives false; any other
   * rejection goes on as an error.
   */
  async authenticate(p: BiometricPrompt): Promise<boolean> {
    return this.guard.call(async () => {
      try {
        await this.plugin.verifyIdentity({ ...promptTexts(p), useFallback: false });
        return true;
      } catch (e) {
        if (NOT_PASSED.has(codeOf(e))) return false;
        // Feeds the caught error through platform again, so it gets the same wrapping and the same
        // missing-plugin exception as the other calls.
        return platform(() => Promise.reject(e));
      }
    }, false);
  }

  /**
   * Unlike read, this does not translate the NOT_PASSED codes: a cancelled prompt, if the plugin
   * reports one here, rejects with a BiometricPlatformError carrying that code.
   */
  async save(c: SavedCredentials, p: BiometricPrompt): Promise<void> {
    await this.guard.call(
      () =>
        platform(() =>
          this.plugin.setCredentials({
            username: c.userName,
            password: c.password,
            server: CREDENTIAL_SERVER,
            accessControl: AccessControl.BIOMETRY_ANY,
            title: p.androidTitle,
            negativeButtonText: p.androidCancel,
          }),
        ),
      undefined,
    );
  }

  read(p: BiometricPrompt): Promise<SavedCredentials | undefined> {
    return this.guard.call(async () => {
      try {
        const c = await this.plugin.getSecureCredentials({ server: CREDENTIAL_SERVER, ...promptTexts(p) });
        return { userName: c.username, password: c.password };
      } catch (e) {
        const code = codeOf(e);
        // Both a prompt that was not passed and an empty store end as undefined, so a caller that
        // must tell them apart has to ask isSaved.
        if (NOT_PASSED.has(code) || code === NOTHING_SAVED) return undefined;
        return platform(() => Promise.reject(e));
      }
    }, undefined);
  }

  async isSaved(): Promise<boolean> {
    const r = await this.guard.call(
      () => platform(() => this.plugin.isCredentialsSaved({ server: CREDENTIAL_SERVER })),
      undefined,
    );
    // The guard's undefined counts as not saved.
    return r?.isSaved === true;
  }

  async remove(): Promise<void> {
    await this.guard.call(
      () => platform(() => this.plugin.deleteCredentials({ server: CREDENTIAL_SERVER })),
      undefined,
    );
  }
}

let shared: CapgoBiometrics | undefined;

/** One instance serves as the authenticator and the vault. */
export function capgoBiometrics(): CapgoBiometrics {
  // Created on the first call, which is also when the default plugin availability is read; later
  // calls reuse that answer.
  shared ??= new CapgoBiometrics();
  return shared;
}
