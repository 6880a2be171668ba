// Lines and stops of the sample network, read as the app reads them.
import { SqlJsDatabase } from '../../src/helpers/database/sql_js_database';
import { Line } from '../../src/models/local/line';
import { PoiLinee } from '../../src/models/local/poi_linee';
import { sampleDbBytes } from './network_db_fixtures';

let db: Promise<SqlJsDatabase> | undefined;
/**
 * The promise is stored rather than the opened database, so callers that overlap share a single
 * open.
 */
const sample = () => (db ??= SqlJsDatabase.open(sampleDbBytes(), { readOnly: true }));

/**
 * An id that is not in Linee gives no row, and fromRow would then receive undefined.
 */
export async function sampleLine(id: number): Promise<Line> {
  const rows = await (await sample()).query('SELECT * FROM Linee WHERE id = ?', [id]);
  return Line.fromRow(rows[0]);
}

/** The stops of a line in line order. */
export async function sampleStops(lineId: number): Promise<PoiLinee[]> {
  // The sort order matters to callers that pick stops by position, such as a pickup at index 0 and
  // a dropoff at index 2.
  const rows = await (
    await sample()
  ).query(
    `SELECT p.id, pl.poi_id, p.lon, p.lat, p.poi_type, p.title, p.descr,
       CAST(p.poi_object_id AS TEXT) AS poi_object_id, pl.terminal, pl.line_id, l.line_id AS line_source_id
     FROM Poi p JOIN PoiLinea pl ON pl.poi_id = p.id JOIN Linee l ON l.id = pl.line_id
     WHERE pl.line_id = ? ORDER BY pl.sort`,
    [lineId],
  );
  return rows.map((r) => PoiLinee.fromDb(r));
}
