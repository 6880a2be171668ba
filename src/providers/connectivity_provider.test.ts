/*
 * Runs ConnectivityProvider on fake timers with a scripted probe, so the two-second retry is
 * checked to the millisecond without waiting. Answers given to the probe are used up in order, one
 * per lookup, and its list of lookups shows how many attempts ran. A listener records the
 * connected flag at each notification, which makes missing or repeated announcements visible.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeReachability } from '../platform/connectivity/fake_connectivity';
import { ReachabilitySocketError } from '../platform/connectivity/reachability';
import { ConnectivityProvider } from './connectivity_provider';

let net: FakeReachability;
let reported: unknown[];
let holder: ConnectivityProvider;
let notified: boolean[];

// The fake clock goes in before the holder exists, so its retries are scheduled on that clock.
beforeEach(() => {
  vi.useFakeTimers();
  net = new FakeReachability();
  reported = [];
  holder = new ConnectivityProvider({ probe: net, host: 'probe.example', report: (e) => reported.push(e) });
  notified = [];
  holder.subscribe(() => notified.push(holder.connected));
});

// A test may end with a retry still scheduled; dispose clears it while the fake clock that made it
// is still installed.
afterEach(() => {
  holder.dispose();
  vi.useRealTimers();
});

const socket = () => new ReachabilitySocketError('unreachable');

describe('ConnectivityProvider', () => {
  it('an unchanged value does nothing: true while online, false while offline', async () => {
    holder.update(true);
    expect(notified).toEqual([]);
    net.answer(socket());
    holder.update(false);
    holder.update(false);
    // Advancing by zero moves no time but lets the pending lookup and its handlers finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(notified).toEqual([false]);
    expect(net.lookups).toEqual(['probe.example']);
  });

  it('a socket error schedules exactly one further attempt 2 s later', async () => {
    net.answer(socket(), socket());
    holder.update(false);
    // The first lookup fails at 0 ms, so the retry is due at 2000: still one lookup at 1999, two a
    // millisecond later.
    await vi.advanceTimersByTimeAsync(1999);
    expect(net.lookups.length).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(net.lookups.length).toBe(2);
  });

  it('a successful lookup notifies once and schedules nothing', async () => {
    net.answer(socket(), ['203.0.113.7']);
    holder.update(false);
    await vi.advanceTimersByTimeAsync(2000);
    expect(holder.connected).toBe(true);
    expect(notified).toEqual([false, true]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(net.lookups.length).toBe(2);
  });

  // The outer brackets are the table's rows, so the cases are an empty list and a list holding one
  // empty string. Neither contains a usable address, and both lead to a retry.
  it.each([[[]], [['']]])('a lookup answering %j counts as not reachable yet', async (addresses) => {
    net.answer(addresses, ['203.0.113.7']);
    holder.update(false);
    await vi.advanceTimersByTimeAsync(2000);
    expect(notified).toEqual([false, true]);
  });

  it('another failure is reported and does not stop the watch for good', async () => {
    const odd = new RangeError('resolver broken');
    net.answer(odd, ['203.0.113.7']);
    holder.update(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(reported).toEqual([odd]);
    expect(holder.connected).toBe(false);
    await vi.advanceTimersByTimeAsync(2000);
    expect(holder.connected).toBe(true);
  });

  it('follows the network signal without starting a second chain', async () => {
    const stop = holder.followNetworkEvents(net);
    net.answer(socket(), socket(), ['203.0.113.7']);
    net.emit(false);
    await vi.advanceTimersByTimeAsync(500);
    expect(net.lookups.length).toBe(1);
    // Back online: probed at once instead of waiting for the scheduled attempt.
    net.emit(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(net.lookups.length).toBe(2);
    // The probe at 500 ms failed as well, so its retry falls at 2500. The attempt first due at
    // 2000 was cancelled; had it stayed, a second chain would show up as extra lookups.
    await vi.advanceTimersByTimeAsync(2000);
    expect(net.lookups.length).toBe(3);
    expect(holder.connected).toBe(true);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(net.lookups.length).toBe(3);
    stop();
    net.emit(false);
    expect(holder.connected).toBe(true);
  });

  it('a connection lost again while the successful attempt ends is watched again', async () => {
    net.answer(['203.0.113.7'], socket(), ['203.0.113.7']);
    holder.subscribe(() => {
      // The microtask runs after the flag turns true but before the attempt is cleared, so
      // update(false) finds an attempt still running and starts none. The attempt's finally step
      // then sees the lost connection and probes again. The length test limits this to the first
      // recovery: at the second, four values have been recorded.
      if (holder.connected && notified.length === 2) queueMicrotask(() => holder.update(false));
    });
    holder.update(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(notified).toEqual([false, true, false]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(holder.connected).toBe(true);
    expect(net.lookups.length).toBe(3);
  });

  it('online while already connected probes nothing', async () => {
    holder.followNetworkEvents(net);
    net.emit(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(net.lookups).toEqual([]);
  });
});
