/** The move of one tile of a reorderable list, as the favourites holder stores it. */

export interface Move {
  /** 1-based position before the move. */
  readonly from: number;
  /** 1-based position after the move. */
  readonly to: number;
}

/** The move of `active` dropped over `over`; none when it stays where it was or is unknown. */
export function moveOf(keys: readonly string[], active: string, over: string | undefined): Move | undefined {
  if (over === undefined) return undefined;
  const from = keys.indexOf(active);
  const to = keys.indexOf(over);
  if (from < 0 || to < 0 || from === to) return undefined;
  return { from: from + 1, to: to + 1 };
}

/** The keys after a move (what is shown while the holder stores it). */
export function movedKeys(keys: readonly string[], move: Move): string[] {
  const out = [...keys];
  const [moved] = out.splice(move.from - 1, 1);
  if (moved !== undefined) out.splice(move.to - 1, 0, moved);
  return out;
}

/** The items in the order of `keys`, with any item that `keys` misses at the end. */
export function inOrder<T>(items: readonly T[], keyOf: (item: T) => string, keys: readonly string[]): T[] {
  const byKey = new Map(items.map((i) => [keyOf(i), i]));
  const out: T[] = [];
  for (const k of keys) {
    const item = byKey.get(k);
    if (item !== undefined) {
      out.push(item);
      byKey.delete(k);
    }
  }
  return [...out, ...byKey.values()];
}

/** A tile picked up from the keyboard: where it was and where it is now (0-based). */
export interface Lift {
  readonly key: string;
  readonly from: number;
  readonly at: number;
}

/** The lifted tile one place up (-1) or down (1), kept inside the list of `count` tiles. */
export function stepLift(lift: Lift, by: -1 | 1, count: number): Lift {
  return { ...lift, at: Math.min(Math.max(lift.at + by, 0), count - 1) };
}

/** The move a keyboard drop stores; none when the tile is back where it was. */
export function moveOfLift(lift: Lift): Move | undefined {
  return lift.at === lift.from ? undefined : { from: lift.from + 1, to: lift.at + 1 };
}
