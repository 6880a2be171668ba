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

/**
 * A condition on `p.poi_object_id` that every network row whose stop key is
 * one of `keys` meets, so that the object-id index can serve a key lookup
 * (the key itself is an expression no index holds). Each text that can stand
 * between two "|" of a key is compared as it is and as a number; blobs, whose
 * text form a key may also spell, always pass. The parameters are numbered
 * from `first` (?first, ?first+1, ...) so the same text serves both forms.
 */
export function objectIdsOfKeys(keys: readonly string[], first: number): { sql: string; params: string[] } {
  const ids = new Set<string>();
  for (const key of keys) {
    for (let i = key.indexOf('|'); i >= 0; i = key.indexOf('|', i + 1))
      for (let j = key.indexOf('|', i + 1); j >= 0; j = key.indexOf('|', j + 1)) ids.add(key.slice(i + 1, j));
  }
  const params = [...ids];
  const list = params.map((_, k) => `?${String(first + k)}, CAST(?${String(first + k)} AS NUMERIC)`);
  const sql =
    params.length === 0
      ? "p.poi_object_id >= x''"
      : `(p.poi_object_id IN (${list.join(', ')}) OR p.poi_object_id >= x'')`;
  return { sql, params };
}

/** `count` numbered parameters from `first`: "?3, ?4, ?5". */
export function numberedPlaceholders(first: number, count: number): string {
  return Array.from({ length: count }, (_, k) => `?${String(first + k)}`).join(', ');
}
