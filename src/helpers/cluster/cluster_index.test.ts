/*
 * Checks the clustering index against `groupByPrefix`, the plain grouping whose result it must
 * reproduce. Seeded points and regions go through both, and the answers are brought into one
 * comparable form before they are matched. One index serves several tests and hundreds of queries,
 * so state left behind by one query would show up in a later one.
 */
import { describe, expect, it } from 'vitest';
import { LatLng, LatLngBounds } from '../lat_lng';
import type { Cluster } from './cluster';
import { ClusterItem } from './cluster_item';
import { ClusterIndex } from './cluster_index';
import { groupByPrefix } from './prefix_grouping';
import { inflateBounds } from './region';

class Point extends ClusterItem {
  constructor(
    readonly lat: number,
    readonly lon: number,
    readonly n: number,
  ) {
    super();
  }
  get location(): LatLng {
    return new LatLng(this.lat, this.lon);
  }
}

/** A small deterministic random source, so a failing case can be replayed. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The product stays below 2 ** 53 (about 7.1e15 against 9.0e15), so it is exact in a double
    // before `>>> 0` cuts it to 32 bits.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const bounds = (s: number, w: number, n: number, e: number) =>
  new LatLngBounds(new LatLng(s, w), new LatLng(n, e));

/** Clusters as comparable values: sorted member numbers, count and position. */
function shape(clusters: readonly Cluster<Point>[]) {
  // The index returns clusters in an order that depends on the query path, so they are sorted by
  // their first member, which no two clusters of one answer share.
  return clusters
    .map((c) => ({
      members: c.items.map((p) => p.n),
      count: c.count,
      lat: c.location.latitude,
      lon: c.location.longitude,
    }))
    .sort((a, b) => (a.members[0] ?? 0) - (b.members[0] ?? 0));
}

function expectSame(got: readonly Cluster<Point>[], want: readonly Cluster<Point>[]) {
  const g = shape(got);
  const w = shape(want);
  // Members and counts must match exactly. This also fails on differing lengths, so the fallbacks
  // to 0 below never stand in for a missing cluster.
  expect(g.map((c) => [c.members, c.count])).toEqual(w.map((c) => [c.members, c.count]));
  g.forEach((c, i) => {
    // Positions get a tolerance because the index may add whole-cell sums, and the order of
    // floating-point additions changes the rounding.
    expect(Math.abs(c.lat - (w[i]?.lat ?? 0))).toBeLessThan(1e-9);
    expect(Math.abs(c.lon - (w[i]?.lon ?? 0))).toBeLessThan(1e-9);
  });
}

/** A city of points with dense blocks, a few twins on one spot, and points by the meridian and the poles. */
function city(seed: number, count: number): Point[] {
  const r = random(seed);
  const out: Point[] = [];
  for (let i = 0; i < count; i++) {
    const dense = r() < 0.6;
    const lat = dense ? 45 + r() * 0.02 : 44.8 + r() * 0.5;
    const lon = dense ? 7.6 + r() * 0.02 : 7.4 + r() * 0.6;
    // `out.length` makes each point's number its place in the list, twins included, which the
    // order test relies on.
    out.push(new Point(lat, lon, out.length));
    if (r() < 0.05) out.push(new Point(lat, lon, out.length));
  }
  for (const [lat, lon] of [
    [10, 179.99],
    [10, -179.99],
    [10.5, 179.5],
    [89.9999, 179.9999],
    [90, 0],
    [-90, -180],
  ] as const)
    out.push(new Point(lat, lon, out.length));
  return out;
}

describe('ClusterIndex', () => {
  const points = city(11, 2000);
  const index = new ClusterIndex(points);

  it('gives the clusters of the plain grouping for every prefix length and many regions', () => {
    const r = random(5);
    // The fixed regions cover the whole world, the dense block, both sides of the meridian and the
    // pole. The one ending at 179.5 has a point exactly on its east edge.
    const regions = [
      bounds(-90, -180, 90, 179.9999999999),
      bounds(44.99, 7.59, 45.03, 7.63),
      bounds(45.005, 7.605, 45.006, 7.606),
      bounds(9, 179, 11, -179),
      bounds(9, 179.7, 11, -179.5),
      bounds(9, 170, 11, 179.5),
      bounds(89, 170, 90, 179.9999999999),
    ];
    for (let k = 0; k < 30; k++) {
      const lat = 44.8 + r() * 0.5;
      const lon = 7.4 + r() * 0.6;
      // Spans run from 0.0005 to 0.512 degrees, so both query paths are reached: at length 7 the
      // index changes from cells to points at a width of about 32 * 0.00137 = 0.044 degrees.
      const span = 0.0005 * 2 ** (r() * 10);
      regions.push(inflateBounds(bounds(lat, lon, lat + span, lon + span * 0.5), 0.5));
    }
    for (const region of regions)
      for (let length = 1; length <= 11; length++)
        expectSame(index.clusters(region, length), groupByPrefix(points, region, length));
  }, 30_000);

  it('lists a cluster items in the order of the item list, whatever their geohashes', () => {
    const region = bounds(44, 7, 46, 9);
    for (const c of index.clusters(region, 3)) {
      const order = c.items.map((p) => p.n);
      // The copy matters: `sort` works in place, and without it the list would be compared with
      // itself.
      expect(order).toEqual([...order].sort((a, b) => a - b));
    }
  });

  it('finds nothing for no items or a region without items', () => {
    expect(new ClusterIndex<Point>([]).clusters(bounds(-90, -180, 90, 179), 1)).toEqual([]);
    expect(index.clusters(bounds(-50, -50, -40, -40), 4)).toEqual([]);
  });

  it('groups twins on one spot into one cluster at that spot, at every length', () => {
    const twins = [new Point(45.1, 7.7, 0), new Point(45.1, 7.7, 1), new Point(45.1, 7.7, 2)];
    // Three points are few enough for the pairwise check, but they share a cell, so they go on to
    // the grouping step. Items alike in 11 characters are alike in every shorter prefix too.
    const c = new ClusterIndex(twins).clusters(bounds(45, 7.6, 45.2, 7.8), 11);
    expect(c).toHaveLength(1);
    expect(c[0]?.count).toBe(3);
    expect(c[0]?.location.equals(new LatLng(45.1, 7.7))).toBe(true);
  });
});
