/*
 * Checks which reminders selectNotifiableCards produces and in which order. The clock is fixed at
 * NOW and the locale at US English before each test, so dates relative to NOW and the expected
 * sentences are stable. The builders pass and card supply neutral defaults, and a test overrides
 * just the fields it is about.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetClock, setClock, toIsoString } from '../../../helpers/date_time';
import { ContractHistory } from '../../../models/remote/contract_history';
import { TravelCard } from '../../../models/remote/travel_card';
import { appLocalizations, enUS } from '../../../resources/app_localizations';
import { selectNotifiableCards } from './notifiable_cards';

/**
 * Months count from zero, so this is noon on 10 June 2026 in local time.
 */
const NOW = new Date(2026, 5, 10, 12, 0, 0);
/**
 * Milliseconds in a day: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;
/**
 * An ISO date that many days from NOW: at(-1) falls on 9 June and at(30) on 10 July.
 */
const at = (days: number) => toIsoString(new Date(NOW.getTime() + days * DAY));

/**
 * The default rechargeStatus '1' keeps a pass out of the "to be activated" reminders, which need
 * '0'.
 */
const pass = (fields: Partial<ConstructorParameters<typeof ContractHistory>[0]>) =>
  new ContractHistory({ description: 'Mensile', contractActive: true, rechargeStatus: '1', ...fields });

/**
 * Not rechargeable by default, so a pass's expiry gives no reminder unless the test turns that on.
 * The given fields are spread last and win over the defaults.
 */
const card = (name: string, fields: Partial<ConstructorParameters<typeof TravelCard>[0]> = {}) =>
  new TravelCard({
    nome: name,
    cognome: 'Rossi',
    saleDevice: '0042',
    serialNo: '1',
    isCurrentlyRechargeable: false,
    ...fields,
  });

describe('selectNotifiableCards', () => {
  beforeEach(() => {
    setClock(() => NOW);
    appLocalizations.setLocale(enUS);
  });
  afterEach(() => resetClock());

  it('gives nothing when nobody is signed in', () => {
    // The card has expired and would give a reminder to a signed-in user, so the empty result
    // comes from the flag alone.
    expect(selectNotifiableCards([card('Anna', { dataScadenza: at(-1) })], false)).toEqual({
      texts: [],
      cards: [],
    });
  });

  // The 90-day row pins the limit: exactly 90 days ahead is already outside the window.
  it.each([
    ['expires within 90 days', at(30), ['The travel card of Anna Rossi number 0042 1 expires on']],
    ['expires in 90 days or later', at(90), []],
    ['expired yesterday', at(-1), ["The travel card of Anna Rossi number 0042 1 it's expired"]],
    ['no expiry date', undefined, []],
  ])('a card that %s', (_case, expiry, expected) => {
    const texts = selectNotifiableCards([card('Anna', { dataScadenza: expiry })], true).texts;
    // Cuts a closing date such as " 7/10/2026", so the comparison does not depend on the day. The
    // sentence for an expired card ends without a date and passes unchanged.
    expect(texts.map((t) => t.replace(/ \d+\/\d+\/\d+$/, ''))).toEqual(expected);
  });

  it('orders by date, latest first; the expiring cards (keyed now) between future and past ones', () => {
    // Its pass ends 400 days ahead and is still expected in the result, so the cards' 90-day
    // window does not apply to passes.
    const renewable = card('Bea', {
      isCurrentlyRechargeable: true,
      contractHistory: [pass({ validityEndDate: at(400) })],
    });
    const expired = card('Carla', { dataScadenza: at(-5) });
    const expiring = card('Dora', { dataScadenza: at(10) });
    const r = selectNotifiableCards([expired, expiring, renewable], true);
    // The sort instants are 400 days ahead, the present and 5 days ago. The expiring card counts
    // as the present although its own date is 10 days ahead.
    expect(r.cards.map((c) => c.nome)).toEqual(['Bea', 'Dora', 'Carla']);
    // an active pass of a card that is not renewable gives no reminder
    expect(
      selectNotifiableCards([card('Eva', { contractHistory: [pass({ validityEndDate: at(3) })] })], true)
        .texts,
    ).toEqual([]);
  });

  it('keeps every reminder of the same instant (later ones first) and a pass to activate without end date', () => {
    // Shared by two passes of one card to force a tie, which the order of production has to
    // settle.
    const end = at(20);
    const cards = [
      card('Anna', { dataScadenza: at(30) }),
      card('Bea', { dataScadenza: at(40) }),
      card('Carla', { dataScadenza: at(50) }),
      card('Dora', {
        isCurrentlyRechargeable: true,
        contractHistory: [
          pass({ validityEndDate: end }),
          pass({ description: 'Annuale', validityEndDate: end }),
        ],
      }),
      card('Eva', { contractHistory: [pass({ rechargeStatus: '0', contractActive: false })] }),
    ];
    const r = selectNotifiableCards(cards, true);
    // Three expiring cards, two expiring passes and one pass to activate.
    expect(r.texts).toHaveLength(6);
    // Both passes sort at 20 days ahead, before the reminders placed at the present; the annual
    // one was produced second and so comes first.
    expect(r.texts[0]).toMatch(/^The pass Annuale of Dora Rossi expires on/);
    expect(r.texts[1]).toMatch(/^The pass Mensile of Dora Rossi expires on/);
    // Three cards expiring within 90 days and the pass without end date, all at the present: reverse order.
    expect(r.cards.slice(2).map((c) => c.nome)).toEqual(['Eva', 'Carla', 'Bea', 'Anna']);
    expect(r.texts[2]).toBe('The pass Mensile of Eva Rossi is to be activated');
  });
});
