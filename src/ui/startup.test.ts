/*
 * Checks that `main` runs the start-up steps in order and holds the next step back until an
 * awaited one has finished. The recording hooks write to one log, the asynchronous ones at their
 * start and again when a timer fires, so a missing await shows as a step logged ahead of the
 * previous "done". The tests pass undefined as the window, which keeps error listeners from being
 * installed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { main, resetStartupForTests, type Platform, type StartupHooks } from './startup';

function recordingHooks(platform: Platform) {
  const log: string[] = [];
  const later = (name: string) => () =>
    new Promise<void>((resolve) =>
      setTimeout(() => {
        log.push(`${name} done`);
        resolve();
      }, 5),
    );
  const hooks: StartupHooks = {
    keepLaunchScreen: () => log.push('keepLaunchScreen'),
    setSystemUiModeNoOverlays: () => log.push('systemUi'),
    initUniversalLinks: () => {
      log.push('links');
      return later('links')();
    },
    initRepository: () => log.push('registry'),
    initPreferences: () => {
      log.push('preferences');
      return later('preferences')();
    },
    initAnalytics: () => {
      log.push('analytics');
      return later('analytics')();
    },
    recordFatal: () => undefined,
    initTheme: () => log.push('theme'),
    initPush: () => log.push('push'),
    openDatabases: () => {
      log.push('databases');
      return later('databases')();
    },
    probeAccessibility: () => {
      log.push('accessibility');
      return later('accessibility')();
    },
    platform: () => platform,
    render: () => log.push('render'),
  };
  return { hooks, log };
}

// `main` keeps its first run, so without this a later test would get that settled promise and an
// empty log.
afterEach(() => resetStartupForTests());

describe('start-up', () => {
  it('runs the steps in order, waiting for preferences, analytics, databases and the Android probe', async () => {
    const { hooks, log } = recordingHooks('android');
    await main(hooks, undefined);
    // "links done" is left out because nothing waits for it and its place depends on the timer.
    expect(log.filter((l) => l !== 'links done')).toEqual([
      'keepLaunchScreen',
      'systemUi',
      'links',
      'registry',
      'preferences',
      'preferences done',
      'analytics',
      'analytics done',
      'theme',
      'push',
      'databases',
      'databases done',
      'accessibility',
      'accessibility done',
      'render',
    ]);
    // App links were not waited for.
    expect(log.indexOf('links done')).toBeGreaterThan(log.indexOf('registry'));
  });

  it.each([
    ['android', true],
    ['web', true],
    ['ios', false],
  ] as const)('on %s asks for the screen reader before the root view: %s', async (platform, asked) => {
    const { hooks, log } = recordingHooks(platform);
    await main(hooks, undefined);
    const tail = log.slice(log.indexOf('databases done') + 1);
    expect(tail).toEqual(asked ? ['accessibility', 'accessibility done', 'render'] : ['render']);
  });

  it('makes no accessibility query on iOS and runs once however often it is called', async () => {
    const { hooks, log } = recordingHooks('ios');
    // The second call arrives while the first is still waiting and gets the same promise, hence a
    // single render.
    await Promise.all([main(hooks, undefined), main(hooks, undefined)]);
    expect(log).not.toContain('accessibility');
    expect(log.filter((l) => l === 'render')).toHaveLength(1);
  });
});
