/**
 * Strict reader of decoded JSON objects and database rows.
 *
 * A missing key or a null value gives `undefined`; a value of another type
 * fails the whole parse with a {@link ParseError} naming the key path. Keys
 * that a record reads and then drops go through the same checks.
 */

export class ParseError extends Error {
  readonly path: string;
  constructor(path: string, message: string) {
    super(`${path}: ${message}`);
    this.name = 'ParseError';
    this.path = path;
  }
}

export type JsonObject = { readonly [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array)
  );
}

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (value instanceof Uint8Array) return 'blob';
  return typeof value;
}

export class FieldReader {
  readonly path: string;
  private readonly source: JsonObject;

  private constructor(source: JsonObject, path: string) {
    this.source = source;
    this.path = path;
  }

  /** Reads a decoded JSON value that must be an object. */
  static of(value: unknown, path = '$'): FieldReader {
    if (!isJsonObject(value)) throw new ParseError(path, `expected an object, got ${typeName(value)}`);
    return new FieldReader(value, path);
  }

  /** Parses JSON text whose top level must be an object. */
  static parse(text: string, path = '$'): FieldReader {
    return FieldReader.of(parseJsonText(text, path), path);
  }

  keyPath(key: string): string {
    return `${this.path}.${key}`;
  }

  has(key: string): boolean {
    const v = this.source[key];
    return v !== undefined && v !== null;
  }

  /** The raw value, or undefined for a missing key or null. */
  raw(key: string): unknown {
    const v = this.source[key];
    return v === null ? undefined : v;
  }

  private fail(key: string, expected: string, value: unknown): never {
    throw new ParseError(this.keyPath(key), `expected ${expected}, got ${typeName(value)}`);
  }

  str(key: string): string | undefined {
    const v = this.raw(key);
    if (v === undefined) return undefined;
    if (typeof v !== 'string') this.fail(key, 'a string', v);
    return v;
  }

  /** A text, or the text form of a number (a column that some databases hold as INTEGER). */
  textOrNumber(key: string): string | undefined {
    const v = this.raw(key);
    if (v === undefined) return undefined;
    if (typeof v === 'string') return v;
    if (typeof v !== 'number' || !Number.isFinite(v)) this.fail(key, 'a string or a number', v);
    return String(v);
  }

  num(key: string): number | undefined {
    const v = this.raw(key);
    if (v === undefined) return undefined;
    if (typeof v !== 'number' || !Number.isFinite(v)) this.fail(key, 'a number', v);
    return v;
  }

  int(key: string): number | undefined {
    const v = this.raw(key);
    if (v === undefined) return undefined;
    // Beyond 2^53 a number no longer names one integer (1e21, 9007199254740993).
    if (typeof v !== 'number' || !Number.isSafeInteger(v)) this.fail(key, 'an integer', v);
    return v;
  }

  bool(key: string): boolean | undefined {
    const v = this.raw(key);
    if (v === undefined) return undefined;
    if (typeof v !== 'boolean') this.fail(key, 'a boolean', v);
    return v;
  }

  obj(key: string): FieldReader | undefined {
    const v = this.raw(key);
    if (v === undefined) return undefined;
    if (!isJsonObject(v)) this.fail(key, 'an object', v);
    return new FieldReader(v, this.keyPath(key));
  }

  arr(key: string): readonly unknown[] | undefined {
    const v = this.raw(key);
    if (v === undefined) return undefined;
    if (!Array.isArray(v)) this.fail(key, 'an array', v);
    return v;
  }

  /** An array of objects, each read by `item`. */
  list<T>(key: string, item: (r: FieldReader, index: number) => T): T[] | undefined {
    const a = this.arr(key);
    if (a === undefined) return undefined;
    return a.map((el, i) => item(FieldReader.of(el, `${this.keyPath(key)}[${i}]`), i));
  }

  strList(key: string): string[] | undefined {
    return this.arr(key)?.map((el, i) => {
      if (typeof el !== 'string')
        throw new ParseError(`${this.keyPath(key)}[${i}]`, `expected a string, got ${typeName(el)}`);
      return el;
    });
  }

  numList(key: string): number[] | undefined {
    return this.arr(key)?.map((el, i) => {
      if (typeof el !== 'number' || !Number.isFinite(el))
        throw new ParseError(`${this.keyPath(key)}[${i}]`, `expected a number, got ${typeName(el)}`);
      return el;
    });
  }

  /** A blob column of a database row. */
  blob(key: string): Uint8Array | undefined {
    const v = this.raw(key);
    if (v === undefined) return undefined;
    if (!(v instanceof Uint8Array)) this.fail(key, 'a blob', v);
    return v;
  }

  /** Fails when the key is absent; for keys a record cannot do without. */
  required<T>(key: string, value: T | undefined): T {
    if (value === undefined) throw new ParseError(this.keyPath(key), 'required value is missing');
    return value;
  }
}

/** JSON.parse with a ParseError instead of a SyntaxError. */
export function parseJsonText(text: string, path = '$'): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (e) {
    throw new ParseError(path, `invalid JSON (${e instanceof Error ? e.message : String(e)})`);
  }
}

/** Reads an array of objects at the top level of a decoded answer. */
export function readList<T>(value: unknown, item: (r: FieldReader, index: number) => T, path = '$'): T[] {
  if (!Array.isArray(value)) throw new ParseError(path, `expected an array, got ${typeName(value)}`);
  return value.map((el, i) => item(FieldReader.of(el, `${path}[${i}]`), i));
}
