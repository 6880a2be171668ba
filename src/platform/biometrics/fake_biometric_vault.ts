/*
 * An in-memory credential vault for tests, driven through its public fields. Saving and reading
 * both record the prompt they were given, and the passes switch decides whether a read hands out
 * what was saved.
 */
import type { BiometricVault, SavedCredentials } from './biometric_vault';
import type { BiometricPrompt } from './biometric_authenticator';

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
    // A failed prompt looks like an empty vault to the caller, yet saved stays in place and
    // isSaved still answers true.
    return this.passes ? this.saved : undefined;
  }
  async isSaved(): Promise<boolean> {
    return this.saved !== undefined;
  }
  async remove(): Promise<void> {
    this.saved = undefined;
  }
}
