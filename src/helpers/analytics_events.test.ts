/*
 * Checks what `trackView` sends to the sink for each combination of consent, action and id. Before
 * each test a fresh fake is put behind a sink whose `consent` closure reads the variable at call
 * time, so a test can change consent after setup. Debug lines arrive synchronously, but service
 * calls run on after `trackView` returns, so tests settle before reading `fake.calls`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeAnalytics } from '../platform/analytics/fake_analytics';
import { AnalyticsActions, AnalyticsEvents, setAnalyticsSink } from './analytics_events';

let fake: FakeAnalytics;
let consent: number;
let log: string[];

beforeEach(() => {
  fake = new FakeAnalytics();
  consent = 1;
  log = [];
  setAnalyticsSink({ consent: () => consent, service: async () => fake, debugLog: (l) => log.push(l) });
});

/**
 * A zero timeout runs only after the pending promise callbacks, so the service lookup and the log
 * call chained to it have both finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('AnalyticsEvents.trackView', () => {
  it.each([-1, 0, 2])('with consent %i records and logs nothing', async (c) => {
    consent = c;
    AnalyticsEvents.home.trackView();
    AnalyticsEvents.preferiti.trackView({ action: AnalyticsActions.add, id: '7' });
    await settle();
    expect(fake.calls).toEqual([]);
    expect(log).toEqual([]);
  });

  it.each([
    [undefined, 'quor_dettaglio_linea'],
    ['', 'quor_dettaglio_linea'],
    ['M1', 'quor_dettaglio_linea_M1'],
  ])('a view with id %j is recorded as %s', async (id, screen) => {
    AnalyticsEvents.dettaglioLinea.trackView(id === undefined ? {} : { id });
    await settle();
    expect(fake.calls).toEqual([{ kind: 'screen_view', screenName: screen, screenClass: screen }]);
    expect(log).toEqual([`Track view: ${screen}`]);
  });

  it('an event without id carries only the action', async () => {
    AnalyticsEvents.walletTicketDetail.trackView({ action: AnalyticsActions.convalida });
    await settle();
    expect(fake.calls).toEqual([
      { kind: 'event', name: 'quor_wallet_ticket_detail', parameters: { action: 'convalida' } },
    ]);
    // The two spaces are expected: a missing id is printed as an empty text between the name and
    // "with".
    expect(log).toEqual(['Track event: quor_wallet_ticket_detail  with convalida']);
  });

  it('an event with an id carries it, even an empty one', async () => {
    AnalyticsEvents.preferiti.trackView({ action: AnalyticsActions.remove, id: '' });
    AnalyticsEvents.preferiti.trackView({ action: AnalyticsActions.add, id: '10|42|0' });
    await settle();
    expect(fake.calls).toEqual([
      { kind: 'event', name: 'quor_preferiti', parameters: { action: 'rimuovi', id: '' } },
      { kind: 'event', name: 'quor_preferiti', parameters: { action: 'aggiungi', id: '10|42|0' } },
    ]);
  });

  it('never fails towards the caller', async () => {
    fake.failWith = new Error('sdk down');
    expect(() => AnalyticsEvents.home.trackView()).not.toThrow();
    // This sink throws inside `trackView` itself, before any promise exists, so the `try` block
    // has to hold the error, not the promise's `catch`.
    setAnalyticsSink({
      consent: () => {
        throw new Error('store broken');
      },
      service: async () => fake,
      debugLog: () => undefined,
    });
    expect(() => AnalyticsEvents.home.trackView()).not.toThrow();
    // Gives a rejected promise time to surface; vitest reports an unhandled rejection as a
    // failure.
    await settle();
  });
});
