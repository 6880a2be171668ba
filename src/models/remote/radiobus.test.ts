/*
 * Checks how on-demand bus bookings, reservations and service hours are read from JSON, turned
 * into local moments and written back as request bodies. Every test runs with the clock pinned to
 * one morning, and the clock and the localizations are reset afterwards, so a test may switch the
 * locale without affecting the next. Booking cases patch one valid sample, which ties a failure to
 * the patched key. Reservation cases fill a fresh object step by step and compare its JSON and its
 * UTC conversion. Expected moments are built from local date parts, in the same zone as the code
 * under test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { localDate, resetClock, setClock } from '../../helpers/date_time';
import { ParseError } from '../../helpers/json_reader';
import { appLocalizations, enUS, itIT } from '../../resources/app_localizations';
import { Line } from '../local/line';
import { Poi } from '../local/poi';
import { BookingStatus, RadiobusBooking } from './radiobus_booking';
import {
  DeleteReservationModel,
  RadiobusReservation,
  RadiobusReservationResponse,
  RdvBookingStop,
  TokenModel,
} from './radiobus_reservation';
import { RdvServiceRequest, RdvServiceTime } from './rdv_service_request';

/**
 * The fallback service hours take their day from this clock, which is why they are expected on
 * 2024-03-05.
 */
const NOW = localDate(2024, 3, 5, 8, 0);

beforeEach(() => setClock(() => NOW));
afterEach(() => {
  resetClock();
  appLocalizations.resetForTests();
});

/**
 * The day arrives at midnight and the time as separate text, so the pickup moment is 07:45 on 5
 * March. MaxSeats and VehicleName are type-checked while reading but not kept on the booking.
 */
const booking = {
  DropOff: { ID: 11, Name: 'Piazza Duomo' },
  MaxSeats: 8,
  Pickup: { ID: 10, Name: 'Stazione' },
  Seats: 2,
  Service: { ID: 3, Name: 'Radiobus Nord' },
  Status: 'CONFERMATA',
  VehicleName: 'RB-12',
  Wheelchairs: 0,
  ParentID: 501,
  TripID: 9001,
  Date: '2024-03-05T00:00:00',
  PickupTime: '07:45',
};

/**
 * The patch is spread last, so its keys win; a key patched to undefined replaces the sample's
 * value and acts as a missing one.
 */
const pickupMoment = (patch: object) => RadiobusBooking.fromJson({ ...booking, ...patch }).date;

describe('RadiobusBooking', () => {
  it('reads a booking with its pickup moment', () => {
    const b = RadiobusBooking.fromJson(booking);
    expect([b.pickup?.name, b.dropOff?.name, b.service?.name, b.seats, b.tripID]).toEqual([
      'Stazione',
      'Piazza Duomo',
      'Radiobus Nord',
      2,
      9001,
    ]);
    expect(b.date.getTime()).toBe(localDate(2024, 3, 5, 7, 45).getTime());
    // The text is formatted on each access, so the same booking changes language once the locale
    // is switched.
    appLocalizations.setLocale(itIT);
    expect(b.dateFormatted).toBe('mar 5 mar 07:45');
    appLocalizations.setLocale(enUS);
    expect(b.dateFormatted).toBe('Tue, Mar 5 07:45');
  });

  // Seconds are dropped, so 07:45:30 is expected as 07:45:00, and the hour may have a single
  // digit.
  it.each([
    ['07:45:30', 7, 45],
    ['7:05', 7, 5],
    ['23:59', 23, 59],
  ])('pickup time %s reads hours and minutes', (PickupTime, h, m) => {
    expect(pickupMoment({ PickupTime }).getTime()).toBe(localDate(2024, 3, 5, h, m).getTime());
  });

  // These are the 2024 clock-change days of Europe (31 March, 27 October) and the United States
  // (10 March, 3 November). In a zone that changes on that day, adding 465 elapsed minutes to
  // midnight would give 08:45 in spring or 06:45 in autumn instead of 07:45.
  it.each(['2024-03-31', '2024-03-10', '2024-10-27', '2024-11-03'])(
    'adds the pickup time as wall-clock time on the clock-change day %s',
    (Date) => {
      // Inside this callback the name Date is the case's text, not the global constructor, so that
      // the shorthand supplies the JSON key.
      const d = pickupMoment({ Date, PickupTime: '07:45' });
      expect([d.getHours(), d.getMinutes()]).toEqual([7, 45]);
    },
  );

  // The expected text is matched as a part of the message, so a bare path is enough to show which
  // field was rejected. "25:00" has the right shape but an hour out of range, and a stop's ID must
  // be a number although it is not kept.
  it.each([
    [{ Date: null }, '$.Date'],
    [{ PickupTime: undefined }, '$.PickupTime'],
    [{ PickupTime: '7h45' }, '$.PickupTime: unreadable pickup time "7h45"'],
    [{ PickupTime: '25:00' }, '$.PickupTime: unreadable pickup time'],
    [{ Date: 'domani' }, '$.Date: unreadable pickup day "domani"'],
    [{ MaxSeats: '8' }, '$.MaxSeats'],
    [{ VehicleName: 12 }, '$.VehicleName'],
    [{ Pickup: { ID: '10', Name: 'x' } }, '$.Pickup.ID'],
  ])('fails on %j', (patch, message) => {
    // One toThrow checks either the class or the message, so the same input is parsed twice.
    expect(() => RadiobusBooking.fromJson({ ...booking, ...patch })).toThrow(ParseError);
    expect(() => RadiobusBooking.fromJson({ ...booking, ...patch })).toThrow(message);
  });
});

describe('BookingStatus', () => {
  // Collects the names of all flags that are true, so a status that falls into two groups, or into
  // none, shows up in the result.
  const groups = (Status: string | null) => {
    const b = RadiobusBooking.fromJson({ ...booking, Status });
    return {
      status: b.bookingStatus.name,
      groups: (
        [
          'isDaPianificare',
          'isInserita',
          'isRifiutata',
          'isNonInserita',
          'isCancellata',
          'isMancatoAppuntamento',
        ] as const
      ).filter((g) => b[g]),
    };
  };

  // Each text is expected in exactly one group. Lower-case "confermata" and null match no known
  // text and fall back to daPianificare.
  it.each([
    ['CONFERMATA', 'confermata', ['isInserita']],
    ['confermata', 'daPianificare', ['isDaPianificare']],
    [null, 'daPianificare', ['isDaPianificare']],
    ['DAINSERIRE', 'daInserire', ['isDaPianificare']],
    ['PIANIFICATA_OK', 'pianificataOk', ['isInserita']],
    ['ELABORATA', 'elaborata', ['isInserita']],
    ['PIANIFICATA_KO', 'pianificataKo', ['isNonInserita']],
    ['NONINSERITA', 'nonInserita', ['isNonInserita']],
    ['RIFIUTATA', 'rifiutata', ['isRifiutata']],
    ['NONCONFERMATA', 'nonConfermata', ['isRifiutata']],
    ['MANCATOAPPUNTAMENTO', 'noShow', ['isMancatoAppuntamento']],
    ['CANCELLATA', 'cancellata', ['isCancellata']],
  ])('%j is %s', (status, name, g) => {
    expect(groups(status)).toEqual({ status: name, groups: g });
  });

  it('has twelve members in order', () => {
    expect(BookingStatus.values.map((s) => s.status)).toHaveLength(12);
    expect(BookingStatus.values[10]).toBe(BookingStatus.noShow);
  });
});

describe('RadiobusReservation', () => {
  const line = new Line({ id: 70, lineId: '70', descr: 'Radiobus Nord', typeCode: 'L7' });
  // A reservation sends only the stop's id and checks only that a stop is set, so both stops can
  // share the other values.
  const stop = (id: number) => new Poi({ id, poiType: '27', lon: 9.1, lat: 45.4 });

  it('starts with one person, no wheelchair and no stop selection, and is not valid', () => {
    const r = new RadiobusReservation();
    expect(r.stopSelection).toBe(RdvBookingStop.none);
    // Comparing the text also pins the key order. Unset stops are written as "" while the other
    // unset values are written as null.
    expect(JSON.stringify(r.toJson())).toBe(
      '{"RadiobusToken":null,"reservationData":{"ServiceID":null,"PickupStopID":"","DropoffStopID":"","PickupTime":null,"Seats":1,"Wheelchair":false}}',
    );
    expect(r.reservationData.isNotValid).toBe(true);
    appLocalizations.setLocale(itIT);
    expect(r.reservationData.pickupTimeFormatted).toBe('Scegli quando');
  });

  it('is valid once line, service, both stops, time and wheelchair flag are set', () => {
    const d = new RadiobusReservation().reservationData;
    // The wheelchair flag needs no step because it starts as false, which counts as answered.
    const steps: (() => void)[] = [
      () => (d.line = line),
      () => (d.serviceID = 4),
      () => (d.pickup = stop(10)),
      () => (d.dropoff = stop(11)),
      () => (d.pickupTime = '2024-03-05T09:30:00.000'),
    ];
    // Checking before each step shows the form stays invalid with zero to four of these fields set
    // and turns valid only after the fifth.
    for (const step of steps) {
      expect(d.isNotValid).toBe(true);
      step();
    }
    expect(d.isNotValid).toBe(false);
    // Undefined means no answer, unlike false, and makes the form invalid again.
    d.wheelchair = undefined;
    expect(d.isNotValid).toBe(true);
    d.wheelchair = true;
    expect(d.toJson()).toEqual({
      ServiceID: 4,
      PickupStopID: 10,
      DropoffStopID: 11,
      PickupTime: '2024-03-05T09:30:00.000',
      Seats: 1,
      Wheelchair: true,
    });
    appLocalizations.setLocale(enUS);
    expect(d.pickupTimeFormatted).toBe('Tue, Mar 5 09:30');
  });

  // An offset is converted, so 09:30+01:00 becomes 08:30Z. Digits after the milliseconds are kept
  // when they carry a value (250400) and dropped when they are zeros (250000).
  it.each([
    ['2024-03-05T09:30:00+01:00', '2024-03-05 08:30:00.000Z'],
    ['2024-03-05T09:30:00.250Z', '2024-03-05 09:30:00.250Z'],
    ['2024-03-05T09:30:00.250400Z', '2024-03-05 09:30:00.250400Z'],
    ['2024-03-05T09:30:00.250000Z', '2024-03-05 09:30:00.250Z'],
  ])('pickupTimeToUTCDate of %s', (pickupTime, utc) => {
    const d = new RadiobusReservation().reservationData;
    d.pickupTime = pickupTime;
    expect(d.pickupTimeToUTCDate).toBe(utc);
  });

  it('converts a local pickup time to UTC', () => {
    const d = new RadiobusReservation().reservationData;
    d.pickupTime = '2024-01-15T09:30:00.000';
    const local = localDate(2024, 1, 15, 9, 30);
    // The UTC hour depends on the zone the tests run in, so it is taken from the same local
    // moment; at UTC+1 it is 08:30.
    const hm = `${String(local.getUTCHours()).padStart(2, '0')}:${String(local.getUTCMinutes()).padStart(2, '0')}`;
    expect(d.pickupTimeToUTCDate).toBe(`2024-01-15 ${hm}:00.000Z`);
    d.pickupTime = 'presto';
    expect(() => d.pickupTimeToUTCDate).toThrow(RangeError);
  });

  // The first conversion ends in Z, so the second must read it as UTC; reading it as local time
  // would shift the ride by the zone offset.
  it('converting to UTC again on a retry sends the same instant', () => {
    const d = new RadiobusReservation().reservationData;
    d.pickupTime = '2025-03-07 22:00:00.000';
    const once = d.pickupTimeToUTCDate;
    // The converted text has a space between day and time; with a T it is the standard ISO form
    // that the Date constructor reads.
    expect(new Date(once.replace(' ', 'T')).getTime()).toBe(localDate(2025, 3, 7, 22).getTime());
    d.pickupTime = once;
    expect(d.pickupTimeToUTCDate).toBe(once);
    expect(d.pickupMoment?.getTime()).toBe(localDate(2025, 3, 7, 22).getTime());
    appLocalizations.setLocale(enUS);
    // shown in local time whichever form it holds
    expect(d.pickupTimeFormatted).toBe('Fri, Mar 7 22:00');
  });

  it('writes the token and cancellation bodies', () => {
    expect(JSON.stringify(new TokenModel('tk').toJson())).toBe('{"token":"tk"}');
    expect(JSON.stringify(new DeleteReservationModel('tk', 9001).toJson())).toBe(
      '{"token":"tk","tripID":9001}',
    );
    // Unset fields are written as null rather than left out of the body.
    expect(JSON.stringify(new DeleteReservationModel().toJson())).toBe('{"token":null,"tripID":null}');
  });

  // The trip identifiers are checked but not kept: 1.5 is refused with its index in the path, and
  // a lone number is refused as a list.
  it('reads the reservation answer', () => {
    expect(RadiobusReservationResponse.fromJson({ ParentID: 7, TripIDs: [1, 2] }).parentID).toBe(7);
    expect(() => RadiobusReservationResponse.fromJson({ ParentID: 7, TripIDs: [1.5] })).toThrow(
      '$.TripIDs[0]',
    );
    expect(() => RadiobusReservationResponse.fromJson({ TripIDs: 1 })).toThrow(ParseError);
  });
});

describe('RdvServiceRequest', () => {
  it('reads the service hours', () => {
    // The end comes from EndTime, 20:00; the 19:30 of LastScheduleTime is checked for its type and
    // has no effect on the hours.
    const s = RdvServiceRequest.fromJson({
      Token: 'tk',
      ServiceId: 4,
      Data: {
        StatTime: '2024-03-05T06:00:00',
        LastScheduleTime: '2024-03-05T19:30:00',
        EndTime: '2024-03-05T20:00:00',
      },
    });
    expect(s.serviceId).toBe(4);
    expect(s.data?.getRdvTimeOrDefault(true).getTime()).toBe(localDate(2024, 3, 5, 6).getTime());
    expect(s.data?.getRdvTimeOrDefault(false).getTime()).toBe(localDate(2024, 3, 5, 20).getTime());
  });

  it('has only its service id without "Data"', () => {
    const s = RdvServiceRequest.fromJson({ ServiceId: 4 });
    expect([s.serviceId, s.data]).toEqual([4, undefined]);
  });

  // A value that is read and then dropped, such as Token or LastScheduleTime, still fails the
  // whole answer when its type is wrong.
  it.each([
    [{ Token: 1 }, '$.Token'],
    [{ Data: { LastScheduleTime: 5 } }, '$.Data.LastScheduleTime'],
    [{ ServiceId: '4' }, '$.ServiceId'],
  ])('fails on %j', (json, path) => {
    expect(() => RdvServiceRequest.fromJson(json)).toThrow(path);
  });

  it('falls back to 22:00 and 02:00 of today, a window across midnight', () => {
    // Unreadable text and a missing value take the same fallback.
    const t = new RdvServiceTime({ statTime: 'mai', endTime: undefined });
    expect(t.getRdvTimeOrDefault(true).getTime()).toBe(localDate(2024, 3, 5, 22).getTime());
    expect(t.getRdvTimeOrDefault(false).getTime()).toBe(localDate(2024, 3, 5, 2).getTime());
    // Hours are tried at half past, except 02:00 sharp, which hits the included end: 21:30 is
    // refused, 22:30 to 02:00 allowed and 03:30 refused.
    expect(
      [21, 22, 23, 0, 1, 2, 3].map((h) => t.allowsTimeOfDay(localDate(2024, 3, 5, h, h === 2 ? 0 : 30))),
    ).toEqual([false, true, true, true, true, true, false]);
  });

  it('allows pickups within daytime hours, both ends included', () => {
    const t = new RdvServiceTime({ statTime: '2024-03-05T06:00:00', endTime: '2024-03-05T20:00:00' });
    // The moments lie on 6 March while the hours are dated 5 March, since only the time of day
    // counts.
    expect([5, 6, 12, 20, 21].map((h) => t.allowsTimeOfDay(localDate(2024, 3, 6, h)))).toEqual([
      false,
      true,
      true,
      true,
      false,
    ]);
  });
});
