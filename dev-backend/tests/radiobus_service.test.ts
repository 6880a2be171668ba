/*
 * Checks the on-demand ride rules in two ways: the window and capacity functions are called
 * directly, while booking, cancelling and listing go through the app's provider to a harness
 * backend. Those end-to-end tests fix the clock, start the harness and sign in, then submit a
 * draft or cancel a ride and read the outcome from the provider's response, action and bookings.
 * The cancellation tests also change the backend's own state to prepare a ride. The harness and
 * provider are shared module variables, so an end-to-end test has to set them before using them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { localDate, parseDateTime, setClock, toDateTimeText } from '../../src/helpers/date_time';
import { RdvServiceTime } from '../../src/models/remote/rdv_service_request';
import { RadiobusRemoteProvider } from '../../src/providers/radiobus_remote_provider';
import { UserRemoteProvider } from '../../src/providers/user_remote_provider';
import type { PoiLinee } from '../../src/models/local/poi_linee';
import type { Line } from '../../src/models/local/line';
import { rdvStateOf } from '../routes/radiobus';
import {
  currentOrNextWindow,
  freePlaces,
  hoursOf,
  windowHolding,
  EVERY_STATE,
} from '../routes/radiobus_service';
import { startHarness, type Harness } from './harness';
import { sampleLine, sampleStops } from './sample_rows';

const BACKEND_ANNA = { email: 'anna.rossi@example.it', password: 'Tram-Linea-4', userId: 'U-1001' };
const R1 = 237;
const R2 = 238;
const R3 = 239;

let h: Harness;
let rdv: RadiobusRemoteProvider;

/**
 * The window and capacity tests start no harness. Without this flag, teardown would call close on
 * an undefined h, or close an earlier test's harness a second time.
 */
let started = false;
afterEach(async () => {
  if (started) await h.close();
  started = false;
});

/** Signed in as Anna at the given local moment, with an on-demand token. */
async function startAt(now: Date): Promise<void> {
  // Set before the harness starts, so that start-up and login already run at the test's moment.
  setClock(() => now);
  h = await startHarness();
  // Set only once the start has succeeded: if startHarness rejects, h still holds the previous
  // harness, which has already been closed.
  started = true;
  rdv = h.context.read(RadiobusRemoteProvider.key)!;
  await h.context.read(UserRemoteProvider.key)!.login(BACKEND_ANNA.email, BACKEND_ANNA.password);
  await rdv.getRdvBookings();
}

/**
 * Fills the provider's draft with a ride from the first to the third stop and sends no booking;
 * the caller still has to call insertRdvReservation. With fewer than three stops the dropoff would
 * be undefined.
 */
async function compose(line: Line, stops: readonly PoiLinee[], at: Date, seats = 1, wheelchair = false) {
  // Must finish before the draft is filled, because serviceID is copied from its answer.
  await rdv.getServiceTime(line.lineId!);
  rdv.cleanRadiobusReservation();
  const d = rdv.reservation.reservationData;
  d.line = line;
  d.serviceID = rdv.serviceTime.data.serviceId;
  d.pickup = stops[0];
  d.dropoff = stops[2];
  d.seats = seats;
  d.wheelchair = wheelchair;
  d.pickupTime = toDateTimeText(at);
  // The converted value is read from the draft itself, so the local text has to be stored first.
  // In the other order, the time left in the draft from before would be converted.
  d.pickupTime = d.pickupTimeToUTCDate;
}

describe('service windows', () => {
  // R3 runs from 20:00 to 02:00, so its window can start on the day before now: at 01:00 on 5 May
  // it is still the one opened on 4 May. At exactly 02:00 that window is over and the next one,
  // from 20:00, is returned, so the end is exclusive here.
  it.each<[string, Date, string, string]>([
    ['R1 in the morning: today', localDate(2026, 5, 4, 9, 0), '2026-05-04T06:00', '2026-05-04T22:00'],
    ['R1 after its end: tomorrow', localDate(2026, 5, 4, 22, 30), '2026-05-05T06:00', '2026-05-05T22:00'],
    ['R3 in the afternoon: tonight', localDate(2026, 5, 4, 15, 0), '2026-05-04T20:00', '2026-05-05T02:00'],
    [
      'R3 after midnight: still last night',
      localDate(2026, 5, 5, 1, 0),
      '2026-05-04T20:00',
      '2026-05-05T02:00',
    ],
    [
      'R3 at 02:00 sharp: the next night',
      localDate(2026, 5, 5, 2, 0),
      '2026-05-05T20:00',
      '2026-05-06T02:00',
    ],
  ])('%s', (_, now, start, end) => {
    // The first two characters of the title serve as the line code, so a new row's title has to
    // begin with one.
    const line = _.slice(0, 2);
    const w = currentOrNextWindow(hoursOf(line), now);
    expect(w.start.getTime()).toBe(parseDateTime(start)!.getTime());
    expect(w.end.getTime()).toBe(parseDateTime(end)!.getTime());
  });

  // Here the end itself still belongs to the window: R1 is held at exactly 22:00. R3 at 01:55 is
  // held by the window opened the evening before, so a check of the moment's own date alone would
  // miss it.
  it.each<[string, Date, boolean]>([
    ['R3', localDate(2026, 5, 4, 23, 45), true],
    ['R3', localDate(2026, 5, 5, 1, 55), true],
    ['R3', localDate(2026, 5, 5, 2, 5), false],
    ['R3', localDate(2026, 5, 5, 12, 0), false],
    ['R1', localDate(2026, 5, 5, 5, 55), false],
    ['R1', localDate(2026, 5, 5, 22, 0), true],
  ])('%s holds %s: %s', (line, moment, held) => {
    expect(windowHolding(hoursOf(line), moment) !== undefined).toBe(held);
  });

  it('counts only active rides within half an hour as taking places', () => {
    const at = localDate(2026, 5, 4, 10, 0);
    const ride = (minutes: number, seats: number, status = 'CONFERMATA', wheelchairs = 0) => ({
      pickupAt: new Date(at.getTime() + minutes * 60_000),
      seats,
      wheelchairs,
      status,
    });
    // The rides at -29 and +20 minutes take 3 + 2 = 5 of 8 seats, leaving 3, and the second also
    // takes a wheelchair place. The ride at +30 lies exactly on the limit and does not count, nor
    // does the cancelled one, although it starts at the very moment asked for.
    expect(
      freePlaces('R1', at, [
        ride(-29, 3),
        ride(20, 2, 'DAPIANIFICARE', 1),
        ride(30, 4),
        ride(0, 5, 'CANCELLATA'),
      ]),
    ).toEqual({ seats: 3, wheelchairs: 0 });
    expect(freePlaces('R2', at, []).wheelchairs).toBe(0);
  });
});

describe('service hours answered per line', () => {
  it('a line across midnight answers its end as earlier than its start; the app reads it as the next day', async () => {
    await startAt(localDate(2026, 5, 4, 15, 0));
    const r3 = await sampleLine(R3);
    await rdv.getServiceTime(r3.lineId!);
    const hours = rdv.serviceTime.data.data!;
    expect(hours.statTime).toBe('2026-05-04T20:00:00.000');
    expect(hours.endTime).toBe('2026-05-04T02:00:00.000');
    // Both texts carry the date 4 May, so window() has to move the end on by one day to get 5 May
    // 02:00.
    const window = hours.window();
    expect(window.start.getTime()).toBe(localDate(2026, 5, 4, 20).getTime());
    expect(window.end.getTime()).toBe(localDate(2026, 5, 5, 2).getTime());
    // A plain start <= time <= end test would refuse 01:00, since the end at 02:00 comes before
    // the start at 20:00.
    expect(
      new RdvServiceTime({ statTime: hours.statTime, endTime: hours.endTime }).allowsTimeOfDay(
        localDate(2026, 5, 5, 1),
      ),
    ).toBe(true);
  });

  it('each line has its own hours and service id', async () => {
    await startAt(localDate(2026, 5, 4, 9, 0));
    const r2 = await sampleLine(R2);
    await rdv.getServiceTime(r2.lineId!);
    expect(rdv.serviceTime.data.serviceId).toBe(R2);
    expect(rdv.serviceTime.data.data?.statTime).toBe('2026-05-04T07:00:00.000');
    expect(rdv.serviceTime.data.data?.endTime).toBe('2026-05-04T20:00:00.000');
  });
});

describe('reservation checks', () => {
  it('books R3 after midnight, as a new ride waiting to be planned', async () => {
    await startAt(localDate(2026, 5, 4, 15, 0));
    const r3 = await sampleLine(R3);
    // 01:15 on 5 May belongs to the window that opens at 20:00 on 4 May, so the booking must not
    // be judged by the hours that begin on its own date.
    await compose(r3, await sampleStops(R3), localDate(2026, 5, 5, 1, 15));
    await rdv.insertRdvReservation();
    expect(rdv.reservationResponse.error).toBeUndefined();
    // No reload is requested here, so insertRdvReservation itself must have brought the bookings
    // list up to date before it resolves.
    const made = rdv.bookings.data.find((b) => b.parentID === rdv.reservationResponse.data.parentID);
    expect(made?.status).toBe('DAPIANIFICARE');
    expect(made?.date.getTime()).toBe(localDate(2026, 5, 5, 1, 15).getTime());
  });

  // Each row breaks one rule and keeps the others, so the message shows which check refused it.
  // With now at 09:00 on 4 May and R2 running from 07:00 to 20:00, 08:55 is within the hours but
  // past, and 12 May at 10:00 is within the hours but 8 days ahead.
  it.each<[string, (now: Date) => Date, number, boolean, string]>([
    [
      'a time already passed',
      (now) => new Date(now.getTime() - 5 * 60_000),
      1,
      false,
      'The time has already passed.',
    ],
    [
      'more than a week ahead',
      (now) => localDate(now.getFullYear(), now.getMonth() + 1, now.getDate() + 8, 10),
      1,
      false,
      'Rides are booked at most 7 days ahead.',
    ],
    [
      'outside the hours',
      (now) => localDate(now.getFullYear(), now.getMonth() + 1, now.getDate() + 1, 23),
      1,
      false,
      'The time is outside the service hours.',
    ],
    [
      'a wheelchair on R2',
      (now) => localDate(now.getFullYear(), now.getMonth() + 1, now.getDate() + 1, 10),
      1,
      true,
      'No wheelchair place is available on this line at the chosen time.',
    ],
  ])('refuses %s with its message', async (_, when, seats, wheelchair, message) => {
    const now = localDate(2026, 5, 4, 9, 0);
    await startAt(now);
    const r2 = await sampleLine(R2);
    await compose(r2, await sampleStops(R2), when(now), seats, wheelchair);
    const before = rdv.bookings.data.length;
    await rdv.insertRdvReservation();
    expect(rdv.reservationResponse.error?.message).toBe(message);
    expect(rdv.bookings.data).toHaveLength(before);
  });

  it('refuses seats beyond what the vehicle still carries, saying how many are left', async () => {
    await startAt(localDate(2026, 5, 4, 9, 0));
    const r1 = await sampleLine(R1);
    const stops = await sampleStops(R1);
    await compose(r1, stops, localDate(2026, 5, 5, 10, 0), 6);
    await rdv.insertRdvReservation();
    expect(rdv.reservationResponse.error).toBeUndefined();
    // The accepted ride at 10:00 is only 15 minutes away and holds 6 of the 8 seats, so a request
    // for 3 is refused with 2 left.
    await compose(r1, stops, localDate(2026, 5, 5, 10, 15), 3);
    await rdv.insertRdvReservation();
    expect(rdv.reservationResponse.error?.message).toBe('Not enough seats at the chosen time: 2 left.');
    // half an hour later the vehicle is free again
    await compose(r1, stops, localDate(2026, 5, 5, 10, 30), 3);
    await rdv.insertRdvReservation();
    expect(rdv.reservationResponse.error).toBeUndefined();
  });
});

describe('cancellation checks', () => {
  // The cases come from the full state list, so a state added there is expected to refuse
  // cancellation until it is also put in the allowed list below.
  it.each(EVERY_STATE.map((s) => [s] as const))('a ride in state %s', async (status) => {
    await startAt(localDate(2026, 5, 4, 9, 0));
    const state = rdvStateOf(h.backend.state);
    // This is the backend's own object and not a copy fetched by the app. Writing its status
    // changes what the backend checks, and the effect of the cancel call can be read back from it.
    const ride = state.bookingsOf(BACKEND_ANNA.userId)[0]!;
    ride.status = status;
    await rdv.deleteRdvBookings(ride.tripId);
    const allowed = ['DAPIANIFICARE', 'DAINSERIRE', 'PIANIFICATA_OK', 'INSERITA', 'ELABORATA', 'CONFERMATA'];
    if (allowed.includes(status)) {
      expect(rdv.action.error).toBeUndefined();
      expect(ride.status).toBe('CANCELLATA');
    } else {
      expect(rdv.action.error?.message).toBe('This reservation cannot be cancelled.');
      expect(ride.status).toBe(status);
    }
  });

  it('a ride that has left cannot be cancelled; another user cannot cancel it', async () => {
    await startAt(localDate(2026, 5, 4, 9, 0));
    const state = rdvStateOf(h.backend.state);
    const ride = state.bookingsOf(BACKEND_ANNA.userId)[0]!;
    // Moves the clock to one minute after pickup and leaves the status alone, so the refusal comes
    // from the time.
    setClock(() => new Date(ride.pickupAt.getTime() + 60_000));
    await rdv.deleteRdvBookings(ride.tripId);
    expect(rdv.action.error?.message).toBe('The ride has already left.');
    // The copy has its own trip id and a pickup in 2030, so neither a clash with the first ride
    // nor the departure check can cause the refusal. What remains is that it belongs to another
    // user.
    state.bookingsOf('U-other').push({ ...ride, tripId: 9999, pickupAt: localDate(2030, 1, 1, 10) });
    await rdv.deleteRdvBookings(9999);
    expect(rdv.action.error?.message).toBe('Booking not found.');
  });
});

describe('accounts with a ride of every state', () => {
  it('lists the twelve states in pickup order, the missed one first', async () => {
    setClock(() => localDate(2026, 5, 4, 9, 0));
    h = await startHarness();
    started = true;
    // The account is made by a direct request to the backend, outside the app's API layer, and the
    // answer supplies the credentials for the login below. That is why startAt, which signs in a
    // fixed user, is not used.
    const made = await fetch(`${h.backend.url}/__dev/account`, {
      method: 'POST',
      body: JSON.stringify({ radiobus: 'every_state' }),
      headers: { 'content-type': 'application/json' },
    });
    const account = (await made.json()) as { email: string; password: string };
    rdv = h.context.read(RadiobusRemoteProvider.key)!;
    await h.context.read(UserRemoteProvider.key)!.login(account.email, account.password);
    await rdv.getRdvBookings();
    const states = rdv.bookings.data.map((b) => b.status);
    expect(states[0]).toBe('MANCATOAPPUNTAMENTO');
    // Both lists are copied because sort works in place and would otherwise reorder the shared
    // EVERY_STATE. Comparing them sorted checks that no state is missing or repeated.
    expect([...states].sort()).toEqual([...EVERY_STATE].sort());
  });
});
