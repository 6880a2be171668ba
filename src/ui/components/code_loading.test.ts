// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadApart, loadCode } from './code_loading';
import { lazyModule } from './lazy_view';

/** A load that fails `failures` times, then gives the module. */
function flaky(failures: number) {
  // Numbers the attempts, so an error message such as "chunk 3" tells which attempt's failure came
  // through.
  let calls = 0;
  const load = vi.fn(() => {
    calls++;
    return calls <= failures
      ? Promise.reject(new Error(`chunk ${String(calls)}`))
      : Promise.resolve('module');
  });
  return load;
}

/**
 * Returns the spy, so that a test can change the answer midway.
 */
const setOnline = (online: boolean) => vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);

// Fake timers left on would freeze the real `setTimeout` waits of later tests.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('loadCode', () => {
  // Two failures still succeed, because the third call is the last one allowed online; the pauses
  // before it are 500 and 1000 ms.
  it.each([
    { failures: 0, calls: 1 },
    { failures: 2, calls: 3 },
  ])('online, gives the module after $failures failures', async ({ failures, calls }) => {
    vi.useFakeTimers();
    setOnline(true);
    const load = flaky(failures);
    const result = loadCode(load);
    // The async variant lets promises settle between timers; each retry's timer is only set after
    // the load before it has rejected.
    await vi.runAllTimersAsync();
    await expect(result).resolves.toBe('module');
    expect(load).toHaveBeenCalledTimes(calls);
  });

  it('online, a chunk that keeps failing fails after a few tries', async () => {
    vi.useFakeTimers();
    setOnline(true);
    const load = flaky(10);
    const result = loadCode(load);
    // The rejection comes while the timers run, before the `expect` below attaches its handler,
    // and would otherwise be reported as unhandled.
    result.catch(() => undefined);
    await vi.runAllTimersAsync();
    await expect(result).rejects.toThrow('chunk 3');
  });

  it('offline, waits for the network however long, then loads', async () => {
    const online = setOnline(false);
    const load = flaky(1);
    let settled = false;
    const result = loadCode(load).finally(() => (settled = true));
    // Real time here: enough for the first load to fail and the wait for the network to begin.
    await new Promise((r) => setTimeout(r, 30));
    expect(settled).toBe(false);
    expect(load).toHaveBeenCalledTimes(1);
    online.mockReturnValue(true);
    // The event, not the changed flag, is what ends the wait.
    window.dispatchEvent(new Event('online'));
    await expect(result).resolves.toBe('module');
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('lazyModule', () => {
  it('after a failed load, the next one fetches the code again', async () => {
    vi.useFakeTimers();
    setOnline(true);
    // Three failures use up all tries of the first `load()`; the fourth call succeeds at once, so
    // the second `load()` needs no timer.
    const load = flaky(3);
    const module = lazyModule(load);
    const first = module.load();
    first.catch(() => undefined);
    await vi.runAllTimersAsync();
    await expect(first).rejects.toThrow();
    await expect(module.load()).resolves.toBe('module');
    expect(module.current()).toBe('module');
  });
});

describe('loadApart', () => {
  it('starts one load a task, in order, and ends when all are in', async () => {
    const started: string[] = [];
    const load = (name: string) => () => {
      started.push(name);
      return Promise.resolve(name);
    };
    const all = loadApart([load('a'), load('b'), load('c')]);
    // The first load starts synchronously, before `loadApart` first yields.
    expect(started).toEqual(['a']);
    await all;
    expect(started).toEqual(['a', 'b', 'c']);
  });

  it('a load that fails early fails the whole, without an unhandled rejection meanwhile', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const all = loadApart([() => Promise.reject(new Error('first')), () => Promise.resolve('b')]);
      await expect(all).rejects.toThrow('first');
      // Gives Node time to report an unhandled rejection, if there is one.
      await new Promise((r) => setTimeout(r, 10));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
