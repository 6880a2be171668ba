/*
 * Checks that `nextTask` resolves only after the queued microtasks have drained.
 */
import { describe, expect, it } from 'vitest';
import { nextTask } from './next_task';

describe('nextTask', () => {
  it('resolves in a later task: a chain of microtasks queued before it has run to its end', async () => {
    let steps = 0;
    const step = (): Promise<void> | undefined => (++steps < 200 ? Promise.resolve().then(step) : undefined);
    const chain = step();
    await nextTask();
    // Resolving through a mere microtask would resume here after a few steps, far below 200.
    expect(steps).toBe(200);
    await chain;
  });
});
