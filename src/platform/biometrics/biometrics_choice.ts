import { PlatformChoice } from '../platform_choice';
import type { BiometricAuthenticator } from './biometric_authenticator';
import type { BiometricVault } from './biometric_vault';

/** The phone's or the browser's BiometricAuthenticator, loaded on first use; tests put a fake in place with `set`. */
export const biometricsChoice = new PlatformChoice<BiometricAuthenticator>(
  () => import('./capgo_biometrics').then((m) => () => m.capgoBiometrics()),
  () => import('./web_biometrics').then((m) => () => new m.WebAuthnBiometrics()),
);

/** The phone's credential vault; null in a browser, where the secure store keeps them and WebAuthn guards their use. */
export const biometricVaultChoice = new PlatformChoice<BiometricVault | null>(
  () => import('./capgo_biometrics').then((m) => () => m.capgoBiometrics()),
  () => Promise.resolve(() => null),
);
