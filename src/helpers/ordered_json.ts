import { ParseError, parseJsonText, isJsonObject } from './json_reader';

/**
 * The members of a JSON object text in the order they are written.
 *
 * JSON.parse moves integer-like keys first; where the first member carries a
 * meaning (a default choice) the text order is needed. A repeated key keeps
 * its first place and its last value, like JSON.parse.
 */
export function orderedEntries(text: string, path = '$'): [string, unknown][] {
  const decoded = parseJsonText(text, path);
  if (!isJsonObject(decoded)) throw new ParseError(path, 'expected an object');
  const keys: string[] = [];
  const seen = new Set<string>();
  let i = 0;
  const ws = () => {
    while (i < text.length && ' \t\n\r'.includes(text.charAt(i))) i++;
  };
  const readString = (): string => {
    const start = i;
    i++;
    while (i < text.length && text.charAt(i) !== '"') i += text.charAt(i) === '\\' ? 2 : 1;
    i++;
    return JSON.parse(text.slice(start, i)) as string;
  };
  const skipValue = () => {
    let depth = 0;
    while (i < text.length) {
      const c = text.charAt(i);
      if (c === '"') {
        readString();
        if (depth === 0) return;
        continue;
      }
      if (c === '{' || c === '[') depth++;
      else if (c === '}' || c === ']') {
        if (depth === 0) return;
        depth--;
        if (depth === 0) {
          i++;
          return;
        }
      } else if (c === ',' && depth === 0) return;
      i++;
    }
  };
  ws();
  i++; // "{"
  for (;;) {
    ws();
    if (text.charAt(i) === '}') break;
    const key = readString();
    if (!seen.has(key)) {
      seen.add(key);
      keys.push(key);
    }
    ws();
    i++; // ":"
    ws();
    skipValue();
    ws();
    if (text.charAt(i) === ',') i++;
    else break;
  }
  return keys.map((k) => [k, decoded[k]]);
}

// Written key order of decoded objects whose keys JSON.parse would reorder.
const writtenOrder = new WeakMap<object, readonly string[]>();
const INDEX_KEY = /"(?:0|[1-9]\d*)"\s*:/;

/**
 * JSON.parse of a text, remembering the written key order of every object
 * that has integer-like keys (the only ones JSON.parse moves), so that
 * {@link entriesInOrder} can give it back. Throws like JSON.parse.
 */
export function decodeJsonKeepingOrder(text: string): unknown {
  const value: unknown = JSON.parse(text);
  if (INDEX_KEY.test(text)) {
    try {
      new OrderScanner(text).value(value, 0);
    } catch (e) {
      // Nested deeper than any answer: the order of what lies below is not kept.
      if (!(e instanceof TooDeep)) throw e;
    }
  }
  return value;
}

/** The members of a decoded object in written order when known, else in enumeration order. */
export function entriesInOrder(object: { readonly [key: string]: unknown }): [string, unknown][] {
  const keys = writtenOrder.get(object);
  return keys === undefined ? Object.entries(object) : keys.map((k) => [k, object[k]]);
}

class TooDeep extends Error {}
const maxScanDepth = 200;

/** Walks a valid JSON text beside its decoded value. */
class OrderScanner {
  private i = 0;
  constructor(private readonly text: string) {}

  private ws(): void {
    while (' \t\n\r'.includes(this.text.charAt(this.i)) && this.i < this.text.length) this.i++;
  }

  private string(): string {
    const start = this.i;
    this.i++;
    while (this.i < this.text.length && this.text.charAt(this.i) !== '"')
      this.i += this.text.charAt(this.i) === '\\' ? 2 : 1;
    this.i++;
    const decoded: unknown = JSON.parse(this.text.slice(start, this.i));
    return typeof decoded === 'string' ? decoded : '';
  }

  value(decoded: unknown, depth: number): void {
    if (depth > maxScanDepth) throw new TooDeep();
    this.ws();
    const c = this.text.charAt(this.i);
    if (c === '{') this.object(decoded, depth);
    else if (c === '[') this.array(decoded, depth);
    else if (c === '"') this.string();
    else while (this.i < this.text.length && !',]} \t\n\r'.includes(this.text.charAt(this.i))) this.i++;
  }

  private object(decoded: unknown, depth: number): void {
    const target = isJsonObject(decoded) ? decoded : undefined;
    const keys: string[] = [];
    this.i++;
    for (;;) {
      this.ws();
      if (this.text.charAt(this.i) === '}') break;
      const key = this.string();
      if (!keys.includes(key)) keys.push(key);
      this.ws();
      this.i++; // ":"
      this.value(target?.[key], depth + 1);
      this.ws();
      if (this.text.charAt(this.i) !== ',') break;
      this.i++;
    }
    this.i++; // "}"
    if (target !== undefined && keys.some((k) => /^(?:0|[1-9]\d*)$/.test(k))) writtenOrder.set(target, keys);
  }

  private array(decoded: unknown, depth: number): void {
    const items: readonly unknown[] = Array.isArray(decoded) ? decoded : [];
    this.i++;
    for (let n = 0; ; n++) {
      this.ws();
      if (this.text.charAt(this.i) === ']') break;
      this.value(items[n], depth + 1);
      this.ws();
      if (this.text.charAt(this.i) !== ',') break;
      this.i++;
    }
    this.i++; // "]"
  }
}
