/*
 * Checks how CapgoBiometrics maps the app's prompt, credentials and biometric kinds to the native
 * biometric plugin, and how it turns the plugin's rejections into answers or errors. One test runs
 * a full save, read and remove cycle on the plugin's own web implementation. The others script a
 * recording plugin through `over` and inspect its calls, the results and the guard's log.
 */
import {
  AccessControl,
  AuthenticationStrength,
  BiometryType,
  NativeBiometric,
  type NativeBiometricPlugin,
} from '@capgo/capacitor-native-biometric';
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { guardLog, recordingPlugin, type PluginAnswers } from '../recording_plugin';
import { isMissingPlugin, ServiceGuard } from '../service_guard';
import { BiometricPlatformError, type BiometricPrompt } from './biometric_authenticator';
import { CapgoBiometrics, CREDENTIAL_SERVER } from './capgo_biometrics';

/**
 * The texts differ from one another so that a swapped field shows up in the assertions. The reason
 * is a single space, and the tests expect it to reach the plugin untrimmed.
 */
const prompt: BiometricPrompt = {
  reason: ' ',
  androidHint: 'Log in with the email mario@example.com',
  androidTitle: 'Login',
  androidCancel: 'Cancel',
  userName: 'mario@example.com',
};

/**
 * Builds the object under test on scripted answers; `available` false plays a device without the
 * plugin. The guard gets isMissingPlugin as its test for errors that switch the service off, so
 * other rejections are left for CapgoBiometrics to interpret.
 */
function over(answers: PluginAnswers, available = true) {
  const native = recordingPlugin<NativeBiometricPlugin>(answers);
  const log = guardLog();
  const bio = new CapgoBiometrics(
    native.plugin,
    available,
    new ServiceGuard('bio', isMissingPlugin, log.log),
  );
  return { native, bio, log };
}

/** A native rejection as the bridge hands it over: the plugin's code on the exception. */
const rejecting = (code: string) => () => {
  throw Object.assign(new CapacitorException('failed'), { code });
};
/**
 * Only the type, the availability and the strong flag vary. authenticationStrength stays STRONG
 * even when `strong` is false, so the cases show that the result follows
 * strongBiometryIsAvailable.
 */
const availability =
  (biometryType: BiometryType, isAvailable = true, strong = true) =>
  () => ({
    isAvailable,
    biometryType,
    deviceIsSecure: true,
    strongBiometryIsAvailable: strong,
    authenticationStrength: AuthenticationStrength.STRONG,
  });

afterEach(() => vi.restoreAllMocks());

describe('CapgoBiometrics over the plugin’s own web implementation', () => {
  it('reports the device, passes the prompt and keeps credentials under the app’s key', async () => {
    // Mutes console.log for this test; the afterEach hook restores it.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const bio = new CapgoBiometrics(NativeBiometric, true);
    expect(await bio.isDeviceSupported()).toBe(true);
    expect(await bio.availableBiometrics()).toEqual(['fingerprint']);
    expect(await bio.authenticate(prompt)).toBe(true);
    // The steps build on each other: nothing is saved at first, then save, read and remove act on
    // the same stored entry, with isSaved checked in between.
    expect(await bio.isSaved()).toBe(false);
    await bio.save({ userName: 'mario@example.com', password: 'Pw 1!' }, prompt);
    expect(await bio.isSaved()).toBe(true);
    expect(await bio.read(prompt)).toEqual({ userName: 'mario@example.com', password: 'Pw 1!' });
    await bio.remove();
    expect(await bio.isSaved()).toBe(false);
  });
});

describe('CapgoBiometrics', () => {
  it('saves behind biometric access control and reads through the biometric prompt', async () => {
    const { native, bio } = over({
      getSecureCredentials: () => ({ username: 'mario@example.com', password: 'Pw 1!' }),
    });
    await bio.save({ userName: 'mario@example.com', password: 'Pw 1!' }, prompt);
    await bio.read(prompt);
    // BIOMETRY_ANY is what puts the entry behind the biometric check. Title and cancel text go
    // along because saving can itself raise a prompt on Android.
    expect(native.argsOf('setCredentials')).toEqual([
      [
        {
          username: 'mario@example.com',
          password: 'Pw 1!',
          server: CREDENTIAL_SERVER,
          accessControl: AccessControl.BIOMETRY_ANY,
          title: 'Login',
          negativeButtonText: 'Cancel',
        },
      ],
    ]);
    // The account hint travels as the description. Reading goes through getSecureCredentials, the
    // call that shows the prompt, and names the same server key as the save; a different key would
    // not find the entry.
    expect(native.argsOf('getSecureCredentials')).toEqual([
      [
        {
          server: CREDENTIAL_SERVER,
          reason: ' ',
          title: 'Login',
          description: 'Log in with the email mario@example.com',
          negativeButtonText: 'Cancel',
        },
      ],
    ]);
  });

  it('shows the prompt with the sign-in texts', async () => {
    // No answer is scripted for verifyIdentity, so it simply resolves: not rejecting is what
    // counts as passing the prompt.
    const { native, bio } = over({});
    expect(await bio.authenticate(prompt)).toBe(true);
    // useFallback is pinned to false, so allowing another way past the biometric check would fail
    // here.
    expect(native.argsOf('verifyIdentity')).toEqual([
      [
        {
          reason: ' ',
          title: 'Login',
          description: 'Log in with the email mario@example.com',
          negativeButtonText: 'Cancel',
          useFallback: false,
        },
      ],
    ]);
  });

  // MULTIPLE names no single sensor, so it becomes strength classes: strong and weak, or weak
  // alone without strong biometry. An unavailable sensor gives an empty list whatever its type,
  // and a device credential such as a PIN is not counted as a biometric.
  it.each([
    [BiometryType.FACE_ID, true, true, ['face']],
    [BiometryType.FINGERPRINT, true, true, ['fingerprint']],
    [BiometryType.IRIS_AUTHENTICATION, true, true, ['iris']],
    [BiometryType.MULTIPLE, true, true, ['strong', 'weak']],
    [BiometryType.MULTIPLE, true, false, ['weak']],
    [BiometryType.FINGERPRINT, false, true, []],
    [BiometryType.DEVICE_CREDENTIAL, true, false, []],
  ])('biometry type %s (available %s) gives %j', async (type, isAvailable, strong, kinds) => {
    const { bio } = over({ isAvailable: availability(type, isAvailable, strong) });
    expect(await bio.availableBiometrics()).toEqual(kinds);
  });

  // The same code is rejected from both calls: authenticate turns it into false and read into
  // undefined, so callers need no error handling for a prompt that was not passed.
  it.each(['10', '16', '15'])('a prompt the user did not pass (code %s) answers false', async (code) => {
    const { bio } = over({ verifyIdentity: rejecting(code), getSecureCredentials: rejecting(code) });
    expect(await bio.authenticate(prompt)).toBe(false);
    expect(await bio.read(prompt)).toBeUndefined();
  });

  // The two calls reject with different codes. Code 2 must surface as a BiometricPlatformError, so
  // callers can tell it from a plain false, while code 21 on a read is an ordinary empty result.
  it('a lock-out is the platform’s error; nothing saved reads as undefined', async () => {
    const { bio } = over({ verifyIdentity: rejecting('2'), getSecureCredentials: rejecting('21') });
    await expect(bio.authenticate(prompt)).rejects.toBeInstanceOf(BiometricPlatformError);
    expect(await bio.read(prompt)).toBeUndefined();
  });

  it('without the plugin: no biometrics, nothing saved, logged once', async () => {
    const { native, bio, log } = over({}, false);
    expect(await bio.isDeviceSupported()).toBe(false);
    expect(await bio.availableBiometrics()).toEqual([]);
    expect(await bio.authenticate(prompt)).toBe(false);
    expect(await bio.isSaved()).toBe(false);
    // All four questions were answered without touching the plugin, and together they left one log
    // line, not four.
    expect(native.calls).toEqual([]);
    expect(log.lines).toHaveLength(1);
  });

  // Here the plugin counts as available and only its first call reveals that it is unimplemented.
  // The second question must answer false as well, without adding another log line.
  it('a plugin that turns out unimplemented turns biometrics off', async () => {
    const { bio, log } = over({
      isAvailable: () => {
        throw new CapacitorException('not implemented', ExceptionCode.Unimplemented);
      },
    });
    expect(await bio.isDeviceSupported()).toBe(false);
    expect(await bio.canCheckBiometrics()).toBe(false);
    expect(log.lines).toHaveLength(1);
  });
});
