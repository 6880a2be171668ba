import { LatLng } from '../lat_lng';
import type { Clusterable } from './cluster_item';
import { doubleText } from './double_text';

/** Lists the items of a cluster kept as parts of a larger list. */
export interface ItemSource<T> {
  listItems(parts: readonly number[]): readonly T[];
}

/**
 * A group of items of one map layer at one marker position. Built plainly
 * from a list and a position, as the mean of its items (`fromItems`), or by
 * the clustering index, which lists the items only when they are read.
 */
export class Cluster<T extends Clusterable> {
  readonly location: LatLng;
  readonly #count: number;
  #items: readonly T[] | undefined;
  #source: ItemSource<T> | undefined;
  #parts: readonly number[] | undefined;

  /**
   * Plainly from a list and a position; the clustering index gives no list but
   * the count and where `source` finds the items (`parts`), read on first use.
   */
  constructor(
    items: readonly T[] | undefined,
    location: LatLng,
    count = items?.length ?? 0,
    source?: ItemSource<T>,
    parts?: readonly number[],
  ) {
    this.location = location;
    this.#items = items;
    this.#count = count;
    this.#source = source;
    this.#parts = parts;
  }

  /** A cluster at the mean of its items' latitudes and longitudes (not a number for no items). */
  static fromItems<T extends Clusterable>(items: readonly T[]): Cluster<T> {
    let lat = 0;
    let lon = 0;
    for (const item of items) {
      lat += item.location.latitude;
      lon += item.location.longitude;
    }
    return new Cluster(items, new LatLng(lat / items.length, lon / items.length));
  }

  /** Number of items, known without listing them. */
  get count(): number {
    return this.#count;
  }

  /** The items, in the order of the layer's item list. */
  get items(): readonly T[] {
    if (this.#items === undefined) {
      this.#items = this.#source?.listItems(this.#parts ?? []) ?? [];
      this.#source = undefined;
      this.#parts = undefined;
    }
    return this.#items;
  }

  get isMultiple(): boolean {
    return this.count >= 2;
  }

  /**
   * Two or more items, all at one position: no zoom splits such a cluster, so
   * the map opens it as the list of its items instead of zooming in.
   */
  get onOneSpot(): boolean {
    if (!this.isMultiple) return false;
    const [first, ...rest] = this.items;
    const at = first?.location;
    return at !== undefined && rest.every((i) => i.location.equals(at));
  }

  /** Latitude "_" longitude "_" count; the layer puts its kind code and "|" in front. */
  getId(): string {
    return `${doubleText(this.location.latitude)}_${doubleText(this.location.longitude)}_${this.count}`;
  }

  /** Equal only when holding the very same item list. */
  equals(other: unknown): boolean {
    return other instanceof Cluster && other.items === this.items;
  }

  toString(): string {
    const first = this.items[0];
    const type = first === undefined ? 'Object' : first.constructor.name;
    return `Cluster of ${this.count} ${type} (${doubleText(this.location.latitude)}, ${doubleText(this.location.longitude)})`;
  }
}
