/*
 * Checks how a reorder goes from a drop to a stored move and to the order shown. A drag gives two
 * keys, which moveOf turns into 1-based positions and movedKeys applies; inOrder then arranges the
 * items by such keys. The keyboard path keeps a 0-based lift that stepLift shifts and moveOfLift
 * turns into the same kind of move. A drop that changes nothing must give undefined on both paths.
 */
import { describe, expect, it } from 'vitest';
import { inOrder, moveOf, moveOfLift, movedKeys, stepLift } from './reorder';

/**
 * Kept in alphabetical order, because a check below compares a sorted result with it.
 */
const four = ['a', 'b', 'c', 'd'];

describe('the move of a dropped tile', () => {
  // 'c' has index 2 and 'a' index 0, so dropping one over the other stores from 3 to 1.
  it.each([
    ['the third of four to the top', 'c', 'a', { from: 3, to: 1 }, ['c', 'a', 'b', 'd']],
    ['the first to the end', 'a', 'd', { from: 1, to: 4 }, ['b', 'c', 'd', 'a']],
    ['the second one place down', 'b', 'c', { from: 2, to: 3 }, ['a', 'c', 'b', 'd']],
    ['the last one place up', 'd', 'c', { from: 4, to: 3 }, ['a', 'b', 'd', 'c']],
  ])('%s is stored 1-based and shown in that order', (_, active, over, move, order) => {
    expect(moveOf(four, active, over)).toEqual(move);
    expect(movedKeys(four, move)).toEqual(order);
  });

  it.each([
    ['dropped where it was', 'b', 'b'],
    ['dropped outside the list', 'b', undefined],
    ['a tile the list no longer has', 'x', 'a'],
    ['over a tile the list no longer has', 'a', 'x'],
  ])('%s changes nothing', (_, active, over) => {
    expect(moveOf(four, active, over)).toBeUndefined();
  });

  // Goes through the 12 pairs of different tiles in both directions, where the place after removal
  // is easy to get wrong by one.
  it('every drop puts the tile in the place of the one it was over, and moving it back restores the order', () => {
    for (const active of four)
      for (const over of four) {
        const move = moveOf(four, active, over);
        if (active === over) continue;
        if (move === undefined) throw new Error(`no move for ${active} over ${over}`);
        const after = movedKeys(four, move);
        // The tile takes the index its target had before the move, whether it went up or down.
        expect(after.indexOf(active)).toBe(four.indexOf(over));
        expect([...after].sort()).toEqual(four);
        // Drops the tile over whichever one now fills its old place. For 'a' over 'd' the order is
        // b, c, d, a; 'a' dropped over 'b' is then a move from 4 to 1, which restores a, b, c, d.
        const back = moveOf(after, active, after[four.indexOf(active)]);
        expect(back === undefined ? after : movedKeys(after, back)).toEqual(four);
      }
  });
});

describe('the order shown while a move is stored', () => {
  const items = [{ k: 'a' }, { k: 'b' }, { k: 'c' }];
  const keyOf = (i: { k: string }) => i.k;

  // The keys may be out of step with the items while a move is being stored, so unknown keys are
  // skipped and no item is lost or doubled.
  it.each([
    ['the pending order', ['c', 'a', 'b'], ['c', 'a', 'b']],
    ['a removed favourite is left out', ['c', 'x', 'a', 'b'], ['c', 'a', 'b']],
    ['a favourite the order misses comes last', ['b', 'a'], ['b', 'a', 'c']],
    ['a key given twice counts once', ['b', 'b', 'a'], ['b', 'a', 'c']],
  ])('%s', (_, keys, shown) => {
    expect(inOrder(items, keyOf, keys).map(keyOf)).toEqual(shown);
  });
});

describe('a tile lifted from the keyboard', () => {
  // With 4 tiles the place stays within 0 and 3, so a step past either end leaves it unchanged.
  it.each([
    ['up from the middle', 2, -1, 1],
    ['down from the middle', 1, 1, 2],
    ['up at the top stays', 0, -1, 0],
    ['down at the bottom stays', 3, 1, 3],
  ] as const)('moves %s', (_, at, by, expected) => {
    expect(stepLift({ key: 'k', from: 1, at }, by, 4).at).toBe(expected);
  });

  // Lifts count from 0 and moves from 1: from 2 and at 0 become from 3 and to 1.
  it.each([
    [
      { key: 'c', from: 2, at: 0 },
      { from: 3, to: 1 },
    ],
    [
      { key: 'a', from: 0, at: 3 },
      { from: 1, to: 4 },
    ],
    [{ key: 'b', from: 1, at: 1 }, undefined],
  ])('dropped as %o stores %o', (lift, move) => {
    expect(moveOfLift(lift)).toEqual(move);
  });

  // The place goes 1, 0, 1 while from stays 1, so what counts is the final place and not the steps
  // taken.
  it('up then down back to its place stores nothing', () => {
    const lifted = { key: 'b', from: 1, at: 1 };
    expect(moveOfLift(stepLift(stepLift(lifted, -1, 4), 1, 4))).toBeUndefined();
  });
});
