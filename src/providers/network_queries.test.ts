/*
 * Runs the network queries in the form the holders use and in a plain reference form on the same
 * database, and requires equal rows in equal order. The suite repeats for three databases: a small
 * hand-made one with odd values, the sample asset and a large generated one. Each supplies its own
 * stop keys and positions, which are fed to both forms. Further tests compare the lines list with
 * a single sorted query and check how rows are turned into objects.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { placeholders, type SqlDatabase, type SqlParams } from '../helpers/database/sql_database';
import { SqlJsDatabase } from '../helpers/database/sql_js_database';
import { openRawSqlJs } from '../helpers/database/sql_js_engine';
import { networkStopKeySql } from '../helpers/database/stop_key';
import { BoundingBox } from '../models/local/bounding_box';
import { writeNetworkDb } from '../../tools/network/network_db_writer';
import { generateNetwork, largeOptions } from '../../tools/network/network_generator';
import { loadNetworkSource } from '../../tools/network/network_source';
import { nearbyStops, stopRowsWhere, stopsOfKeys } from './favorite_queries';
import { readLines } from './lines_list_local_provider';
import { recentStops } from './search_local_provider';

// The network queries as first written (plain joins, no index help): the
// faster forms the holders run must give exactly their rows, in their order.
const reference = {
  // The same rows, kept by the key alone.
  favorites: (count: number) => stopRowsWhere(`${networkStopKeySql} IN (${placeholders(count)})`),
  // Grouping by the key leaves one row per stop even when joins give several. SQLite takes the
  // ungrouped columns from one row of the group, so the faster form must settle on that same row,
  // not just on the same stop.
  recent: (
    count: number,
  ) => `SELECT p.*, pl.line_id, l.line_id AS line_source_id, ${networkStopKeySql} AS stop,
        COALESCE(pl.sort, 1) AS sortOrder, COALESCE(pl.timetable_pdf, '') AS timetablePdf
       FROM Poi p LEFT JOIN PoiLinea pl ON p.id = pl.poi_id LEFT JOIN Linee l ON pl.line_id = l.id
       WHERE stop IN (${placeholders(count)}) GROUP BY stop ORDER BY id DESC`,
  nearby: `
  SELECT * FROM (
    SELECT p.id, p.poi_id, p.poi_type, p.lat, p.lon, p.descr, CAST(p.poi_object_id AS TEXT) AS poi_object_id,
      p.title, p.PoiJsonDetail, pl.terminal, COALESCE(pl.timetable_pdf, '') AS timetablePdf,
      pl.line_id, l.line_id AS line_source_id,
      abs(p.lat - ?1) + abs(p.lon - ?2) AS distance,
      ROW_NUMBER() OVER (PARTITION BY pl.line_id ORDER BY abs(p.lat - ?1) + abs(p.lon - ?2), p.id) AS nearest
    FROM PoiLinea pl
      JOIN Poi p ON p.id = pl.poi_id
      JOIN Linee l ON l.id = pl.line_id
    WHERE p.lat >= ?3 AND p.lat <= ?4 AND p.lon >= ?5 AND p.lon <= ?6
  )
  WHERE nearest = 1
  ORDER BY distance, line_source_id, poi_type
  LIMIT ?7`,
};

/**
 * A small network of awkward rows: object ids held as integers, texts (one
 * with "|" inside, one that reads as a number), reals and blobs in a column
 * without affinity; a point twice with the same kind and object id; a stop
 * listed twice for one line; a point without lines; points on one spot.
 */
async function awkwardNetwork(): Promise<SqlDatabase> {
  const db = await SqlJsDatabase.open(undefined);
  await db.run(
    'CREATE TABLE Poi (id INTEGER PRIMARY KEY, poi_id INTEGER, poi_type INTEGER, lat REAL, lon REAL, descr TEXT, poi_object_id, title TEXT, PoiJsonDetail TEXT)',
  );
  await db.run(
    'CREATE TABLE Linee (id INTEGER PRIMARY KEY, line_id TEXT, descr TEXT, veletta TEXT, line_type INTEGER, direction TEXT, bbox_tl TEXT, bbox_br TEXT, bbox_tl_alt TEXT, bbox_br_alt TEXT, descrHTML TEXT, name TEXT, polyline TEXT)',
  );
  await db.run(
    'CREATE TABLE PoiLinea (id INTEGER PRIMARY KEY, poi_id INTEGER, line_id INTEGER, sort INTEGER, terminal INTEGER, timetable_pdf TEXT, quor_stop_id INTEGER)',
  );
  await db.run('CREATE INDEX Poi_object ON Poi (poi_object_id)');
  await db.run('CREATE INDEX PoiLinea_poi ON PoiLinea (poi_id)');
  // The entry at index i becomes the point with row id i + 1. JavaScript has one number type, so
  // 105 and 105.0 bind as the same value, while 102.5 stays a real.
  const objectIds: SqlParams = [
    101,
    '102',
    'A|B',
    102.5,
    new TextEncoder().encode('103'),
    101,
    '0104',
    null,
    105,
    105.0,
  ];
  // Latitude repeats every four rows and longitude every two, so points 1, 5 and 9 all lie at 45,
  // 7. Such equal distances test the tie-breaks of the nearby query.
  for (const [i, objectId] of objectIds.entries()) {
    await db.run('INSERT INTO Poi VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)', [
      i + 1,
      9000 + i,
      i % 3 === 2 ? 10 : 11,
      45 + (i % 4) * 0.0002,
      7 + (i % 2) * 0.0003,
      `Stop ${String(i + 1)}`,
      objectId,
      `Title ${String(i % 5)}`,
      i % 2 === 0 ? '{"Shop":"Edicola"}' : null,
    ]);
  }
  // Lines 1 and 4 tie on the catalogue order (same kind, code and direction).
  for (const [id, code, type, direction] of [
    [1, '4', 2, 'A'],
    [2, '4', 2, 'R'],
    [3, 'M1', 1, 'A'],
    [4, '4', 2, 'A'],
    [5, '10', 2, null],
  ] as const) {
    await db.run(
      'INSERT INTO Linee (id, line_id, descr, line_type, direction, polyline) VALUES (?, ?, ?, ?, ?, ?)',
      [id, code, `Bus ${code}`, type, direction, id === 2 ? null : `poly${String(id)}`],
    );
  }
  const stops: SqlParams[] = [
    [1, 1, 1, 0, 'a.pdf', 500],
    [1, 2, 2, 0, null, 501],
    [2, 1, 3, -1, 'b.pdf', 502],
    [3, 3, 1, 0, null, 503],
    [4, 1, 4, 0, null, 504],
    [5, 2, 1, 0, 'c.pdf', 505],
    [6, 1, 5, 0, 'd.pdf', 506],
    [6, 1, 6, 1, 'e.pdf', 507],
    [7, 3, 2, 0, null, 508],
    [8, 1, 1, 0, null, 509],
    [10, 2, 2, 0, null, 510],
  ];
  for (const s of stops)
    await db.run(
      'INSERT INTO PoiLinea (poi_id, line_id, sort, terminal, timetable_pdf, quor_stop_id) VALUES (?, ?, ?, ?, ?, ?)',
      s,
    );
  // Reopened from exported bytes as read-only, so the tests query the same kind of connection as
  // on the other two networks.
  return SqlJsDatabase.open(await db.export(), { readOnly: true });
}

/**
 * Takes the keys of points whose row id is a multiple of `every`: 7 takes ids 7, 14, 21 and so on,
 * 1 takes them all. The left join keeps points without lines, but null keys are dropped.
 */
async function allKeys(db: SqlDatabase, every: number): Promise<string[]> {
  const rows = await db.query(
    `SELECT DISTINCT ${networkStopKeySql} AS k FROM Poi p LEFT JOIN PoiLinea pl ON pl.poi_id = p.id
     WHERE p.id % ? = 0 AND k IS NOT NULL ORDER BY p.id`,
    [every],
  );
  return rows.map((r) => String(r['k']));
}

/**
 * Both forms must agree on malformed keys too. '11|0104|4' and '11|104|4' differ as text but hold
 * equal numbers in the middle, and '10|A|B|3' breaks into four parts if cut at every bar.
 */
const strayKeys = [
  '10|999999|0',
  '11|1|999999',
  '',
  '|',
  '||',
  'x',
  '11|0104|4',
  '11|104|4',
  '10|A|B|3',
  '11|105|0',
];

/** Batches of keys: none, one, a few with strays, and a long list (in a shuffled order). */
function batches(keys: readonly string[]): string[][] {
  // The order is mixed but repeatable: a key of length 9 precedes one of length 10 (remainders 0
  // and 1), and equal remainders sort in reverse text order. Rows that followed the order of the
  // keys would then differ from the reference.
  const shuffled = [...keys].sort((a, b) => (a.length % 3) - (b.length % 3) || b.localeCompare(a));
  return [
    [],
    keys.slice(0, 1),
    [...keys.slice(1, 6), ...strayKeys],
    shuffled.slice(0, 120),
    [...keys, ...strayKeys],
  ];
}

/**
 * Each chosen point gives two places, one exactly on it and one shifted. From the shifted place
 * the point's own distance in the query is 0.0004 + 0.0007 = 0.0011. Subtracting 1 from the id
 * makes row 1 part of every sample.
 */
async function positions(db: SqlDatabase, every: number): Promise<[number, number][]> {
  const rows = await db.query('SELECT lat, lon FROM Poi WHERE (id - 1) % ? = 0 ORDER BY id', [every]);
  const out: [number, number][] = [];
  for (const r of rows) {
    const lat = Number(r['lat']);
    const lon = Number(r['lon']);
    out.push([lat, lon], [lat + 0.0004, lon - 0.0007]);
  }
  // A place far from the hand-made points around 45, 7, where both forms must return no rows.
  out.push([0, 0]);
  return out;
}

/**
 * The order must match ?1 to ?7 in the SQL: position, box limits, then the row limit of 10. The
 * box only filters; ranking uses the sum of the latitude and longitude differences in degrees.
 */
function nearbyParams(lat: number, lon: number): SqlParams {
  const box = BoundingBox.fromPosition(lat, lon, 150);
  return [lat, lon, box.minLat, box.maxLat, box.minLon, box.maxLon, 10];
}

interface Network {
  readonly db: SqlDatabase;
  readonly keys: string[];
  readonly places: [number, number][];
}

/**
 * Functions rather than ready networks, because the suite needs the names while tests are being
 * collected, and the databases can only be awaited later in beforeAll. The larger networks sample
 * keys and places by a step: 97 gives the places of ids 1, 98, 195 and so on.
 */
const networks: Record<string, () => Promise<Network>> = {
  awkward: async () => {
    const db = await awkwardNetwork();
    return { db, keys: await allKeys(db, 1), places: await positions(db, 1) };
  },
  sample: async () => {
    const db = await SqlJsDatabase.open(new Uint8Array(readFileSync('assets/database/VOVORA.db')), {
      readOnly: true,
    });
    return { db, keys: await allKeys(db, 7), places: await positions(db, 97) };
  },
  large: async () => {
    const bytes = await writeNetworkDb(generateNetwork(loadNetworkSource(), largeOptions));
    const db = await SqlJsDatabase.open(bytes, { readOnly: true });
    return { db, keys: await allKeys(db, 61), places: await positions(db, 1499) };
  },
};

// The large network's queries take seconds on a busy machine.
const SLOW = 60_000;

describe.each(Object.keys(networks))('network queries on the %s network', (name) => {
  // Filled once in beforeAll and shared by the tests below, which must therefore leave it
  // unchanged.
  let n: Network;
  beforeAll(async () => {
    const make = networks[name];
    if (!make) throw new Error(name);
    n = await make();
  }, 60_000);

  it(
    'favourites: the rows of the plain key join',
    async () => {
      let found = 0;
      for (const keys of batches(n.keys)) {
        const fast = stopsOfKeys(keys);
        const rows = await n.db.query(fast.sql, fast.params);
        expect(rows).toEqual(await n.db.query(reference.favorites(keys.length), keys));
        found += rows.length;
      }
      // Two empty answers are also equal, so the comparison proves something only if some batch
      // found rows.
      expect(found).toBeGreaterThan(0);
    },
    SLOW,
  );

  it(
    'recent items: the rows of the plain key join',
    async () => {
      for (const keys of batches(n.keys)) {
        const fast = recentStops(keys);
        expect(await n.db.query(fast.sql, fast.params)).toEqual(
          await n.db.query(reference.recent(keys.length), keys),
        );
      }
    },
    SLOW,
  );

  // The reference keeps the nearest point of each line inside the box, then returns the ten
  // closest of those, so a line appears at most once.
  it(
    'nearby stops: the rows of the query that starts from the lines',
    async () => {
      let found = 0;
      for (const [lat, lon] of n.places) {
        const rows = await n.db.query(nearbyStops, nearbyParams(lat, lon));
        expect(rows).toEqual(await n.db.query(reference.nearby, nearbyParams(lat, lon)));
        found += rows.length;
      }
      expect(found).toBeGreaterThan(0);
    },
    SLOW,
  );

  it(
    'lines list: the rows of the one sorted query',
    async () => {
      // Sorting by length first puts code 4 before 10, which plain text order would reverse. In
      // the hand-made network this gives M1, the three lines coded 4, then 10.
      const sql = `SELECT id, line_id, descr, veletta, line_type, direction, bbox_tl, bbox_br, bbox_tl_alt, bbox_br_alt, descrHTML, name, COALESCE(polyline, '') as polyline FROM Linee ORDER BY line_type, LENGTH(line_id), line_id, direction`;
      let queries = 0;
      // The wrapper inherits everything from the shared connection and shadows only `query`, so
      // counting leaves that connection untouched. The call goes to n.db itself, which keeps the
      // real object as `this`.
      const counted: SqlDatabase = Object.assign(Object.create(n.db) as SqlDatabase, {
        query: (q: string, p?: SqlParams) => {
          queries++;
          return n.db.query(q, p);
        },
      });
      expect(await readLines(counted)).toEqual(await n.db.query(sql));
      // Only the network with tied lines needs the sorted query.
      expect(queries).toBe(name === 'awkward' ? 3 : 2);
    },
    SLOW,
  );

  it(
    'rows read with the column names once equal sql.js row objects',
    async () => {
      const raw = await openRawSqlJs(await n.db.export());
      // The second statement names two columns `id`. A sql.js row object keeps the last value for
      // a repeated name, so `id` must read 1 in each row.
      for (const sql of [
        'SELECT * FROM Poi',
        "SELECT id, line_id, descr, COALESCE(direction, '') AS direction, 1 AS id FROM Linee",
      ]) {
        const stmt = raw.prepare(sql);
        const expected: unknown[] = [];
        while (stmt.step()) expected.push(stmt.getAsObject());
        // Statements and databases of sql.js hold WebAssembly memory that garbage collection does
        // not reclaim, hence the explicit free and close.
        stmt.free();
        expect(await n.db.query(sql)).toEqual(expected);
      }
      raw.close();
    },
    SLOW,
  );
});
