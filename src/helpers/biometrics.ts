import {
  BiometricPlatformError,
  type BiometricAuthenticator,
  type BiometricKind,
  type BiometricPrompt,
} from '../platform/biometrics/biometric_authenticator';
import { biometricsChoice, biometricVaultChoice } from '../platform/biometrics/biometrics_choice';
import { t } from '../resources/app_localizations';
import { AppPreference } from './app_preference';
import { AppSecurePreferences } from './app_secure_preferences';
import { appGlyph, type IconSpec } from './icon_glyph';
import { devicePlatform } from '../platform/device_platform';
import type { BiometricVault } from '../platform/biometrics/biometric_vault';

export const BIOMETRIC_ICON_SIZE = 40;
export const BIOMETRIC_ICON_COLOR = 0xfff38230;

export interface BiometricsEnvironment {
  authenticator(): Promise<BiometricAuthenticator>;
  /** The phone's vault behind the biometric access control; none (the secure store) in a browser. */
  vault?(): Promise<BiometricVault | null>;
  os(): string;
  debugLog(line: string): void;
}

const defaultEnvironment: BiometricsEnvironment = {
  authenticator: () => biometricsChoice.get(),
  vault: () => biometricVaultChoice.get(),
  os: devicePlatform,
  debugLog: (line) => {
    if (import.meta.env.DEV) console.debug(line);
  },
};
let env = defaultEnvironment;

/** The e-mail as the store keeps it. */
const normalisedEmail = (text: string) => text.trim().toLowerCase();

/** A vault that cannot be reached counts as none. */
async function vault(): Promise<BiometricVault | null> {
  try {
    return (await env.vault?.()) ?? null;
  } catch (e) {
    env.debugLog(`biometric vault unavailable: ${e instanceof Error ? e.message : String(e)}`);
    return null;
  }
}

/**
 * Beside a vault only a digest of the saved password stays in the secure
 * store, so a typed password can be compared without a biometric prompt.
 */
async function passwordDigest(userName: string, password: string): Promise<string> {
  const data = new TextEncoder().encode(`${userName}\n${password}`);
  const bytes = new Uint8Array(await crypto.subtle.digest('SHA-256', data));
  return btoa(String.fromCharCode(...bytes));
}

function promptFor(userName: string): BiometricPrompt {
  const texts = t();
  const text = `${texts.loginWithEmail} ${userName}`;
  return {
    reason: env.os() === 'android' ? ' ' : text,
    androidHint: text,
    androidTitle: texts.login,
    androidCancel: texts.cancel,
    userName,
  };
}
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
    const savedUser = await AppSecurePreferences.getUsername();
    const typedUser = normalisedEmail(userName);
    if (typedUser !== savedUser) return true;
    const savedPassword = await AppSecurePreferences.getPassword();
    if ((await vault()) === null) return password !== savedPassword;
    return savedPassword !== (await passwordDigest(typedUser, password));
  },

  /** Keeps the credentials of a password sign-in for the biometric one (in the vault on phones). */
  async saveCredentials(userName: string, password: string): Promise<void> {
    const v = await vault();
    const user = normalisedEmail(userName);
    if (v !== null) {
      await v.save({ userName: user, password }, promptFor(user));
      await AppSecurePreferences.setUsername(user);
      await AppSecurePreferences.setPassword(await passwordDigest(user, password));
      return;
    }
    await AppSecurePreferences.setUsername(user);
    await AppSecurePreferences.setPassword(password);
  },

  /**
   * Biometric sign-in: the prompt first; the saved credentials are read only
   * once the user passed it (the vault releases them only then). Undefined
   * when refused or nothing is saved.
   */
  async credentialsAfterPrompt(): Promise<{ userName: string; password: string } | undefined> {
    const v = await vault();
    if (v !== null) {
      try {
        const saved = await v.read(promptFor(await AppSecurePreferences.getUsername()));
        return saved === undefined || saved.userName === '' || saved.password === '' ? undefined : saved;
      } catch (e) {
        if (e instanceof BiometricPlatformError) return undefined;
        throw e;
      }
    }
    if (!(await Biometrics.authenticateWithBiometrics())) return undefined;
    const userName = await AppSecurePreferences.getUsername();
    const password = await AppSecurePreferences.getPassword();
    return userName === '' || password === '' ? undefined : { userName, password };
  },

  /** The saved credentials are no longer wanted (offer declined, switch off, account deleted). */
  async forgetCredentials(): Promise<void> {
    await (await vault())?.remove();
    await AppSecurePreferences.clearCredentials();
  },

  /**
   * After a password change of the saved account: the browser's copy takes
   * the new password; a phone's vault is emptied (saving again would ask for
   * the biometric check out of context), so the next password sign-in offers
   * to save the new credentials.
   */
  async passwordChanged(userName: string, password: string): Promise<void> {
    if ((await AppSecurePreferences.getUsername()) !== normalisedEmail(userName)) return;
    if ((await vault()) !== null) await Biometrics.forgetCredentials();
    else await AppSecurePreferences.setPassword(password);
  },

  /** Shows the biometric prompt for the saved account; whether the user passed it. */
  async authenticateWithBiometrics(): Promise<boolean> {
    const userName = await AppSecurePreferences.getUsername();
    try {
      const auth = await env.authenticator();
      return await auth.authenticate(promptFor(userName));
    } catch (e) {
      if (e instanceof BiometricPlatformError) return false;
      throw e;
    }
  },

  /** The sign-in page offers the biometric button only with a kind, the user's yes and saved credentials. */
  async showBiometricButton(): Promise<boolean> {
    if (kind === undefined || AppPreference.biometrics.get() !== 1) return false;
    if (!(await AppSecurePreferences.areCredentialsSaved())) return false;
    const v = await vault();
    return v === null || (await v.isSaved().catch(() => false));
  },
};
