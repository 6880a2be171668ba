/*
 * Checks the lock through `run` and through a bare `acquire`: arrival order, exclusion, and
 * release after success, failure or a repeated call.
 */
import { describe, expect, it } from 'vitest';
import { Mutex } from './mutex';

describe('Mutex', () => {
  it('grants waiters in arrival order, one at a time', async () => {
    const m = new Mutex();
    const order: string[] = [];
    let inside = 0;
    const task = (name: string, ticks: number) =>
      m.run(async () => {
        inside++;
        expect(inside).toBe(1);
        order.push(`${name}+`);
        // Each tick gives the other tasks a chance to run, so a lock that let two in would mix the
        // order or raise `inside` to 2.
        for (let i = 0; i < ticks; i++) await Promise.resolve();
        order.push(`${name}-`);
        inside--;
      });
    await Promise.all([task('a', 5), task('b', 1), task('c', 3)]);
    expect(order).toEqual(['a+', 'a-', 'b+', 'b-', 'c+', 'c-']);
    expect(m.locked).toBe(false);
  });

  it('releases when the task fails', async () => {
    const m = new Mutex();
    await expect(m.run(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    // This would never settle if the failed task had kept the lock.
    await expect(m.run(() => 7)).resolves.toBe(7);
  });

  it('holds later callers while held and lets them go on release', async () => {
    const m = new Mutex();
    const release = await m.acquire();
    let passed = false;
    const waiter = m.acquire().then((r) => {
      passed = true;
      r();
    });
    // A timer fires after the pending microtasks, so a waiter wrongly let through would have run
    // by now.
    await new Promise((r) => setTimeout(r, 5));
    expect(passed).toBe(false);
    release();
    release(); // a second call does nothing
    await waiter;
    expect(passed).toBe(true);
  });
});
