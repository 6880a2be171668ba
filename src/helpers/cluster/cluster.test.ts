/*
 * Pins down the value rules that cluster ids and map queries rest on: number text, mean position,
 * equality, prefix length per zoom, and region edges. Clusters are built straight from item lists,
 * so no index or map takes part and each test stands alone. The expected numbers are exact, mostly
 * chosen so that they can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { LatLng, LatLngBounds } from '../lat_lng';
import { Cluster } from './cluster';
import { ClusterItem } from './cluster_item';
import { CLUSTER_LEVELS, findLevel } from './cluster_manager';
import { doubleText } from './double_text';
import { boundsContain, inflateBounds, MAX_LONGITUDE } from './region';

/**
 * Each read of `location` makes a new `LatLng`, so twin points share coordinates but no object,
 * and `onOneSpot` has to compare by value.
 */
class Point extends ClusterItem {
  constructor(
    readonly lat: number,
    readonly lon: number,
  ) {
    super();
  }
  get location(): LatLng {
    return new LatLng(this.lat, this.lon);
  }
}

/**
 * Arguments run south, west, north, east. A west greater than the east means the region crosses
 * the 180th meridian.
 */
const bounds = (s: number, w: number, n: number, e: number) =>
  new LatLngBounds(new LatLng(s, w), new LatLng(n, e));

describe('doubleText', () => {
  it.each([
    [45, '45.0'],
    [-7, '-7.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [45.0703, '45.0703'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-6, '0.000001'],
    [1.5e-7, '1.5e-7'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [Number.NaN, 'NaN'],
  ])('writes %f as %s', (value, text) => {
    expect(doubleText(value)).toBe(text);
    // `toBe` tells 0 from -0, so the text must keep the sign of zero as well as every digit.
    if (!Number.isNaN(value)) expect(Number(text)).toBe(value);
  });
});

describe('Cluster', () => {
  it('sits at the mean of its items and names itself by position and count', () => {
    // (45 + 46) / 2 = 45.5 and (7 + 8) / 2 = 7.5. The word "Point" in `toString` is the
    // constructor name of the first item.
    const c = Cluster.fromItems([new Point(45, 7), new Point(46, 8)]);
    expect(c.location.latitude).toBe(45.5);
    expect(c.location.longitude).toBe(7.5);
    expect(c.getId()).toBe('45.5_7.5_2');
    expect(c.isMultiple).toBe(true);
    expect(c.toString()).toBe('Cluster of 2 Point (45.5, 7.5)');
  });

  it('of one item sits exactly on it; whole degrees keep their ".0"', () => {
    const one = Cluster.fromItems([new Point(45.0703, 7)]);
    expect(one.getId()).toBe('45.0703_7.0_1');
    expect(one.isMultiple).toBe(false);
  });

  it('of no items is not a number', () => {
    // The sums stay 0 and are divided by a length of 0, which gives NaN. The type argument is
    // spelled out because an empty list holds nothing to infer it from.
    const none = Cluster.fromItems<Point>([]);
    expect(Number.isNaN(none.location.latitude)).toBe(true);
    expect(none.getId()).toBe('NaN_NaN_0');
  });

  // The second case differs by only 0.00000001 degrees of longitude and still counts as two spots.
  // A single item gives false because `onOneSpot` first asks for two or more.
  it.each([
    [[new Point(45.0801, 7.6902), new Point(45.0801, 7.6902), new Point(45.0801, 7.6902)], true],
    [[new Point(45.0801, 7.6902), new Point(45.0801, 7.69020001)], false],
    [[new Point(45.0801, 7.6902)], false],
  ])('tells a cluster whose items all stand on one spot (%#)', (items, one) => {
    expect(Cluster.fromItems(items).onOneSpot).toBe(one);
  });

  it('is equal only to a cluster of the very same list', () => {
    const a = new Point(1, 2);
    const list = [a];
    // The positions differ but the list object is shared, so the two are equal. Below, the same
    // item in two separate array literals is not.
    expect(new Cluster(list, a.location).equals(new Cluster(list, new LatLng(0, 0)))).toBe(true);
    expect(Cluster.fromItems([a]).equals(Cluster.fromItems([a]))).toBe(false);
  });
});

describe('zoom levels', () => {
  it.each([
    [7, 1],
    [8, 1],
    [8.99, 1],
    [9, 2],
    [12.5, 5],
    [17.5, 10],
    [18, 11],
    [21, 11],
    [Number.NaN, 1],
    [undefined, 1],
  ])('zoom %s gives prefix length %i', (zoom, length) => {
    expect(findLevel(CLUSTER_LEVELS, zoom)).toBe(length);
  });
});

describe('region inflation and containment', () => {
  it('grows a region across the 180th meridian on both sides', () => {
    // The width across the meridian is 360 - 170 - 170 = 20, so half of it adds 10 degrees on each
    // side; the height of 10 adds 5.
    const r = inflateBounds(bounds(10, 170, 20, -170), 0.5);
    expect(r.southwest.longitude).toBe(160);
    expect(r.northeast.longitude).toBe(-160);
    expect(r.southwest.latitude).toBe(5);
    expect(r.northeast.latitude).toBe(25);
    for (const lon of [179, -179, 160, -160]) expect(boundsContain(r, new LatLng(15, lon))).toBe(true);
    for (const lon of [0, 159.9, -159.9]) expect(boundsContain(r, new LatLng(15, lon))).toBe(false);
  });

  it('gives a region of no width the greatest east longitude', () => {
    const r = inflateBounds(bounds(0, 12, 1, 12), 0.5);
    expect(r.southwest.longitude).toBe(12);
    expect(r.northeast.longitude).toBe(179.9999999999);
  });

  it('clamps longitudes beyond the meridian, never wraps them; latitudes stop at the poles', () => {
    // The width of 75 adds 37.5: the west becomes 62.5, while 212.5 in the east is cut to the
    // limit. The height of 25 adds 12.5, and 97.5 stops at 90.
    const r = inflateBounds(bounds(60, 100, 85, 175), 0.5);
    expect(r.northeast.longitude).toBe(MAX_LONGITUDE);
    expect(r.southwest.longitude).toBe(62.5);
    expect(r.northeast.latitude).toBe(90);
    const w = inflateBounds(bounds(0, -175, 1, -100), 0.5);
    expect(w.southwest.longitude).toBe(-MAX_LONGITUDE);
  });

  it.each([
    [10, 20, true],
    [15, 25, true],
    [10, 25, true],
    [9.999, 20, false],
    [15, 25.001, false],
  ])('includes the edges: (%f, %f) inside is %s', (lat, lon, inside) => {
    expect(boundsContain(bounds(10, 20, 15, 25), new LatLng(lat, lon))).toBe(inside);
  });
});
