/** Point columns of a stop row; the object id read as text (the network database keeps a number). */
const stopColumns = `p.id, pl.poi_id, p.lon, p.lat, p.poi_type, p.title, p.PoiJsonDetail, p.descr,
  CAST(p.poi_object_id AS TEXT) AS poi_object_id, pl.terminal, COALESCE(pl.timetable_pdf, '') AS timetablePdf`;

/**
 * The stops of one line row. Metro stations: sort below 1000; other stops: a
 * non-zero sort in the primary direction, sort 0 otherwise. On-demand stops
 * go by their terminal value, the others by sort (then title, primary only).
 * Parameter: the line's database id.
 */
export function lineStops(primaryDirection: boolean): string {
  return `
  SELECT DISTINCT ${stopColumns}, pl.line_id, l.line_id AS line_source_id
  FROM Poi p
    LEFT JOIN PoiLinea pl ON p.id = pl.poi_id
    LEFT JOIN Linee l ON pl.line_id = l.id
  WHERE pl.line_id = ?
    AND ((p.poi_type = 10 AND pl.sort < 1000) OR (p.poi_type <> 10 AND pl.sort ${primaryDirection ? '<>' : '='} 0))
  GROUP BY p.poi_object_id
  ORDER BY CASE WHEN p.poi_type = 27 THEN pl.terminal ELSE pl.sort END${primaryDirection ? ', p.title' : ''}`;
}

/**
 * Surface stops after a boarding stop up to an alighting stop, on every line
 * row that serves both in that order, each stop once (a stop on two such rows is
 * one row, even when its per-line columns differ: the sort is only the order). Parameters: boarding and alighting stop codes.
 */
export const stopsBetween = `
  WITH legs AS (
    SELECT a.line_id, a.sort AS fromSort, b.sort AS toSort
    FROM PoiLinea a JOIN PoiLinea b ON b.line_id = a.line_id
    WHERE a.quor_stop_id = ? AND b.quor_stop_id = ? AND a.sort > 0 AND b.sort > 0 AND a.sort < b.sort
  )
  SELECT ${stopColumns}, MIN(pl.sort) AS firstSort
  FROM legs
    JOIN PoiLinea pl ON pl.line_id = legs.line_id AND pl.sort > legs.fromSort AND pl.sort <= legs.toSort
    JOIN Poi p ON p.id = pl.poi_id
  WHERE p.poi_type = 11
  GROUP BY p.id
  ORDER BY firstSort`;
