import { ParseError } from './json_reader';

/**
 * The text form of a value of any type, for columns and keys "taken as text":
 * texts as they are, numbers and booleans as JS prints them, absent values
 * as "null", anything else as its JSON text.
 */
export function valueText(value: unknown, path = '$'): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  if (value instanceof Uint8Array) return `[${value.join(', ')}]`;
  try {
    return JSON.stringify(value);
  } catch (e) {
    // Too deeply nested to be written (RangeError), or not JSON at all.
    throw new ParseError(path, `value has no text form (${e instanceof Error ? e.name : 'error'})`);
  }
}

/** A decimal integer read from the text form of any value; undefined when it is not one ("12.5", "A305"). */
export function intOfText(value: unknown): number | undefined {
  if (value === undefined || value === null || typeof value === 'object') return undefined;
  const text = valueText(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** A decimal number, or undefined for an empty text or one that is not a number. */
export function decimalOfText(text: string): number | undefined {
  const s = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(s)) return undefined;
  const n = Number(s);
  return Number.isFinite(n) ? n : undefined;
}
