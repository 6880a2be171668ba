/*
 * Follows a journey search from the request sent, through the parsed answer and the holder that
 * shows it, to the row kept in PercorsiRecenti. RouteRepository is tested alone first, then
 * RouteRemoteProvider, which also passes successful searches on to be stored, and last
 * RouteLocalProvider on the user database. start() replaces both `h` and `user`, so holders must
 * be read from the context after it. Storing goes on after getDirections() has resolved, which is
 * why checks on stored rows first wait with settle().
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RouteRepository } from '../../src/api/repositories/route_repository';
import { BadRequestException, NetworkExceptions } from '../../src/api/service/network_exceptions';
import { Constants } from '../../src/helpers/constants';
import type { SqlDatabase } from '../../src/helpers/database/sql_database';
import { localDate, setClock } from '../../src/helpers/date_time';
import { getIt } from '../../src/helpers/service_registry';
import { ConfigParameters } from '../../src/models/local/config_parameters';
import { FasceOrarie } from '../../src/models/local/fasce_orarie';
import { Poi } from '../../src/models/local/poi';
import { DirectionsRequest, nowSentinel } from '../../src/models/remote/directions_request';
import { GeometryType } from '../../src/models/remote/geo_json';
import { DatabaseProvider } from '../../src/providers/database_provider';
import { RouteLocalProvider } from '../../src/providers/route_local_provider';
import { RouteRemoteProvider } from '../../src/providers/route_remote_provider';
import type { Route, RouteResult } from '../routes/route';
import { startHarness, type Harness } from './harness';
import { openUserDb } from './user_db';

let h: Harness;
let user: SqlDatabase;

/**
 * The ids 1 and 6 are those of stations in the sample network; the GeoJSON of a ride is expected
 * to give them back as idPoi.
 */
const FORNACE = new Poi({ id: 1, poiType: '10', lat: 45.056613, lon: 7.614836, title: 'Fornace' });
const DUOMO = new Poi({ id: 6, poiType: '10', lat: 45.066935, lon: 7.670348, title: 'Piazza Duomo' });
/**
 * A free point with id 0 and no type, for searches that do not start at a known station.
 */
const at = (lat: number, lon: number, title = 'Via Roma 1') =>
  new Poi({ id: 0, poiType: '', lat, lon, title });
const search = (start: Poi, end: Poi, when?: Date) =>
  new DirectionsRequest({ start, end, when, option: 2, transportMean: 1 });

/**
 * Takes a ready answer or a function; the function form lets a test hold an answer back and decide
 * when it arrives.
 */
const journeyAnswer = (result: RouteResult | (() => Promise<RouteResult>)): Route => ({
  method: 'GET',
  path: '/v3/:lang/journey/index',
  handle: typeof result === 'function' ? result : () => result,
});

/**
 * The harness must start first: it resets the registry, so a DatabaseProvider fetched earlier
 * would not be the one the holders use.
 */
async function start(extra: readonly Route[] = []): Promise<void> {
  h = await startHarness(extra);
  user = await openUserDb();
  getIt.get(DatabaseProvider).user = user;
}

/**
 * Ordered by Id, so the row saved last comes last; the provider's recent list runs the other way
 * round.
 */
async function stored(): Promise<Record<string, unknown>[]> {
  return user.query(
    'SELECT DescStart, DescEnd, LatStart, LonEnd, DatQuando, TransportMean, Option FROM PercorsiRecenti ORDER BY Id',
  );
}

/** Lets the not-awaited store and reload finish. */
const settle = () => new Promise((r) => setTimeout(r, 30));

afterEach(async () => {
  await h.close();
  // Closing the harness leaves Constants alone, so the out-of-hours windows set below would
  // otherwise leak into later tests.
  Constants.resetForTests();
});

describe('RouteRepository', () => {
  beforeEach(() => start());

  it('sends the search parameters in order, coordinates with a decimal point, time to the minute', async () => {
    // localDate counts months from 1, so 12 is December. The 15 seconds are there to be dropped:
    // the request must say 2026-12-21T08:30.
    setClock(() => localDate(2026, 12, 21, 8, 30, 15));
    await new RouteRepository().getDirections(search(at(45, 7.6, 'Casa'), DUOMO));
    const url = new URL(h.sentTo('/journey/index')[0]!.url);
    // Spreading the parameters into pairs makes their order part of the check. The whole number 45
    // must go out as '45.0'.
    expect([...url.searchParams]).toEqual([
      ['startDescr', 'Casa'],
      ['latStart', '45.0'],
      ['lonStart', '7.6'],
      ['endDescr', 'Piazza Duomo'],
      ['latEnd', '45.066935'],
      ['lonEnd', '7.670348'],
      ['option', '2'],
      ['transportMean', '1'],
      ['datetime', '2026-12-21T08:30'],
    ]);
  });

  it('a journey between two metro stations of the sample network rides their line', async () => {
    const r = await new RouteRepository().getDirections(
      search(FORNACE, DUOMO, localDate(2026, 12, 22, 9, 0)),
    );
    expect(r.success).toBe(true);
    const all = r.data!.journeys!;
    // The answer lists its journeys in a fixed order, which the rest of this test depends on:
    // direct ride, ride with a change, on-demand ride, walk.
    const [ride, change, onDemand, walk] = all;
    expect(all).toHaveLength(4);
    expect(ride!.journey!.actions!.map((a) => a.type.wireText)).toEqual([
      'START',
      'WALK',
      'GO_TO_STOP',
      'TAKE_MEAN',
      'GET_OFF_AT',
      'WALK',
      'END',
    ]);
    // Index 3 is the TAKE_MEAN step of the list above. The line's id is the text '-1', while the
    // name shown to the user is M1.
    expect(ride!.journey!.actions![3]!.lineId).toBe('-1');
    expect(ride!.journey!.transportMean!.map((m) => m.line)).toEqual(['M1']);
    const points = ride!.journey!.geoJson!.features.filter((f) => f.geometry?.type === GeometryType.point);
    // Each end appears twice: once as the place searched for, without an idPoi, and once as the
    // station, with its id.
    expect(points.map((f) => [f.properties?.description, f.properties?.idPoi])).toEqual([
      ['Fornace', undefined],
      ['Fornace', 1],
      ['Piazza Duomo', 6],
      ['Piazza Duomo', undefined],
    ]);
    expect(walk!.journey!.actions!.map((a) => a.type.wireText)).toEqual(['START', 'WALK', 'END']);
    // A change: two rides on two lines, both in the card's transport means.
    const changeSteps = change!.journey!.actions!.map((a) => a.type.wireText);
    expect(changeSteps.filter((t) => t === 'TAKE_MEAN')).toHaveLength(2);
    expect(new Set(change!.journey!.transportMean!.map((m) => m.line)).size).toBe(2);
    // The on-demand leg: its zone is one Polygon with an outer ring and a hole, tagged with its line.
    const zone = onDemand!.journey!.geoJson!.features.find((f) => f.geometry?.type === GeometryType.polygon);
    expect(zone!.geometry!.coordinates).toHaveLength(2);
    expect(zone!.properties?.lineId).toBe(onDemand!.journey!.actions![3]!.lineId);
    expect(onDemand!.journey!.ticketInfo?.canBuy).toBe(false);
    expect(r.data!.message).toBe('The Radiobus must be booked before travelling.');
  });

  it('a journey that starts where it ends is a message without journeys', async () => {
    const r = await new RouteRepository().getDirections(search(DUOMO, DUOMO));
    expect(r.success).toBe(true);
    // An empty list, not undefined: the planner did answer, and its message explains why there is
    // nothing to show.
    expect(r.data!.journeys).toEqual([]);
    expect(r.data!.message).toBe('Start and end are the same place.');
  });

  // Each row carries its own check, because the outcomes differ in kind. A 204 counts here as
  // success without data, whereas the user call turns the same status into a NotFoundException.
  it.each<[string, RouteResult, (r: Awaited<ReturnType<RouteRepository['getDirections']>>) => void]>([
    [
      'an error answer',
      { status: 500, json: { Message: 'Pianificatore non disponibile' } },
      (r) => {
        expect(r.error).toBeInstanceOf(BadRequestException);
        expect(r.error?.message).toBe('Pianificatore non disponibile');
      },
    ],
    [
      'a 200 answer of the wrong shape',
      { status: 200, json: { journeys: [{ journey: { time: 18 } }] } },
      (r) => {
        expect(r.error?.constructor).toBe(NetworkExceptions);
      },
    ],
    ['a 204 answer', { status: 204 }, (r) => expect([r.success, r.data]).toEqual([true, undefined])],
  ])('%s', async (_, answer, check) => {
    // beforeEach has already started a harness. It is closed before start() overwrites `h`, or its
    // backend would keep running with nothing left to close it.
    await h.close();
    await start([journeyAnswer(answer)]);
    check(await new RouteRepository().getDirections(search(FORNACE, DUOMO)));
  });

  it('a search without an end fails without a request; the dev backend refuses bad coordinates', async () => {
    const r = await new RouteRepository().getDirections(new DirectionsRequest({ start: FORNACE }));
    expect(r.error?.constructor).toBe(NetworkExceptions);
    // No call was recorded, so the missing end is caught before anything is sent.
    expect(h.sentTo('/journey/index')).toHaveLength(0);
    // Latitude 95 is beyond the limit of 90. The client sends it all the same, and the message
    // comes from the backend's refusal.
    const bad = await new RouteRepository().getDirections(search(at(95, 7.6), DUOMO));
    expect(bad.error?.message).toBe('Invalid journey request.');
  });
});

describe('RouteRemoteProvider', () => {
  it('a search shows the answer and keeps the request as the newest recent journey', async () => {
    await start();
    // Both holders come from the same context, so a search made through `route` shows up in
    // `recent` without the test saving it.
    const route = h.context.read(RouteRemoteProvider.key)!;
    const recent = h.context.read(RouteLocalProvider.key)!;
    await route.getDirections(search(FORNACE, DUOMO));
    expect(route.directions.data.journeys).toHaveLength(4);
    expect(route.directions.error).toBeUndefined();
    expect(route.directions.loading).toBe(false);
    await settle();
    expect(recent.recentRoutes.data.map((r) => [r.descStart, r.descEnd])).toEqual([
      ['Fornace', 'Piazza Duomo'],
    ]);
  });

  // Both cases leave `journeys` undefined and the table empty; only the failure also sets `error`,
  // so a 204 is not reported as one.
  it.each<[string, RouteResult, boolean]>([
    ['204', { status: 204 }, false],
    ['a failure', { status: 503, json: { Message: 'Offline' } }, true],
  ])('an answer %s shows no journeys and stores nothing', async (_, answer, failed) => {
    await start([journeyAnswer(answer)]);
    const route = h.context.read(RouteRemoteProvider.key)!;
    await route.getDirections(search(FORNACE, DUOMO));
    expect(route.directions.data.journeys).toBeUndefined();
    expect(route.directions.error !== undefined).toBe(failed);
    await settle();
    expect(await stored()).toEqual([]);
  });

  it('of two overlapping searches the one started last is shown, whatever arrives last', async () => {
    // The no-op gives `release` a value the compiler accepts; the promise's executor runs at once
    // and puts the real resolver in its place.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    let n = 0;
    await start([
      journeyAnswer(async () => {
        // The first request to arrive waits for release(), the next is answered immediately, so
        // the answers come back in reverse order.
        if (n++ === 0) {
          await held;
          return { status: 200, json: { message: 'first', journeys: [] } };
        }
        return { status: 200, json: { message: 'second', journeys: [] } };
      }),
    ]);
    const route = h.context.read(RouteRemoteProvider.key)!;
    // Deliberately not awaited: its answer is held, and awaiting it here would block the test for
    // good.
    const first = route.getDirections(search(FORNACE, DUOMO));
    await route.getDirections(search(DUOMO, FORNACE));
    // Released only after the second search is complete, so the outdated answer is certain to
    // arrive last.
    release();
    await first;
    expect(route.directions.data.message).toBe('second');
    await settle();
    // The overtaken search leaves no row either; only the one from Piazza Duomo is stored.
    expect((await stored()).map((r) => r['DescStart'])).toEqual(['Piazza Duomo']);
  });

  // Both bounds are exclusive: a departure at exactly 00:30, 23:00 or 05:00 is still within
  // service. A window such as 23:00-05:00 crosses midnight, so being past the start or before the
  // end is enough: 23:30 and 02:10 are out of hours, 12:00 is neither.
  it.each<[string, string, string, Date, boolean]>([
    ['00:30', '05:00', 'leaving now at 02:10', nowSentinel(), true],
    ['00:30', '05:00', 'a departure at 00:30', localDate(2026, 12, 22, 0, 30), false],
    ['00:30', '05:00', 'a departure at 05:00', localDate(2026, 12, 22, 5, 0), false],
    ['23:00', '05:00', 'leaving now at 02:10', nowSentinel(), true],
    ['23:00', '05:00', 'a departure at 23:30', localDate(2026, 12, 22, 23, 30), true],
    ['23:00', '05:00', 'a departure at 23:00', localDate(2026, 12, 22, 23, 0), false],
    ['23:00', '05:00', 'a departure at 05:00', localDate(2026, 12, 22, 5, 0), false],
    ['23:00', '05:00', 'a departure at 12:00', localDate(2026, 12, 22, 12, 0), false],
  ])('window %s-%s: %s is out of hours: %s', async (since, until, _, when, expected) => {
    await start();
    // Only the "leaving now" rows depend on this clock; they are judged as 02:10, the others by
    // their own departure time.
    setClock(() => localDate(2026, 12, 21, 2, 10));
    Constants.configParameters = new ConfigParameters({
      outOfHours: new FasceOrarie(since, until, 'notte', 'night'),
    });
    const route = h.context.read(RouteRemoteProvider.key)!;
    expect(route.checkFasciaOraria(search(FORNACE, DUOMO, when))).toBe(expected);
  });

  it('a window without an end is never out of hours', async () => {
    await start();
    // The clock is not fixed here, because without an end the answer must be false at whatever
    // time the test runs.
    Constants.configParameters = new ConfigParameters({
      outOfHours: new FasceOrarie('00:30', undefined, 'x', 'x'),
    });
    expect(h.context.read(RouteRemoteProvider.key)!.checkFasciaOraria(search(FORNACE, DUOMO))).toBe(false);
  });
});

describe('RouteLocalProvider on the user database', () => {
  let recent: RouteLocalProvider;
  beforeEach(async () => {
    await start();
    // Built directly on `user` instead of read from the context, so the tests can await
    // saveRoute() themselves.
    recent = new RouteLocalProvider({ user });
  });

  it('a search between the same points at another time leaves one row, now the newest', async () => {
    await recent.saveRoute(search(FORNACE, DUOMO, localDate(2026, 12, 22, 9, 0)));
    await recent.saveRoute(search(DUOMO, FORNACE));
    // Same points as the first search, but another time, option and means of transport. It
    // replaces the first row and gets a newer Id, so it comes second in stored() and first in the
    // recent list. The search in the opposite direction counts as a different one and stays.
    await recent.saveRoute(
      new DirectionsRequest({
        start: FORNACE,
        end: DUOMO,
        when: localDate(2026, 12, 23, 18, 45),
        option: 0,
        transportMean: 3,
      }),
    );
    await settle();
    // The row without a chosen departure has a time that depends on the clock, so any text will
    // do. Option and TransportMean are read back as text, not numbers.
    expect(await stored()).toEqual([
      {
        DescStart: 'Piazza Duomo',
        DescEnd: 'Fornace',
        LatStart: 45.066935,
        LonEnd: 7.614836,
        DatQuando: expect.any(String),
        TransportMean: '1',
        Option: '2',
      },
      {
        DescStart: 'Fornace',
        DescEnd: 'Piazza Duomo',
        LatStart: 45.056613,
        LonEnd: 7.670348,
        DatQuando: '2026-12-23T18:45',
        TransportMean: '3',
        Option: '0',
      },
    ]);
    expect(recent.recentRoutes.data.map((r) => r.descStart)).toEqual(['Fornace', 'Piazza Duomo']);
  });

  it('six different searches leave six rows; the recent list shows the last five, newest first', async () => {
    // Both title and latitude change with `i`, from 'Via 0' at 45 to 'Via 5' at 45.05, so no
    // search replaces another.
    for (let i = 0; i < 6; i++)
      await recent.saveRoute(search(at(45 + i / 100, 7.6, `Via ${String(i)}`), DUOMO));
    await settle();
    // The limit of five belongs to the list, not the table: the row of 'Via 0' is still stored.
    expect(await stored()).toHaveLength(6);
    expect(recent.recentRoutes.data.map((r) => r.descStart)).toEqual([
      'Via 5',
      'Via 4',
      'Via 3',
      'Via 2',
      'Via 1',
    ]);
  });

  it('a row that does not read is left out of the list', async () => {
    await recent.saveRoute(search(FORNACE, DUOMO));
    // Inserted directly, because saveRoute() puts digits such as '1' in TransportMean, where this
    // row has the word 'metro'.
    await user.run(
      "INSERT INTO PercorsiRecenti (DescStart, LatStart, LonStart, LatEnd, LonEnd, TransportMean, Option) VALUES ('x', 1, 2, 3, 4, 'metro', '0')",
    );
    // The direct insert does not go through the provider, so the list has to be reloaded by hand.
    // The unreadable row must not take the good one down with it.
    await recent.getRecentRoutes();
    expect(recent.recentRoutes.data.map((r) => r.descStart)).toEqual(['Fornace']);
  });

  it('follows the user database of an update', async () => {
    await recent.saveRoute(search(FORNACE, DUOMO));
    await settle();
    const fresh = await openUserDb();
    // `fresh` has no rows, so an empty list shows that the provider switched to it and reloaded;
    // the old database still holds the Fornace search.
    await recent.followDatabase({ updated: true, wasReset: false, user: fresh });
    expect(recent.recentRoutes.data).toEqual([]);
  });
});
