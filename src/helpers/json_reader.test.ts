/*
 * Checks the JSON layer from both sides: the strict reader with its key paths, the writer that
 * turns absent values into null, and the decoders that keep the written key order. Reader cases
 * mostly compare whole error messages, since the path in them is part of the contract. Order cases
 * compare entry lists, because JS objects move integer-like keys to the front.
 */
import { describe, expect, it } from 'vitest';
import { FieldReader, isJsonObject, ParseError, readList } from './json_reader';
import { jsonObject, jsonText, textOf } from './json_writer';
import { decodeJsonKeepingOrder, entriesInOrder, orderedEntries } from './ordered_json';

describe('FieldReader', () => {
  // One reader serves several cases; reading does not change it. The null under `z` has to behave
  // like a missing key for every getter tried.
  const r = FieldReader.of({
    s: 'a',
    n: 1.5,
    i: 3,
    b: true,
    z: null,
    o: { x: 'y' },
    l: [{ k: 1 }, { k: 2 }],
  });

  it('reads present values and gives undefined for missing or null keys', () => {
    expect([r.str('s'), r.num('n'), r.int('i'), r.bool('b')]).toEqual(['a', 1.5, 3, true]);
    expect([r.str('z'), r.str('missing'), r.int('z'), r.obj('z')]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(r.obj('o')?.str('x')).toBe('y');
    expect(r.list('l', (e) => e.int('k'))).toEqual([1, 2]);
  });

  it.each([
    ['str', 'n', '$.n: expected a string, got number'],
    ['int', 'n', '$.n: expected an integer, got number'],
    ['num', 's', '$.s: expected a number, got string'],
    ['bool', 'i', '$.i: expected a boolean, got number'],
    ['obj', 'l', '$.l: expected an object, got array'],
    ['arr', 'o', '$.o: expected an array, got object'],
  ] as const)('%s(%s) of a wrong type fails naming the key', (method, key, message) => {
    // ParseError puts the path and ": " before the message itself, so that prefix is cut from the
    // table text: "$." and ": " are four characters, plus the key. For the key `n` that drops five
    // characters and leaves "expected a string, got number".
    expect(() => r[method](key)).toThrow(new ParseError(`$.${key}`, message.slice(key.length + 4)));
  });

  // 9007199254740993 already becomes 9007199254740992 while the text is parsed, so the reader
  // can't tell the two apart and has to refuse both.
  it.each(['12.5', '1e21', '9007199254740993', '-9007199254740993', '9007199254740992'])(
    'int refuses %s, which names no single integer',
    (text) => {
      expect(() => FieldReader.parse(`{"k": ${text}}`).int('k')).toThrow(
        '$.k: expected an integer, got number',
      );
    },
  );

  it('int reads the largest safe integers', () => {
    // 2^53 - 1 is the last accepted value on either side; 2^53 is refused above.
    expect(FieldReader.of({ k: 2 ** 53 - 1 }).int('k')).toBe(2 ** 53 - 1);
    expect(FieldReader.of({ k: -(2 ** 53 - 1) }).int('k')).toBe(-(2 ** 53 - 1));
  });

  it('names the nested path of a wrong element', () => {
    // The element reader carries the path $.l[0], to which the failing getter adds its own key.
    expect(() => r.list('l', (e) => e.str('k'))).toThrow('$.l[0].k: expected a string, got number');
    // Element 0 reads well; element 1 is refused before the callback sees it.
    expect(() => readList([{ a: 1 }, 'x'], (e) => e.int('a'))).toThrow(
      '$[1]: expected an object, got string',
    );
  });

  it('refuses a top level that is not an object, and bad JSON text', () => {
    expect(() => FieldReader.of([1])).toThrow(ParseError);
    expect(() => FieldReader.parse('{"a":')).toThrow(/invalid JSON/);
  });
});

describe('json writer', () => {
  it('keeps key order and writes absent values as null', () => {
    // Absent values occur at three depths here: in a pair, in an array and in a nested object,
    // where JSON.stringify alone would drop the key.
    expect(
      jsonText([
        ['b', 1],
        ['a', undefined],
        ['c', [undefined, 'x']],
        ['d', { e: undefined }],
      ]),
    ).toBe('{"b":1,"a":null,"c":[null,"x"],"d":{"e":null}}');
  });
  it('refuses integer-like keys, which JS would move first', () => {
    expect(() => jsonObject([['10', 1]])).toThrow(/integer-like/);
  });
  it('prints absent values as null in texts', () => {
    expect([textOf(undefined), textOf(null), textOf(0), textOf('x')]).toEqual(['null', 'null', '0', 'x']);
  });
});

describe('orderedEntries', () => {
  it('keeps the written order of integer-like keys and nested values', () => {
    // The brace inside a string and the escaped quote inside a key must not be taken for
    // structure.
    const text = '{ "Bus": 3, "10": 1, "2": {"a": [1, "}"]}, "x\\"y": "q" }';
    expect(orderedEntries(text)).toEqual([
      ['Bus', 3],
      ['10', 1],
      ['2', { a: [1, '}'] }],
      ['x"y', 'q'],
    ]);
  });
  it('handles an empty object and refuses non-objects', () => {
    expect(orderedEntries(' {} ')).toEqual([]);
    expect(() => orderedEntries('[1]')).toThrow(ParseError);
  });
});

describe('decodeJsonKeepingOrder', () => {
  // Narrows the decoded value to an object, so the cases can index it without casts.
  const decoded = (text: string) => {
    const v = decodeJsonKeepingOrder(text);
    if (!isJsonObject(v)) throw new Error('not an object');
    return v;
  };

  it('gives back the written order of nested objects with integer-like keys', () => {
    // Plain `Object.keys` on the inner object would give 3, 12, Urbano. The value of `s` is a
    // string that merely looks like JSON and has to stay a string.
    const root = decoded('{"a": [{"x": 1}, {"Urbano": "u", "12": "d", "3": "t"}], "s": "{\\"9\\": 1}"}');
    const list = root['a'];
    const inner: unknown = Array.isArray(list) ? list[1] : undefined;
    if (!isJsonObject(inner)) throw new Error('not an object');
    expect(entriesInOrder(inner)).toEqual([
      ['Urbano', 'u'],
      ['12', 'd'],
      ['3', 't'],
    ]);
    expect(entriesInOrder(root).map(([k]) => k)).toEqual(['a', 's']);
    expect(root['s']).toBe('{"9": 1}');
  });

  it('decodes like JSON.parse, a repeated key keeping its first place and last value', () => {
    const text = '{"2": 1, "b": {"1": true, "0": null}, "2": [3, -1.5e2], "c": "x\\u0041"}';
    const root = decoded(text);
    // `toEqual` ignores key order, so the order needs its own check below.
    expect(root).toEqual(JSON.parse(text));
    expect(entriesInOrder(root)).toEqual([
      ['2', [3, -150]],
      ['b', { '1': true, '0': null }],
      ['c', 'xA'],
    ]);
    const b = root['b'];
    if (!isJsonObject(b)) throw new Error('not an object');
    expect(entriesInOrder(b).map(([k]) => k)).toEqual(['1', '0']);
    // Bad text surfaces as a SyntaxError here, as with JSON.parse, and not as a ParseError.
    expect(() => decodeJsonKeepingOrder('{"1": ')).toThrow(SyntaxError);
  });

  it('decodes a very deep text with integer-like keys without running out of stack', () => {
    const depth = 50_000;
    const text = `{"1": ${'['.repeat(depth)}${']'.repeat(depth)}, "0": {"2": 1, "b": 2}}`;
    const root = decoded(text);
    // The object itself still lists integer-like keys in ascending order, although "1" is written
    // first.
    expect(Object.keys(root)).toEqual(['0', '1']);
  });
});
