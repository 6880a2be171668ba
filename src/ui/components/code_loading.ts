/**
 * Loading the app's code chunks (`import()`). On the web a chunk asked for while the device is
 * offline fails; the view waiting for it would fail with it (and take the whole app down with
 * it). Here such a load waits for the network and tries again; online, a failing chunk is tried
 * a few times before the failure stands (a chunk that really is missing).
 */
import { lazy as reactLazy } from 'react';
import { nextTask } from '../../helpers/next_task';

const TRIES_ONLINE = 3;
const RETRY_MS = 500;

function offline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

function onlineAgain(): Promise<void> {
  return new Promise((resolve) => window.addEventListener('online', () => resolve(), { once: true }));
}

/** `load`, tried again after a failure: once the device is back online, or a few times online. */
export async function loadCode<M>(load: () => Promise<M>): Promise<M> {
  for (let tries = 1; ; tries++) {
    try {
      return await load();
    } catch (e) {
      if (offline()) await onlineAgain();
      else if (tries >= TRIES_ONLINE) throw e;
      else await new Promise((resolve) => setTimeout(resolve, RETRY_MS * tries));
    }
  }
}

/** React's `lazy` over `loadCode`: the view's code is loaded again after a failure. */
export const lazy: typeof reactLazy = (load) => reactLazy(() => loadCode(load));

/**
 * Starts each load in a task of its own: an `import()` adds the preload links of
 * all its files in one go, and many at once would hold the page up. Resolves once all are in.
 */
export async function loadApart(loads: readonly (() => Promise<unknown>)[]): Promise<void> {
  const started: Promise<unknown>[] = [];
  for (const load of loads) {
    const loading = load();
    // Awaited below; a failure before then is not an unhandled one.
    loading.catch(() => undefined);
    started.push(loading);
    await nextTask();
  }
  await Promise.all(started);
}
