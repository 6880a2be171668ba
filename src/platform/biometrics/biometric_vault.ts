import { PlatformChoice } from '../platform_choice';
import type { BiometricPrompt } from './biometric_authenticator';

export interface SavedCredentials {
  readonly userName: string;
  readonly password: string;
}

/**
 * Sign-in credentials kept behind the device's biometric access control: the
 * platform releases them only to a passed biometric prompt (iOS Keychain
 * access control, an Android Keystore key that needs the biometric check).
 */
export interface BiometricVault {
  /** Saves (or replaces) them; Android asks for the biometric check to protect them. */
  save(credentials: SavedCredentials, prompt: BiometricPrompt): Promise<void>;
  /** Shows the prompt; the credentials once the user passed it, undefined when none are saved or the check failed. */
  read(prompt: BiometricPrompt): Promise<SavedCredentials | undefined>;
  /** Whether credentials are saved, without a prompt. */
  isSaved(): Promise<boolean>;
  remove(): Promise<void>;
}

/** Keeps credentials in memory and passes or fails the prompt as told. */
export class FakeBiometricVault implements BiometricVault {
  saved: SavedCredentials | undefined;
  passes = true;
  prompts: BiometricPrompt[] = [];

  async save(credentials: SavedCredentials, prompt: BiometricPrompt): Promise<void> {
    this.prompts.push(prompt);
    this.saved = credentials;
  }
  async read(prompt: BiometricPrompt): Promise<SavedCredentials | undefined> {
    this.prompts.push(prompt);
    return this.passes ? this.saved : undefined;
  }
  async isSaved(): Promise<boolean> {
    return this.saved !== undefined;
  }
  async remove(): Promise<void> {
    this.saved = undefined;
  }
}

const choice = new PlatformChoice<BiometricVault | null>(
  () => import('./capgo_biometrics').then((m) => () => m.capgoBiometrics()),
  () => Promise.resolve(() => null),
);

/** The phone's vault; null in a browser, where the secure store keeps them and WebAuthn guards their use. */
export function biometricVault(): Promise<BiometricVault | null> {
  return choice.get();
}

export function setBiometricVault(v: BiometricVault | undefined): void {
  choice.set(v);
}
