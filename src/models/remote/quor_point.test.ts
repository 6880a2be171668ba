/*
 * Exercises the customer office records and the bookings made from them: reading nested JSON with
 * exact error paths, showing slots and appointments per language, and the rules for cancelling,
 * for "today", for the booked sub-service and for comparing ids. The cases share one service
 * record and a `booking` builder that overrides single fields of a complete answer. The clock is
 * fixed before each test and restored with the language afterwards, so time limits can be checked
 * to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { localDate, resetClock, setClock, toIsoString } from '../../helpers/date_time';
import { ParseError } from '../../helpers/json_reader';
import { appLocalizations, enUS, itIT } from '../../resources/app_localizations';
import { Branch, QUORPoint } from './quor_point';
import {
  QUORPointSlotAvailability,
  QuorPointBookingRequest,
  QuorPointBookingResponse,
  Slots,
  sameBookingId,
} from './quor_point_booking';

/**
 * The cancelling and "today" cases below are counted from this local time, 14:05 on 6 May 2024.
 */
const NOW = localDate(2024, 5, 6, 14, 5);

beforeEach(() => setClock(() => NOW));
afterEach(() => {
  resetClock();
  appLocalizations.resetForTests();
});

/**
 * One key has a leading zero on purpose of the comparison: the default booking carries sub-service
 * 2 and reaches "02" through its integer value, not its text.
 */
const service = {
  Id: 5,
  BranchId: 1,
  BranchName: 'QUOR Point Centrale',
  BranchDescription: 'Via Roma 1',
  InternalServiceId: 55,
  SequenceId: 2,
  Name: 'Abbonamenti',
  Description: 'Rinnovi e nuove tessere',
  Subservices: [
    { Key: '1', Descr: 'Nuova tessera' },
    { Key: '02', Descr: 'Rinnovo' },
  ],
  Enabled: true,
  Bookable: true,
  BookingCode: 'AB',
  LastTicketCode: 'A12',
  DailyTicketCount: 40,
};

/**
 * The patch is spread last, so its fields replace the defaults. It is a shallow merge: a patched
 * "Service" replaces the whole record, which is why cases that change one of its fields spread
 * `service` again.
 */
const booking = (patch: object = {}) =>
  QuorPointBookingResponse.fromJson({
    Id: 'b-1',
    PrinterCode: 'A13',
    Booked: true,
    BookingDate: '2024-05-06T16:00:00',
    BookingDateTo: '2024-05-06T16:15:00',
    State: 'CONFIRMED',
    ServiceId: 5,
    SubService: 2,
    QueueLength: 3,
    Service: service,
    ...patch,
  });

describe('office records', () => {
  it('reads the office list', () => {
    const p = QUORPoint.fromJson({
      ViewDescription: 'Prenota',
      LastUpdate: '2024-05-06T10:00:00',
      Branches: [{ Id: 1, Name: 'Centrale', Description: 'Via Roma 1', SequenceId: 1, Enabled: true }],
    });
    expect(p.branches?.map((b) => [b.id, b.name, b.enabled])).toEqual([[1, 'Centrale', true]]);
  });

  // An empty list and a missing one stay distinct: the first reads as [], the second as undefined.
  it('keeps an empty service list and has none without "Services"', () => {
    expect(Branch.fromJson({ Id: 1, Services: [] }).services).toEqual([]);
    expect(Branch.fromJson({ Id: 1 }).services).toBeUndefined();
    const b = Branch.fromJson({ Id: 1, Services: [service] });
    expect(b.services?.[0]?.subservices?.map((s) => s.key)).toEqual(['1', '02']);
  });

  // The reads are wrapped in functions so that they throw inside `expect` and not while the table
  // is built. The paths must carry the list index and the nested keys down to the failing value.
  it.each([
    [() => QUORPoint.fromJson({ Branches: [{ Enabled: 'yes' }] }), '$.Branches[0].Enabled'],
    [() => Branch.fromJson({ Services: [{ Subservices: {} }] }), '$.Services[0].Subservices'],
    [() => Branch.fromJson({ Services: [1] }), '$.Services[0]'],
    [() => booking({ SubService: '2' }), '$.SubService'],
    [() => booking({ Service: { ...service, LastTicketCode: 12 } }), '$.Service.LastTicketCode'],
    [() => QUORPointSlotAvailability.fromJson({ Slots: [{ StartTime: 9 }] }), '$.Slots[0].StartTime'],
  ])('fails on a wrong type (%#)', (read, path) => {
    expect(read).toThrow(ParseError);
    expect(read).toThrow(path);
  });
});

describe('slots', () => {
  // The texts are formatted at each access, so the same `day` object changes its output, including
  // the order of day and month, after the language is switched.
  it('shows a slot and its day', () => {
    const day = QUORPointSlotAvailability.fromJson({
      Description: 'Lunedì',
      Date: '2024-05-06T00:00:00',
      Slots: [{ StartTime: '2024-05-06T09:00:00', EndTime: '2024-05-06T09:15:00' }],
    });
    expect(day.slots?.[0]?.slot).toBe('09:00 - 09:15');
    appLocalizations.setLocale(itIT);
    expect([day.dateFormattedMMMMEEEEd, day.dateFormattedyMd]).toEqual(['lunedì 6 maggio', '6/5/2024']);
    appLocalizations.setLocale(enUS);
    expect([day.dateFormattedMMMMEEEEd, day.dateFormattedyMd]).toEqual(['Monday, May 6', '5/6/2024']);
  });

  // The first check compares the serialised text and thereby also fixes the key order. In the
  // second, missing times become "" while a missing sub-service becomes null.
  it('writes the booking request, "" for a slot without times', () => {
    const slot = Slots.fromJson({ StartTime: '2024-05-06T09:00:00', EndTime: '2024-05-06T09:15:00' });
    expect(JSON.stringify(new QuorPointBookingRequest(slot, '02').toJson())).toBe(
      '{"BookingDateFrom":"2024-05-06T09:00:00","BookingDateTo":"2024-05-06T09:15:00","SubService":"02"}',
    );
    expect(new QuorPointBookingRequest(new Slots({}), undefined).toJson()).toEqual({
      BookingDateFrom: '',
      BookingDateTo: '',
      SubService: null,
    });
  });
});

describe('QuorPointBookingResponse', () => {
  // The start text has to keep milliseconds, because the case of 30 minutes plus 1 ms differs from
  // the limit by just that.
  const startingIn = (ms: number) => booking({ BookingDate: toIsoString(new Date(NOW.getTime() + ms)) });

  // The limit itself is excluded: 1,800,000 ms ahead is no longer cancellable, 1,800,001 ms is.
  it.each([
    [31 * 60_000, true],
    [30 * 60_000 + 1, true],
    [30 * 60_000, false],
    [60_000, false],
    [-60_000, false],
  ])('starting in %i ms is cancellable: %s', (ms, cancellable) => {
    expect(startingIn(ms).isReservationCancellable).toBe(cancellable);
  });

  // A null start is refused at once; an unreadable one counts as now, so the time left is 0, which
  // is below the limit.
  it.each([null, '', 'presto'])('with the start %j is not cancellable', (BookingDate) => {
    expect(booking({ BookingDate }).isReservationCancellable).toBe(false);
  });

  // The calendar day decides, not the distance: midnight has passed by 14 hours and still counts,
  // while 00:01 the next day is under 10 hours away and does not.
  it.each([
    ['2024-05-06T23:59:00', true],
    ['2024-05-06T00:00:00', true],
    ['2024-05-07T00:01:00', false],
    ['2024-05-05T23:59:00', false],
    ['presto', false],
    [null, false],
  ])('today with the start %j: %s', (BookingDate, today) => {
    expect(booking({ BookingDate }).today).toBe(today);
  });

  // Keys match by integer value: " 2 " equals 2, whereas "2.0" and "A" are not read as integers. A
  // match without "Descr" gives "" just like no match.
  it.each([
    [2, {}, 'Rinnovo'],
    [1, {}, 'Nuova tessera'],
    [
      2,
      {
        Subservices: [
          { Key: 'A', Descr: 'a' },
          { Key: 'B', Descr: 'b' },
        ],
      },
      '',
    ],
    [2, { Subservices: [{ Key: ' 2 ', Descr: 'blank' }] }, 'blank'],
    [2, { Subservices: [{ Key: '2.0', Descr: 'x' }] }, ''],
    [2, { Subservices: [{ Key: '2' }] }, ''],
    [2, { Subservices: null }, ''],
    [null, {}, ''],
  ])('subServiceSelected of %j with %j is %j', (SubService, patch, descr) => {
    expect(booking({ SubService, Service: { ...service, ...patch } }).subServiceSelected).toBe(descr);
  });

  it('has no sub-service without a service', () => {
    expect(booking({ Service: null }).subServiceSelected).toBe('');
  });

  it('formats the appointment times', () => {
    appLocalizations.setLocale(itIT);
    const b = booking();
    expect([
      b.bookingDateFromFormattedHourAndMinutes,
      b.bookingDateToFormattedHourAndMinutes,
      b.bookingDateFormattedDayAndMonth,
    ]).toEqual(['16:00', '16:15', 'lunedì 6 maggio']);
    expect(b.service?.lastTicketCode).toBe('A12');
  });
});

describe('booking ids', () => {
  // A number is accepted for "Id" and turned into text, but other types such as a boolean still
  // fail.
  it('reads a numeric id as its text', () => {
    expect(booking({ Id: 42 }).id).toBe('42');
    expect(() => booking({ Id: true })).toThrow('$.Id');
  });

  // "042" and "42" differ as text but are both the integer 42. "4.2" and "4.20" are not integers,
  // so their differing texts decide, and empty or absent ids do not even match themselves.
  it.each([
    ['42', '42', true],
    ['42', ' 42', true],
    ['042', '42', true],
    ['b-1', 'b-1', true],
    ['b-1', 'B-1', false],
    ['42', '43', false],
    ['4.2', '4.20', false],
    ['', '', false],
    [undefined, undefined, false],
    ['42', undefined, false],
  ])('%j and %j are one booking: %s', (a, b, same) => {
    expect(sameBookingId(a, b)).toBe(same);
    // The swapped call checks that the order of the two ids does not matter.
    expect(sameBookingId(b, a)).toBe(same);
  });

  it('finds a booking sent with a numeric id by the text id of the booking answer', () => {
    expect(booking({ Id: 7 }).hasId('7')).toBe(true);
    expect(booking({ Id: '7' }).hasId('8')).toBe(false);
  });
});
