/*
 * A scriptable biometric authenticator for tests. Public fields set beforehand decide what the
 * capability checks and the prompt answer, and the prompts received are kept in order for later
 * assertions.
 */
import {
  BiometricPlatformError,
  type BiometricAuthenticator,
  type BiometricKind,
  type BiometricPrompt,
} from './biometric_authenticator';

/**
 * The fields are independent: setting supported to false does not change canCheck, kinds or
 * answer, so a test for a device without biometrics sets each one it relies on.
 */
export class FakeBiometrics implements BiometricAuthenticator {
  supported = true;
  canCheck = true;
  kinds: BiometricKind[] = ['fingerprint'];
  /** true/false: the user's answer; an Error: raised by the prompt. */
  answer: boolean | Error = true;
  /** Raised by the capability checks when set. */
  checkError: Error | undefined;
  prompts: BiometricPrompt[] = [];

  async isDeviceSupported(): Promise<boolean> {
    if (this.checkError) throw this.checkError;
    return this.supported;
  }
  async canCheckBiometrics(): Promise<boolean> {
    if (this.checkError) throw this.checkError;
    return this.canCheck;
  }
  async availableBiometrics(): Promise<readonly BiometricKind[]> {
    if (this.checkError) throw this.checkError;
    return this.kinds;
  }
  async authenticate(prompt: BiometricPrompt): Promise<boolean> {
    // Recorded before the answer is looked at, so a prompt that raises is still counted.
    this.prompts.push(prompt);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }

  /**
   * Builds an error to put in answer or checkError; the code doubles as the message.
   */
  static platformError(code = 'LockedOut'): BiometricPlatformError {
    return new BiometricPlatformError(code, code);
  }
}
