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
