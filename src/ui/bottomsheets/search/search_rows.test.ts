/*
 * Runs the search sheet's row builders and pick resolver on small hand-made models, with no
 * rendering and no network. The section tests pass plain lists in and compare titles, row counts
 * and names, so both order and grouping are pinned. The pick tests hand a row and a set of stubbed
 * lookups to resolvePick and compare the tagged result. The stubs find nothing by default, so a
 * test overrides just the lookup it is about.
 */
import { describe, expect, it, vi } from 'vitest';
import { QUORPosition } from '../../../helpers/quor_position';
import { Address } from '../../../models/local/address';
import { Line } from '../../../models/local/line';
import { PoiLinee } from '../../../models/local/poi_linee';
import { Geocode } from '../../../models/remote/geocode';
import { GiroDorviaRow } from '../../../models/remote/giro_dorvia_row';
import {
  favoritesAndRecent,
  isStopCode,
  resolvePick,
  searchSections,
  type PickServices,
} from './search_rows';
import { SearchType } from './search_type';

/**
 * Both variants carry identical coordinates, so the flag alone decides whether the position row
 * appears.
 */
const fix = (real: boolean) =>
  new QUORPosition(
    {
      latitude: 45.07,
      longitude: 7.68,
      timestamp: 0,
      accuracy: 5,
      altitude: 0,
      heading: 0,
      speed: 0,
      speedAccuracy: 0,
      isMocked: false,
    },
    real,
  );
/**
 * The id and the poi id differ on purpose: stop(1, ...) has poi id 101, so mixing up the two would
 * show in the pick tests.
 */
const stop = (id: number, title: string) =>
  new PoiLinee({ id, poiId: 100 + id, poiType: '11', lat: 45, lon: 7, title, poiObjectId: String(id) });
const line = (id: number, typeCode: string, name: string) =>
  new Line({ id, lineId: name, descr: name, typeCode, name, veletta: 'Vetra' });
const row = (f: ConstructorParameters<typeof GiroDorviaRow>[0]) => new GiroDorviaRow(f);

function services(over: Partial<PickServices> = {}): PickServices {
  return {
    getPOIByPoiId: () => Promise.resolve(undefined),
    getSearchGeocode: () => Promise.resolve(undefined),
    findLineById: () => undefined,
    position: () => undefined,
    ...over,
  };
}

describe('sections before typing', () => {
  it('lists the current position first only when planning with a real fix', () => {
    const base = { favorites: [], recent: [], addresses: [] };
    const plan = favoritesAndRecent({ ...base, mode: SearchType.calculateRoute, position: fix(true) });
    expect(plan).toHaveLength(1);
    // The position group has a blank title; it is a single row without a heading.
    expect(plan[0]?.title).toBe('');
    expect(plan[0]?.rows[0]?.idPoitype).toBe('666');
    // Right mode but no real fix, then a real fix in the wrong mode: each condition is dropped
    // alone, and either one empties the result.
    expect(favoritesAndRecent({ ...base, mode: SearchType.calculateRoute, position: fix(false) })).toEqual(
      [],
    );
    expect(favoritesAndRecent({ ...base, mode: SearchType.find, position: fix(true) })).toEqual([]);
  });

  it('shows ten favourites at most, one per title, then recent stops and addresses', () => {
    // Thirteen stops with twelve distinct titles, enough to exceed the limit even after the
    // duplicate goes.
    const favorites = [
      stop(1, 'A'),
      stop(2, 'A'),
      ...Array.from({ length: 11 }, (_, i) => stop(10 + i, `S${String(i)}`)),
    ];
    const groups = favoritesAndRecent({
      mode: SearchType.find,
      position: undefined,
      favorites,
      recent: [stop(40, 'R')],
      addresses: [new Address(5, 'Via Po 1', 'Casa', 45, 7), new Address(6, 'Via Roma 2')],
    });
    // Ten favourites prove that duplicates go before the cut: cutting first would keep A, A, S0 to
    // S7 and leave nine.
    expect(groups.map((g) => g.rows.length)).toEqual([10, 1, 2]);
    expect(groups[0]?.rows.map((r) => r.name).slice(0, 2)).toEqual(['A', 'S0']);
    // Coordinates are longitude first, so latitude 45 and longitude 7 become [7, 45]. A user's own
    // name takes the title and pushes the street into the description; an address without a
    // position gets an empty list, not undefined.
    expect(groups[2]?.rows.map((r) => [r.name, r.descr, r.coordinates])).toEqual([
      ['Casa', 'Via Po 1', [7, 45]],
      ['Via Roma 2', undefined, []],
    ]);
  });
});

describe('sections while typing', () => {
  it('puts the stop of a code first (map only), groups the places by kind and adds the lines', () => {
    // The two stops are split by an address to show that groups keep the order in which their kind
    // first appears, while rows of one kind are gathered together.
    const places = [
      row({ id: '1', idPoitype: '11', name: 'Via Po' }),
      row({ idPoitype: 'I', name: 'Via Po' }),
      row({ id: '2', idPoitype: '11', name: 'Via Po 2' }),
      row({ idPoitype: 'XX', name: 'dropped' }),
    ];
    // The type code differs from the kind the section is filed under: matching lines all go to one
    // section whatever their own code.
    const lines = [line(7, 'L6', 'N3')];
    const find = searchSections({ mode: SearchType.find, places, stopOfCode: stop(3, 'Fornace'), lines });
    expect(find.map((g) => [g.title, g.rows.map((r) => r.name)])).toEqual([
      ['Stops', ['Fornace']],
      ['Stops bus/tram stop', ['Via Po', 'Via Po 2']],
      ['Addresses', ['Via Po']],
      ['Lines', ['N3 > Vetra']],
    ]);
    // Same input in journey mode: neither the stop of the code nor the lines are offered.
    const plan = searchSections({ mode: SearchType.calculateRoute, places, stopOfCode: stop(3, 'F'), lines });
    expect(plan.map((g) => g.title)).toEqual(['Stops bus/tram stop', 'Addresses']);
  });

  it.each([
    ['12345', true],
    ['00001', true],
    ['1234', false],
    ['123456', false],
    ['12a45', false],
  ])('%s is a stop code: %s', (text, expected) => {
    expect(isStopCode(text)).toBe(expected);
  });
});

describe('a picked row', () => {
  it('reads a point kind from the network database by its poi id', async () => {
    const found = stop(1, 'Fornace');
    const get = vi.fn(() => Promise.resolve(found));
    expect(await resolvePick(row({ id: '101', idPoitype: '10' }), services({ getPOIByPoiId: get }))).toEqual({
      kind: 'point',
      point: found,
    });
    expect(get).toHaveBeenCalledWith('101');
    // The stub would return a stop for any argument, so this result shows the missing id is caught
    // before the lookup.
    expect(await resolvePick(row({ idPoitype: '10' }), services({ getPOIByPoiId: get }))).toEqual({
      kind: 'none',
    });
  });

  it('geocodes an address without coordinates; an empty list counts as given', async () => {
    const geocode = vi.fn(() => Promise.resolve<Geocode | undefined>(new Geocode(45.1, 7.6)));
    const s = services({ getSearchGeocode: geocode });
    const picked = await resolvePick(
      row({ idPoitype: 'I', name: 'Via Po', place: 'Dorvia', address: 'Via Po' }),
      s,
    );
    // The kind check narrows the union for the type checker; any other outcome yields false and
    // fails the comparison.
    expect(
      picked.kind === 'point' && [
        picked.point.poiType,
        picked.point.lat,
        picked.point.lon,
        picked.point.title,
      ],
    ).toEqual(['I', 45.1, 7.6, 'Via Po']);
    // Clears the recorded call above, so the last assertion counts calls of the second pick alone.
    geocode.mockClear();
    expect(
      await resolvePick(row({ idPoitype: 'I', place: 'Dorvia', address: 'Via Po', coordinates: [] }), s),
    ).toEqual({ kind: 'none' });
    expect(geocode).not.toHaveBeenCalled();
  });

  it('opens lines of the whole catalogue, and never night lines', async () => {
    const l = line(9, 'L2', '3');
    const s = services({ findLineById: (id) => (id === 9 ? l : undefined) });
    expect(await resolvePick(row({ id: '9', idPoitype: 'L2' }), s)).toEqual({ kind: 'line', line: l });
    // The lookup would find id 9, so it is the row's kind that rules this one out; the next case
    // has an accepted kind but an unknown id.
    expect(await resolvePick(row({ id: '9', idPoitype: 'L6' }), s)).toEqual({ kind: 'none' });
    expect(await resolvePick(row({ id: '8', idPoitype: 'L1' }), s)).toEqual({ kind: 'none' });
  });

  it('turns the current-position row into the pseudo stop the journey planner checks', async () => {
    // The row has no coordinates, so the point can come only from the position service.
    const picked = await resolvePick(
      row({ id: '0', idPoitype: '666', name: 'Your location' }),
      services({ position: () => fix(true) }),
    );
    expect(picked.kind === 'point' && [picked.point.poiId, picked.point.poiType, picked.point.lat]).toEqual([
      -666,
      '666',
      45.07,
    ]);
  });
});
