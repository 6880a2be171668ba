import type { LatLngBounds } from '../lat_lng';
import { Cluster } from './cluster';
import type { Clusterable } from './cluster_item';
import { boxContains, regionBox } from './region';

/**
 * The grouping by geohash prefix done plainly, in one pass over the items:
 * the items inside `region` (in their order), grouped by the first `length`
 * characters of their geohash, clusters in the order of their first items.
 * The clustering index gives the same clusters; tests and the bench compare.
 */
export function groupByPrefix<T extends Clusterable>(
  items: Iterable<T>,
  region: LatLngBounds,
  length: number,
): Cluster<T>[] {
  const box = regionBox(region);
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const p = item.location;
    if (!boxContains(box, p.latitude, p.longitude)) continue;
    const key = item.geohash.slice(0, length);
    const group = groups.get(key);
    if (group) group.push(item);
    else groups.set(key, [item]);
  }
  return [...groups.values()].map((g) => Cluster.fromItems(g));
}
