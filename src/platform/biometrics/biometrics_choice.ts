import { PlatformChoice } from '../platform_choice';
import type { BiometricAuthenticator } from './biometric_authenticator';

/** The phone's or the browser's BiometricAuthenticator, loaded on first use; tests put a fake in place with `set`. */
export const biometricsChoice = new PlatformChoice<BiometricAuthenticator>(
  () => import('./capgo_biometrics').then((m) => () => m.capgoBiometrics()),
  () => import('./web_biometrics').then((m) => () => new m.WebAuthnBiometrics()),
);
