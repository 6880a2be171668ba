/*
 * Drives the analytics helper through a replaced environment: start-up, the consent switch, the
 * prompts of both systems and crash reports. The environment's functions read and write the
 * variables below, so a test sets `os` or `consent` and the next helper call sees it. `stored`
 * keeps each consent written, in order, while the fake records what reached the platform.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeAnalytics } from '../platform/analytics/fake_analytics';
import { appLocalizations, itIT } from '../resources/app_localizations';
import { AnalyticsHelper, type ConsentDialogHost } from './analytics_helper';

let fake: FakeAnalytics;
let consent: number;
let os: string;
let stored: number[];

beforeEach(() => {
  fake = new FakeAnalytics();
  consent = -1;
  os = 'android';
  stored = [];
  AnalyticsHelper.configure({
    platform: async () => fake.platform,
    os: () => os,
    consent: () => consent,
    setConsent: async (v) => {
      stored.push(v);
      // Writes back to the variable that `consent` reads, so a stored answer is seen by later
      // calls, as with the real preference.
      consent = v;
    },
  });
});

/**
 * For `recordToolkitError`, which returns before its report has been written and offers no promise
 * to await.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('AnalyticsHelper.init', () => {
  it.each([
    [-1, false],
    [0, false],
    [1, true],
  ])('consent %i switches collection %s', async (c, enabled) => {
    consent = c;
    await AnalyticsHelper.init();
    // The whole list is compared, so start-up must make exactly one call, and must switch
    // collection off explicitly when consent is -1 or 0.
    expect(fake.calls).toEqual([{ kind: 'collection', enabled }]);
  });
});

describe('AnalyticsHelper.changeConsent', () => {
  it('stores the choice and switches collection at once', async () => {
    await AnalyticsHelper.changeConsent(true);
    await AnalyticsHelper.changeConsent(false);
    expect(stored).toEqual([1, 0]);
    expect(fake.calls).toEqual([
      { kind: 'collection', enabled: true },
      { kind: 'collection', enabled: false },
    ]);
  });
});

describe('iOS tracking authorisation', () => {
  beforeEach(() => {
    // Runs after the outer `beforeEach`, so it overrides the "android" set there.
    os = 'ios';
  });

  it.each([
    ['authorized', 1],
    ['denied', 0],
  ] as const)('a prompt answered %s stores %i', async (answer, value) => {
    fake.trackingAnswer = answer;
    await AnalyticsHelper.iOSRequestTrackingAuthorization();
    expect(fake.prompts).toBe(1);
    expect(stored).toEqual([value]);
  });

  it('an earlier answer is stored again without a prompt', async () => {
    // Any status but "notDetermined" counts as already answered, so no prompt is shown, and any
    // but "authorized" stores 0. The consent of 1 set next is therefore overwritten: the system's
    // answer wins over the app's.
    fake.trackingStatus = 'restricted';
    consent = 1;
    await AnalyticsHelper.iOSRequestTrackingAuthorization();
    expect(fake.prompts).toBe(0);
    expect(stored).toEqual([0]);
  });

  it('does nothing on Android', async () => {
    os = 'android';
    await AnalyticsHelper.iOSRequestTrackingAuthorization();
    expect(stored).toEqual([]);
  });
});

describe('Android consent dialog', () => {
  type Dialog = Parameters<ConsentDialogHost['showMessageDialog']>[0];
  const host = (mounted = true) => {
    const shown: Dialog[] = [];
    return { shown, host: { mounted, showMessageDialog: (d: Dialog) => shown.push(d) } };
  };

  it('asks once in the current language; the buttons store 1 and 0', () => {
    appLocalizations.setLocale(itIT);
    const h = host();
    AnalyticsHelper.androidRequestTrackingAuthorization(h.host);
    const d = h.shown[0]!;
    // Only the title, text and confirm label come from the translations; "No" is the same in every
    // language.
    expect([d.title, d.confirmLabel, d.refuseLabel]).toEqual(['Attenzione', 'Sì', 'No']);
    expect(d.text).toBe(
      'Richiesta di consenso al tracciamento delle tue attività sull\u2019app, al fine di migliorarla.',
    );
    d.onConfirm();
    d.onRefuse();
    // No settling is needed: an async function runs synchronously up to its first `await`, so each
    // button has pushed its value before it returns.
    expect(stored).toEqual([1, 0]);
  });

  it.each([0, 1])('with consent already %i shows nothing', (c) => {
    consent = c;
    const h = host();
    AnalyticsHelper.androidRequestTrackingAuthorization(h.host);
    expect(h.shown).toEqual([]);
  });

  it('shows nothing for a page that has gone, or on iOS', () => {
    const gone = host(false);
    AnalyticsHelper.androidRequestTrackingAuthorization(gone.host);
    // Changed only after the first call, so each call meets a single obstacle: the first an
    // unmounted page on Android, the second a mounted page on iOS. Consent is -1 in both.
    os = 'ios';
    const ios = host();
    AnalyticsHelper.androidRequestTrackingAuthorization(ios.host);
    expect(gone.shown.length + ios.shown.length).toBe(0);
  });
});

describe('crash reports', () => {
  it('an uncaught error is recorded as fatal with its stack', async () => {
    consent = 1;
    await AnalyticsHelper.recordFatal(new TypeError('boom'));
    // A thrown value that is not an Error is reported as its JSON text and has no stack of its
    // own.
    await AnalyticsHelper.recordFatal({ code: 7 });
    expect(fake.crashes.map((c) => [c.message, c.fatal])).toEqual([
      ['TypeError: boom', true],
      ['{"code":7}', true],
    ]);
    expect(fake.crashes[0]!.stack).toContain('boom');
  });

  it.each([-1, 0])('follow the analytics consent: with %i nothing is recorded', async (c) => {
    consent = c;
    await AnalyticsHelper.recordFatal(new Error('x'));
    expect(fake.crashes).toEqual([]);
  });

  it('toolkit errors carry the component stack; a failing reporter raises nothing', async () => {
    consent = 1;
    AnalyticsHelper.recordToolkitError(new Error('render'), {
      componentStack: '\n    at Row\n    at List\n',
    });
    await settle();
    // The component stack is split at line breaks and trimmed; the empty pieces left by the outer
    // line breaks are dropped.
    expect(fake.crashes[0]!.information).toEqual(['at Row', 'at List']);
    fake.failWith = new Error('reporter down');
    // Resolving matters because `recordUncaught` and the toolkit hook drop this promise; a
    // rejection here would become a new uncaught error.
    await expect(AnalyticsHelper.recordFatal('plain text')).resolves.toBeUndefined();
  });
});
