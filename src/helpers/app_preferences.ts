import { type DeviceFacts, type DeviceInfo, type PackageFacts } from '../platform/device_info/device_info';
import { isPlatformFailure } from '../platform/device_info/platform_failure';
import { deviceInfoChoice } from '../platform/device_info/device_info_choice';
import { hapticsChoice } from '../platform/haptics/haptics_choice';
import { preferenceStoreChoice } from '../platform/preference_store/preference_store_choice';
import type { PreferenceStore } from '../platform/preference_store/preference_store';
import { secureStoreChoice } from '../platform/secure_store/secure_store_choice';
import type { SecureStore } from '../platform/secure_store/secure_store';
import { PushTags } from '../models/local/push_tags';
import { lang } from '../resources/app_localizations';
import { Constants } from './constants';
import { AppPreference, persist, preferenceMemory } from './app_preference';
import { nowMs } from './date_time';
import { jwtExpiry } from './jwt';
import { HolderKey, NavigationService } from './navigation_service';
import { getIt } from './service_registry';
import { AppSecurePreferences } from './app_secure_preferences';
import { Biometrics } from './biometrics';

/** What the sign-out needs of the account state holder of the tree. */
export interface AccountListeners {
  notifyListeners(): void;
}

/** Key under which the state-holder tree offers the account holder. */
export const accountHolderKey = new HolderKey<AccountListeners>('UserRemoteProvider');

/** The operating system's version, comparable. */
export class Version {
  readonly major: number;
  readonly minor: number;
  readonly patch: number;

  constructor(text?: string) {
    const parts = (text ?? '').split('.');
    const part = (i: number) => {
      const p = parts[i];
      return p !== undefined && /^[+-]?\d+$/.test(p.trim()) ? Number.parseInt(p, 10) : 0;
    };
    this.major = part(0);
    this.minor = part(1);
    this.patch = part(2);
  }

  compareTo(other: Version): number {
    return this.major - other.major || this.minor - other.minor || this.patch - other.patch;
  }

  toString(): string {
    return `${this.major}.${this.minor}.${this.patch}`;
  }
}

export interface PreferencePlatform {
  readonly store?: PreferenceStore;
  readonly secureStore?: SecureStore;
  readonly deviceInfo?: DeviceInfo;
}

const UNSET_DEVICE: DeviceFacts = { platform: 'unset', osVersion: 'unset', model: 'unset' };

const SECURE_KEYS = AppPreference.values.filter((p) => p.secure).map((p) => p.key);

// eslint-disable-next-line @typescript-eslint/no-extraneous-class -- process-wide statics, as the rest of the app names them
export class AppPreferences {
  static appVersion = '';
  static buildNumber = '';
  static deviceVersion = new Version();

  /** Opens the stores and writes the device id and user agent. Run once at start. */
  static async init(platform: PreferencePlatform = {}): Promise<void> {
    // The stores' and the device facts' code load together; each starts its work once its own code is there.
    const secureCode = Promise.resolve(platform.secureStore ?? secureStoreChoice.get());
    const infoCode = Promise.resolve(platform.deviceInfo ?? deviceInfoChoice.get());
    // The device facts and the biometric check need nothing of the stores: they run beside the reads.
    const facts = infoCode.then((info) => AppPreferences.readDeviceFacts(info));
    facts.catch(() => undefined);
    // The secrets are asked for at once, side by side.
    const asking = secureCode.then((secure) =>
      SECURE_KEYS.map((key) => {
        const read = secure.get(key);
        read.catch(() => undefined);
        return { key, read };
      }),
    );
    const [store, secure, asked] = await Promise.all([
      platform.store ?? preferenceStoreChoice.get(),
      secureCode,
      asking,
      infoCode,
    ]);
    const values = await store.load();
    // Secrets come from the secure store; a plain copy (from an older build) is moved there.
    const kept = await Promise.all(
      asked.map(async ({ key, read }) => {
        const plain = values.get(key);
        try {
          let found = await read;
          if (found === undefined && typeof plain === 'string' && plain !== '') {
            await secure.set(key, plain);
            found = plain;
          }
          if (plain !== undefined) await store.remove(key);
          return found;
        } catch (e) {
          console.warn(`secure value ${key} could not be read`, e instanceof Error ? e.message : e);
          return undefined;
        }
      }),
    );
    SECURE_KEYS.forEach((key, i) => {
      const found = kept[i];
      if (found === undefined) values.delete(key);
      else values.set(key, found);
    });
    preferenceMemory.store = store;
    preferenceMemory.secure = secure;
    preferenceMemory.values = values;
    AppSecurePreferences.setStore(secure);
    // What the records read from the loaded store: the saved topics and the signed-in e-mail.
    PushTags.setSavedTopicsSource(() => AppPreferences.getPushTags());
    Constants.setStoredUserEmailSource(() => AppPreference.user.get()?.email);

    const { pkg, device } = await facts;
    AppPreferences.appVersion = pkg.version;
    AppPreferences.buildNumber = pkg.buildNumber;
    // A platform failure reading the device: write nothing more this start.
    if (device === undefined) return;

    if (AppPreference.deviceId.get() === '') AppPreference.deviceId.set(crypto.randomUUID());
    await AppPreference.userAgent.set(
      `${device.platform}/${device.osVersion} (${device.model}) ${pkg.packageName}/${pkg.version}`,
    );
  }

  /**
   * The package facts, then the device's (with its version noted and the
   * biometric kind asked); undefined device facts after a platform failure,
   * "unset" ones after another failure.
   */
  private static async readDeviceFacts(
    info: DeviceInfo,
  ): Promise<{ readonly pkg: PackageFacts; readonly device: DeviceFacts | undefined }> {
    const pkg = await info.packageInfo();
    try {
      const device = await info.device();
      AppPreferences.deviceVersion = new Version(device.osVersion);
      try {
        // Platform failures stay inside the check; anything else is logged and start-up goes on.
        await Biometrics.biometricsSupported();
      } catch (e) {
        console.debug('biometric check failed', e);
      }
      return { pkg, device };
    } catch (e) {
      console.debug('device facts unavailable', e);
      return { pkg, device: isPlatformFailure(e) ? undefined : UNSET_DEVICE };
    }
  }

  /** Runs `listener` each time the stored user changes (push re-tagging). */
  static onUserStored(listener: () => void): () => void {
    preferenceMemory.userListeners.push(listener);
    return () => {
      const i = preferenceMemory.userListeners.indexOf(listener);
      if (i >= 0) preferenceMemory.userListeners.splice(i, 1);
    };
  }

  static get isOpen(): boolean {
    return preferenceMemory.values !== undefined;
  }

  static get isUserLogged(): boolean {
    return AppPreference.accessToken.get() !== '';
  }

  /** A stored token past its "exp", or unreadable; an empty token never is. */
  static get accessTokenIsExpired(): boolean {
    const token = AppPreference.accessToken.get();
    if (token === '') return false;
    const exp = jwtExpiry(token);
    return exp === undefined || nowMs() > exp * 1000;
  }

  /** Sign-out: clears the tokens and the stored user, then tells the account holder. */
  static async logout(): Promise<void> {
    await (await hapticsChoice.get()).impact('heavy');
    await AppPreference.accessToken.reset();
    await AppPreference.refreshToken.reset();
    await AppPreference.rdvToken.reset();
    await AppPreference.user.reset();
    if (!getIt.isRegistered(NavigationService)) return;
    getIt.get(NavigationService).getCurrentContext()?.read(accountHolderKey)?.notifyListeners();
  }

  /** Full app reset: everything back to its default but the device id and user agent. */
  static async reset(): Promise<void> {
    await AppPreferences.logout();
    await AppSecurePreferences.clearCredentials();
    const deviceId = AppPreference.deviceId.get();
    const userAgent = AppPreference.userAgent.get();
    const m = preferenceMemory;
    if (m.values !== undefined) {
      m.values.clear();
      await persist('*', async () => m.store?.clear());
    }
    await AppPreference.deviceId.set(deviceId);
    await AppPreference.userAgent.set(userAgent);
    await AppPreference.notificationsMigratedToOS.set(true);
  }

  /** Topics chosen for the current language. */
  static getPushTags(): string[] {
    return (lang() === 'it' ? AppPreference.pushTagsIT : AppPreference.pushTagsEN).get().split('|');
  }

  static updatePushTags(tags: readonly string[]): Promise<void> {
    return (lang() === 'it' ? AppPreference.pushTagsIT : AppPreference.pushTagsEN).set(tags.join('|'));
  }

  /** Codes of the point kinds shown on the map; metro and surface stops until chosen. */
  static get poiType(): string {
    const v = AppPreference.poiType.get();
    return v === 'null' ? '10,11' : v;
  }

  static set poiType(value: string) {
    AppPreference.poiType.set(value.startsWith(',') ? value.slice(1) : value);
  }

  /** Waits until every queued write reached the platform stores. */
  static flush(): Promise<void> {
    return preferenceMemory.queue;
  }

  /** For tests: back to a closed store. */
  static closeForTests(): void {
    preferenceMemory.values = undefined;
    preferenceMemory.store = undefined;
    preferenceMemory.secure = undefined;
    preferenceMemory.queue = Promise.resolve();
    preferenceMemory.userListeners.length = 0;
    AppPreferences.deviceVersion = new Version();
  }
}
