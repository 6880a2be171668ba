import { PlatformChoice } from '../platform_choice';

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

const choice = new PlatformChoice<BiometricAuthenticator>(
  () => import('./capgo_biometrics').then((m) => () => m.capgoBiometrics()),
  () => import('./web_biometrics').then((m) => () => new m.WebAuthnBiometrics()),
);

export function biometricAuthenticator(): Promise<BiometricAuthenticator> {
  return choice.get();
}

export function setBiometricAuthenticator(a: BiometricAuthenticator | undefined): void {
  choice.set(a);
}
