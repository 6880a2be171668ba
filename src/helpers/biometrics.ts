import {
  biometricAuthenticator,
  BiometricPlatformError,
  type BiometricAuthenticator,
  type BiometricKind,
} from '../platform/biometrics/biometric_authenticator';
import { t } from '../resources/app_localizations';
import { AppPreference } from './app_preference';
import { AppSecurePreferences } from './app_secure_preferences';
import { appGlyph, type IconSpec } from './icon_glyph';
import { devicePlatform } from '../platform/device_platform';

export const BIOMETRIC_ICON_SIZE = 40;
export const BIOMETRIC_ICON_COLOR = 0xfff38230;

export interface BiometricsEnvironment {
  authenticator(): Promise<BiometricAuthenticator>;
  os(): string;
  debugLog(line: string): void;
}

const defaultEnvironment: BiometricsEnvironment = {
  authenticator: biometricAuthenticator,
  os: devicePlatform,
  debugLog: (line) => {
    if (import.meta.env.DEV) console.debug(line);
  },
};
let env = defaultEnvironment;

/** The e-mail as the store keeps it. */
const normalisedEmail = (text: string) => text.trim().toLowerCase();
let kind: BiometricKind | undefined;

/** Biometric sign-in helpers of the sign-in page. */
export const Biometrics = {
  configure(e: BiometricsEnvironment | undefined): void {
    env = e ?? defaultEnvironment;
  },

  /** For tests: forget the kind found at start-up. */
  resetForTests(): void {
    kind = undefined;
  },

  /** The first biometric kind the device offers; set once at start-up. */
  get biometricType(): BiometricKind | undefined {
    return kind;
  },

  /** Start-up (preference store): notes which biometric kind the device offers. */
  async biometricsSupported(): Promise<void> {
    try {
      const auth = await env.authenticator();
      if ((await auth.isDeviceSupported()) && (await auth.canCheckBiometrics()))
        kind = (await auth.availableBiometrics())[0];
    } catch (e) {
      if (!(e instanceof BiometricPlatformError)) throw e;
      env.debugLog(`biometrics unavailable: ${e.code}`);
    }
  },

  /** The icon of a biometric kind: face and iris have their own, every other kind the fingerprint. */
  getBiometricIcon(k: BiometricKind | undefined): IconSpec {
    const codePoint = k === 'face' ? 59723 : k === 'iris' ? 59725 : 59724;
    return { glyph: appGlyph(codePoint), size: BIOMETRIC_ICON_SIZE, color: BIOMETRIC_ICON_COLOR };
  },

  /**
   * False only when both equal the saved ones. The e-mail is compared in the
   * form the store keeps it (trimmed, lower-cased); the password exactly.
   */
  async isNewUser(userName: string, password: string): Promise<boolean> {
    const [savedUser, savedPassword] = await Promise.all([
      AppSecurePreferences.getUsername(),
      AppSecurePreferences.getPassword(),
    ]);
    return !(normalisedEmail(userName) === savedUser && password === savedPassword);
  },

  /** Keeps the credentials of a password sign-in for the biometric one. */
  async saveCredentials(userName: string, password: string): Promise<void> {
    await AppSecurePreferences.setUsername(userName);
    await AppSecurePreferences.setPassword(password);
  },

  /**
   * Biometric sign-in: the prompt first; the saved credentials are read only
   * once the user passed it. Undefined when refused or nothing is saved.
   */
  async credentialsAfterPrompt(): Promise<{ userName: string; password: string } | undefined> {
    if (!(await Biometrics.authenticateWithBiometrics())) return undefined;
    const userName = await AppSecurePreferences.getUsername();
    const password = await AppSecurePreferences.getPassword();
    return userName === '' || password === '' ? undefined : { userName, password };
  },

  /** The saved credentials are no longer wanted (offer declined, switch off, account deleted). */
  forgetCredentials(): Promise<void> {
    return AppSecurePreferences.clearCredentials();
  },

  /** After a password change of that account: the saved password follows. */
  async passwordChanged(userName: string, password: string): Promise<void> {
    if ((await AppSecurePreferences.getUsername()) !== normalisedEmail(userName)) return;
    await AppSecurePreferences.setPassword(password);
  },

  /** Shows the biometric prompt for the saved account; whether the user passed it. */
  async authenticateWithBiometrics(): Promise<boolean> {
    const userName = await AppSecurePreferences.getUsername();
    const texts = t();
    const text = `${texts.loginWithEmail} ${userName}`;
    try {
      const auth = await env.authenticator();
      return await auth.authenticate({
        reason: env.os() === 'android' ? ' ' : text,
        androidHint: text,
        androidTitle: texts.login,
        androidCancel: texts.cancel,
        userName,
      });
    } catch (e) {
      if (e instanceof BiometricPlatformError) return false;
      throw e;
    }
  },

  /** The sign-in page offers the biometric button only with a kind, the user's yes and saved credentials. */
  async showBiometricButton(): Promise<boolean> {
    if (kind === undefined || AppPreference.biometrics.get() !== 1) return false;
    return AppSecurePreferences.areCredentialsSaved();
  },
};
