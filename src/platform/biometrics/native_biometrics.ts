/*
 * Implements the biometric authenticator over a plugin registered under the name QuorBiometrics.
 * Each method makes one plugin call through a wrapper that turns rejections into
 * BiometricPlatformError, then reduces the reply to a plain boolean or list.
 */
import { registerPlugin } from '@capacitor/core';
import {
  BiometricPlatformError,
  type BiometricAuthenticator,
  type BiometricKind,
  type BiometricPrompt,
} from './biometric_authenticator';

/** Our own thin plugin over the phone's biometric prompt; native halves live in the app projects. */
interface BiometricsPlugin {
  /**
   * These reply types are not checked at run time, which is why the class below compares with true
   * and filters the kinds.
   */
  isDeviceSupported(): Promise<{ value: boolean }>;
  canCheckBiometrics(): Promise<{ value: boolean }>;
  availableBiometrics(): Promise<{ kinds: unknown[] }>;
  authenticate(o: {
    localizedReason: string;
    androidHint: string;
    androidTitle: string;
    androidCancel: string;
  }): Promise<{ passed: boolean }>;
}

const Plugin = registerPlugin<BiometricsPlugin>('QuorBiometrics');
/**
 * The kinds let through from the plugin; a new BiometricKind must be added here too, or
 * availableBiometrics drops it.
 */
const KINDS: readonly BiometricKind[] = ['face', 'fingerprint', 'iris', 'strong', 'weak'];

/** Rejections of the plugin are the platform's own errors. */
async function platform<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (e) {
    // An error without a code property is reported as 'unknown'.
    const code = typeof e === 'object' && e !== null && 'code' in e ? String(e.code) : 'unknown';
    throw new BiometricPlatformError(code, e instanceof Error ? e.message : String(e));
  }
}

export class NativeBiometrics implements BiometricAuthenticator {
  async isDeviceSupported(): Promise<boolean> {
    // The strict comparison makes a missing value, or one such as 1 or 'true', count as false.
    return (await platform(() => Plugin.isDeviceSupported())).value === true;
  }
  async canCheckBiometrics(): Promise<boolean> {
    return (await platform(() => Plugin.canCheckBiometrics())).value === true;
  }
  async availableBiometrics(): Promise<readonly BiometricKind[]> {
    const { kinds } = await platform(() => Plugin.availableBiometrics());
    // Keeps the plugin's order and any repeats and drops what is not in KINDS: ['face', 'other',
    // 7] becomes ['face'].
    return kinds.flatMap((k) => KINDS.filter((known) => known === k));
  }
  async authenticate(p: BiometricPrompt): Promise<boolean> {
    const answer = await platform(() =>
      Plugin.authenticate({
        localizedReason: p.reason,
        androidHint: p.androidHint,
        androidTitle: p.androidTitle,
        androidCancel: p.androidCancel,
      }),
    );
    // Anything but a literal true counts as not passed.
    return answer.passed === true;
  }
}
