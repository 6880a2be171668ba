/*
 * Answers stop status, line timetables and address lookups from the sample network database. The
 * handlers query the Poi, PoiLinea and Linee tables and turn loosely typed rows into JSON through
 * `text` and `num`. Waits, alerts and departure minutes are not stored but computed from ids, the
 * waits also from the clock, so the same request in the same minute gets the same answer. No state
 * is kept here between calls.
 */
import type { SqlRow } from '../../src/helpers/database/sql_database';
import { numericParam, placeholders } from '../../src/helpers/database/sql_database';
import { networkDb } from '../network_data';
import { bodyObject, fail, ok, say, type Route, type RouteContext } from './route';

// Stop status, timetables and the city geocoder, answered from the sample network.

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
/**
 * Null and numeric strings become 0 as well, so a column must arrive as a real number to keep its
 * value.
 */
const num = (v: unknown): number => (typeof v === 'number' ? v : 0);

/** A wait that changes with the minute but is the same for every caller at that minute. */
function waitText(ctx: RouteContext, stopId: number, lineId: number): string {
  const minute = Math.floor(ctx.now() / 60_000);
  const m = (stopId * 7 + lineId * 13 + minute) % 17;
  if (m === 0) return say(ctx, 'In arrivo', 'Arriving');
  if (m === 16) return '';
  return `${String(m)} min`;
}

async function statusOf(ctx: RouteContext, ids: number[]): Promise<unknown[]> {
  const db = await networkDb();
  if (ids.length === 0) return [];
  // The left joins keep a stop that no line serves: it comes back as one row with a null line. Ids
  // that are not in Poi yield no row and so are absent from the answer.
  const rows = await db.query(
    `SELECT p.id, p.poi_type, p.poi_object_id, l.id AS line, l.name, l.veletta
     FROM Poi p LEFT JOIN PoiLinea pl ON pl.poi_id = p.id LEFT JOIN Linee l ON l.id = pl.line_id
     WHERE p.id IN (${placeholders(ids.length)}) ORDER BY p.id, l.line_type, l.id`,
    ids,
  );
  const byStop = new Map<number, SqlRow[]>();
  for (const r of rows) byStop.set(num(r['id']), [...(byStop.get(num(r['id'])) ?? []), r]);
  // The Map keeps insertion order, so stops and lines stay in the order of the query. Stop columns
  // repeat on each row and are read from the first; the null-line row is filtered out, leaving an
  // empty status list. A stop code that is not a number, or is 0, becomes null.
  return [...byStop.entries()].map(([id, lines]) => ({
    poi_id: id,
    poi_type: num(lines[0]?.['poi_type']),
    status: lines
      .filter((l) => l['line'] !== null)
      .map((l) => ({
        title: `${text(l['name'])} > ${text(l['veletta'])}`,
        alert: (num(l['line']) + id) % 23 === 0,
        real_time: waitText(ctx, id, num(l['line'])),
        line: num(l['line']),
        stop: Number(text(lines[0]?.['poi_object_id'])) || null,
      })),
  }));
}

/**
 * Inserts `name` and `stop` into the HTML as they are, so the caller must escape them first. Seed
 * 10 gives a departure every 6 + 1 = 7 minutes starting at 30 % 7 = 2: 02, 09, 16 and so on to 58
 * in each hour.
 */
function timetableHtml(ctx: RouteContext, name: string, stop: string, seed: number): string {
  const every = 6 + (seed % 9);
  const hours: string[] = [];
  // Hour 24 is the midnight run: it is labelled 00 by the modulo and stays the last row.
  for (let h = 5; h <= 24; h++) {
    const mins: string[] = [];
    for (let m = (seed * 3) % every; m < 60; m += every) mins.push(String(m).padStart(2, '0'));
    hours.push(`<tr><th>${String(h % 24).padStart(2, '0')}</th><td>${mins.join(' ')}</td></tr>`);
  }
  const title = say(
    ctx,
    `Orari della linea ${name} alla fermata ${stop}`,
    `Timetable of line ${name} at stop ${stop}`,
  );
  return `<h3>${title}</h3><table>${hours.join('')}</table>`;
}

/**
 * One pass over the text, so the ampersands it inserts are not escaped again: `<` becomes `&#60;`.
 */
const escape = (s: string): string => s.replace(/[&<>"']/g, (c) => `&#${String(c.charCodeAt(0))};`);

export const poiRoutes: readonly Route[] = [
  {
    method: 'POST',
    path: '/v1/:lang/poi/status',
    handle: async (ctx) => {
      const pois = bodyObject(ctx)?.['pois'];
      // An empty array passes this check and is answered with an empty list.
      if (!Array.isArray(pois) || !pois.every((p) => Number.isInteger(p)))
        return fail(400, say(ctx, 'Richiesta non valida', 'Invalid request'));
      return ok(
        await statusOf(
          ctx,
          pois.map((p) => num(p)),
        ),
      );
    },
  },
  {
    method: 'GET',
    path: '/v4/:lang/stop/timetable/:line_id/:src_stop',
    handle: async (ctx) => {
      const db = await networkDb();
      const lineId = decodeURIComponent(ctx.params['line_id'] ?? '');
      const stopCode = decodeURIComponent(ctx.params['src_stop'] ?? '');
      const direction = ctx.query.get('direction') ?? '';
      const rows = await db.query(
        `SELECT l.id, l.name, p.title FROM Linee l JOIN PoiLinea pl ON pl.line_id = l.id JOIN Poi p ON p.id = pl.poi_id
         WHERE lower(l.line_id) = lower(?) AND l.direction = ? AND p.poi_object_id = ? AND l.line_type <> 1 LIMIT 1`,
        [lineId, direction, numericParam(stopCode)],
      );
      const r = rows[0];
      if (!r) return fail(404, say(ctx, 'Orario non disponibile', 'Timetable not available'));
      return ok({
        html: timetableHtml(ctx, escape(text(r['name'])), escape(text(r['title'])), num(r['id'])),
      });
    },
  },
  {
    method: 'GET',
    path: '/v3/:lang/geocoder/girodorvia',
    handle: async (ctx) => {
      const term = (ctx.query.get('searchterm') ?? '').trim();
      if (term.length < 3) return ok({ rows: [] });
      const db = await networkDb();
      // The wildcards and the backslash itself are escaped so that they match literally: "50%"
      // becomes `%50\%%`. This relies on the ESCAPE clause in the query.
      const like = `%${term.replace(/[%_\\]/g, (c) => `\\${c}`)}%`;
      const points = await db.query(
        `SELECT poi_id, poi_type, title, descr, lat, lon FROM Poi WHERE title LIKE ? ESCAPE '\\' ORDER BY poi_type, title LIMIT 20`,
        [like],
      );
      const rows: unknown[] = points.map((p) => ({
        id: text(p['poi_id']),
        id_poitype: text(p['poi_type']),
        name: text(p['title']),
        descr: text(p['descr']),
        place: 'Dorvia',
        address: null,
        house_number: null,
        coordinates: [num(p['lon']), num(p['lat'])],
      }));
      // Points of type 11 also yield one street row per distinct title, after all the point rows.
      // When titles repeat, the last point supplies the coordinates. Streets come from the points
      // already fetched, so the limit of 20 bounds them too.
      const streets = new Map<string, SqlRow>();
      for (const p of points) if (p['poi_type'] === 11) streets.set(text(p['title']), p);
      for (const [street, p] of streets)
        rows.push({
          id: null,
          id_poitype: 'I',
          name: street,
          descr: '  ',
          place: 'Dorvia',
          address: street,
          house_number: null,
          coordinates: [num(p['lon']), num(p['lat'])],
        });
      return ok({ rows });
    },
  },
  {
    method: 'GET',
    path: '/v1/:lang/geocoder/search',
    handle: async (ctx) => {
      const address = (ctx.query.get('address') ?? '').trim();
      if (address === '') return fail(400, say(ctx, 'Indirizzo mancante', 'Missing address'));
      const db = await networkDb();
      const rows = await db.query(
        "SELECT lat, lon FROM Poi WHERE title = ? OR descr LIKE ? ESCAPE '\\' LIMIT 1",
        [address, `${address.replace(/[%_\\]/g, (c) => `\\${c}`)}%`],
      );
      const r = rows[0];
      if (!r) return fail(404, say(ctx, 'Indirizzo non trovato', 'Address not found'));
      // A missing or non-numeric house number counts as 0. The number only shifts the latitude,
      // wrapping at 50: both 12 and 62 add 0.00012.
      const n = Number(ctx.query.get('civicAddress') ?? '0') || 0;
      return ok({ lat: num(r['lat']) + (n % 50) * 0.00001, lon: num(r['lon']) });
    },
  },
];
