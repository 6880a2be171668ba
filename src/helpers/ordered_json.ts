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
