/*
 * Runs the on-demand ride provider against a development backend, covering its rotating token,
 * rides, service hours, failures and the steps that follow a tap on a line. `start` fills the
 * shared `h` and `rdv` and signs a passenger in unless told not to. The token is kept in
 * `AppPreference.rdvToken`, and several tests compare it with the backend's own state or plant a
 * value there before the first call. The tap tests pass in a recording page instead of a real one,
 * so pushed pages and dialogs can be checked as plain lists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RadiobusRepository } from '../../src/api/repositories/radiobus_repository';
import {
  BadRequestException,
  NetworkExceptions,
  NotFoundException,
} from '../../src/api/service/network_exceptions';
import { AppPreference } from '../../src/helpers/app_preference';
import { AppPreferences } from '../../src/helpers/app_preferences';
import { toIsoString } from '../../src/helpers/date_time';
import { getIt } from '../../src/helpers/service_registry';
import type { Line } from '../../src/models/local/line';
import type { PoiLinee } from '../../src/models/local/poi_linee';
import { RdvBookingStop } from '../../src/models/remote/radiobus_reservation';
import type { PageHandle } from '../../src/providers/page_handle';
import { RadiobusRemoteProvider } from '../../src/providers/radiobus_remote_provider';
import { UserRemoteProvider } from '../../src/providers/user_remote_provider';
import { appLocalizations, itIT } from '../../src/resources/app_localizations';
import { rdvStateOf } from '../routes/radiobus';
import type { Route, RouteResult } from '../routes/route';
import { startHarness, type Harness } from './harness';
import { sampleLine, sampleStops } from './sample_rows';

/**
 * `userId` plays no part in the login; it is the key under which the backend state holds her
 * tokens.
 */
const ANNA = { email: 'anna.rossi@example.it', password: 'Tram-Linea-4', userId: 'U-1001' };
const R1 = 237;
const R2 = 238;

let h: Harness;
let rdv: RadiobusRemoteProvider;
let r1: Line;
let r1Stops: PoiLinee[];

/**
 * The login is awaited, so a test that begins with `signIn` true can call the service at once.
 * Passing false leaves the account signed out.
 */
async function start(extra: readonly Route[] = [], signIn = true): Promise<void> {
  h = await startHarness(extra);
  rdv = h.context.read(RadiobusRemoteProvider.key)!;
  if (signIn) await h.context.read(UserRemoteProvider.key)!.login(ANNA.email, ANNA.password);
}

/**
 * Looks into the backend's state directly, independent of what the client stored. It is a function
 * because the current token changes as calls are made.
 */
const backendToken = () => rdvStateOf(h.backend.state).current(ANNA.userId);

/** A fixed answer for one on-demand path, placed before the real routes. */
const answer = (method: Route['method'], path: string, result: RouteResult): Route => ({
  method,
  path,
  // Repeats the same result for each request; a test whose answers have to change builds its own
  // route.
  handle: () => result,
});

/** A page context that records what the holder does with it; pushed pages close at once. */
function fakePage() {
  const pushes: { name: string | undefined; event: string | undefined }[] = [];
  const dialogs: { message: string | null; title: string | undefined }[] = [];
  // `mounted` is typed as writable because one test sets it to false to act as a page that was
  // closed.
  const page: PageHandle & { mounted: boolean } = {
    mounted: true,
    push: (_p, o) => {
      // Keeps just the name and the event; the page passed as first argument is ignored, so
      // nothing is built.
      pushes.push({ name: o?.name, event: o?.event });
      return Promise.resolve(undefined);
    },
    showDialogMessage: (message, o) => dialogs.push({ message, title: o?.title }),
    showBottomSheet: () => Promise.resolve(undefined),
    snackBar: () => undefined,
  };
  return { page, pushes, dialogs };
}

/**
 * The parameter `h` is the hour and hides the harness of the same name. Choosing tomorrow keeps
 * the time in the future at whatever hour the tests run, and `setDate` carries over the end of a
 * month: 31 January plus one day is 1 February.
 */
function tomorrowAt(h: number, m: number): string {
  const d = new Date();
  d.setDate(d.getDate() + 1);
  d.setHours(h, m, 0, 0);
  return toIsoString(d);
}

beforeEach(async () => {
  // Loaded before the test body, which then passes these very objects to the provider; later
  // `toBe` checks compare them by identity.
  r1 = await sampleLine(R1);
  r1Stops = await sampleStops(R1);
});
afterEach(async () => {
  // Puts the real console methods back after the test that replaces them; otherwise they would
  // stay silent for the tests that follow.
  vi.restoreAllMocks();
  await h.close();
});

describe('token rotation', () => {
  it('signs in to the on-demand service, then keeps the token of each answer', async () => {
    await start();
    await rdv.getRdvBookings();
    // With no token stored, the first load sends a logout and a sign-in of its own before asking
    // for the bookings.
    expect(h.sentTo('/rdv/logoutuser')).toHaveLength(1);
    expect(h.sentTo('/rdv/authuser')).toHaveLength(1);
    const sent = JSON.parse(h.sentTo('/rdv/reservations')[0]!.body!);
    expect(Object.keys(sent)).toEqual(['token']);
    expect(AppPreference.rdvToken.get()).toBe(backendToken());
    // The stored token must be the one the answer brought, not the one the request carried.
    // Keeping the sent one would work for a while and then be refused.
    expect(AppPreference.rdvToken.get()).not.toBe(sent.token);
    // the seeded ride of the passenger
    expect(rdv.bookings.data).toHaveLength(1);
    expect(rdv.bookings.data[0]!.bookingStatus.status).toBe('CONFERMATA');
    expect(rdv.bookings.error).toBeUndefined();
    expect(AppPreference.userHasBookingsRadioBus.get()).toBe(true);
    // a second load does not sign in again
    await rdv.getRdvBookings();
    expect(h.sentTo('/rdv/authuser')).toHaveLength(1);
  });

  it('loads started together share one on-demand sign-in', async () => {
    await start();
    // Both loads begin before either has a token. If each signed in for itself, the count below
    // would be 2.
    await Promise.all([rdv.getRdvBookings(), rdv.getRdvBookings()]);
    expect(h.sentTo('/rdv/authuser')).toHaveLength(1);
    expect(rdv.bookings.error).toBeUndefined();
    expect(AppPreference.rdvToken.get()).not.toBe('');
  });

  it.each([
    ['without "token"', { data: [] }],
    ['with a number as token', { token: 12, data: [] }],
  ])('an answer %s fails and keeps the stored token', async (_, json) => {
    await start([answer('POST', '/v1/:lang/rdv/reservations', { status: 200, json })]);
    // Planting a token means the load has one to send, and it gives the last assertion a known
    // value that a bad answer must not overwrite.
    await AppPreference.rdvToken.set('5eed');
    await rdv.getRdvBookings();
    expect(rdv.bookings.error?.constructor).toBe(NetworkExceptions);
    expect(AppPreference.rdvToken.get()).toBe('5eed');
  });

  it('an old token is refused with the backend message', async () => {
    await start();
    await rdv.getRdvBookings();
    // Taken from the recorded request, since the preference already holds its successor.
    const used = JSON.parse(h.sentTo('/rdv/reservations')[0]!.body!).token as string;
    // three rotations later the first token is no longer valid
    await rdv.getRdvBookings();
    await rdv.getRdvBookings();
    await AppPreference.rdvToken.set(used);
    await rdv.getRdvBookings();
    expect(rdv.bookings.error).toBeInstanceOf(BadRequestException);
    expect(rdv.bookings.error?.message).toBe('The Radiobus token is not valid or has expired.');
    // The refused load leaves the ride from the earlier loads in `data`.
    expect(rdv.bookings.data).toHaveLength(1);
  });

  it('never writes the token to the console', async () => {
    const lines: string[] = [];
    // The replacement happens before `start`, so that output during start-up and sign-in is
    // collected too.
    for (const m of ['log', 'info', 'debug', 'warn', 'error'] as const)
      vi.spyOn(console, m).mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')));
    await start();
    await rdv.getRdvBookings();
    // This call carries the token in its path, so logging the request address would be enough to
    // reveal it.
    await rdv.getServiceTime('R1');
    const tokens = [...(rdvStateOf(h.backend.state).tokens.get(ANNA.userId) ?? [])];
    // Guards the loop below, which would pass without checking anything if the list were empty.
    expect(tokens.length).toBeGreaterThan(0);
    for (const t of tokens) expect(lines.join('\n')).not.toContain(t);
  });

  it('puts line id and token into the service-time path URL-encoded', async () => {
    await start();
    // Unencoded, the slash would add a path segment and the question mark would begin a query.
    // Encoded, the value becomes `a%2fb%3fc`, and the space in the line id becomes `%20`.
    await AppPreference.rdvToken.set('a/b?c');
    await rdv.getServiceTime('R 1');
    const url = h.sentTo('/a%2fb%3fc')[0]?.url;
    expect(url).toContain('/v1/en/rdv/servicetime/r%201/a%2fb%3fc');
    // The planted token is not one the backend issued, so the call fails; the address it was sent
    // to is what matters here.
    expect(rdv.serviceTime.error).toBeInstanceOf(BadRequestException);
  });
});

describe('calls', () => {
  beforeEach(async () => {
    await start();
    // Fetches the first token and the seeded ride, so the tests in this group begin with one
    // booking loaded.
    await rdv.getRdvBookings();
  });

  it('reads the service hours of a line and takes the token from "Token"', async () => {
    await rdv.getServiceTime(r1.lineId!);
    expect(rdv.serviceTime.error).toBeUndefined();
    expect(rdv.serviceTime.data.serviceId).toBe(R1);
    expect(rdv.serviceTime.data.data?.getRdvTimeOrDefault(true).getHours()).toBe(6);
    expect(AppPreference.rdvToken.get()).toBe(backendToken());
  });

  it('books a ride, then reloads the bookings before the last notification', async () => {
    // Has to come first, because `serviceID` is copied from this answer further down.
    await rdv.getServiceTime(r1.lineId!);
    rdv.setRdvReservationPoi(r1, r1Stops[0]);
    // `stopSelection` decides which end the next `setRdvReservationPoi` fills. The first call set
    // the pickup; after this line the second sets the drop-off.
    rdv.reservation.stopSelection = RdvBookingStop.dropoff;
    rdv.setRdvReservationPoi(r1, r1Stops[3]);
    const data = rdv.reservation.reservationData;
    data.serviceID = rdv.serviceTime.data.serviceId;
    data.pickupTime = tomorrowAt(10, 15);
    // The conversion reads the local time stored just above, so the two assignments must stay in
    // this order. The ride read back shows 10:15 in local time again.
    data.pickupTime = data.pickupTimeToUTCDate;
    const seen: number[] = [];
    rdv.addListener(() => seen.push(rdv.bookings.data.length));
    await rdv.insertRdvReservation();
    expect(rdv.reservationResponse.error).toBeUndefined();
    expect(rdv.reservationResponse.data.parentID).toBeGreaterThan(0);
    // The seeded ride plus the new one make 2, and the count must already be right at the last
    // notification.
    expect(seen.at(-1)).toBe(2);
    // The loads went to `/rdv/reservations`, which this path does not match, so index 0 is the
    // insertion.
    const body = JSON.parse(h.sentTo('/rdv/reservation')[0]!.body!);
    // `Object.keys` keeps the order of the JSON text, so this checks the order of the fields as
    // well as their names.
    expect(Object.keys(body)).toEqual(['RadiobusToken', 'reservationData']);
    expect(body.reservationData.PickupStopID).toBe(r1Stops[0]!.id);
    expect(body.reservationData.DropoffStopID).toBe(r1Stops[3]!.id);
    const booked = rdv.bookings.data.find((b) => b.parentID === rdv.reservationResponse.data.parentID);
    expect(booked?.date.getHours()).toBe(10);
    expect(booked?.date.getMinutes()).toBe(15);
  });

  it('refuses a ride outside the service hours with the backend message', async () => {
    await rdv.getServiceTime(r1.lineId!);
    rdv.setRdvReservationPoi(r1, r1Stops[0]);
    rdv.reservation.stopSelection = RdvBookingStop.dropoff;
    rdv.setRdvReservationPoi(r1, r1Stops[1]);
    const data = rdv.reservation.reservationData;
    data.serviceID = rdv.serviceTime.data.serviceId;
    // 23:30 is too late for this line; the stops and the service id are valid, so the time alone
    // causes the refusal.
    data.pickupTime = tomorrowAt(23, 30);
    data.pickupTime = data.pickupTimeToUTCDate;
    await rdv.insertRdvReservation();
    expect(rdv.reservationResponse.error?.message).toBe('The time is outside the service hours.');
  });

  it('cancels a ride by its trip id', async () => {
    const trip = rdv.bookings.data[0]!.tripID!;
    await rdv.deleteRdvBookings(trip);
    expect(rdv.action.data).toBe(true);
    const body = JSON.parse(h.sentTo('/rdv/reservation')[0]!.body!);
    // The token is matched by type because its value changes from call to call.
    expect(body).toEqual({ token: expect.any(String), tripID: trip });
    await rdv.getRdvBookings();
    // A cancelled ride stays in the list with a new status, so counting entries would not reveal
    // the cancellation.
    expect(rdv.bookings.data[0]!.bookingStatus.status).toBe('CANCELLATA');
  });

  it('an unknown trip is a failure with the backend message', async () => {
    await rdv.deleteRdvBookings(999);
    expect(rdv.action.error?.message).toBe('Booking not found.');
    expect(rdv.action.data).toBe(false);
  });

  it('the status call gives true on success', async () => {
    await rdv.getRdvStatus();
    expect(rdv.status.data).toBe(true);
    // The repository returns the text "OK", which the provider turns into a boolean for its own
    // state.
    expect((await getIt.get(RadiobusRepository).getRdvStatus()).data).toBe('OK');
  });

  it('logs out of the on-demand service with the stored token', async () => {
    // Read before the logout, which ends this token on the backend.
    const token = AppPreference.rdvToken.get();
    await rdv.logoutRdv();
    expect(rdv.action.data).toBe(true);
    // Takes the last logout, because the sign-in during the first load has already sent one to the
    // same path.
    expect(JSON.parse(h.sentTo('/rdv/logoutuser').at(-1)!.body!)).toEqual({ token });
    expect(rdvStateOf(h.backend.state).current(ANNA.userId)).toBeUndefined();
  });
});

describe('answers and failures', () => {
  it('logoutRdv without a token sends nothing and does not notify', async () => {
    await start();
    const seen = vi.fn();
    rdv.addListener(seen);
    await rdv.logoutRdv();
    expect(h.sentTo('/rdv/logoutuser')).toHaveLength(0);
    // Without a token the method returns before it changes any state, so listeners hear nothing.
    expect(seen).not.toHaveBeenCalled();
  });

  it('an empty list of bookings stores the preference false', async () => {
    await start([
      answer('POST', '/v1/:lang/rdv/reservations', { status: 200, json: { token: 'n3w', data: [] } }),
    ]);
    // Starts from true, so the false below must have been written by the load.
    AppPreference.userHasBookingsRadioBus.set(true);
    await AppPreference.rdvToken.set('0ld');
    await rdv.getRdvBookings();
    expect(rdv.bookings.data).toEqual([]);
    expect(AppPreference.userHasBookingsRadioBus.get()).toBe(false);
    expect(AppPreference.rdvToken.get()).toBe('n3w');
  });

  // Each row brings its own check because the three failures differ in kind: one is known by its
  // class, one by its message, and one by being the plain base class.
  it.each<[string, RouteResult, (e: NetworkExceptions | undefined) => void]>([
    ['another 2xx', { status: 204 }, (e) => expect(e).toBeInstanceOf(NotFoundException)],
    [
      'a 503 with a message',
      { status: 503, json: { Message: 'Servizio Radiobus sospeso' } },
      (e) => expect(e?.message).toBe('Servizio Radiobus sospeso'),
    ],
    [
      'a 200 that does not read',
      { status: 200, json: { token: 'n3w', data: [{ Date: 5 }] } },
      (e) => expect(e?.constructor).toBe(NetworkExceptions),
    ],
  ])('%s keeps the previous bookings and stores the failure', async (_, result, check) => {
    let calls = 0;
    const flaky: Route = {
      method: 'POST',
      path: '/v1/:lang/rdv/reservations',
      // The first request succeeds and the second gets the failure of the row, so the failing load
      // runs on a provider that already holds a loaded list.
      handle: () => (calls++ === 0 ? { status: 200, json: { token: 't1', data: [] } } : result),
    };
    await start([flaky]);
    await AppPreference.rdvToken.set('t0');
    await rdv.getRdvBookings();
    await rdv.getRdvBookings();
    check(rdv.bookings.error);
    expect(rdv.bookings.loading).toBe(false);
  });

  it('no connection is a failure of the status call', async () => {
    await start([], false);
    await h.backend.close();
    // No passenger is signed in here; the call fails on the closed connection and still settles
    // with `data` false.
    await rdv.getRdvStatus();
    expect(rdv.status.data).toBe(false);
    expect(rdv.status.error).toBeInstanceOf(BadRequestException);
  });
});

describe('tap road', () => {
  it('signed out, the sign-in page closed without signing in: the authorisation fails with a dialog', async () => {
    await start([], false);
    // The dialog title is taken from the app's texts and follows this locale, while the message is
    // the text of the refusal.
    appLocalizations.setLocale(itIT);
    const { page, pushes, dialogs } = fakePage();
    // The recorder's `push` resolves at once without a login, just like a passenger who closes the
    // sign-in page.
    await rdv.onRadiobusTap(page, r1, { poi: r1Stops[0] });
    expect(pushes).toEqual([{ name: undefined, event: 'login' }]);
    expect(dialogs).toEqual([
      { title: 'Attenzione', message: 'Authorization has been denied for this request.' },
    ]);
    expect(AppPreference.rdvToken.get()).toBe('');
  });

  it('signing in on the sign-in page leads on to the booking form with the stop as pickup', async () => {
    await start([], false);
    const account = h.context.read(UserRemoteProvider.key)!;
    const { page, pushes, dialogs } = fakePage();
    let loggedIn: Promise<void> = Promise.resolve();
    // Replaces the recorder's `push` so that the sign-in page logs in. The promise returned
    // settles when the login is done, so the road goes on with an account in place. The later push
    // of the booking form gets the same promise, already settled.
    page.push = (_p, o) => {
      pushes.push({ name: o?.name, event: o?.event });
      if (o?.event === 'login') loggedIn = account.login(ANNA.email, ANNA.password);
      return loggedIn;
    };
    await rdv.onRadiobusTap(page, r1, { poi: r1Stops[2] });
    expect(dialogs).toEqual([]);
    expect(pushes).toEqual([
      { name: undefined, event: 'login' },
      { name: 'BookRadiobusPage', event: 'home_radiobus' },
    ]);
    expect(rdv.reservation.reservationData.pickup).toBe(r1Stops[2]);
    expect(AppPreferences.isUserLogged).toBe(true);
  });

  it('a page closed meanwhile stops the road silently', async () => {
    await start();
    const { page, pushes, dialogs } = fakePage();
    // Deliberately not awaited: the method runs to its first pause and hands control back, and the
    // page is closed during that pause. Awaiting here would let the booking form open first.
    const pending = rdv.onRadiobusTap(page, r1);
    page.mounted = false;
    await pending;
    expect(pushes).toEqual([]);
    expect(dialogs).toEqual([]);
  });

  it('a stop of the same line with drop-off selected changes only the drop-off', async () => {
    await start();
    const { page } = fakePage();
    await rdv.onRadiobusTap(page, r1, { poi: r1Stops[0] });
    // Serves as a marker: a reservation started afresh would lose this time, so finding it again
    // proves that the existing one was changed.
    rdv.reservation.reservationData.pickupTime = '2026-12-22T10:00:00';
    rdv.reservation.stopSelection = RdvBookingStop.dropoff;
    await rdv.onRadiobusTap(page, r1, { poi: r1Stops[4] });
    const data = rdv.reservation.reservationData;
    expect(data.pickup).toBe(r1Stops[0]);
    expect(data.dropoff).toBe(r1Stops[4]);
    expect(data.pickupTime).toBe('2026-12-22T10:00:00');
  });

  it('a stop of another line starts over with that line and the stop as pickup', async () => {
    await start();
    const { page } = fakePage();
    await rdv.onRadiobusTap(page, r1, { poi: r1Stops[0] });
    // With drop-off selected, a stop of the same line would fill the drop-off. The change of line
    // takes precedence, so the stop becomes the pickup and the selection goes back to `none`.
    rdv.reservation.stopSelection = RdvBookingStop.dropoff;
    const r2 = await sampleLine(R2);
    const r2Stop = (await sampleStops(R2))[1]!;
    await rdv.onRadiobusTap(page, r2, { poi: r2Stop });
    const data = rdv.reservation.reservationData;
    // Compared by identity: the reservation holds the very line object that was tapped.
    expect(data.line).toBe(r2);
    expect(data.pickup).toBe(r2Stop);
    expect(data.dropoff).toBeUndefined();
    expect(rdv.reservation.stopSelection).toBe(RdvBookingStop.none);
  });
});
