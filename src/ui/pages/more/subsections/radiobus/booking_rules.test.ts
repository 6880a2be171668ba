/*
 * Checks the booking rules with fixed moments passed in as `now`, so no result depends on the real
 * clock. Most cases are table rows holding a title, the inputs and the expected result, which one
 * shared body runs. They cover the range and start of the time wheel, the checks before sending,
 * the seat limit and the cancellation offer. The last group tests two helpers from neighbouring
 * modules, line grouping and phone addresses. The configuration is shared state and is reset after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Constants } from '../../../../../helpers/constants';
import { localDate, toDateTimeText } from '../../../../../helpers/date_time';
import { ConfigParameters } from '../../../../../models/local/config_parameters';
import { Line } from '../../../../../models/local/line';
import { Poi } from '../../../../../models/local/poi';
import { PoiLinee } from '../../../../../models/local/poi_linee';
import { RadiobusBooking } from '../../../../../models/remote/radiobus_booking';
import { RadiobusReservation } from '../../../../../models/remote/radiobus_reservation';
import { RdvServiceTime } from '../../../../../models/remote/rdv_service_request';
import { groupByName } from './choose_radiobus_line_page';
import { phoneAddress } from './phone_address';
import {
  bookableTimes,
  canCancel,
  ceilToStep,
  checkBeforeSending,
  getInitialDate,
  maxSeats,
  sameStop,
} from './booking_rules';

/**
 * Days and hours are all that differ between cases; the month counts from 1, so `at(4, 9, 30)` is
 * 4 May 2026, 09:30 local time, matching the dates in the hours below.
 */
const at = (d: number, h: number, m = 0, s = 0) => localDate(2026, 5, d, h, m, s);
const hours = (start: string, end: string) => new RdvServiceTime({ statTime: start, endTime: end });

// The seat test replaces the shared configuration, which would otherwise carry over into later
// tests.
afterEach(() => Constants.resetForTests());

describe('bookable times', () => {
  // The columns are title, hours, now, and the expected earliest and latest time. At 09:02:30 the
  // seconds push the minute to 03 and the step lifts it to 09:05. An end of 21:58 loses 58 % 5 = 3
  // minutes and becomes 21:55. At 22:01 the next mark, 22:05, lies past the end, so both expected
  // values are undefined.
  it.each<[string, RdvServiceTime, Date, Date | undefined, Date | undefined]>([
    [
      'before service: from its start',
      hours('2026-05-04T06:00:00', '2026-05-04T22:00:00'),
      at(4, 5),
      at(4, 6),
      at(4, 22),
    ],
    [
      'during service: from the next five minutes',
      hours('2026-05-04T06:00:00', '2026-05-04T22:00:00'),
      at(4, 9, 2, 30),
      at(4, 9, 5),
      at(4, 22),
    ],
    [
      'on a mark: that mark',
      hours('2026-05-04T06:00:00', '2026-05-04T22:00:00'),
      at(4, 9, 10),
      at(4, 9, 10),
      at(4, 22),
    ],
    [
      'across midnight: the end on the next day',
      hours('2026-05-04T20:00:00', '2026-05-04T02:00:00'),
      at(4, 15),
      at(4, 20),
      at(5, 2),
    ],
    [
      'across midnight, after midnight',
      hours('2026-05-04T20:00:00', '2026-05-04T02:00:00'),
      at(5, 1, 1),
      at(5, 1, 5),
      at(5, 2),
    ],
    [
      'an end off the marks is brought back to one',
      hours('2026-05-04T06:00:00', '2026-05-04T21:58:00'),
      at(4, 5),
      at(4, 6),
      at(4, 21, 55),
    ],
    [
      'service over: no time left',
      hours('2026-05-04T06:00:00', '2026-05-04T22:00:00'),
      at(4, 22, 1),
      undefined,
      undefined,
    ],
  ])('%s', (_, h, now, min, max) => {
    const times = bookableTimes(h, now);
    // Optional chaining lets the same two lines cover the case without times: undefined is then
    // compared with undefined.
    expect(times?.min.getTime()).toBe(min?.getTime());
    expect(times?.max.getTime()).toBe(max?.getTime());
  });

  it('ceilToStep keeps marks and moves anything else up, seconds included', () => {
    // One second past 09:55 counts as 09:56, and the missing 4 minutes carry over into 10:00.
    expect(ceilToStep(at(4, 9, 55, 1)).getTime()).toBe(at(4, 10).getTime());
    // Minute 58 needs 2 more, which rolls over into midnight of the next day.
    expect(ceilToStep(at(4, 23, 58)).getTime()).toBe(at(5, 0).getTime());
    expect(ceilToStep(at(4, 9, 5)).getTime()).toBe(at(4, 9, 5).getTime());
  });

  it.each<[string, Date | undefined, Date | undefined, Date]>([
    ['the chosen time when still ahead', at(4, 12), at(4, 10), at(4, 12)],
    ['the earliest time when the chosen one has passed', at(4, 8), at(4, 10), at(4, 10)],
    ['now when both have passed', at(4, 8), at(4, 7), at(4, 9, 5)],
    ['now without known hours', undefined, undefined, at(4, 9, 5)],
    ['the earliest time when it lies ahead', undefined, at(4, 10), at(4, 10)],
    ['now when the earliest time has passed meanwhile', undefined, at(4, 8), at(4, 9, 5)],
  ])('the wheel starts at %s', (_, pickup, min, expected) => {
    // Now is 09:01 in every row, so falling back to now gives 09:05. A pickup time at 08:00 has
    // passed and yields to the earliest time, but only if that one is still ahead.
    expect(getInitialDate(pickup, min, at(4, 9, 1)).getTime()).toBe(expected.getTime());
  });
});

describe('checks before sending', () => {
  const line = new Line({ id: 237, lineId: 'R1', descr: 'Radiobus R1', typeCode: 'L7' });
  const stop = (id: number, title: string) => new PoiLinee({ id, title, poiType: '27', lat: 45, lon: 7.6 });
  // Builds a new, complete reservation for each row, because the row's change modifies it
  // directly.
  const ready = () => {
    const r = new RadiobusReservation();
    const d = r.reservationData;
    d.line = line;
    d.serviceID = 237;
    d.pickup = stop(1, 'Piazza Po');
    d.dropoff = stop(2, 'Via Nizza');
    d.pickupTime = toDateTimeText(at(4, 10));
    return d;
  };

  // Each row breaks one thing in a valid reservation. The two stops named alike have different
  // ids, 1 and 3, and still count as the same. A pickup at exactly 09:30, the moment of the check,
  // is already too late.
  it.each<[string, (d: ReturnType<typeof ready>) => void, string]>([
    ['a complete reservation ahead', () => undefined, 'ok'],
    ['no service id', (d) => (d.serviceID = undefined), 'incomplete'],
    ['no arrival', (d) => (d.dropoff = undefined), 'incomplete'],
    ['two stops with one name', (d) => (d.dropoff = stop(3, 'Piazza Po')), 'sameStops'],
    ['a time already passed', (d) => (d.pickupTime = toDateTimeText(at(4, 9))), 'timePassed'],
    ['exactly now', (d) => (d.pickupTime = toDateTimeText(at(4, 9, 30))), 'timePassed'],
    ['a time in UTC after a failed send, still ahead', (d) => (d.pickupTime = d.pickupTimeToUTCDate), 'ok'],
  ])('%s: %s', (_, change, expected) => {
    const d = ready();
    change(d);
    expect(checkBeforeSending(d, at(4, 9, 30))).toBe(expected);
  });

  it('a plain point is the same stop only as itself', () => {
    const p = new Poi({ id: 0, title: 'Piazza Po', poiType: 'I', lat: 45, lon: 7.6 });
    expect(sameStop(p, p)).toBe(true);
    // Equal fields are not enough for a plain point: the comparison is by object identity, unlike
    // the line stops below, where ids 1 and 9 match through their shared title.
    expect(sameStop(p, new Poi({ id: 0, title: 'Piazza Po', poiType: 'I', lat: 45, lon: 7.6 }))).toBe(false);
    expect(sameStop(stop(1, 'A'), stop(9, 'A'))).toBe(true);
    expect(sameStop(stop(1, 'A'), undefined)).toBe(false);
  });

  it('the seat maximum is the configured one, 99 without it', () => {
    // The default has to be checked before the configuration is replaced in the next statement.
    expect(maxSeats()).toBe(99);
    Constants.configParameters = new ConfigParameters({ radiobusMaxSeats: 4 });
    expect(maxSeats()).toBe(4);
  });
});

describe('cancellation offer', () => {
  const booking = (status: string | undefined, tripID: number | undefined) =>
    new RadiobusBooking({ status, tripID, date: at(6, 10) });
  // A missing status is still offered cancellation, whereas a missing trip id rules it out even
  // for a confirmed ride.
  it.each<[string | undefined, number | undefined, boolean]>([
    ['DAPIANIFICARE', 7, true],
    ['DAINSERIRE', 7, true],
    ['CONFERMATA', 7, true],
    ['PIANIFICATA_OK', 7, true],
    [undefined, 7, true],
    ['CONFERMATA', undefined, false],
    ['CANCELLATA', 7, false],
    ['RIFIUTATA', 7, false],
    ['NONINSERITA', 7, false],
    ['MANCATOAPPUNTAMENTO', 7, false],
  ])('state %s, trip %s: %s', (status, trip, offered) => {
    expect(canCancel(booking(status, trip))).toBe(offered);
  });
});

describe('line groups and the phone address', () => {
  it('groups directions by name in the order names first occur; a nameless line stands alone', () => {
    const l = (id: number, name: string | undefined) =>
      new Line({ id, lineId: String(id), descr: String(id), typeCode: 'L7', name });
    const groups = groupByName([l(1, 'R2'), l(2, 'R1'), l(3, 'R2'), l(4, undefined), l(5, undefined)]);
    expect(groups.map((g) => g.map((x) => x.id))).toEqual([[1, 3], [2], [4], [5]]);
  });

  // Spaces, brackets and hyphens are dropped, a leading plus is kept and an existing `tel:` is not
  // doubled. Other schemes, empty or missing values and a number as short as 12 give no address.
  it.each<[string | undefined, string | undefined]>([
    ['800 555 010', 'tel:800555010'],
    ['tel:+39 011 555 0100', 'tel:+390115550100'],
    ['+39 (011) 555-0100', 'tel:+390115550100'],
    ['javascript:alert(1)', undefined],
    ['https://www.quor.example/', undefined],
    ['', undefined],
    [undefined, undefined],
    ['12', undefined],
  ])('%j opens %j', (configured, address) => {
    expect(phoneAddress(configured)).toBe(address);
  });
});
