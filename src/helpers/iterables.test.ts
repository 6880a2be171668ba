/*
 * Runs both list helpers on small literal inputs. The grouping cases check the order of keys and
 * elements in the returned Map, and the separator cases check the values placed between elements,
 * their identity and the moment the source is read.
 */
import { describe, expect, it } from 'vitest';
import { IterableExt, Iterables } from './iterables';

describe('Iterables.groupBy', () => {
  it('keeps keys in order of first appearance and elements in input order', () => {
    const groups = Iterables.groupBy(['a1', 'b1', 'a2'], (s) => s.charAt(0));
    expect([...groups.entries()]).toEqual([
      ['a', ['a1', 'a2']],
      ['b', ['b1']],
    ]);
  });

  it('orders integer-like keys by appearance too', () => {
    // A plain object would list the key 3 before 20; the Map keeps insertion order.
    const groups = Iterables.groupBy([{ id: 20 }, { id: 3 }, { id: 20 }], (s) => String(s.id));
    expect([...groups.keys()]).toEqual(['20', '3']);
  });

  it('gives an empty map for no elements', () => {
    expect(Iterables.groupBy([], (x: string) => x).size).toBe(0);
  });
});

describe('IterableExt.separator', () => {
  it.each([
    [
      ['e1', 'e2', 'e3'],
      ['e1', 's', 'e2', 's', 'e3'],
    ],
    [['e1'], ['e1']],
    [[], []],
  ])('of %o gives %o', (input, expected) => {
    expect([...IterableExt.separator(input, 's')]).toEqual(expected);
  });

  it('reuses the same separator value', () => {
    const gap = { height: 8 };
    const out = [...IterableExt.separator([1, 2, 3], gap)];
    expect(out[1]).toBe(gap);
    expect(out[3]).toBe(gap);
  });

  it('reads nothing until iterated, and can be read again from a list', () => {
    let reads = 0;
    function* source() {
      for (const x of [1, 2]) {
        reads++;
        yield x;
      }
    }
    const lazy = IterableExt.separator(source(), 0);
    // Calling `separator` only builds the iterable. The generator body starts at the first
    // `next()`, pulls one element and stops at its yield, hence one read.
    expect(reads).toBe(0);
    const it = lazy[Symbol.iterator]();
    expect(it.next().value).toBe(1);
    expect(reads).toBe(1);

    const fromList = IterableExt.separator([1, 2], 0);
    expect([...fromList]).toEqual([1, 0, 2]);
    // Each spread asks for a new iterator, and an array can supply one again.
    expect([...fromList]).toEqual([1, 0, 2]);
  });
});
