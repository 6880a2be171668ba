/*
 * Turns a network held in memory into the bytes of an SQLite file, and packs such bytes into a zip
 * archive. The schema statements run first, then a single transaction fills the tables, and the
 * compacted result is exported before the database closes.
 */
import { zipSync } from 'fflate';
import { networkDbStatements } from '../../src/helpers/database/network_database_schema';
import { openRawSqlJs } from '../../src/helpers/database/sql_js_engine';
import type { Network } from './network_model';

type Cell = string | number | null;

/** The network database file of `network`. */
export async function writeNetworkDb(network: Network): Promise<Uint8Array> {
  const db = await openRawSqlJs();
  try {
    for (const s of networkDbStatements()) db.run(s);
    db.run('BEGIN');
    // Each name in columns serves both as the SQL column and as the property read from the row, so
    // the two must stay equal. Names go into the SQL text as they are; values are bound.
    const insert = <T extends object>(table: string, columns: (keyof T & string)[], rows: T[]) => {
      const stmt = db.prepare(
        `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      );
      for (const row of rows) {
        const values = columns.map((c): Cell => {
          const v: unknown = row[c];
          // Whatever is neither text nor number, such as undefined or a boolean, is stored as
          // NULL.
          return typeof v === 'string' || typeof v === 'number' ? v : null;
        });
        stmt.run(values);
      }
      stmt.free();
    };
    insert(
      'Poi',
      ['id', 'poi_id', 'poi_type', 'lat', 'lon', 'descr', 'poi_object_id', 'title', 'PoiJsonDetail'],
      network.pois,
    );
    insert(
      'Linee',
      [
        'id',
        'line_id',
        'descr',
        'veletta',
        'line_type',
        'direction',
        'bbox_tl',
        'bbox_br',
        'bbox_tl_alt',
        'bbox_br_alt',
        'descrHTML',
        'name',
        'polyline',
      ],
      network.lines,
    );
    insert(
      'PoiLinea',
      ['poi_id', 'line_id', 'sort', 'terminal', 'timetable_pdf', 'quor_stop_id'],
      network.poiLinee,
    );
    insert(
      'PoiType',
      ['id', 'poi_type', 'descr', 'url_detail', 'enabled', 'visible', 'sort'],
      network.poiTypes,
    );
    insert('ConfigParameter', ['MyID', 'key', 'RawStringValue'], network.config);
    db.run('INSERT INTO InfoTabelle (last_Update) VALUES (?)', [network.lastUpdate]);
    db.run('COMMIT');
    // SQLite refuses VACUUM inside a transaction, so it has to follow the COMMIT.
    db.run('VACUUM');
    return db.export();
  } finally {
    db.close();
  }
}

/** The update archive: the database as its only entry, named `name`. */
export function zipNetworkDb(bytes: Uint8Array, name = 'VOVORA.db'): Uint8Array {
  return zipSync({ [name]: [bytes, { level: 6 }] });
}
