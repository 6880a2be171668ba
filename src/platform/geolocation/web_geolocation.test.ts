/*
 * Runs the browser's geolocation adapter against a hand-made navigator, covering permission
 * states, requests and the position stream. `browser` fixes in advance what the permission query
 * says and how a single position request ends, then hands out the captured watcher so a test can
 * deliver fixes and errors itself. Callbacks run synchronously, so the stream test needs no
 * waiting.
 */
import { describe, expect, it } from 'vitest';
import type { PlatformPosition } from './geolocation_service';
import { GeolocationError, WebGeolocation, type GeolocationNavigator } from './web_geolocation';

/**
 * How `getCurrentPosition` ends; `code` is a GeolocationPositionError code: 1 permission denied, 2
 * position unavailable, 3 time-out.
 */
type Outcome = { ok: true } | { ok: false; code: number };

/**
 * With 'none' the navigator lacks `permissions` altogether, as in a browser that cannot be
 * queried.
 */
function browser(state: PermissionState | 'none', request: Outcome) {
  let watcher: { ok: PositionCallback; err: PositionErrorCallback | null | undefined } | undefined;
  const cleared: number[] = [];
  const fail = (code: number): GeolocationPositionError => ({
    code,
    message: `code ${code}`,
    PERMISSION_DENIED: 1,
    POSITION_UNAVAILABLE: 2,
    TIMEOUT: 3,
  });
  const nav: GeolocationNavigator = {
    geolocation: {
      getCurrentPosition: (ok, err) => {
        if (request.ok) ok(fix(45.07, 7.68));
        else err?.(fail(request.code));
      },
      watchPosition: (ok, err) => {
        // Kept instead of called, so the test decides when a fix or an error arrives.
        watcher = { ok, err };
        return 7;
      },
      clearWatch: (id) => cleared.push(id),
    },
    ...(state === 'none' ? {} : { permissions: { query: async () => ({ state }) } }),
  };
  // `watcher` is a function because the variable is filled only once `watchPosition` has run;
  // calling it earlier yields undefined.
  return { nav, cleared, watcher: () => watcher!, fail };
}

/**
 * The nulls are what a browser reports for values the device does not measure; the stream test
 * expects them as 0.
 */
function fix(latitude: number, longitude: number): GeolocationPosition {
  const coords = {
    latitude,
    longitude,
    accuracy: 12,
    altitude: null,
    altitudeAccuracy: null,
    heading: null,
    speed: null,
    toJSON: () => ({}),
  };
  return { coords, timestamp: 1_700_000_000_000, toJSON: () => ({}) };
}

describe('WebGeolocation', () => {
  // Without a permission query the state is unknown and reads as `denied`, which still allows
  // asking, whereas a queried 'denied' is final.
  it.each([
    ['granted', 'whileInUse'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
    ['none', 'denied'],
  ] as const)('permission state %s reads as %s', async (state, expected) => {
    const b = browser(state, { ok: true });
    expect(await new WebGeolocation(b.nav).checkPermission()).toBe(expected);
  });

  // The permission after the request decides, not the fix: code 2 with 'granted' still answers
  // `whileInUse`. A refusal just given answers `denied`, where the plain check above says
  // `deniedForever`.
  it.each<[Outcome, PermissionState, string]>([
    [{ ok: true }, 'granted', 'whileInUse'],
    [{ ok: false, code: 1 }, 'denied', 'denied'],
    [{ ok: false, code: 2 }, 'granted', 'whileInUse'],
    [{ ok: false, code: 3 }, 'denied', 'denied'],
  ])('a request ending in %j (then %s) answers %s', async (outcome, after, expected) => {
    const b = browser(after, outcome);
    expect(await new WebGeolocation(b.nav).requestPermission()).toBe(expected);
  });

  it('asks with a time-out, so a device that never finds a fix does not hang the request', async () => {
    const b = browser('granted', { ok: true });
    let options: PositionOptions | undefined;
    const nav: GeolocationNavigator = {
      ...b.nav,
      geolocation: {
        ...b.nav.geolocation,
        getCurrentPosition: (_ok, err, o) => {
          options = o;
          // Ends the request at once with a time-out error, so the test does not wait for the real
          // limit.
          err?.(b.fail(3));
        },
      },
    };
    expect(await new WebGeolocation(nav).requestPermission()).toBe('whileInUse');
    expect(options?.timeout).toBeGreaterThan(0);
    // An infinite time-out, the browser's default, would pass the check above but never end the
    // wait.
    expect(options?.timeout).toBeLessThan(Infinity);
  });

  it('follows the stream with absent values as 0 and stops it', () => {
    const b = browser('granted', { ok: true });
    const got: PlatformPosition[] = [];
    const errors: unknown[] = [];
    const stop = new WebGeolocation(b.nav).watchPosition(
      (p) => got.push(p),
      (e) => errors.push(e),
    );
    b.watcher().ok(fix(45.08, 7.69));
    // The error comes after a fix and must reach the error callback wrapped as a GeolocationError,
    // without adding a position.
    b.watcher().err?.(b.fail(2));
    stop();
    expect(got).toEqual([
      {
        latitude: 45.08,
        longitude: 7.69,
        timestamp: 1_700_000_000_000,
        accuracy: 12,
        altitude: 0,
        heading: 0,
        speed: 0,
        speedAccuracy: 0,
        isMocked: false,
      },
    ]);
    expect(errors[0]).toBeInstanceOf(GeolocationError);
    // 7 is the id the fake `watchPosition` returned, so the stop function clears exactly that
    // watch.
    expect(b.cleared).toEqual([7]);
  });
});
