/** List helpers shared by the state holders and the views. */
export const Iterables = {
  /** Groups elements by key: keys in order of first appearance, elements in input order. */
  groupBy<T, K>(elements: Iterable<T>, keyOf: (element: T) => K): Map<K, T[]> {
    const groups = new Map<K, T[]>();
    for (const element of elements) {
      const key = keyOf(element);
      const list = groups.get(key);
      if (list) list.push(element);
      else groups.set(key, [element]);
    }
    return groups;
  },
};

export const IterableExt = {
  /**
   * The elements with `separatorElement` between each two (the same value
   * every time). Lazy: nothing is read until the result is iterated, and it
   * can be iterated as often as `elements` can.
   */
  separator<T, S>(elements: Iterable<T>, separatorElement: S): Iterable<T | S> {
    return {
      *[Symbol.iterator]() {
        let first = true;
        for (const element of elements) {
          if (!first) yield separatorElement;
          first = false;
          yield element;
        }
      },
    };
  },
};
