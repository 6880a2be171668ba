// Clustering of one map layer per camera idle, zooms 8 to 18 on a 390 x 844 viewport, on the sample
// and the large synthetic network: the app's geohash index beside supercluster's getClusters (same
// points, same inflated regions) and beside a plain one-pass grouping by prefix. Checks that the
// index gives exactly the plain grouping's clusters. Run: npm run bench
import { readFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import Supercluster, { type PointFeature } from 'supercluster';
import type { Cluster } from '../src/helpers/cluster/cluster';
import { ClusterIndex } from '../src/helpers/cluster/cluster_index';
import { CLUSTER_LEVELS, findLevel } from '../src/helpers/cluster/cluster_manager';
import { groupByPrefix } from '../src/helpers/cluster/prefix_grouping';
import { inflateBounds } from '../src/helpers/cluster/region';
import { openRawSqlJs } from '../src/helpers/database/sql_js_engine';
import { LatLng, LatLngBounds } from '../src/helpers/lat_lng';
import { Poi } from '../src/models/local/poi';
import { benchNetworks } from './lib/networks';
import { stats } from './lib/table.mjs';

const networks = benchNetworks();
const VIEW_W = 390;
const VIEW_H = 844;
const VIEWPORTS = 30;
const ROUNDS = 7;
const WARM_ROUNDS = 3;

/**
 * A linear congruential generator, so a given seed repeats the same draws in every run. The
 * product stays below 2 ** 53 and is therefore exact before >>> 0 reduces it modulo 2 ** 32. Seed
 * 17 first gives 1042201148, which returns about 0.2427; the result is at least 0 and below 1.
 */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** The visible region of a 390 x 844 view centred on `c` at an app zoom (256-px world at zoom 0). */
function viewport(c: LatLng, zoom: number): LatLngBounds {
  // World width in pixels: 65,536 at zoom 8, where 390 px span about 2.14 degrees of longitude.
  const world = 256 * 2 ** zoom;
  const x = ((c.longitude + 180) / 360) * world;
  const s = Math.sin((c.latitude * Math.PI) / 180);
  // Web Mercator with y growing southwards: the equator has s = 0 and lands on world / 2. The lat
  // function below inverts this formula.
  const y = (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * world;
  const lon = (px: number) => (px / world) * 360 - 180;
  const lat = (py: number) => (Math.atan(Math.sinh(Math.PI * (1 - (2 * py) / world))) * 180) / Math.PI;
  // Because y grows southwards, the southern edge adds half the height and the northern edge
  // subtracts it.
  return new LatLngBounds(
    new LatLng(lat(y + VIEW_H / 2), lon(x - VIEW_W / 2)),
    new LatLng(lat(y - VIEW_H / 2), lon(x + VIEW_W / 2)),
  );
}

/** Reads what a map layer reads of each cluster: count and position. */
function touch(clusters: readonly Cluster<Poi>[]): number {
  // The sum goes into sink, so the engine cannot drop the clustering as unused work. Any cost of
  // reading a location falls inside the timed span.
  let acc = 0;
  for (const c of clusters) acc += c.count + c.location.latitude + c.location.longitude;
  return acc;
}

/** The same reads of supercluster's features. */
function touchFeatures(features: readonly PointFeature<{ id?: number; point_count?: number }>[]): number {
  let acc = 0;
  for (const f of features) {
    // GeoJSON puts longitude first.
    const [lon = 0, lat = 0] = f.geometry.coordinates;
    // Supercluster sets point_count on clusters alone; a single point has none and counts as 1.
    acc += (f.properties.point_count ?? 1) + lat + lon;
  }
  return acc;
}

/**
 * Compares two results whatever order their clusters come in, by looking up each cluster of a in b
 * by its members. The position tolerance of 1e-9 degrees, about 0.1 mm of latitude, absorbs
 * rounding from summing in a different order.
 */
function sameClusters(a: readonly Cluster<Poi>[], b: readonly Cluster<Poi>[]): boolean {
  if (a.length !== b.length) return false;
  // The ids are joined in list order, so members 4 and 9 give "4,9" and a cluster listing 9 first
  // would count as different.
  const key = (c: Cluster<Poi>) => c.items.map((p) => p.id).join(',');
  const byKey = new Map(b.map((c) => [key(c), c]));
  return a.every((c) => {
    const o = byKey.get(key(c));
    return (
      o !== undefined &&
      o.count === c.count &&
      Math.abs(o.location.latitude - c.location.latitude) < 1e-9 &&
      Math.abs(o.location.longitude - c.location.longitude) < 1e-9
    );
  });
}

const us = (ms: number) => (ms * 1000).toFixed(1);
const rows: string[][] = [];
/**
 * Summed over both networks; above zero it makes the process exit with 1 after the table is
 * printed.
 */
let mismatches = 0;
let sink = 0;

async function main(): Promise<void> {
  for (const n of networks) {
    const db = await openRawSqlJs(new Uint8Array(readFileSync(n.db)));
    const result = db.exec("SELECT id, lat, lon FROM Poi WHERE poi_type = '11' ORDER BY id")[0];
    db.close();
    // exec returns no result set when no row matches, which leaves an empty item list here.
    const items = (result?.values ?? []).map(
      ([id, lat, lon]) => new Poi({ id: Number(id), poiType: '11', lat: Number(lat), lon: Number(lon) }),
    );
    // Reads the geohashes before the build is timed, so that work done on a first read is not
    // charged to the index.
    for (const p of items) sink += p.geohash.length;
    const features = items.map((p) => ({
      type: 'Feature' as const,
      properties: { id: p.id },
      geometry: { type: 'Point' as const, coordinates: [p.lon, p.lat] },
    }));

    // Build: the index once per item list, beside supercluster's load of the same points.
    const buildIndex: number[] = [];
    const buildSuper: number[] = [];
    let index = new ClusterIndex(items);
    let supercluster = new Supercluster().load(features);
    // Pass 0 is a warm-up whose times are dropped, leaving 7 samples of each build. The instances
    // from the last pass serve the queries below.
    for (let r = 0; r < ROUNDS + 1; r++) {
      let t = performance.now();
      index = new ClusterIndex(items);
      const a = performance.now() - t;
      t = performance.now();
      supercluster = new Supercluster().load(features);
      const b = performance.now() - t;
      if (r > 0) {
        buildIndex.push(a);
        buildSuper.push(b);
      }
    }
    const bi = stats(buildIndex);
    const bs = stats(buildSuper);
    // The cells follow the order of head below; the cluster count and the plain grouping have no
    // build figure and stay empty.
    rows.push([
      n.name,
      'build',
      String(items.length),
      '',
      us(bi.median),
      us(bi.min),
      us(bs.median),
      us(bs.min),
      '',
      '',
      (bi.median / bs.median).toFixed(2),
    ]);

    // Seeded anew per network, so the views do not depend on how many draws an earlier network
    // took.
    const pick = random(17);
    const zooms = Array.from({ length: 11 }, (_, k) => {
      const zoom = 8 + k;
      const views = Array.from({ length: VIEWPORTS }, () => {
        // Views centre on random items, so they fall where stops are. With no items the index is
        // 0, the lookup is undefined and the fixed centre is used.
        const at = items[Math.floor(pick() * items.length)]?.location ?? new LatLng(45, 7.6);
        const region = inflateBounds(viewport(at, zoom), 0.5);
        // Supercluster takes its box as west, south, east, north.
        const box: [number, number, number, number] = [
          region.southwest.longitude,
          region.southwest.latitude,
          region.northeast.longitude,
          region.northeast.latitude,
        ];
        return { region, box };
      });
      return { zoom, length: findLevel(CLUSTER_LEVELS, zoom), views };
    });
    // The check runs before any timing and covers 11 zooms of 30 views, 330 regions per network.
    for (const { length, views } of zooms)
      for (const { region } of views)
        if (!sameClusters(index.clusters(region, length), groupByPrefix(items, region, length))) mismatches++;

    let count = 0;
    // Also adds the clusters found to count, which the timed loop resets at each zoom. The
    // addition comes after the clock is read.
    const runIndex = (region: LatLngBounds, length: number): number => {
      const t = performance.now();
      const c = index.clusters(region, length);
      sink += touch(c);
      const ms = performance.now() - t;
      count += c.length;
      return ms;
    };
    // With its default options supercluster clusters up to zoom 16, so at 17 and 18 it returns
    // single points.
    const runSuper = (box: [number, number, number, number], zoom: number): number => {
      const t = performance.now();
      sink += touchFeatures(supercluster.getClusters(box, zoom));
      return performance.now() - t;
    };
    // Untimed passes of both over every zoom first, so that neither meets a branch for the first
    // time (and leaves its optimised code) while it is timed.
    for (let r = 0; r < WARM_ROUNDS; r++)
      for (const { zoom, length, views } of zooms)
        for (const { region, box } of views) {
          runIndex(region, length);
          runSuper(box, zoom);
        }

    const timed = zooms.map(({ zoom, length, views }) => {
      // Clears what the warm passes or the previous zoom added, since the average below divides by
      // this zoom's runs alone.
      count = 0;
      const ours: number[] = [];
      const theirs: number[] = [];
      // The two alternate: each runs first at every other view.
      for (let r = 0; r < ROUNDS; r++)
        views.forEach(({ region, box }, v) => {
          // Adding the round to the view index also swaps the order for the same view from round
          // to round: of 210 pairs, each side goes first in 105.
          if ((r + v) % 2 === 0) {
            ours.push(runIndex(region, length));
            theirs.push(runSuper(box, zoom));
          } else {
            theirs.push(runSuper(box, zoom));
            ours.push(runIndex(region, length));
          }
        });
      // count holds the clusters of all rounds, hence the division by 7 * 30 to get the mean per
      // view.
      return { ours: stats(ours), theirs: stats(theirs), clusters: count / (ROUNDS * VIEWPORTS) };
    });
    // The plain grouping apart: its garbage and its pass over every item would land in the others' times.
    for (const [k, { zoom, length, views }] of zooms.entries()) {
      const plain: number[] = [];
      for (let r = 0; r < ROUNDS; r++)
        for (const { region } of views) {
          const t = performance.now();
          sink += touch(groupByPrefix(items, region, length));
          plain.push(performance.now() - t);
        }
      // Entry k of timed belongs to entry k of zooms, as one was mapped from the other.
      const t = timed[k];
      if (!t) continue;
      const { ours: o, theirs: s, clusters } = t;
      const p = stats(plain);
      rows.push([
        n.name,
        `zoom ${zoom}`,
        String(items.length),
        clusters.toFixed(0),
        us(o.median),
        us(o.min),
        us(s.median),
        us(s.min),
        us(p.median),
        us(p.min),
        (o.median / s.median).toFixed(2),
      ]);
    }
  }

  const head = [
    'network',
    'work',
    'points',
    'clusters',
    'index med',
    'index min',
    'supercl. med',
    'supercl. min',
    'plain med',
    'plain min',
    'index/supercl.',
  ];
  // Widths come from the header and all rows, so they are computed once the rows are complete.
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  const line = (r: string[]) =>
    r.map((c, i) => (i < 2 ? c.padEnd(widths[i] ?? 0) : c.padStart(widths[i] ?? 0))).join('  ');
  const load = loadavg()
    .map((l) => l.toFixed(1))
    .join(' ');
  console.log(
    `times in microseconds per camera idle (build: per item list); load average ${load} on ${String(cpus().length)} cores`,
  );
  console.log(line(head));
  for (const r of rows) console.log(line(r));
  console.log(
    mismatches === 0
      ? 'clusters: the index matches the plain grouping at every viewport'
      : `clusters: ${mismatches} viewports differ`,
  );
  // Reading sink here keeps the summed results observable; the printed line carries no meaning.
  if (sink === 42) console.log('');
  if (mismatches > 0) process.exit(1);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
