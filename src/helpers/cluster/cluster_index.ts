import { LatLng, type LatLngBounds } from '../lat_lng';
import { Cluster, type ItemSource } from './cluster';
import type { Clusterable } from './cluster_item';
import { Geohash, latitudeBits, longitudeBits, prefixBits } from './geohash';
import { PointTree } from './point_tree';
import { boxContains, regionBox, type RegionBox } from './region';

/** Geohash cells of one prefix length, each a run of the items sorted by geohash. */
interface CellLevel {
  /** First sorted position of each cell, then the item count. */
  readonly starts: Int32Array;
  readonly minLat: Float64Array;
  readonly maxLat: Float64Array;
  readonly minLon: Float64Array;
  readonly maxLon: Float64Array;
  readonly sumLat: Float64Array;
  readonly sumLon: Float64Array;
  /** The first cell of the next longer prefix inside each cell. */
  readonly firstChild: Int32Array;
  /** The cell of each sorted position. */
  readonly cellOf: Int32Array;
}

/** At most this many geohash cells cover a region before a query looks inside them. */
const MAX_COVER = 16;
/** Characters of the numeric sort key: 50 bits, exact in a double. */
const KEY_CHARS = 10;
/** Cells this many times narrower than the region are found through their points. */
const POINT_QUERY_RATIO = 32;
/** Up to this many points in the region are checked pairwise for shared cells. */
const FEW_POINTS = 12;
const DISJOINT = 0;
const INSIDE = 1;
const PARTIAL = 2;

/**
 * The items of a layer sorted by geohash, with the bounds, count and position
 * sums of every prefix cell from length 1 to `depth`. Built once per item list;
 * a query for a region and a prefix length gives the same clusters as grouping
 * the items inside the region by that prefix (`groupByPrefix`): cells wholly
 * inside are taken whole, cells on the edge are opened down to the items.
 */
export class ClusterIndex<T extends Clusterable> implements ItemSource<T> {
  readonly size: number;
  readonly depth: number;
  readonly #items: readonly T[];
  /** The first 50 interleaved bits of each sorted geohash, as a number. */
  readonly #keys: Float64Array;
  readonly #order: Int32Array;
  readonly #lat: Float64Array;
  readonly #lon: Float64Array;
  readonly #levels: CellLevel[] = [];
  readonly #tree: PointTree;
  readonly #found: number[] = [];
  /** The one-item cluster of each sorted position, made on first use and handed out again. */
  readonly #single: (Cluster<T> | undefined)[];
  readonly #next: Int32Array;
  readonly #scratch: {
    readonly heads: Int32Array;
    readonly cells: Int32Array;
    readonly counts: Int32Array;
    readonly sumLat: Float64Array;
    readonly sumLon: Float64Array;
    /** The group of each cell of the level queried, -1 when none; back to -1 after every query. */
    readonly slot: Int32Array;
  };

  constructor(items: Iterable<T>, depth = 11) {
    const list = [...items];
    const n = list.length;
    this.size = n;
    this.depth = depth;
    this.#items = list;
    const keys = list.map((i) => i.geohash);
    const order = Array.from({ length: n }, (_, i) => i);
    order.sort((a, b) => {
      const ka = keys[a] ?? '';
      const kb = keys[b] ?? '';
      return ka < kb ? -1 : ka > kb ? 1 : a - b;
    });
    this.#order = Int32Array.from(order);
    const hashes = order.map((i) => keys[i] ?? '');
    this.#keys = Float64Array.from(hashes, numericKey);
    this.#lat = new Float64Array(n);
    this.#lon = new Float64Array(n);
    order.forEach((o, i) => {
      const p = list[o]?.location;
      this.#lat[i] = p?.latitude ?? Number.NaN;
      this.#lon[i] = p?.longitude ?? Number.NaN;
    });
    this.#tree = new PointTree(this.#lon, this.#lat);
    this.#next = new Int32Array(n);
    this.#single = new Array<Cluster<T> | undefined>(n).fill(undefined);
    this.#scratch = {
      heads: new Int32Array(n),
      cells: new Int32Array(n),
      counts: new Int32Array(n),
      sumLat: new Float64Array(n),
      sumLon: new Float64Array(n),
      slot: new Int32Array(n).fill(-1),
    };
    // Length of the prefix each item shares with the one before it.
    const shared = new Uint8Array(n);
    for (let i = 1; i < n; i++) {
      const a = hashes[i - 1] ?? '';
      const b = hashes[i] ?? '';
      let k = 0;
      while (k < depth && a.charCodeAt(k) === b.charCodeAt(k)) k++;
      shared[i] = k;
    }
    for (let length = 1; length <= depth; length++) this.#levels.push(this.#buildLevel(length, shared));
    for (let l = 0; l + 1 < depth; l++) {
      const level = this.#levels[l];
      const next = this.#levels[l + 1];
      if (!level || !next) continue;
      let j = 0;
      for (let r = 0; r + 1 < level.starts.length; r++) {
        while ((next.starts[j] ?? n) < (level.starts[r] ?? 0)) j++;
        level.firstChild[r] = j;
      }
    }
  }

  #buildLevel(length: number, shared: Uint8Array): CellLevel {
    const n = this.size;
    let runs = 0;
    for (let i = 0; i < n; i++) if (i === 0 || (shared[i] ?? 0) < length) runs++;
    const starts = new Int32Array(runs + 1);
    const level: CellLevel = {
      starts,
      minLat: new Float64Array(runs).fill(Infinity),
      maxLat: new Float64Array(runs).fill(-Infinity),
      minLon: new Float64Array(runs).fill(Infinity),
      maxLon: new Float64Array(runs).fill(-Infinity),
      sumLat: new Float64Array(runs),
      sumLon: new Float64Array(runs),
      firstChild: new Int32Array(runs),
      cellOf: new Int32Array(n),
    };
    let r = -1;
    for (let i = 0; i < n; i++) {
      if (i === 0 || (shared[i] ?? 0) < length) starts[++r] = i;
      level.cellOf[i] = r;
      const lat = this.#lat[i] ?? 0;
      const lon = this.#lon[i] ?? 0;
      if (lat < (level.minLat[r] ?? 0)) level.minLat[r] = lat;
      if (lat > (level.maxLat[r] ?? 0)) level.maxLat[r] = lat;
      if (lon < (level.minLon[r] ?? 0)) level.minLon[r] = lon;
      if (lon > (level.maxLon[r] ?? 0)) level.maxLon[r] = lon;
      level.sumLat[r] = (level.sumLat[r] ?? 0) + lat;
      level.sumLon[r] = (level.sumLon[r] ?? 0) + lon;
    }
    starts[runs] = n;
    return level;
  }

  /** The clusters of the items inside `region` by their first `length` geohash characters (1..depth). */
  clusters(region: LatLngBounds, length: number): Cluster<T>[] {
    const out: Cluster<T>[] = [];
    if (this.size === 0) return out;
    const L = Math.max(1, Math.min(this.depth, Math.floor(length)));
    const level = this.#levels[L - 1];
    if (!level) return out;
    const west = region.southwest.longitude;
    const east = region.northeast.longitude;
    const span = west <= east ? east - west : 360 - west + east;
    // A cell of L characters has ceil(5L / 2) longitude bits.
    if (span > POINT_QUERY_RATIO * (360 / 2 ** Math.ceil((5 * L) / 2)))
      return this.#byPoints(region.southwest.latitude, west, region.northeast.latitude, east, level);
    const box = regionBox(region);
    const runs = level.starts.length - 1;
    const ranges = this.#cover(box, L);

    for (const [lo, hi] of ranges) {
      for (let r = this.#runAt(level, lo); r < runs && (level.starts[r] ?? hi) < hi; r++) {
        const acc = new Members();
        this.#collect(L, r, box, acc);
        if (acc.count > 0) out.push(this.#cluster(acc));
      }
    }
    return out;
  }

  /** Small cells: the points inside the region, grouped by their cell. */
  #byPoints(south: number, west: number, north: number, east: number, level: CellLevel): Cluster<T>[] {
    const found = this.#found;
    found.length = 0;
    if (west <= east) this.#tree.range(west, south, east, north, found);
    else {
      this.#tree.range(west, south, 180, north, found);
      this.#tree.range(-180, south, east, north, found);
    }
    if (found.length <= FEW_POINTS && this.#allApart(found, level.cellOf)) {
      const out: Cluster<T>[] = new Array<Cluster<T>>(found.length);
      for (let k = 0; k < found.length; k++) out[k] = this.#singleAt(found[k] ?? 0);
      return out;
    }
    // Groups as parallel lists; each group's members chained through `next`.
    // A level has at most one cell per item, so one scratch serves every level.
    const slot = this.#scratch.slot;
    const next = this.#next;
    const heads = this.#scratch.heads;
    const cells = this.#scratch.cells;
    const counts = this.#scratch.counts;
    const sumLat = this.#scratch.sumLat;
    const sumLon = this.#scratch.sumLon;
    let groups = 0;
    for (const i of found) {
      const cell = level.cellOf[i] ?? 0;
      const lat = this.#lat[i] ?? 0;
      const lon = this.#lon[i] ?? 0;
      const g = slot[cell] ?? -1;
      if (g < 0) {
        slot[cell] = groups;
        next[i] = -1;
        heads[groups] = i;
        cells[groups] = cell;
        counts[groups] = 1;
        sumLat[groups] = lat;
        sumLon[groups] = lon;
        groups++;
      } else {
        next[i] = heads[g] ?? -1;
        heads[g] = i;
        counts[g] = (counts[g] ?? 0) + 1;
        sumLat[g] = (sumLat[g] ?? 0) + lat;
        sumLon[g] = (sumLon[g] ?? 0) + lon;
      }
    }
    const out: Cluster<T>[] = new Array<Cluster<T>>(groups);
    for (let g = 0; g < groups; g++) {
      slot[cells[g] ?? 0] = -1;
      const count = counts[g] ?? 0;
      if (count === 1) {
        out[g] = this.#singleAt(heads[g] ?? 0);
        continue;
      }
      const parts: number[] = [];
      for (let i = heads[g] ?? -1; i >= 0; i = next[i] ?? -1) parts.push(i, i + 1);
      const location = new LatLng((sumLat[g] ?? 0) / count, (sumLon[g] ?? 0) / count);
      out[g] = new Cluster<T>(undefined, location, count, this, parts);
    }
    return out;
  }

  /** Whether no two of the sorted positions share a cell. */
  #allApart(found: readonly number[], cellOf: Int32Array): boolean {
    for (let a = 1; a < found.length; a++) {
      const cell = cellOf[found[a] ?? 0];
      for (let b = 0; b < a; b++) if (cellOf[found[b] ?? 0] === cell) return false;
    }
    return true;
  }

  #singleAt(i: number): Cluster<T> {
    let c = this.#single[i];
    if (c === undefined) {
      c = new Cluster<T>(undefined, new LatLng(this.#lat[i] ?? 0, this.#lon[i] ?? 0), 1, this, [i, i + 1]);
      this.#single[i] = c;
    }
    return c;
  }

  /** Sorted ranges of the geohash cells that cover the region, as few as a small cover allows. */
  #cover(box: RegionBox, length: number): [number, number][] {
    for (let p = Math.min(length, KEY_CHARS); p >= 1; p--) {
      const bits = prefixBits(p);
      const lonShift = 2 ** (50 - bits.lon);
      const latShift = 2 ** (50 - bits.lat);
      const xWest = Math.floor(longitudeBits(box.west) / lonShift);
      const xEast = Math.floor(longitudeBits(box.east) / lonShift);
      const y0 = Math.floor(latitudeBits(box.south) / latShift);
      const y1 = Math.min(2 ** bits.lat - 1, Math.floor(latitudeBits(box.north) / latShift));
      const xs: [number, number][] =
        box.west <= box.east
          ? [[xWest, xEast]]
          : [
              [xWest, 2 ** bits.lon - 1],
              [0, xEast],
            ];
      let count = 0;
      for (const [a, b] of xs) count += (b - a + 1) * (y1 - y0 + 1);
      if (count > MAX_COVER) continue;
      // A latitude of 90 has no bits left in the encoder: those points sit in the southernmost row.
      const rows: number[] = [];
      for (let y = y0; y <= y1; y++) rows.push(spread(y, bits.lat, p, 1));
      if (box.north >= 90 && y0 > 0) rows.push(0);
      const cells = new Set<number>();
      for (const [a, b] of xs)
        for (let x = a; x <= b; x++) {
          const column = spread(x, bits.lon, p, 0);
          for (const row of rows) cells.add(column + row);
        }
      const span = 2 ** (50 - 5 * p);
      const ranges: [number, number][] = [];
      for (const cell of cells) {
        const lo = this.#lowerBound(cell * span);
        const hi = this.#lowerBound((cell + 1) * span);
        if (lo < hi) ranges.push([lo, hi]);
      }
      return ranges;
    }
    return [[0, this.size]];
  }

  /** First sorted position whose key is not below `key`. */
  #lowerBound(key: number): number {
    const keys = this.#keys;
    let lo = 0;
    let hi = this.size;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if ((keys[mid] ?? 0) < key) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  /** The cell of `level` that starts at sorted position `at`. */
  #runAt(level: CellLevel, at: number): number {
    let lo = 0;
    let hi = level.starts.length - 1;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if ((level.starts[mid] ?? 0) < at) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  #relate(box: RegionBox, level: CellLevel, r: number): number {
    const minLat = level.minLat[r] ?? 0;
    const maxLat = level.maxLat[r] ?? 0;
    const minLon = level.minLon[r] ?? 0;
    const maxLon = level.maxLon[r] ?? 0;
    if (maxLat < box.south || minLat > box.north) return DISJOINT;
    const latInside = minLat >= box.south && maxLat <= box.north;
    let lonInside: boolean;
    if (box.west <= box.east) {
      if (maxLon < box.west || minLon > box.east) return DISJOINT;
      lonInside = minLon >= box.west && maxLon <= box.east;
    } else {
      if (minLon > box.east && maxLon < box.west) return DISJOINT;
      lonInside = minLon >= box.west || maxLon <= box.east;
    }
    return latInside && lonInside ? INSIDE : PARTIAL;
  }

  #collect(length: number, r: number, box: RegionBox, acc: Members): void {
    const level = this.#levels[length - 1];
    if (!level) return;
    const relation = this.#relate(box, level, r);
    if (relation === DISJOINT) return;
    const start = level.starts[r] ?? 0;
    const end = level.starts[r + 1] ?? start;
    if (relation === INSIDE) {
      acc.add(start, end, level.sumLat[r] ?? 0, level.sumLon[r] ?? 0);
      return;
    }
    const next = this.#levels[length];
    if (!next) {
      for (let i = start; i < end; i++) {
        const lat = this.#lat[i] ?? 0;
        const lon = this.#lon[i] ?? 0;
        if (boxContains(box, lat, lon)) acc.add(i, i + 1, lat, lon);
      }
      return;
    }
    const childRuns = next.starts.length - 1;
    for (let c = level.firstChild[r] ?? childRuns; c < childRuns && (next.starts[c] ?? end) < end; c++)
      this.#collect(length + 1, c, box, acc);
  }

  #cluster(acc: Members): Cluster<T> {
    const location = new LatLng(acc.sumLat / acc.count, acc.sumLon / acc.count);
    return new Cluster<T>(undefined, location, acc.count, this, acc.parts);
  }

  /** The items of sorted ranges (start, end pairs), in the order of the item list. */
  listItems(parts: readonly number[]): readonly T[] {
    const picked: number[] = [];
    for (let k = 0; k < parts.length; k += 2)
      for (let i = parts[k] ?? 0; i < (parts[k + 1] ?? 0); i++) picked.push(this.#order[i] ?? 0);
    picked.sort(ascending);
    const out: T[] = [];
    for (const i of picked) {
      const item = this.#items[i];
      if (item !== undefined) out.push(item);
    }
    return out;
  }
}

const ascending = (a: number, b: number) => a - b;

/** The first `KEY_CHARS` characters of a geohash as the number their bits make. */
function numericKey(hash: string): number {
  let key = 0;
  for (let i = 0; i < KEY_CHARS; i++) key = key * 32 + Math.max(0, Geohash.alphabet.indexOf(hash.charAt(i)));
  return key;
}

/**
 * The share of one axis in the interleaved bits of a `length`-character cell:
 * its `count` bits at every second place from the first (`offset` 0, longitude)
 * or the second (`offset` 1, latitude); a cell's code is the sum of both.
 */
function spread(value: number, count: number, length: number, offset: number): number {
  const total = 5 * length;
  let code = 0;
  for (let i = 0; i < count; i++)
    if (((value >>> (count - 1 - i)) & 1) === 1) code += 2 ** (total - 1 - 2 * i - offset);
  return code;
}

/** The members of one cluster as ranges of sorted positions, with their position sums. */
class Members {
  count = 0;
  sumLat = 0;
  sumLon = 0;
  readonly parts: number[] = [];

  add(start: number, end: number, sumLat: number, sumLon: number): void {
    const last = this.parts.length - 1;
    if (last > 0 && this.parts[last] === start) this.parts[last] = end;
    else this.parts.push(start, end);
    this.count += end - start;
    this.sumLat += sumLat;
    this.sumLon += sumLon;
  }
}
