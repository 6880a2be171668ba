// Mapbox vector tiles (version 2) written by hand: one tile of a few layers of lines and
// polygons in longitude/latitude, projected to the tile's 4096-unit grid. Features are kept
// whole when their box touches the tile (the map clips what it draws), which is plenty for a
// small city.

export type Ring = readonly (readonly [number, number])[];

export interface TileFeature {
  readonly kind: 'line' | 'polygon';
  /** Lines: each a path; polygons: the outer ring first, then holes. */
  readonly parts: readonly Ring[];
  readonly properties: Readonly<Record<string, string>>;
}

export interface TileLayer {
  readonly name: string;
  readonly features: readonly TileFeature[];
}

const EXTENT = 4096;
const BUFFER = 64;

class Writer {
  private bytes: number[] = [];
  varint(v: number): void {
    let n = v >>> 0;
    while (n > 0x7f) {
      this.bytes.push((n & 0x7f) | 0x80);
      n >>>= 7;
    }
    this.bytes.push(n);
  }
  key(field: number, wire: number): void {
    this.varint((field << 3) | wire);
  }
  uint(field: number, v: number): void {
    this.key(field, 0);
    this.varint(v);
  }
  bytesField(field: number, data: Uint8Array): void {
    this.key(field, 2);
    this.varint(data.length);
    for (const b of data) this.bytes.push(b);
  }
  string(field: number, s: string): void {
    this.bytesField(field, new TextEncoder().encode(s));
  }
  packed(field: number, values: readonly number[]): void {
    const w = new Writer();
    for (const v of values) w.varint(v);
    this.bytesField(field, w.done());
  }
  done(): Uint8Array {
    return Uint8Array.from(this.bytes);
  }
}

const zigzag = (n: number) => ((n << 1) ^ (n >> 31)) >>> 0;

/** Tile-grid position of a longitude/latitude at tile z/x/y. */
function project(lon: number, lat: number, z: number, x: number, y: number): [number, number] {
  const n = 2 ** z;
  const px = ((lon + 180) / 360) * n;
  const s = Math.sin((lat * Math.PI) / 180);
  const py = (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * n;
  return [Math.round((px - x) * EXTENT), Math.round((py - y) * EXTENT)];
}

function geometry(f: TileFeature, z: number, x: number, y: number): number[] | undefined {
  const out: number[] = [];
  let cx = 0;
  let cy = 0;
  let inside = false;
  for (const part of f.parts) {
    const pts = part.map(([lon, lat]) => project(lon, lat, z, x, y));
    if (f.kind === 'polygon' && pts.length > 1) pts.pop();
    if (pts.length < (f.kind === 'polygon' ? 3 : 2)) continue;
    for (const [px, py] of pts)
      if (px >= -BUFFER && px <= EXTENT + BUFFER && py >= -BUFFER && py <= EXTENT + BUFFER) inside = true;
    const [first, ...rest] = pts;
    if (!first) continue;
    out.push((1 & 0x7) | (1 << 3), zigzag(first[0] - cx), zigzag(first[1] - cy));
    [cx, cy] = first;
    out.push((2 & 0x7) | (rest.length << 3));
    for (const [px, py] of rest) {
      out.push(zigzag(px - cx), zigzag(py - cy));
      cx = px;
      cy = py;
    }
    if (f.kind === 'polygon') out.push((7 & 0x7) | (1 << 3));
  }
  return inside && out.length > 0 ? out : undefined;
}

/** One tile of the given layers; a layer with no feature on the tile is left out. */
export function encodeTile(layers: readonly TileLayer[], z: number, x: number, y: number): Uint8Array {
  const tile = new Writer();
  for (const layer of layers) {
    const keys: string[] = [];
    const values: string[] = [];
    const features: Uint8Array[] = [];
    for (const f of layer.features) {
      const geom = geometry(f, z, x, y);
      if (!geom) continue;
      const tags: number[] = [];
      for (const [k, v] of Object.entries(f.properties)) {
        let ki = keys.indexOf(k);
        if (ki < 0) ki = keys.push(k) - 1;
        let vi = values.indexOf(v);
        if (vi < 0) vi = values.push(v) - 1;
        tags.push(ki, vi);
      }
      const w = new Writer();
      w.packed(2, tags);
      w.uint(3, f.kind === 'line' ? 2 : 3);
      w.packed(4, geom);
      features.push(w.done());
    }
    if (features.length === 0) continue;
    const l = new Writer();
    l.uint(15, 2);
    l.string(1, layer.name);
    for (const f of features) l.bytesField(2, f);
    for (const k of keys) l.string(3, k);
    for (const v of values) {
      const vw = new Writer();
      vw.string(1, v);
      l.bytesField(4, vw.done());
    }
    l.uint(5, EXTENT);
    tile.bytesField(3, l.done());
  }
  return tile.done();
}
