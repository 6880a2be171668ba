/*
 * Checks how the Firebase-backed classes translate the app's analytics, crash and tracking calls
 * into plugin calls. Most tests pass in a recording plugin and compare the methods and arguments
 * it received; the tracking status tests use the real plugin object instead. Each class gets its
 * own ServiceGuard writing to a captured log, so a test can also see what happens when a plugin
 * fails or is absent.
 */
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import type { FirebaseCrashlyticsPlugin } from '@capacitor-firebase/crashlytics';
import {
  AppTrackingTransparency,
  type AppTrackingTransparencyPlugin,
} from '@capgo/capacitor-app-tracking-transparency';
import { describe, expect, it } from 'vitest';
import { guardLog, recordingPlugin, type PluginAnswers } from '../recording_plugin';
import { ServiceGuard } from '../service_guard';
import {
  AttTrackingAuthorization,
  CrashlyticsReporter,
  FirebaseAnalyticsService,
  stackFrames,
} from './firebase_analytics';

/**
 * A fresh guard per call matters: a guard that has switched its service off would otherwise
 * silence the tests after it. The log comes back too, for tests that count its lines.
 */
function guarded() {
  const log = guardLog();
  return { log, guard: new ServiceGuard('test', undefined, log.log) };
}

describe('FirebaseAnalyticsService', () => {
  it('switches collection, records screen views and events with their parameters', async () => {
    const native = recordingPlugin<FirebaseAnalyticsPlugin>();
    const analytics = new FirebaseAnalyticsService(native.plugin, guarded().guard);
    await analytics.setCollectionEnabled(false);
    await analytics.logScreenView('quor_home', 'quor_home');
    await analytics.logEvent('quor_preferiti', { action: 'aggiungi', id: '10_42' });
    // Each row is the method name followed by its arguments, so the order of the calls is checked
    // along with their content. The screen class travels under the name screenClassOverride.
    expect(native.calls.map((c) => [c.method, ...c.args])).toEqual([
      ['setEnabled', { enabled: false }],
      ['setCurrentScreen', { screenName: 'quor_home', screenClassOverride: 'quor_home' }],
      ['logEvent', { name: 'quor_preferiti', params: { action: 'aggiungi', id: '10_42' } }],
    ]);
  });

  it('a failing plugin (Firebase not configured) turns analytics off, logged once', async () => {
    const native = recordingPlugin<FirebaseAnalyticsPlugin>({
      setEnabled: () => {
        throw new Error('Default FirebaseApp is not initialized');
      },
    });
    const { guard, log } = guarded();
    const analytics = new FirebaseAnalyticsService(native.plugin, guard);
    await analytics.setCollectionEnabled(true);
    await analytics.logScreenView('quor_home', 'quor_home');
    // The guard swallowed the error, so both awaits resolved. setCurrentScreen is missing from the
    // list because the guard no longer lets calls through after the first failure.
    expect(native.calls.map((c) => c.method)).toEqual(['setEnabled']);
    expect(log.lines).toHaveLength(1);
  });
});

describe('CrashlyticsReporter', () => {
  it('logs the reason and information lines, then records the exception with its frames', async () => {
    const native = recordingPlugin<FirebaseCrashlyticsPlugin>();
    await new CrashlyticsReporter(native.plugin, guarded().guard).recordError({
      message: 'TypeError: x is undefined',
      stack: 'TypeError: x is undefined\n    at render (https://localhost/assets/index.js:10:5)',
      reason: 'building StopPage',
      information: ['line one'],
      fatal: true,
    });
    // The order is part of the contract: both log lines must precede recordException to go with
    // that exception. The stack's first line repeats the message and yields no frame, and column 5
    // of "10:5" is dropped.
    expect(native.calls.map((c) => [c.method, ...c.args])).toEqual([
      ['log', { message: 'building StopPage' }],
      ['log', { message: 'line one' }],
      [
        'recordException',
        {
          message: 'TypeError: x is undefined',
          keysAndValues: [{ key: 'fatal', value: true, type: 'boolean' }],
          stacktrace: [
            { functionName: 'render', fileName: 'https://localhost/assets/index.js', lineNumber: 10 },
          ],
        },
      ],
    ]);
  });

  // V8 and WebKit write frames differently, and each may lack a function name. The expected rows
  // leave out the file name, which is the same for all and is added in the assertion.
  it.each([
    ['V8, named', '    at open (https://localhost/a.js:3:9)', { functionName: 'open', lineNumber: 3 }],
    ['V8, anonymous', '    at https://localhost/a.js:7:1', { functionName: '<anonymous>', lineNumber: 7 }],
    ['WebKit', 'open@https://localhost/a.js:12:4', { functionName: 'open', lineNumber: 12 }],
    ['WebKit, anonymous', '@https://localhost/a.js:5:2', { functionName: '<anonymous>', lineNumber: 5 }],
  ])('reads a %s frame', (_kind, line, frame) => {
    expect(stackFrames(`Error: boom\n${line}`)).toEqual([{ ...frame, fileName: 'https://localhost/a.js' }]);
  });

  // A missing stack is read as an empty string, whose single empty line matches no pattern; with
  // no frames the reporter leaves the stacktrace key out.
  it('an error without a stack is recorded without frames', async () => {
    const native = recordingPlugin<FirebaseCrashlyticsPlugin>();
    await new CrashlyticsReporter(native.plugin, guarded().guard).recordError({
      message: 'boom',
      information: [],
      fatal: false,
    });
    expect(native.argsOf('recordException')).toEqual([
      [{ message: 'boom', keysAndValues: [{ key: 'fatal', value: false, type: 'boolean' }] }],
    ]);
  });
});

describe('AttTrackingAuthorization', () => {
  // Outside a phone the registered plugin falls back to its web half, so this runs the real call
  // path rather than recorded answers.
  it("reads the status through the plugin's own web implementation", async () => {
    const tracking = new AttTrackingAuthorization(AppTrackingTransparency, guarded().guard);
    expect(await tracking.status()).toBe('authorized');
    expect(await tracking.request()).toBe('authorized');
  });

  // The second row holds a status the app does not know: it must become 'notSupported' and not
  // pass through as an unchecked string.
  it.each([
    [{ status: () => ({ status: 'denied' }) }, 'denied'],
    [{ status: () => ({ status: 'something new' }) }, 'notSupported'],
  ])('maps the prompt answer %#', async (answer: PluginAnswers, expected) => {
    // The row's `status` function is installed as the answer of requestPermission, since request()
    // is the method under test.
    const native = recordingPlugin<AppTrackingTransparencyPlugin>({
      requestPermission: answer['status'] ?? (() => undefined),
    });
    expect(await new AttTrackingAuthorization(native.plugin, guarded().guard).request()).toBe(expected);
  });

  it('an absent plugin answers notSupported', async () => {
    const { guard } = guarded();
    // Marks the plugin as absent before the first call. The guard then answers undefined without
    // asking the plugin, which maps to 'notSupported'; the same plugin object answers 'authorized'
    // in the test above.
    guard.requirePlugin(false, 'AppTrackingTransparency');
    expect(await new AttTrackingAuthorization(AppTrackingTransparency, guard).status()).toBe('notSupported');
  });
});
