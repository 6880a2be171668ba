/*
 * Drives LocationProvider through a fake geolocation source and checks the stored fix, the error
 * message and the number of notifications. Before each test the shared variables are rebuilt, and
 * the holder reads the fake, the tab and the clock through the functions passed to it. A test sets
 * the fake's flags, awaits getLocation to subscribe, then pushes fixes with emit. Fixes emitted
 * before that call would have no subscription to reach. Tests that count the effect of one step
 * set notes back to 0 just before it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeGeolocation } from '../platform/geolocation/fake_geolocation';
import { appLocalizations, enUS, itIT } from '../resources/app_localizations';
import { LocationHelperExtension } from '../helpers/location_helper';
import { LocationProvider } from './location_provider';

const HOME = { latitude: 45.0703, longitude: 7.6869 };
// 1 m of latitude on the haversine sphere.
const M = 1 / 111_194.926_644_558_7;

let geo: FakeGeolocation;
let tab: number;
let reported: unknown[];
let holder: LocationProvider;
let notes: number;

beforeEach(() => {
  // The messages below are compared in English, and the last test switches to Italian, so the
  // locale has to be set again each time.
  appLocalizations.setLocale(enUS);
  geo = new FakeGeolocation();
  // Tab 3 is one where later moves notify; on tab 0 they are stored silently.
  tab = 3;
  reported = [];
  holder = new LocationProvider({
    geolocation: async () => geo,
    defaultPoint: HOME,
    currentTab: () => tab,
    platform: () => 'android',
    report: (e) => reported.push(e),
    // A fixed clock lets the first test compare the timestamp exactly.
    now: () => 1_700_000_000_000,
  });
  notes = 0;
  holder.addListener(() => notes++);
});

describe('LocationProvider', () => {
  it('starts on the default fix, time-stamped at creation', () => {
    const p = holder.position.data;
    expect([p.position.latitude, p.position.longitude, p.position.timestamp]).toEqual([
      45.0703, 7.6869, 1_700_000_000_000,
    ]);
    expect(p.realPositionAvailable).toBe(false);
    expect(holder.position.error).toBeUndefined();
    expect(holder.position.loading).toBe(false);
  });

  it('service off at the first start: default stays, message set, no notification', async () => {
    geo.serviceEnabled = false;
    await holder.getLocation();
    expect(holder.position.error?.message).toBe('Location services are disabled');
    expect(holder.position.data.realPositionAvailable).toBe(false);
    expect(notes).toBe(0);
    expect(geo.watchCalls).toBe(0);
  });

  it('service switched off after a real fix keeps the fix but clears its standing', async () => {
    await holder.getLocation();
    geo.emit(45.08, 7.69);
    geo.serviceEnabled = false;
    notes = 0;
    await holder.getLocation();
    expect(holder.position.data.position.latitude).toBe(45.08);
    expect(holder.position.data.realPositionAvailable).toBe(false);
    expect(notes).toBe(1);
  });

  // Columns: starting permission, answer to a request, expected requests, message. The second row
  // would grant a request, so its refusal message and count of 0 show that none is made.
  it.each([
    ['denied', 'denied', 1, 'To provide accurate directions, the app requires geolocation authorization.'],
    [
      'deniedForever',
      'whileInUse',
      0,
      'To provide precise indications, the app needs geolocation authorization.',
    ],
  ] as const)(
    'permission %s (request answers %s) asks %i times and shows its message',
    async (start, answer, asked, message) => {
      geo.permission = start;
      geo.requestAnswer = answer === 'whileInUse' ? 'whileInUse' : 'denied';
      await holder.getLocation();
      expect(geo.requests).toBe(asked);
      expect(holder.position.error?.message).toBe(message);
      expect(notes).toBe(1);
      expect(geo.watchCalls).toBe(0);
    },
  );

  // The third getLocation must reuse the watcher of the second; with two subscriptions the single
  // emit would count twice.
  it('granted after a refusal: the message clears and one subscription serves every later call', async () => {
    geo.permission = 'denied';
    geo.requestAnswer = 'denied';
    await holder.getLocation();
    geo.requestAnswer = 'whileInUse';
    await holder.getLocation();
    await holder.getLocation();
    expect(holder.position.error).toBeUndefined();
    expect(geo.activeWatchers).toBe(1);
    notes = 0;
    geo.emit(45.08, 7.69);
    expect(notes).toBe(1);
  });

  it('ignores a move under 5 m and stores one of 5 m', async () => {
    await holder.getLocation();
    geo.emit(45.08, 7.69);
    notes = 0;
    geo.emit(45.08 + 4.9 * M, 7.69);
    expect(holder.position.data.position.latitude).toBe(45.08);
    // Distance is taken from the stored fix, not the ignored one: this is 5.001 m from 45.08 but
    // only about 0.1 m from the previous emit.
    geo.emit(45.08 + 5.001 * M, 7.69);
    expect(holder.position.data.position.latitude).toBeCloseTo(45.08 + 5.001 * M, 12);
    expect(notes).toBe(1);
  });

  // This fix is 0 m from the default, so the 5 m rule alone would drop it.
  it('the first real fix is taken even next to the default point, and notifies on Home too', async () => {
    tab = 0;
    await holder.getLocation();
    notes = 0;
    geo.emit(HOME.latitude, HOME.longitude);
    expect(holder.position.data.realPositionAvailable).toBe(true);
    expect(notes).toBe(1);
  });

  it.each([
    [0, 0],
    [3, 1],
  ])('on tab %i a later 100 m move notifies %i times', async (current, expected) => {
    tab = current;
    await holder.getLocation();
    // The first real fix notifies on either tab, so it is used up before counting starts.
    geo.emit(45.08, 7.69);
    notes = 0;
    geo.emit(45.08 + 100 * M, 7.69);
    expect(holder.position.data.position.latitude).toBeCloseTo(45.08 + 100 * M, 12);
    expect(notes).toBe(expected);
  });

  it('stream errors go to the crash reporter', async () => {
    await holder.getLocation();
    const e = new Error('stream broke');
    geo.fail(e);
    expect(reported).toEqual([e]);
  });

  it('openAppSettings: app page then a new check on Android, location settings when the service is off', async () => {
    geo.permission = 'deniedForever';
    await holder.openAppSettings();
    // Yields one microtask turn, so work queued by the first call can go on while the service is
    // still on.
    await Promise.resolve();
    expect(geo.settingsOpened).toEqual(['app']);
    geo.serviceEnabled = false;
    await holder.openAppSettings();
    expect(geo.settingsOpened).toEqual(['app', 'location']);
  });

  it('the map position is normalised and the pseudo stop reads "Your location"', async () => {
    await holder.getLocation();
    // Latitude 91 is clamped to 90 and longitude 190 wraps to 190 - 360 = -170; the stored fix
    // stays raw, as the stop's 91 and 190 show.
    geo.emit(91, 190);
    expect(holder.userPositionLatLng.latitude).toBe(90);
    expect(holder.userPositionLatLng.longitude).toBe(-170);
    appLocalizations.setLocale(itIT);
    const poi = LocationHelperExtension.getPoi(holder.position.data);
    expect([poi.id, poi.poiId, poi.poiType, poi.lat, poi.lon, poi.title]).toEqual([
      0,
      -666,
      '666',
      91,
      190,
      'La tua posizione',
    ]);
    expect([poi.descr, poi.poiObjectId, poi.terminal, poi.timetablePdf, poi.line]).toEqual([
      '',
      '',
      0,
      undefined,
      undefined,
    ]);
  });
});
