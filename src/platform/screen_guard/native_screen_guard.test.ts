/*
 * Runs NativeScreenGuard against hand-made plugins that share one call log, so the order across
 * brightness and privacy can be checked. The platform and the plugin availability are passed in,
 * which keeps the tests independent of the device.
 */
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { NativeScreenGuard } from './native_screen_guard';

function plugins(level = 0.4) {
  const calls: string[] = [];
  const brightness = {
    getBrightness: () => {
      calls.push('get');
      return Promise.resolve({ brightness: level });
    },
    setBrightness: ({ brightness: b }: { brightness: number }) => {
      calls.push(`set ${b}`);
      return Promise.resolve();
    },
  };
  const privacy = {
    enable: () => (calls.push('enable'), Promise.resolve()),
    disable: () => (calls.push('disable'), Promise.resolve()),
  };
  return { calls, brightness, privacy };
}

describe('NativeScreenGuard', () => {
  // Repeated requests must add no calls. Android gives the window back with -1 and never reads a
  // level; iOS reads 0.4 first and sets it again at the end.
  it.each([
    ['android', ['set 1', 'set -1']],
    ['ios', ['get', 'set 1', 'set 0.4']],
  ] as const)('%s: full brightness once, then the level the user had', async (platform, expected) => {
    const p = plugins();
    const guard = new NativeScreenGuard(p.brightness, p.privacy, platform, () => true);
    await guard.setFullBrightness(true);
    await guard.setFullBrightness(true);
    await guard.setFullBrightness(false);
    await guard.setFullBrightness(false);
    expect(p.calls).toEqual(expected);
  });

  it('screenshots follow the requests in order', async () => {
    const p = plugins();
    const guard = new NativeScreenGuard(p.brightness, p.privacy, 'android', () => true);
    // Both requests are made before either finishes, so the order rests on the guard's queue.
    await Promise.all([guard.setScreenshotsBlocked(true), guard.setScreenshotsBlocked(false)]);
    expect(p.calls).toEqual(['enable', 'disable']);
  });

  it('a plugin missing from the build turns only its half off, with one log line', async () => {
    const log = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const p = plugins();
    // The replacement records nothing. Its rejection turns the privacy half off, so the later
    // disable never reaches the plugin, while brightness still logs 'set 1'.
    p.privacy.enable = () => Promise.reject(new CapacitorException('no', ExceptionCode.Unimplemented));
    const guard = new NativeScreenGuard(p.brightness, p.privacy, 'android', () => true);
    await guard.setScreenshotsBlocked(true);
    await guard.setScreenshotsBlocked(false);
    await guard.setFullBrightness(true);
    expect(p.calls).toEqual(['set 1']);
    expect(log).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });
});
