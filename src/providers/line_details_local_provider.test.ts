/*
 * Runs `LineDetailsLocalProvider` against the sample database in memory: loading the stops of a
 * line, filtering them, building markers and overlays, and finding the stops between two others.
 * Tests shape rows with UPDATE statements before they load, and the expected ids and counts rest
 * on the contents of the sample file. Each test has its own database and provider, so neither
 * changed rows nor loaded stops carry over.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { SqlDatabase } from '../helpers/database/sql_database';
import { SqlJsDatabase } from '../helpers/database/sql_js_database';
import { ParseError } from '../helpers/json_reader';
import { Line } from '../models/local/line';
import { NavContext } from '../ui/navigation/page_context';
import { NavigatorState } from '../ui/navigation/navigator';
import { LineDetailsLocalProvider, stopsKeyOf } from './line_details_local_provider';
import { LINE_ORANGE, hslColor } from './line_overlays';
import type { PageHandle } from './page_handle';

/**
 * Read once for the whole file; the path is relative, so the tests must run from the project root.
 */
const sampleBytes = new Uint8Array(readFileSync('assets/database/VOVORA.db'));

let db: SqlDatabase;
let details: LineDetailsLocalProvider;

/**
 * The condition goes into the SQL as it stands, so pass only fixed text written in the tests.
 */
const lines = async (where: string) =>
  Line.fromDb(await db.query(`SELECT * FROM Linee WHERE ${where} ORDER BY id`));
/**
 * Maps each stop's row id to its `sort` on the line, to compare the provider's order with the
 * table.
 */
const sorts = async (lineId: number) =>
  new Map(
    (await db.query('SELECT poi_id, sort FROM PoiLinea WHERE line_id = ?', [lineId])).map((r) => [
      r['poi_id'],
      r['sort'],
    ]),
  );

beforeEach(async () => {
  // A writable copy, so a test can shape rows.
  db = await SqlJsDatabase.open(sampleBytes);
  details = new LineDetailsLocalProvider(db);
});

describe('stops of a line', () => {
  // Both values expect the same 13 stations: for a metro line the direction flag does not change
  // the list.
  it.each([true, false])(
    'a metro line lists its stations below sort 1000 (primary %s)',
    async (primaryDirection) => {
      // Moves one station exactly onto the limit, which shows that 1000 itself is already left
      // out.
      await db.run('UPDATE PoiLinea SET sort = 1000 WHERE line_id = 1 AND sort = 14');
      await details.getStopsModels(1, { primaryDirection });
      expect(details.stops).toHaveLength(13);
      expect(
        details.stops.every((s) => s.poiType === '10' && s.lineId === 1 && s.lineSourceId === '-1'),
      ).toBe(true);
    },
  );

  it('a bus line lists the non-zero sorts in line order, the other mode the sort 0 ones', async () => {
    // Two stops go to sort 0, so the primary mode keeps 21 and the other mode lists just these
    // two.
    await db.run('UPDATE PoiLinea SET sort = 0 WHERE line_id = 20 AND sort IN (5, 9)');
    await details.getStopsModels(20);
    const order = await sorts(20);
    expect(details.stops).toHaveLength(21);
    const s = details.stops.map((p) => order.get(p.id));
    // The comparison is numeric because a plain `sort()` would compare as text and put 10 before
    // 2.
    expect(s).toEqual([...s].sort((a, b) => Number(a) - Number(b)));
    expect(details.stopPositions).toEqual(details.stops.map((p) => p.location));
    await details.getStopsModels(20, { primaryDirection: false });
    expect(details.stops).toHaveLength(2);
    expect(details.stops.every((p) => order.get(p.id) === 0)).toBe(true);
  });

  it('names each load by line and mode; a failed load keeps the stops and their name', async () => {
    await details.getStopsModels(20);
    expect(details.stopsKey).toBe(stopsKeyOf(20, true));
    await details.getStopsModels(1, { primaryDirection: false });
    expect(details.stopsKey).toBe(stopsKeyOf(1, false));
    // The metro list is the same in both modes, yet the keys differ: the key names the request,
    // not the rows found.
    expect(stopsKeyOf(1, false)).not.toBe(stopsKeyOf(1, true));
    const before = details.stops;
    details.db = { ...details.db, query: () => Promise.reject(new Error('gone')) };
    await expect(details.getStopsModels(20)).rejects.toThrow('gone');
    expect([details.stopsKey, details.stops]).toEqual([stopsKeyOf(1, false), before]);
  });

  it('orders on-demand stops by their terminal value', async () => {
    // The stop at sort 2 would come near the start in line order; with terminal 99 it has to come
    // last.
    await db.run('UPDATE PoiLinea SET terminal = 99 WHERE line_id = 237 AND sort = 2');
    await details.getStopsModels(237);
    expect(details.stops.at(-1)?.title).toBe('Colline di Velmora - Largo Pascoli');
    expect(details.stops[0]?.terminal).toBe(-1);
    expect(details.stops[0]?.timetablePdf).toBe('https://www.quor.example/orari/radiobus-r1.pdf');
  });

  it('a failing query rejects and keeps the previous stops', async () => {
    await details.getStopsModels(20);
    const before = details.stops;
    db.close();
    await expect(details.getStopsModels(21)).rejects.toThrow();
    expect(details.stops).toBe(before);
  });

  // The load started last wins, whichever query finishes first; the order inside `Promise.all` has
  // no effect, as both are already running.
  it('of two overlapping loads the later one stays', async () => {
    const first = details.getStopsModels(20);
    const second = details.getStopsModels(237);
    await Promise.all([second, first]);
    expect(details.stops[0]?.lineId).toBe(237);
  });

  // Before any load there are no stops, hence undefined rather than an empty box.
  it('frames the stops, and a line without stops has no frame', async () => {
    expect(details.mapBounds).toBeUndefined();
    await details.getStopsModels(20);
    const b = details.mapBounds!;
    for (const p of details.stopPositions) {
      expect(p.latitude).toBeGreaterThanOrEqual(b.southwest.latitude);
      expect(p.longitude).toBeLessThanOrEqual(b.northeast.longitude);
    }
  });
});

describe('stop filter and markers', () => {
  beforeEach(() => details.getStopsModels(20));

  it('matches the description or the title regardless of case; empty shows all', () => {
    const seen = vi.fn();
    details.addListener(seen);
    const title = details.stops[3]!.title!;
    details.filterStops(title.toUpperCase());
    // One filter call announces itself exactly once.
    expect(seen).toHaveBeenCalledOnce();
    expect(details.stopsList.map((s) => s.id)).toContain(details.stops[3]!.id);
    // Upper case on purpose: the match has to ignore case on the typed text as well as on the
    // stored one.
    details.filterStops('FERMATA 1156');
    expect(details.stopsList.map((s) => s.poiObjectId)).toEqual(['1156']);
    details.filterStops('');
    expect(details.stopsList).toHaveLength(details.stops.length);
  });

  // Markers are made for the filtered list only. Each is checked through its id, the stop's row id
  // as text, because an index into the filtered list would point at a different stop in the full
  // one.
  it('under a filter places each marker at its own stop', async () => {
    details.filterStops(details.stops[5]!.title!);
    const context = NavContext.detached(new NavigatorState('test'));
    const markers = await details.createStopMarkers(context, true);
    expect(details.markers).toBe(markers);
    for (const m of markers.values()) {
      const stop = details.stops.find((s) => String(s.id) === m.id)!;
      expect(m.position).toEqual(stop.location);
    }
    expect(markers.size).toBe(details.stopsList.length);
  });
});

describe('overlays', () => {
  // Polylines come back in the order of the lines given, each with its line's `lineId` as id.
  it('draws pure blue in the network orange and every other colour unchanged', async () => {
    const [metro, bus] = [...(await lines('id = 1')), ...(await lines('id = 20'))];
    const polylines = details.getPolyLines([metro!, bus!]);
    expect(polylines.map((p) => [p.id, p.color, p.width])).toEqual([
      ['-1', 0xffe3001b, 5],
      [bus!.lineId, LINE_ORANGE, 5],
    ]);
    expect(polylines[0]!.points[0]).toEqual({ latitude: 45.056613, longitude: 7.614836 });
  });

  // The JSON is cut short; the error must reach the caller instead of the line being silently left
  // out.
  it('a path that does not decode fails', () => {
    const broken = new Line({ id: 9, descr: 'Bus 9', typeCode: 'L2', polyline: '{"features": 5' });
    expect(() => details.getPolyLines([broken])).toThrow(ParseError);
  });

  it('colours service areas by their place in the list; other kinds give nothing', async () => {
    const radiobus = await lines('line_type = 7');
    const metro = (await lines('id = 1'))[0]!;
    const polygons = details.getPolygons([...radiobus, metro]);
    // The mask strips the opaque alpha of `hslColor` and 0x66 takes its place, about 40 %.
    expect(polygons.map((p) => p.fillColor)).toEqual(
      [0, 10, 20].map((h) => ((0x66 << 24) | (hslColor(h, 0.6, 0.5) & 0xffffff)) >>> 0),
    );
    expect(polygons.map((p) => p.id)).toEqual(['R1', 'R2', 'R3']);
    // The seven metro lines draw nothing but still count as places, so the service area at index 7
    // gets hue 260 although it is the only polygon returned.
    const eighth = details.getPolygons([metro, metro, metro, metro, metro, metro, metro, radiobus[0]!]);
    expect(eighth[0]!.fillColor & 0xffffff).toBe(hslColor(260, 0.6, 0.5) & 0xffffff);
  });

  // The tap handler exists only when a page is passed, since the sheet is opened through it.
  it('a tap on a service area opens the line sheet through the page', async () => {
    const sheets: unknown[] = [];
    const page: PageHandle = {
      mounted: true,
      push: () => Promise.resolve(undefined),
      showDialogMessage: () => undefined,
      showBottomSheet: (s) => {
        sheets.push(s);
        return Promise.resolve(undefined);
      },
      snackBar: () => undefined,
    };
    const [r1] = await lines('line_type = 7');
    const [area] = details.getPolygons([r1!], page);
    area!.onTap?.();
    expect(sheets).toHaveLength(1);
    expect(details.getPolygons([r1!])[0]!.onTap).toBeUndefined();
  });

  // Worked by hand: saturation 0.6 at lightness 0.5 spreads the channels from 0.2 to 0.8, that is
  // 0x33 to 0xcc. Hue 260 puts blue at the top, green at the bottom and red at 0.4, which is 0x66.
  it('hsl gives the expected colours', () => {
    expect(hslColor(0, 0.6, 0.5)).toBe(0xffcc3333);
    expect(hslColor(260, 0.6, 0.5)).toBe(0xff6633cc);
  });
});

describe('connections and stops between two stops', () => {
  // The lines are what follows the colon, split at commas and trimmed, without the own line. The
  // third text has a comma but no colon, so it names no connections.
  it.each<[string | undefined, string | undefined, string[]]>([
    ['Linee: 10, 20 ,  R1', '20', ['10', 'R1']],
    [': 10,20', undefined, ['10', '20']],
    ['Strada del Castello - fermata 1292, Vetra', '5', []],
    [undefined, '20', []],
  ])('%j without %j gives %j', (descr, own, out) => {
    expect(details.getConnections(descr, own)).toEqual(out);
  });

  // The boarding stop 1155 is left out and the alighting stop 1160 is included, which makes five.
  it('lists the stops after the boarding stop up to the alighting one', async () => {
    const seen = vi.fn();
    details.addListener(seen);
    const between = await details.getStopsFromStartEnd('1155', '1160');
    expect(seen).toHaveBeenCalledOnce();
    expect(between.map((s) => s.poiObjectId)).toEqual(['1156', '1157', '1158', '1159', '1160']);
  });

  it('merges the stops of two line rows that serve both stops, listing a shared stop once', async () => {
    const between = await details.getStopsFromStartEnd('1001', '1004');
    expect(between.map((s) => s.id)).toEqual([46, 47, 48, 1902, 309]);
  });

  // The same pair as above, reversed: travel follows the line order, so there is no stretch to
  // list.
  it('the boarding stop after the alighting stop on every line gives nothing', async () => {
    expect(await details.getStopsFromStartEnd('1160', '1155')).toEqual([]);
  });
});
