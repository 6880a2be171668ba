/*
 * Tests the holders behind the stop and line screens. The remote one talks to the dev backend and
 * is checked for its caches, overlapping searches and the requests it sends; the two local ones
 * run their queries on the sample network database opened read-only. A test that needs special
 * answers swaps the harness through `restart` while its provider lives on with the cache it has.
 * Expected ids, names and counts come from the sample data, so changing that data means changing
 * them here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PoiRepository } from '../../src/api/repositories/poi_repository';
import { NotFoundException } from '../../src/api/service/network_exceptions';
import { AppPreferences } from '../../src/helpers/app_preferences';
import { Constants } from '../../src/helpers/constants';
import { SqlJsDatabase } from '../../src/helpers/database/sql_js_database';
import { appGlyph } from '../../src/helpers/icon_glyph';
import { ConfigParameters } from '../../src/models/local/config_parameters';
import { Line } from '../../src/models/local/line';
import { LineType } from '../../src/models/local/line_type';
import { Poi } from '../../src/models/local/poi';
import { PoiLinee } from '../../src/models/local/poi_linee';
import { PoiTypeKind } from '../../src/models/local/poi_type_kind';
import { Status } from '../../src/models/remote/stops_status';
import { FakeGeocoder } from '../../src/platform/geocoder/fake_geocoder';
import { LinesListLocalProvider } from '../../src/providers/lines_list_local_provider';
import { PoiLocalProvider } from '../../src/providers/poi_local_provider';
import { readConfigRows } from '../../src/providers/network_database_files';
import { PoiRemoteProvider } from '../../src/providers/poi_remote_provider';
import { appLocalizations, enUS, itIT } from '../../src/resources/app_localizations';
import type { Route } from '../routes/route';
import { startHarness, type Harness } from './harness';
import { sampleDbBytes } from './network_db_fixtures';

let h: Harness;
afterEach(() => h.close());

/**
 * The listener adds to a shared object, so the caller can read the current count at any later
 * point.
 */
function counting(p: { addListener(l: () => void): void }): { n: number } {
  const c = { n: 0 };
  p.addListener(() => c.n++);
  return c;
}

/**
 * Each call builds a new object, even with equal fields. The timetable test relies on that,
 * because its lookup tells two such lines apart.
 */
const line = (f: Partial<ConstructorParameters<typeof Line>[0]> = {}): Line =>
  new Line({
    id: 11,
    lineId: '3',
    descr: 'Tram 3 Piazza Duomo - Borgo Lume',
    typeCode: 'L2',
    direction: '0',
    name: '3',
    ...f,
  });
/**
 * `lineId` 11 is the id of the default `line()`, and `poiObjectId` is the stop code that ends up
 * in the timetable path.
 */
const stop = (title = 'Vicolo dei Pini', id = 45): PoiLinee =>
  new PoiLinee({ id, poiType: '11', lat: 45.07, lon: 7.68, title, poiObjectId: '1001', lineId: 11 });

describe('PoiRemoteProvider against the dev backend', () => {
  let poi: PoiRemoteProvider;
  beforeEach(async () => {
    h = await startHarness();
    appLocalizations.setLocale(enUS);
    // Built by hand instead of read from the context, so each test starts with empty caches and
    // can keep its provider across a restart.
    poi = new PoiRemoteProvider(new PoiRepository());
  });

  it('a status request for the single id 0 sends nothing and notifies twice', async () => {
    const seen = counting(poi);
    await poi.getStatus([0]);
    // Even with nothing to ask for, the load runs through its start and end notifications, so a
    // waiting screen is released.
    expect(seen.n).toBe(2);
    expect(h.sentTo('/poi/status')).toHaveLength(0);
    expect(poi.stopsStatus.data).toEqual([]);
    expect(poi.stopsStatus.loading).toBe(false);
  });

  it('an empty list is still sent', async () => {
    await poi.getStatus([]);
    // An empty list is not treated like the lone id 0: the request goes out with no ids in it.
    expect(h.sentTo('/poi/status').map((c) => c.body)).toEqual(['{"pois":[]}']);
  });

  it('keeps the waits of each line of a real stop, and falls back to an empty status', async () => {
    await poi.getStatus([45, 6]);
    const tram = line();
    const wait = poi.getStatusForStop(stop(), tram);
    expect(wait.line).toBe(11);
    expect(wait.title).toBe('3 > Borgo Lume');
    // A line unknown at the stop gives an empty `Status`, not undefined, so callers can read its
    // fields without a check.
    expect(poi.getStatusForStop(stop(), line({ id: 9999 }))).toEqual(new Status());
    expect(poi.getStatusForStop(stop('Altrove', 777)).realTime).toBeUndefined();
    expect(poi.getStatusForStop(stop('Piazza Duomo', 6)).line).toBe(1);
  });

  it('the newest answer for a stop replaces the older row, at the front', async () => {
    let answer = 0;
    h = await restart([
      {
        method: 'POST',
        path: '/v1/:lang/poi/status',
        // The first answer drops the leading row through `slice(1)` and holds just stop 45 with `1
        // min`. The second holds stops 6 and 45, the latter with `2 min`.
        handle: () => {
          answer++;
          return {
            status: 200,
            json: [
              { poi_id: answer === 1 ? 45 : 6, poi_type: 11, status: [] },
              { poi_id: 45, poi_type: 11, status: [{ real_time: `${String(answer)} min`, line: 11 }] },
            ].slice(answer === 1 ? 1 : 0),
          };
        },
      },
    ]);
    await poi.getStatus([45]);
    await poi.getStatus([6, 45]);
    // Each row prints as id and type. Stop 45 appears once although it was answered twice: its
    // older row was replaced, not kept beside the new one.
    expect(poi.stopsStatus.data.map((s) => s.toString())).toEqual(['6|11', '45|11']);
    expect(poi.getStatusForStop(stop(), line()).realTime).toBe('2 min');
  });

  it('a malformed status answer leaves the cache as it was', async () => {
    await poi.getStatus([45]);
    // The harness changes but `poi` does not, so the row loaded before is still in its cache when
    // the bad answer arrives.
    h = await restart([
      {
        method: 'POST',
        path: '/v1/:lang/poi/status',
        // The id is a text here where the working answers have a number, which makes the whole
        // answer unusable.
        handle: () => ({ status: 200, json: [{ poi_id: '45' }] }),
      },
    ]);
    await poi.getStatus([45]);
    expect(poi.stopsStatus.data.map((s) => s.toString())).toEqual(['45|11']);
  });

  it('a metro timetable fails at once; a surface one is fetched, kept and found for an equal stop', async () => {
    await poi.fetchStopTimetable(line({ typeCode: 'L1', lineId: '-1' }), stop());
    expect(poi.timetables.error).toBeInstanceOf(NotFoundException);
    expect(poi.timetables.data).toEqual([]);
    // The metro case is settled in the app itself: the error is set without asking the backend.
    expect(h.sentTo('/stop/timetable')).toHaveLength(0);
    const tram = line();
    await poi.fetchStopTimetable(tram, stop());
    expect(poi.timetables.error).toBeUndefined();
    // The path is made of the line's `lineId` and the stop's `poiObjectId`, with the direction as
    // a query parameter.
    expect(h.calls.at(-1)?.url).toMatch(/\/v4\/en\/stop\/timetable\/3\/1001\?direction=0$/);
    expect(poi.getStopTimetable(tram, stop())?.html).toContain('Timetable of line 3 at stop Vicolo dei Pini');
    // A new `line()` with the same fields finds nothing, whereas a new `stop()` did above. The
    // line has to be the object used for the fetch; the stop merely has to be equal.
    expect(poi.getStopTimetable(line(), stop())).toBeUndefined();
    // A later visit fetches again: the lookup gives the newest entry.
    h = await restart([
      {
        method: 'GET',
        path: '/v4/:lang/stop/timetable/:line_id/:src_stop',
        handle: () => ({ status: 200, json: { html: '<p>newer</p>' } }),
      },
    ]);
    await poi.fetchStopTimetable(tram, stop());
    expect(poi.getStopTimetable(tram, stop())?.html).toBe('<p>newer</p>');
  });

  it('a timetable the backend does not have keeps its error', async () => {
    await poi.fetchStopTimetable(line({ lineId: '999' }), stop());
    expect(poi.timetables.error?.message).toBe('Timetable not available');
    expect(poi.timetables.data).toEqual([]);
  });

  it('sends the search term trimmed and the house number only when given', async () => {
    // The caller raises the flag before the search, and the search must lower it when its answer
    // is in.
    poi.setSearchLoading(true);
    await poi.getGirodorvia('  Piazza Duo ');
    expect(new URL(h.sentTo('/geocoder/girodorvia')[0]!.url).searchParams.get('searchterm')).toBe(
      'Piazza Duo',
    );
    expect(poi.searchResults.loading).toBe(false);
    const duomo = poi.searchResults.data.find((r) => r.name === 'Piazza Duomo');
    expect(duomo?.type).toBe(PoiTypeKind.metropolitana);
    await poi.getSearchGeocode(' Dorvia ', ' Piazza Duomo ', '');
    // The house number is the exception to trimming: `' 12'` goes out with its blank, while the
    // empty one above is left out of the query.
    await poi.getSearchGeocode('Dorvia', 'Piazza Duomo', ' 12');
    const sent = h.sentTo('/geocoder/search').map((c) => new URL(c.url).searchParams);
    expect(sent.map((p) => [p.get('place'), p.get('address'), p.get('civicAddress')])).toEqual([
      ['Dorvia', 'Piazza Duomo', null],
      ['Dorvia', 'Piazza Duomo', ' 12'],
    ]);
    expect(await poi.getSearchGeocode('Dorvia', 'Via che non esiste')).toBeUndefined();
  });

  it('of two overlapping city searches the one started last shows its rows', async () => {
    // Replaced at once by the promise's resolver, which lets the test decide when the held answer
    // goes out.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    h = await restart([
      {
        method: 'GET',
        path: '/v3/:lang/geocoder/girodorvia',
        handle: async (ctx) => {
          const term = ctx.query.get('searchterm') ?? '';
          // Just the shorter term is held back, so the search started first is answered last.
          if (term === 'Piazza') await held;
          return { status: 200, json: { rows: [{ name: term, type: 11, lat: 45.07, lon: 7.68 }] } };
        },
      },
    ]);
    poi.setSearchLoading(true);
    const first = poi.getGirodorvia('Piazza');
    await poi.getGirodorvia('Piazza Duomo');
    release();
    // Waiting for the late answer gives it the chance to overwrite the newer rows, which is what
    // must not happen.
    await first;
    expect(poi.searchResults.data.map((r) => r.name)).toEqual(['Piazza Duomo']);
    expect(poi.searchResults.loading).toBe(false);
  });

  it.each([
    [enUS, 'en_US'],
    [itIT, 'it_IT'],
  ])('reverse geocoding asks the platform in the app language (%o)', async (locale, id) => {
    appLocalizations.setLocale(locale);
    const geocoder = new FakeGeocoder([{ street: 'Via Roma', locality: 'Dorvia' }]);
    // The repository takes a function that returns the geocoder, so a fake can be slipped in per
    // provider.
    const p = new PoiRemoteProvider(new PoiRepository(() => geocoder));
    expect((await p.getReverseGeocode(45.07, 7.68))?.placemark.street).toBe('Via Roma');
    expect(geocoder.lookups).toEqual([{ lat: 45.07, lon: 7.68, localeIdentifier: id }]);
    const failing = new PoiRemoteProvider(new PoiRepository(() => new FakeGeocoder([], new Error('off'))));
    expect(await failing.getReverseGeocode(1, 2)).toBeUndefined();
    // The busy flag has to come down after a failure as well, or it would stay raised with no
    // lookup running.
    expect(failing.reverseGeocodeBusy).toBe(false);
  });

  // Closes the running harness before starting one with the extra routes, and sets the English
  // locale again. Callers must assign the result to `h`, as `afterEach` closes whatever that
  // variable holds.
  async function restart(extra: Route[]): Promise<Harness> {
    await h.close();
    const next = await startHarness(extra);
    appLocalizations.setLocale(enUS);
    return next;
  }
});

describe('PoiLocalProvider on the sample network', () => {
  let local: PoiLocalProvider;
  beforeEach(async () => {
    h = await startHarness();
    // `Constants` is shared by all tests in the process, and the stop-information test below
    // writes to it.
    Constants.resetForTests();
    local = new PoiLocalProvider(await SqlJsDatabase.open(sampleDbBytes(), { readOnly: true }));
  });

  it('lists the enabled, visible kinds the app knows, in order', async () => {
    await local.getPoiTypes();
    // The codes are not in numeric order, so the sequence itself is part of what is checked.
    expect(local.poiTypes.map((t) => t.id.code)).toEqual(['10', '11', '27', '6', '7', '12', '9', '32', '5']);
  });

  it('groups the map points of the chosen kinds', async () => {
    const byKind = await local.getSelectedPOIs();
    expect([...byKind.keys()]).toEqual([PoiTypeKind.metropolitana, PoiTypeKind.superficie]);
    // The choice is stored as codes each preceded by a comma, so the text starts with one.
    AppPreferences.poiType = ',6,7';
    const other = await local.getSelectedPOIs();
    expect([...other.keys()]).toEqual([PoiTypeKind.bikeDo, PoiTypeKind.quorPoint]);
    expect(other.get(PoiTypeKind.quorPoint)).toHaveLength(12);
  });

  it('finds a stop by its code, and none for an unknown code after two notifications', async () => {
    const seen = counting(local);
    await local.getPOIsByStopId(1001);
    expect(local.stopById.data?.title).toBe('Vicolo dei Pini');
    expect(local.stopById.data?.lineId).toBeTypeOf('number');
    await local.getPOIsByStopId(424242);
    expect(local.stopById.data).toBeUndefined();
    // Two notifications for each of the two lookups; the unknown code ends its load in the same
    // way as a found one.
    expect(seen.n).toBe(4);
  });

  it('gives one stop per line code serving a point, and single lookups by id, object id and public id', async () => {
    const lines = await local.getPOIsById(6);
    // Point 6 is one place served by two line codes, so it comes back as two stops that differ in
    // their line.
    expect(lines.map((p) => [p.lineSourceId, p.lineId])).toEqual([
      ['-1', 2],
      ['-2', 4],
    ]);
    expect((await local.getPoiById(6))?.title).toBe('Piazza Duomo');
    // With an id of 0 it is the object id in the second argument that finds the point.
    expect((await local.getPoiById(0, '6'))?.title).toBe('Piazza Duomo');
    expect((await local.getPOIByPoiId('50006'))?.title).toBe('Piazza Duomo');
    // The quote is taken as part of the id and not as query text, so no row matches instead of all
    // of them.
    expect(await local.getPOIByPoiId("50006' OR 1=1 --")).toBeUndefined();
    expect(await local.getPoiById(999999)).toBeUndefined();
  });

  it('builds the information rows of a metro stop', async () => {
    appLocalizations.setLocale(enUS);
    // Loaded by hand from the sample's configuration rows, because the hook has just reset
    // `Constants`.
    Constants.configParameters = ConfigParameters.fromDb(await readConfigRows(local.db, 'EN'));
    const station = (await local.getPoiById(1))!;
    const seen = counting(local);
    // This call is synchronous, so the rows and its single notification are there as soon as it
    // returns.
    local.getStopInfo(station, LineType.metro, 'Servizio regolare');
    expect(seen.n).toBe(1);
    expect(local.stopInfo).toEqual([
      { message: 'Servizio regolare', icon: appGlyph(59648), plain: true },
      {
        message: 'Station accessibility',
        icon: appGlyph(59670),
        plain: true,
        trailingIcon: appGlyph(59706),
        url: 'https://www.quor.example/en/accessibility',
      },
      { message: 'Ascensore disponibile', icon: appGlyph(59662), plain: false },
      { message: 'Montascale per carrozzine', icon: appGlyph(59699), plain: false },
    ]);
    const broken = new Poi({ id: 1, poiType: '10', lat: 1, lon: 1, poiJsonDetail: '{"Shop": 3}' });
    // The detail text is parsed during the call, and a number under `Shop` throws an error that
    // names the key.
    expect(() => local.getStopInfo(broken, LineType.metro, undefined)).toThrow(/Shop/);
    // The four earlier rows are already gone when the error is thrown and one new row is in place.
    // Listeners are not told, so the count below stays at 1.
    expect(local.stopInfo).toHaveLength(1);
    expect(seen.n).toBe(1);
  });
});

describe('LinesListLocalProvider on the sample network', () => {
  let lines: LinesListLocalProvider;
  beforeEach(async () => {
    h = await startHarness();
    lines = new LinesListLocalProvider(await SqlJsDatabase.open(sampleDbBytes(), { readOnly: true }));
    const seen = counting(lines);
    await lines.getMetroAndBusLines();
    // This check sits in the hook, so it runs again before each test of the suite.
    expect(seen.n).toBe(2);
  });

  it('splits the lines by kind; night lines are only in the full list', () => {
    // Each direction is a line of its own, which is why M1 appears twice before M2.
    expect(lines.metroLines.map((l) => `${l.name ?? ''}/${l.direction ?? ''}`).slice(0, 3)).toEqual([
      'M1/0',
      'M1/1',
      'M2/0',
    ]);
    expect(lines.radioBusLines.map((l) => l.name)).toEqual(['R1', 'R2', 'R3']);
    const urbanCodes = lines.urbanLines.map((l) => l.lineId);
    // The codes are ordered as numbers; sorted as text, `10` would come before `9`.
    expect(urbanCodes.indexOf('9')).toBeLessThan(urbanCodes.indexOf('10'));
    expect(lines.allLines.some((l) => l.name === 'N1')).toBe(true);
    expect(
      [...lines.metroLines, ...lines.urbanLines, ...lines.interurbanLines, ...lines.radioBusLines].some(
        (l) => l.name === 'N1',
      ),
    ).toBe(false);
  });

  it('filters the kind views by name, description or name contained, ignoring case', () => {
    lines.filterLinesPageResults('TRAM 1');
    expect(lines.urbanLines.map((l) => l.name)).toEqual(['10', '10', '13', '13', '15', '15', '16', '16']);
    // A new filter starts from the full lists again: the metro lines are found although the
    // previous filter did not match them.
    lines.filterLinesPageResults('m1');
    // `M11` belongs here because the text may stand anywhere in the name. The sets fold the two
    // directions together.
    expect(new Set(lines.metroLines.map((l) => l.name))).toEqual(new Set(['M1', 'M11']));
    expect(lines.urbanLines).toEqual([]);
  });

  it('by name finds a bus by its headsign and a metro line by its name, not by description', () => {
    lines.searchByNameQuery = 'borgo lume';
    expect(lines.allLinesByName.map((l) => `${l.name ?? ''}/${l.direction ?? ''}`)).toContain('3/0');
    expect(lines.allLinesByName.some((l) => l.typeCode === 'L1')).toBe(false);
    lines.searchByNameQuery = 'm4';
    expect(lines.allLinesByName.map((l) => l.name)).toEqual(['M4', 'M4']);
    // The metro status of the sample names this terminus in its directions, but for metro lines
    // the name search looks at the line name alone.
    lines.searchByNameQuery = 'Fornace';
    expect(lines.allLinesByName.some((l) => l.typeCode === 'L1')).toBe(false);
  });

  it('finds the other direction, never for a night or one-direction line, nor when filtered out', () => {
    const tram = lines.findLineById(11)!;
    expect(lines.getInvertedLine(tram)?.id).toBe(12);
    expect(lines.getInvertedLine(lines.findLineByLineId('N1')!)).toBeUndefined();
    expect(lines.getInvertedLine(lines.findLineByLineId('R1')!)).toBeUndefined();
    lines.filterLinesPageResults('Bus');
    // The other direction is looked up among the filtered lines, so a filter that hides the tram
    // also hides its counterpart.
    expect(lines.getInvertedLine(tram)).toBeUndefined();
    expect(lines.findLineById(undefined)).toBeUndefined();
  });
});
