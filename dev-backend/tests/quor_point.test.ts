/*
 * Runs the office-booking provider against a development backend, from listing offices to booking,
 * cancelling and failing calls. `start` fills the shared `h` and `qp`, so it has to finish before
 * a helper or an assertion touches them, and the `afterEach` hook closes that harness. The
 * provider keeps outcomes in state objects with `data`, `error` and `loading`, which the tests
 * read once the awaited call has settled. Routes handed to `start` answer for single endpoints
 * where a test needs a scripted reply, and a fixed clock makes days, queues and the cancellation
 * limit predictable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QuorPointRepository } from '../../src/api/repositories/quor_point_repository';
import { API } from '../../src/api/service/api';
import {
  BadRequestException,
  NetworkExceptions,
  NotFoundException,
} from '../../src/api/service/network_exceptions';
import { ServiceRequest } from '../../src/api/service/service_request';
import { AppPreference } from '../../src/helpers/app_preference';
import { localDate, parseDateTime, setClock } from '../../src/helpers/date_time';
import { getIt } from '../../src/helpers/service_registry';
import { QuorPointBookingRequest, Slots } from '../../src/models/remote/quor_point_booking';
import { QUORPointRemoteProvider } from '../../src/providers/quor_point_remote_provider';
import { UserRemoteProvider } from '../../src/providers/user_remote_provider';
import type { Route, RouteResult } from '../routes/route';
import { startHarness, type Harness } from './harness';

let h: Harness;
let qp: QUORPointRemoteProvider;

/**
 * Call it once per test: a second call would overwrite `h`, and the closing hook would then leave
 * the first harness open.
 */
async function start(extra: readonly Route[] = []): Promise<void> {
  h = await startHarness(extra);
  // Read anew from the context just built, because a provider kept from an earlier test would
  // belong to a closed harness.
  qp = h.context.read(QUORPointRemoteProvider.key)!;
}

// The arrow function reads `h` when the hook runs; at registration time the variable is still
// unset.
afterEach(() => h.close());

/** The first free slot of the first office's first service. */
async function firstSlot() {
  await qp.getQuorPoints();
  const office = qp.quorPoints.data.branches![0]!.id!;
  await qp.getQuorPointDetails(office);
  const service = qp.branch.data.services![0]!;
  await qp.getQuorPointAvaibility(office, service.id!);
  const slot = qp.slots.data[0]!.slots![0]!;
  return { office, service, slot };
}

describe('device-signed calls', () => {
  beforeEach(() => start());

  it('sign as the device even when a user is signed in', async () => {
    // With a user signed in there are two possible identities, so the header check below shows
    // that the device one is chosen.
    await h.context.read(UserRemoteProvider.key)!.login('anna.rossi@example.it', 'Tram-Linea-4');
    await qp.getQuorPoints();
    expect(qp.quorPoints.error).toBeUndefined();
    const sent = h.sentTo('/quorpoint').at(-1)!;
    // The colon is part of the check, so a longer id that merely begins with the device id would
    // not match.
    expect(sent.headers['authentication']!.startsWith(`${AppPreference.deviceId.get()}:`)).toBe(true);
  });

  it('the backend refuses a call signed as the user or anonymously', async () => {
    // The plain request and the repository call below ask for the same resource; the refusal
    // therefore depends on how the call is signed, not on the path.
    await expect(API.request(new ServiceRequest('/v1/{{language}}/quorpoint'))).rejects.toThrow('HTTP 401');
    expect((await getIt.get(QuorPointRepository).getQuorPoints()).success).toBe(true);
  });
});

describe('offices, days and bookings', () => {
  beforeEach(() => start());

  it('reads the offices of the network, an office with its services and its free days', async () => {
    const { service, slot } = await firstSlot();
    expect(qp.quorPoints.data.branches!.length).toBeGreaterThan(5);
    expect(qp.quorPoints.data.branches![0]!.name).toBe('QUOR Point Duomo');
    expect(service.subservices?.map((s) => s.key)).toEqual(['1', '2']);
    expect(qp.slots.data).toHaveLength(5);
    expect(slot.slot).toBe('09:00 - 09:15');
  });

  it('books a slot: the id is kept and the bookings reloaded before the booking ends', async () => {
    const { office, service, slot } = await firstSlot();
    // Records the state at each notification, since the final state alone would not show in which
    // order the booking and the list were updated.
    const heard: { loading: boolean; bookings: number }[] = [];
    qp.addListener(() => heard.push({ loading: qp.booking.loading, bookings: qp.userBookings.data.length }));
    // The `'2'` is a sub-service key; the reloaded booking is expected to carry its name, "Rinnovo
    // abbonamento".
    await qp.postQuorPointBooking(office, service.id!, new QuorPointBookingRequest(slot, '2'));
    expect(qp.booking.error).toBeUndefined();
    expect(qp.booking.data).toMatch(/^[0-9a-f-]{36}$/);
    expect(heard.at(-1)).toEqual({ loading: false, bookings: 1 });
    // No notification may show a finished booking beside an empty list, otherwise a listener
    // reacting to the end of loading would draw the page without the new entry.
    expect(heard.filter((x) => !x.loading && x.bookings === 0)).toEqual([]);
    expect(qp.userBookings.data[0]!.subServiceSelected).toBe('Rinnovo abbonamento');
    expect(AppPreference.userHasBookingsQuorPoint.get()).toBe(true);
    // the slot is taken now
    await qp.getQuorPointAvaibility(office, service.id!);
    // The day now begins one quarter of an hour later: 09:00 - 09:15 has left the list, so index 0
    // is 09:15 - 09:30.
    expect(qp.slots.data[0]!.slots![0]!.slot).toBe('09:15 - 09:30');
  });

  it('a taken slot is refused with the backend message and keeps the last booking id', async () => {
    const { office, service, slot } = await firstSlot();
    await qp.postQuorPointBooking(office, service.id!, new QuorPointBookingRequest(slot, '1'));
    const id = qp.booking.data;
    await qp.postQuorPointBooking(office, service.id!, new QuorPointBookingRequest(slot, '1'));
    expect(qp.booking.error).toBeInstanceOf(BadRequestException);
    expect(qp.booking.error?.message).toBe('The time slot is no longer available.');
    // A refusal sets `error` but leaves `data` alone, so `data` by itself does not tell whether
    // the latest attempt succeeded.
    expect(qp.booking.data).toBe(id);
  });

  it('cancels a booking; the list empties and the preference turns false', async () => {
    const { office, service, slot } = await firstSlot();
    await qp.postQuorPointBooking(office, service.id!, new QuorPointBookingRequest(slot, '1'));
    const loading: boolean[] = [];
    // Added after the booking has finished, so the list holds just the two notifications of the
    // cancellation, its start and its end.
    qp.addListener(() => loading.push(qp.deleteState.loading));
    await qp.deleteUserBooking(qp.booking.data);
    expect(loading).toEqual([true, false]);
    await qp.getUserBookings();
    expect(qp.userBookings.data).toEqual([]);
    expect(AppPreference.userHasBookingsQuorPoint.get()).toBe(false);
  });

  it('a failed cancellation keeps the booking and stores no error', async () => {
    const { office, service, slot } = await firstSlot();
    await qp.postQuorPointBooking(office, service.id!, new QuorPointBookingRequest(slot, '1'));
    // The slash inside the id must travel as `%2f`; left as it is, it would split the id into two
    // path segments and address another route.
    await qp.deleteUserBooking('no-such/booking');
    expect(h.sentTo('/booking/no-such%2fbooking')).toHaveLength(1);
    // The failure is handed back as the return value of `deleteUserBooking`, not stored in
    // `deleteState`.
    expect(qp.deleteState.error).toBeUndefined();
    await qp.getUserBookings();
    expect(qp.userBookings.data).toHaveLength(1);
  });

  it('an unknown office is a failure with the backend message', async () => {
    await qp.getQuorPointDetails(424242);
    expect(qp.branch.error?.message).toBe('Office not found.');
  });

  it('names the office and service whose detail and days it holds, after a failed load too', async () => {
    const { office, service } = await firstSlot();
    expect([qp.holdsBranchOf(office), qp.holdsSlotsOf(office, service.id!)]).toEqual([true, true]);
    // Both failed loads leave the earlier detail and days in place while recording an error for
    // the office asked for. Data and error can thus belong to different offices at the same time,
    // which is why callers have to ask by id.
    await qp.getQuorPointDetails(424242);
    await qp.getQuorPointAvaibility(424242, service.id!);
    expect(qp.slots.error?.message).toBe('Office not found.');
    expect([qp.holdsBranchOf(424242), qp.holdsSlotsOf(424242, service.id!)]).toEqual([false, false]);
    expect([qp.holdsBranchOf(office), qp.holdsSlotsOf(office, service.id!)]).toEqual([true, true]);
    // A matching office is not enough; the service id is compared as well.
    expect(qp.holdsSlotsOf(office, 2)).toBe(false);
    // The failures are about the office and service asked for, not about the others.
    expect(qp.branchErrorOf(424242)?.message).toBe('Office not found.');
    expect(qp.branchErrorOf(office)).toBeUndefined();
    expect(qp.slotsErrorOf(424242, service.id!)?.message).toBe('Office not found.');
    expect(qp.slotsErrorOf(office, service.id!)).toBeUndefined();
  });
});

/** A booking of this device starting in `minutes`, made through the browser tests' helper. */
async function bookIn(minutes: number): Promise<string> {
  const r = await fetch(`${h.backend.url}/__dev/quorpoint/booking`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ deviceId: AppPreference.deviceId.get(), minutes }),
  });
  expect(r.status).toBe(200);
  const body: unknown = await r.json();
  // The body is `unknown`, so it is narrowed step by step; an answer without a text `Id` stops the
  // test here instead of passing `undefined` on.
  const id = typeof body === 'object' && body !== null && 'Id' in body ? body.Id : undefined;
  if (typeof id !== 'string') throw new Error('no booking id');
  return id;
}

describe('days, queue and cancellation rule', () => {
  // A Monday morning: the five working days listed are Tuesday to the next Monday.
  beforeEach(async () => {
    // Set before the harness starts, so that start-up already sees this date. `localDate` counts
    // months from 1: the arguments mean 2 March 2026.
    setClock(() => localDate(2026, 3, 2, 8, 0));
    await start();
  });

  it('lists a closing day, the third, without slots; the others from 09:00 to 12:00', async () => {
    await firstSlot();
    // Three hours in quarter-hour slots make 180 / 15 = 12 entries. The closing day stays in the
    // list with an empty array, so a day's presence does not mean it can be booked.
    expect(qp.slots.data.map((d) => [d.dateFormattedyMd.length > 0, d.slots?.length])).toEqual([
      [true, 12],
      [true, 12],
      [true, 0],
      [true, 12],
      [true, 12],
    ]);
    // `getDay` counts from Sunday as 0, so 2, 3, 4, 5, 1 is Tuesday to Friday and then Monday,
    // with the weekend skipped.
    expect(qp.slots.data.map((d) => parseDateTime(d.date)?.getDay())).toEqual([2, 3, 4, 5, 1]);
  });

  it('the closing day cannot be booked', async () => {
    const { office, service } = await firstSlot();
    // The closing day offers no slot to pick, so one is built by hand from the date part of its
    // timestamp. The refusal then comes from the backend rather than from an empty list.
    const closed = qp.slots.data[2]!.date!.slice(0, 10);
    const slot = { startTime: `${closed}T09:00:00`, endTime: `${closed}T09:15:00` };
    await qp.postQuorPointBooking(office, service.id!, new QuorPointBookingRequest(new Slots(slot), '1'));
    expect(qp.booking.error?.message).toBe('The time slot is no longer available.');
  });

  it('counts the bookings of the hour and calls the queue of today', async () => {
    const { office, service } = await firstSlot();
    // These are 09:00 and 09:15, which share the hour, so each booking reports a queue of 2. No
    // ticket has been called yet on Monday.
    const [first, second] = qp.slots.data[0]!.slots!;
    await qp.postQuorPointBooking(office, service.id!, new QuorPointBookingRequest(first!, '1'));
    await qp.postQuorPointBooking(office, service.id!, new QuorPointBookingRequest(second!, '2'));
    expect(qp.userBookings.data.map((b) => [b.queueLength, b.service?.lastTicketCode])).toEqual([
      [2, 'A000'],
      [2, 'A000'],
    ]);
    // Tuesday at 09:20: both times have come, the later one was called last.
    setClock(() => localDate(2026, 3, 3, 9, 20));
    await qp.getUserBookings();
    // Index 1 is the 09:15 booking. Both entries show its code as the last one called, because
    // they wait in the same queue.
    const codes = qp.userBookings.data.map((b) => b.printerCode);
    expect(qp.userBookings.data.map((b) => b.service?.lastTicketCode)).toEqual([codes[1], codes[1]]);
  });

  // The pair 31 and 30 pins the limit: a booking exactly 30 minutes away is already refused, so
  // more than 30 must remain.
  it.each([
    [45, true],
    [31, true],
    [30, false],
    [10, false],
  ])('a booking starting in %i minutes can be cancelled on the server: %s', async (minutes, cancelled) => {
    const id = await bookIn(minutes);
    const failure = await qp.deleteUserBooking(id);
    await qp.getUserBookings();
    // Judged on a freshly loaded list, so it tells what the server kept, whatever the call
    // returned.
    expect(qp.userBookings.data.some((b) => b.hasId(id))).toBe(!cancelled);
    if (cancelled) expect(failure).toBeUndefined();
    else
      expect(failure?.message).toBe(
        'The reservation can no longer be cancelled: it starts in 30 minutes or less.',
      );
  });

  it('a cancellation of an unknown booking returns its failure', async () => {
    expect((await qp.deleteUserBooking('nessuna'))?.message).toBe('Booking not found.');
  });
});

describe('answers', () => {
  // Takes a function rather than a fixed result, so that successive requests can be answered
  // differently.
  const offices = (result: () => RouteResult): Route => ({
    method: 'GET',
    path: '/v1/:lang/quorpoint',
    handle: result,
  });

  it('a 204 leaves the previous list in place and clears the error', async () => {
    const answers: RouteResult[] = [
      { status: 200, json: { Branches: [{ Id: 1, Name: 'Duomo' }] } },
      { status: 500, json: { Message: 'Errore interno' } },
      { status: 204 },
    ];
    // Each request takes the next entry, so the order of the array is the order of the loads, and
    // there must be no more loads than entries.
    await start([offices(() => answers.shift()!)]);
    await qp.getQuorPoints();
    await qp.getQuorPoints();
    expect(qp.quorPoints.error?.message).toBe('Errore interno');
    await qp.getQuorPoints();
    expect(qp.quorPoints.error).toBeUndefined();
    // The list from the first answer has outlived both the 500 and the 204; the 204 counts as a
    // success that brings no new data.
    expect(qp.quorPoints.data.branches?.map((b) => b.name)).toEqual(['Duomo']);
  });

  it('an answer that does not read is a plain failure', async () => {
    await start([offices(() => ({ status: 200, json: { Branches: 'none' } }))]);
    await qp.getQuorPoints();
    // Compares the constructor because `toBeInstanceOf` would also accept a subclass.
    expect(qp.quorPoints.error?.constructor).toBe(NetworkExceptions);
  });

  it('another 2xx to a cancellation is a NotFoundException', async () => {
    await start([
      { method: 'DELETE', path: '/v1/:lang/quorpoint/booking/:id', handle: () => ({ status: 202 }) },
    ]);
    const r = await getIt.get(QuorPointRepository).deleteUserBooking('b-1');
    expect(r.error).toBeInstanceOf(NotFoundException);
  });

  it('no connection is a failure of the list', async () => {
    await start();
    await h.backend.close();
    await qp.getUserBookings();
    expect(qp.userBookings.error).toBeInstanceOf(BadRequestException);
    expect(qp.userBookings.loading).toBe(false);
  });

  it('of two overlapping loads the later answer stays, whatever arrives last', async () => {
    let release: () => void = () => undefined;
    // The executor runs at once, so `release` is the real resolver before the route can be called;
    // the empty function merely gives the variable a first value.
    const gate = new Promise<void>((r) => (release = r));
    let calls = 0;
    const slow: Route = {
      method: 'GET',
      path: '/v1/:lang/quorpoint/userbookings',
      handle: async () => {
        // The number is taken before the wait, so the held request still knows it was the first
        // after `calls` has moved on.
        const n = calls++;
        if (n === 0) await gate;
        return { status: 200, json: n === 0 ? [{ Id: 'earlier' }] : [{ Id: 'later' }] };
      },
    };
    await start([slow]);
    const first = qp.getUserBookings();
    // Waits until the first request has reached the route. Without this the second load could
    // arrive first and be the one held back.
    await vi.waitFor(() => expect(calls).toBe(1));
    await qp.getUserBookings();
    expect(qp.userBookings.data.map((b) => b.id)).toEqual(['later']);
    release();
    await first;
    // The first answer has arrived by now and is dropped, since a newer load was started after it.
    expect(qp.userBookings.data.map((b) => b.id)).toEqual(['later']);
    expect(qp.userBookings.loading).toBe(false);
  });
});
