/*
 * Checks the plain functions behind the customer-office pages: the sub-service options, the slot
 * picked by two indexes, and the texts and rows of an appointment. The models are built with
 * `fromJson`, so each expectation also depends on how the JSON is read. Clock and language are
 * shared by the whole module, so they are fixed before each test and reset after it; a test that
 * needs another day moves the clock itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { localDate, resetClock, setClock } from '../../../../../helpers/date_time';
import { Branch } from '../../../../../models/remote/quor_point';
import {
  QUORPointSlotAvailability,
  QuorPointBookingResponse,
} from '../../../../../models/remote/quor_point_booking';
import { appLocalizations, itIT } from '../../../../../resources/app_localizations';
import { chosenSlot } from './quor_point_booking_page';
import { createArrForBottomSheet } from './quor_point_detail_page';
import { getFirstText, getSecondText, receiptFields } from './quor_point_ticket_page';
import { bookingSubtitle, bookingTitle } from './user_quor_point_bookings';

beforeEach(() => {
  // Months count from 1 here: this is 2 March, the day before the appointment used below.
  setClock(() => localDate(2026, 3, 2, 8, 0));
  // The expected strings, such as "martedì 3 marzo" and "Dove", hold only in Italian.
  appLocalizations.setLocale(itIT);
});
afterEach(() => {
  resetClock();
  appLocalizations.resetForTests();
});

/**
 * Leaving out `slots` gives a day with no slot list at all, which is a different case from an
 * empty list; both are tested.
 */
const day = (date: string, slots?: [string, string][]) =>
  QUORPointSlotAvailability.fromJson({
    Date: date,
    Slots: slots?.map(([StartTime, EndTime]) => ({ StartTime, EndTime })),
  });

describe('sub-service options', () => {
  // The second sub-service has no description and the second service has no sub-services; index 5
  // in the cases below lies past both services.
  const branch = Branch.fromJson({
    Services: [
      { Id: 1, Subservices: [{ Key: '1', Descr: 'Nuovo' }, { Key: '2' }] },
      { Id: 2, Subservices: [] },
    ],
  });

  it.each([
    [0, ['Nuovo', '']],
    [1, []],
    [5, []],
  ])('service %i gives %j', (index, options) => {
    expect(createArrForBottomSheet(branch, index)).toEqual(options);
  });

  it('an office without services gives none', () => {
    expect(createArrForBottomSheet(Branch.fromJson({}), 0)).toEqual([]);
  });
});

describe('the chosen slot', () => {
  const days = [
    day('2026-03-03T00:00:00', [
      ['2026-03-03T09:00:00', '2026-03-03T09:15:00'],
      ['2026-03-03T09:15:00', '2026-03-03T09:30:00'],
    ]),
    day('2026-03-04T00:00:00', []),
    day('2026-03-05T00:00:00'),
  ];

  // Day 0 with slot 1 is the second slot of 3 March, "09:15 - 09:30". Slot 2 lies past that day's
  // two slots, days 1 and 2 have none to give, and day 3 lies past the list. A missing index on
  // either side gives no slot.
  it.each([
    [undefined, undefined, undefined],
    [0, undefined, undefined],
    [undefined, 0, undefined],
    [0, 1, '09:15 - 09:30'],
    [0, 2, undefined],
    [1, 0, undefined],
    [2, 0, undefined],
    [3, 0, undefined],
  ])('day %j slot %j: %j', (d, s, slot) => {
    expect(chosenSlot(days, d, s)?.slot.slot).toBe(slot);
  });

  it('has none in an empty list of days', () => {
    expect(chosenSlot([], 0, 0)).toBeUndefined();
  });
});

describe('appointment rows and receipt', () => {
  const service = {
    BranchName: 'QUOR Point Duomo',
    BranchDescription: 'Largo Leopardi 1',
    Name: 'Abbonamenti',
    Subservices: [{ Key: '2', Descr: 'Rinnovo' }],
    LastTicketCode: 'A007',
  };
  // The patch is spread last, so it replaces any field, and null plays the part of an absent one.
  // `SubService` is the number 2 while the service's key is the text '2'; the expected "Rinnovo"
  // needs the two to match.
  const booking = (patch: object = {}) =>
    QuorPointBookingResponse.fromJson({
      Id: 'b-1',
      PrinterCode: 'A009',
      BookingDate: '2026-03-03T09:15:00',
      BookingDateTo: '2026-03-03T09:30:00',
      SubService: 2,
      QueueLength: 3,
      Service: service,
      ...patch,
    });

  it('writes the row of an appointment', () => {
    expect(bookingTitle(booking())).toBe('martedì 3 marzo - 09:15');
    expect(bookingSubtitle(booking())).toBe('QUOR Point Duomo\nRinnovo');
    // Without a service both lines are empty, but the line break between them stays.
    expect(bookingSubtitle(booking({ Service: null }))).toBe('\n');
  });

  it('has four rows on another day and five on the day itself', () => {
    expect(receiptFields(booking())).toEqual(['where', 'when', 'service', 'timeTableReservation']);
    // Moves to the morning of the appointment's own day, which is what adds the fifth row.
    setClock(() => localDate(2026, 3, 3, 7, 0));
    expect(receiptFields(booking())).toEqual([
      'where',
      'when',
      'service',
      'timeTableReservation',
      'lastTicketCalled',
    ]);
  });

  // The last row has a text here although the clock stands on the day before: only `receiptFields`
  // looks at the day, `getSecondText` does not.
  it.each([
    ['where', 'Dove', 'QUOR Point Duomo\nLargo Leopardi 1'],
    ['when', 'Quando', 'martedì 3 marzo 09:15 - 09:30'],
    ['service', 'Servizio', 'Abbonamenti\nRinnovo'],
    ['timeTableReservation', 'Prenotazioni nel tuo orario', '3'],
    ['lastTicketCalled', 'Ultimo numero chiamato', 'A007'],
  ] as const)('the %s row: %j, %j', (field, title, text) => {
    expect(getFirstText(field)).toBe(title);
    expect(getSecondText(booking(), field)).toBe(text);
  });

  it('leaves the absent parts empty', () => {
    const bare = booking({ Service: null, QueueLength: null, BookingDateTo: null });
    expect(getSecondText(bare, 'where')).toBe('\n');
    expect(getSecondText(bare, 'timeTableReservation')).toBe('');
    expect(getSecondText(bare, 'lastTicketCalled')).toBe('');
    // Without an end time the dash and the space after it remain.
    expect(getSecondText(bare, 'when')).toBe('martedì 3 marzo 09:15 - ');
  });
});
