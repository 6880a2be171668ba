// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { BoundedLocalRecord, WebAnalytics, WebCrashReporter } from './web_analytics';

// The records live in the localStorage that all these tests share; without this, entries would
// carry over from one test to the next.
beforeEach(() => localStorage.clear());

describe('web analytics and crash reports', () => {
  it('keep only the newest entries, and start over after a damaged record', () => {
    const r = new BoundedLocalRecord<number>('quor.test.record', 3);
    // With a limit of 3, adding 4 turns [1, 2, 3] into [2, 3, 4], and adding 5 gives [3, 4, 5].
    for (let i = 1; i <= 5; i++) r.add(i);
    expect(r.entries()).toEqual([3, 4, 5]);
    localStorage.setItem('quor.test.record', '{not json');
    r.add(6);
    expect(r.entries()).toEqual([6]);
  });

  it('record views and events only while collection is on', async () => {
    const a = new WebAnalytics(new BoundedLocalRecord('quor.test.analytics', 10));
    // Collection starts off, so this view is dropped for good, not held back until collection is
    // switched on.
    await a.logScreenView('quor_home', 'quor_home');
    await a.setCollectionEnabled(true);
    await a.logEvent('quor_preferiti', { action: 'aggiungi' });
    expect(a.record.entries()).toEqual([
      { kind: 'event', name: 'quor_preferiti', parameters: { action: 'aggiungi' } },
    ]);
  });

  it('a crash report is cut to a bounded size', async () => {
    const c = new WebCrashReporter(new BoundedLocalRecord('quor.test.crash', 2), () => 0);
    await c.recordError({
      message: 'x'.repeat(5000),
      information: new Array<string>(50).fill('at Row'),
      fatal: true,
    });
    const [entry] = c.record.entries();
    expect(entry).toMatchObject({ at: '1970-01-01T00:00:00.000Z', fatal: true });
    // The message is cut from 5000 to 2000 characters and the 50 lines to 20, about 2255
    // characters as JSON. Either cut missing would exceed the bound.
    expect(JSON.stringify(entry).length).toBeLessThan(2500);
  });
});
