/**
 * The stop key links a user-database row to the stops of the network
 * database: kind code, object id and line id (0 when absent) joined with "|".
 * A point without object id has no key (SQL: NULL).
 */
export function stopKey(
  poiType: string | number | undefined,
  poiObjectId: string | number | undefined,
  lineId: number | undefined,
): string | undefined {
  if (poiObjectId === undefined) return undefined;
  return `${String(poiType)}|${String(poiObjectId)}|${String(lineId ?? 0)}`;
}

/** The key on the network side, over `Poi p` and `PoiLinea pl`. */
export const networkStopKeySql =
  "(CAST(p.poi_type AS TEXT) || '|' || CAST(p.poi_object_id AS TEXT) || '|' || CAST(COALESCE(pl.line_id, 0) AS TEXT))";

/** The key on the user side, over a row with PoiType, PoiObjectId and LineId. */
export const userStopKeySql =
  "(CAST(PoiType AS VARCHAR) || '|' || CAST(PoiObjectId AS VARCHAR) || '|' || CAST(COALESCE(LineId, 0) AS VARCHAR))";
