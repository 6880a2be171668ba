/*
 * Checks that a PlatformChoice picks its loader by platform, makes one service even when callers
 * overlap, and gives way to a service put in with set.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { PlatformChoice } from './platform_choice';

// Without this the native spy of the second row would last into the final test, which expects
// 'web'.
afterEach(() => vi.restoreAllMocks());

function loaders() {
  const made: string[] = [];
  const loaded: string[] = [];
  const loader = (name: string) => async () => {
    loaded.push(name);
    // The delay keeps the first load pending while the second get starts, so both callers find no
    // service yet.
    await new Promise((r) => setTimeout(r, 5));
    return () => {
      made.push(name);
      return { name };
    };
  };
  return { made, loaded, choice: new PlatformChoice(loader('native'), loader('web')) };
}

describe('PlatformChoice', () => {
  it.each([
    [false, 'web'],
    [true, 'native'],
  ])('native %s: loads and makes only the %s service, once for concurrent callers', async (native, name) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    const { made, loaded, choice } = loaders();
    const [a, b] = await Promise.all([choice.get(), choice.get()]);
    expect(a).toBe(b);
    expect(a.name).toBe(name);
    expect(made).toEqual([name]);
    // Both callers may run the loader, so the name can be in here twice; only the making is held
    // to once.
    expect(loaded.every((l) => l === name)).toBe(true);
    expect(await choice.get()).toBe(a);
  });

  it('serves what was set, and loads again once cleared', async () => {
    const { made, choice } = loaders();
    const own = { name: 'fake' };
    choice.set(own);
    expect(await choice.get()).toBe(own);
    expect(made).toEqual([]);
    choice.set(undefined);
    expect((await choice.get()).name).toBe('web');
  });
});
