/*
 * Checks the journey request and its stored form against a fixed clock: defaults, place names and
 * copies of `DirectionsRequest`, then how `RecentRoute` reads a row, turns it back into a request,
 * writes one and labels it. Both suites share two points, and the `RecentRoute` cases mostly
 * spread one valid row and change a single column. The clock is set before each test, while the
 * locale is set only inside the tests that compare translated text. Both are module-wide state, so
 * they are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { localDate, resetClock, setClock, toIsoString } from '../../helpers/date_time';
import { ParseError } from '../../helpers/json_reader';
import { appLocalizations, enUS, itIT } from '../../resources/app_localizations';
import { DirectionsRequest } from '../remote/directions_request';
import { Poi } from './poi';
import { RecentRoute } from './recent_route';

/**
 * Seconds and milliseconds are not zero, so a text cut to the minute ("2026-12-21T09:41") differs
 * visibly from the full one ("2026-12-21T09:41:27.350").
 */
const NOW = localDate(2026, 12, 21, 9, 41, 27, 350);

// Each reading gets its own `Date`, so code that changes one cannot move `NOW` for later readings.
beforeEach(() => setClock(() => new Date(NOW.getTime())));
afterEach(() => {
  resetClock();
  appLocalizations.resetForTests();
});

const cordusio = new Poi({ id: 4211, poiType: '11', lat: 45.4655, lon: 9.1865, title: 'Cordusio' });
const duomo = new Poi({ id: 0, poiType: 'L', lat: 45.4642, lon: 9.19, title: 'Piazza Duomo' });

/**
 * `DatQuando` lies a day after `NOW`, so by default the row replays at its own time. The double
 * blank and the city suffix are there for the name cleaning, and the two choices are texts, as
 * `rowOf` writes them.
 */
const row = {
  Id: 17,
  DescStart: 'Via  Verdi 3, Dorvia',
  DescEnd: 'Piazza Duomo, Dorvia',
  LatStart: 45.4671,
  LonStart: 9.1894,
  LatEnd: 45.4642,
  LonEnd: 9.19,
  DatQuando: '2026-12-22T08:30',
  TransportMean: '2',
  Option: '1',
};

describe('DirectionsRequest', () => {
  it('leaves now by default and then speaks of the current time', () => {
    const r = new DirectionsRequest({ start: cordusio, end: duomo });
    expect([r.now, r.option, r.transportMean]).toEqual([true, 0, 0]);
    expect(r.whenDescr).toBe('2026-12-21T09:41:27.350');
    expect(r.searchParameters()).toEqual({
      startDescr: 'Cordusio',
      latStart: '45.4655',
      lonStart: '9.1865',
      endDescr: 'Piazza Duomo',
      latEnd: '45.4642',
      lonEnd: '9.19',
      option: '0',
      transportMean: '0',
      datetime: '2026-12-21T09:41',
    });
  });

  it('keeps a chosen time', () => {
    const r = new DirectionsRequest({ when: localDate(2026, 12, 24, 18, 5) });
    expect(r.now).toBe(false);
    expect(r.whenDescr).toBe('2026-12-24T18:05:00.000');
  });

  // The locale changes after the request is built, so the names must be looked up on each read and
  // not fixed in the constructor.
  it('names a missing end or a start without title after the user position', () => {
    const r = new DirectionsRequest({ start: new Poi({ id: 0, poiType: '666', lat: 45, lon: 9 }) });
    appLocalizations.setLocale(itIT);
    expect([r.startDescr, r.endDescr]).toEqual(['La tua posizione', 'La tua posizione']);
    appLocalizations.setLocale(enUS);
    expect(r.startDescr).toBe('Your location');
    expect(r.searchParameters()).toBeUndefined();
  });

  it('changes single fields with copyWith', () => {
    const r = new DirectionsRequest({ start: cordusio, end: duomo, option: 2 });
    const swapped = r.copyWith({ start: r.end, end: r.start });
    expect([swapped.start, swapped.end, swapped.option]).toEqual([duomo, cordusio, 2]);
    // A key given as undefined clears the field, while a key left out keeps the old value, as the
    // next check shows for `start`.
    expect(r.copyWith({ end: undefined }).end).toBeUndefined();
    expect(r.copyWith({ transportMean: 3 }).start).toBe(cordusio);
  });
});

describe('RecentRoute', () => {
  it('reads a stored row, cleaning the place names', () => {
    const rr = RecentRoute.fromDb(row);
    expect([rr.descStart, rr.descEnd, rr.datQuando, rr.transportMean, rr.option]).toEqual([
      'ViaVerdi 3',
      'Piazza Duomo',
      '2026-12-22T08:30',
      2,
      1,
    ]);
    // A single blank stays. Blanks are removed in pairs, so two vanish and join the words
    // ("ViaVerdi 3"), while three leave one ("a b").
    expect(RecentRoute.fromDb({ ...row, DescStart: 'Via Verdi 3, Dorvia' }).descStart).toBe('Via Verdi 3');
    expect(RecentRoute.fromDb({ ...row, DescStart: 'a   b' }).descStart).toBe('a b');
  });

  // `Id` is not kept in the value but is still type-checked, so a text id fails the whole row.
  it.each([
    [{ ...row, Id: '17' }, 'RecentRoute.Id: expected an integer'],
    [{ ...row, LatStart: null }, 'RecentRoute.LatStart: required value is missing'],
    [{ ...row, LonEnd: '9.19' }, 'RecentRoute.LonEnd: expected a number'],
    [{ ...row, Option: 'fast' }, 'RecentRoute.Option: expected a decimal integer'],
    [{ ...row, TransportMean: undefined }, 'RecentRoute.TransportMean: required value is missing'],
  ])('fails on a row out of form (%#)', (bad, message) => {
    expect(() => RecentRoute.fromDb(bad)).toThrow(ParseError);
    expect(() => RecentRoute.fromDb(bad)).toThrow(message);
  });

  it('replays a journey stored for later at its time', () => {
    const req = RecentRoute.fromDb(row).request;
    expect(req.when.getTime()).toBe(localDate(2026, 12, 22, 8, 30).getTime());
    expect(req.now).toBe(false);
    expect([req.start!.id, req.start!.poiType, req.start!.title, req.start!.lat, req.start!.lon]).toEqual([
      0,
      '',
      'ViaVerdi 3',
      45.4671,
      9.1894,
    ]);
    expect([req.end!.title, req.option, req.transportMean]).toEqual(['Piazza Duomo', 1, 2]);
  });

  // One time before `NOW`, one empty and one unreadable: all three fall back to the clock. `now`
  // stays false because the time is passed explicitly.
  it.each(['2026-12-20T08:30', '', 'domani'])(
    'replays a journey stored as %j at the current time, never as the sentinel',
    (when) => {
      const req = RecentRoute.fromDb({ ...row, DatQuando: when }).request;
      expect(req.when.getTime()).toBe(NOW.getTime());
      expect(req.now).toBe(false);
    },
  );

  it('writes the row of a search and reads it back as the same journey', () => {
    const request = new DirectionsRequest({
      start: cordusio,
      end: duomo,
      option: 1,
      transportMean: 2,
      when: localDate(2026, 12, 22, 8, 30, 59),
    });
    const stored = RecentRoute.rowOf(request)!;
    expect(Object.keys(stored)).toEqual([
      'DescStart',
      'DescEnd',
      'LatStart',
      'LonStart',
      'LatEnd',
      'LonEnd',
      'DatQuando',
      'TransportMean',
      'Option',
    ]);
    // The first 16 characters of the ISO text end at the minute, so the 59 seconds are lost and
    // the time read back is 08:30:00.
    expect(stored.DatQuando).toBe('2026-12-22T08:30');
    // The written row has no `Id`, so one is added here to give it the shape of a table row.
    const back = RecentRoute.fromDb({ Id: 1, ...stored }).request;
    expect(toIsoString(back.when)).toBe('2026-12-22T08:30:00.000');
    expect([back.start!.title, back.end!.title, back.option, back.transportMean]).toEqual([
      'Cordusio',
      'Piazza Duomo',
      1,
      2,
    ]);
    expect(RecentRoute.rowOf(new DirectionsRequest({ start: cordusio }))).toBeUndefined();
  });

  it('describes its transport mean and option from the configuration maps', () => {
    // Two labels share the value 2 and the first in map order wins, hence "Metro". Options come as
    // an array of pairs, since any iterable of entries is accepted.
    const means = new Map([
      ['Tutti', 0],
      ['Metro', 2],
      ['Solo metro', 2],
    ]);
    const options: [string, number][] = [
      ['Più veloce', 1],
      ['Meno cambi', 2],
    ];
    const rr = RecentRoute.fromDb(row);
    appLocalizations.setLocale(itIT);
    expect(rr.subtitle(means, options)).toBe('Metro e più veloce');
    appLocalizations.setLocale(enUS);
    expect(rr.subtitle(means, options)).toBe('Metro and più veloce');
    // No label has the value 9, and one missing label is enough to drop the whole subtitle.
    expect(RecentRoute.fromDb({ ...row, TransportMean: '9' }).subtitle(means, options)).toBeUndefined();
    expect(RecentRoute.fromDb({ ...row, Option: '7' }).subtitle(means, options)).toBeUndefined();
  });
});
