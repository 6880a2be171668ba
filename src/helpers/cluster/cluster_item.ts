import type { LatLng } from '../lat_lng';
import { Geohash } from './geohash';

/** What the marker clusterer needs of a map item. */
export interface Clusterable {
  readonly location: LatLng;
  readonly geohash: string;
}

/**
 * Base of the map items the clusterer places: the item gives its position,
 * the base computes the geohash on first read and keeps it.
 */
export abstract class ClusterItem implements Clusterable {
  #geohash: string | undefined;

  abstract get location(): LatLng;

  get geohash(): string {
    this.#geohash ??= Geohash.encode(this.location);
    return this.#geohash;
  }
}
