/** Biometric kinds a device may offer. */
export type BiometricKind = 'face' | 'fingerprint' | 'iris' | 'strong' | 'weak';

/** A failure the platform reports itself (no hardware, locked out, cancelled...). */
export class BiometricPlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'BiometricPlatformError';
  }
}

/** The texts of the biometric prompt. */
export interface BiometricPrompt {
  /** The reason the prompt shows (iOS; the web's account label). */
  readonly reason: string;
  readonly androidHint: string;
  readonly androidTitle: string;
  readonly androidCancel: string;
  /** The account the prompt is for. */
  readonly userName: string;
}

export interface BiometricAuthenticator {
  isDeviceSupported(): Promise<boolean>;
  canCheckBiometrics(): Promise<boolean>;
  availableBiometrics(): Promise<readonly BiometricKind[]>;
  /** Shows the prompt; whether the user passed it. Platform failures raise {@link BiometricPlatformError}. */
  authenticate(prompt: BiometricPrompt): Promise<boolean>;
}
