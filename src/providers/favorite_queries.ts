import {
  networkStopKeySql,
  numberedPlaceholders,
  objectIdsOfKeys,
  userStopKeySql,
} from '../helpers/database/stop_key';

/** The favourites tables of the user database. */
export type FavoriteTable = 'Preferiti' | 'IndirizziPreferiti';

/** Rows added since the last reload hold Sort 0: they go last. */
export const placeNewRows = (table: FavoriteTable) => `UPDATE ${table} SET Sort = ROWID WHERE Sort = 0`;

/** Of rows for the same stop, line and kind only the oldest stays. */
export const dropDuplicateFavorites =
  'DELETE FROM Preferiti WHERE Id NOT IN (SELECT min(Id) FROM Preferiti GROUP BY PoiObjectId, LineId, PoiType)';

export const favoriteKeys = (homeOnly: boolean) =>
  `SELECT ${userStopKeySql} AS Stop, Homepage FROM Preferiti${homeOnly ? ' WHERE Homepage = 1' : ''} ORDER BY Sort`;

/** Sort 1..n in the present order. */
export const renumber = (table: FavoriteTable) =>
  `UPDATE ${table} SET Sort = (SELECT NoId FROM (SELECT ROW_NUMBER() OVER (ORDER BY Sort) AS NoId, * FROM ${table}) po WHERE ${table}.id = po.id)`;

/**
 * The stop rows that `where` keeps, one row per stop key. The object id is read
 * as text (the network database keeps it as a number; the records hold it as text).
 */
export function stopRowsWhere(where: string): string {
  return `
  SELECT p.id, p.poi_id, p.poi_type, p.lat, p.lon, p.descr, CAST(p.poi_object_id AS TEXT) AS poi_object_id,
    p.title, p.PoiJsonDetail, pl.terminal, pl.line_id, l.line_id AS line_source_id,
    ${networkStopKeySql} AS stop, COALESCE(pl.sort, 1) AS sortOrder,
    COALESCE(pl.timetable_pdf, '') AS timetablePdf
  FROM Poi p
    LEFT JOIN PoiLinea pl ON pl.poi_id = p.id
    LEFT JOIN Linee l ON pl.line_id = l.id
  WHERE ${where}
  GROUP BY stop
  ORDER BY p.id DESC`;
}

/** The stops of the given keys; the object-id condition only lets the index narrow the rows first. */
export function stopsOfKeys(keys: readonly string[]): { sql: string; params: string[] } {
  const ids = objectIdsOfKeys(keys, 1);
  const sql = stopRowsWhere(
    `${ids.sql} AND ${networkStopKeySql} IN (${numberedPlaceholders(ids.params.length + 1, keys.length)})`,
  );
  return { sql, params: [...ids.params, ...keys] };
}

/**
 * Stops inside a box, the nearest stop of each line, nearest first (distance
 * in degrees, |dlat| + |dlon|). The points come first (CROSS JOIN keeps
 * that order): the box is tested once per point, not once per stop of a line. Parameters: fix latitude, fix longitude, the
 * box (min lat, max lat, min lon, max lon) and the count.
 */
export const nearbyStops = `
  SELECT * FROM (
    SELECT p.id, p.poi_id, p.poi_type, p.lat, p.lon, p.descr, CAST(p.poi_object_id AS TEXT) AS poi_object_id,
      p.title, p.PoiJsonDetail, pl.terminal, COALESCE(pl.timetable_pdf, '') AS timetablePdf,
      pl.line_id, l.line_id AS line_source_id,
      abs(p.lat - ?1) + abs(p.lon - ?2) AS distance,
      ROW_NUMBER() OVER (PARTITION BY pl.line_id ORDER BY abs(p.lat - ?1) + abs(p.lon - ?2), p.id) AS nearest
    FROM Poi p
      CROSS JOIN PoiLinea pl ON pl.poi_id = p.id
      JOIN Linee l ON l.id = pl.line_id
    WHERE p.lat >= ?3 AND p.lat <= ?4 AND p.lon >= ?5 AND p.lon <= ?6
  )
  WHERE nearest = 1
  ORDER BY distance, line_source_id, poi_type
  LIMIT ?7`;
