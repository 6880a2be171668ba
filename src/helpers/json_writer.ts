/**
 * Writers for request bodies and text forms.
 *
 * Bodies are built from ordered pairs so the keys come out in the order the
 * backend expects, and absent values are written as null (JSON.stringify
 * would drop `undefined`). Integer-like keys would be reordered by JS, so
 * they are refused.
 */

export type JsonWritable =
  | string
  | number
  | boolean
  | null
  | undefined
  | readonly JsonWritable[]
  | { readonly [key: string]: JsonWritable }
  | { toJson(): JsonWritable };

export type JsonOut = string | number | boolean | null | JsonOut[] | { [key: string]: JsonOut };

const INTEGER_KEY = /^(0|[1-9]\d*)$/;

function normalize(value: JsonWritable): JsonOut {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (Array.isArray(value)) return value.map((v: JsonWritable) => normalize(v));
  if ('toJson' in value && typeof value.toJson === 'function') return normalize(value.toJson());
  const out: { [key: string]: JsonOut } = {};
  for (const [k, v] of Object.entries(value as { readonly [key: string]: JsonWritable }))
    out[k] = normalize(v);
  return out;
}

/** An object with keys in the given order; absent values become null. */
export function jsonObject(pairs: readonly (readonly [string, JsonWritable])[]): { [key: string]: JsonOut } {
  const out: { [key: string]: JsonOut } = {};
  for (const [key, value] of pairs) {
    if (INTEGER_KEY.test(key)) throw new Error(`integer-like key ${key} would lose its place in the object`);
    out[key] = normalize(value);
  }
  return out;
}

/** JSON text of an ordered object. */
export function jsonText(pairs: readonly (readonly [string, JsonWritable])[]): string {
  return JSON.stringify(jsonObject(pairs));
}

/** How an absent value prints inside texts and keys: "null", as the backend and stored keys expect. */
export function textOf(value: string | number | boolean | null | undefined): string {
  return value === undefined || value === null ? 'null' : String(value);
}
