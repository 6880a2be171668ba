/**
 * A static 2-d tree over points (longitude, latitude) for range queries: the
 * points' numbers ordered so that each node's half splits at its median,
 * alternately by longitude and latitude, leaves of up to `NODE_SIZE` points.
 */
const NODE_SIZE = 32;

export class PointTree {
  readonly #ids: Int32Array;
  readonly #lon: Float64Array;
  readonly #lat: Float64Array;
  /** Reused by every query: left, right, axis triples still to visit. */
  readonly #stack: Int32Array;

  /** `lon[i]`, `lat[i]` is point i. */
  constructor(lon: Float64Array, lat: Float64Array) {
    const n = lon.length;
    this.#ids = new Int32Array(n);
    this.#lon = new Float64Array(n);
    this.#lat = new Float64Array(n);
    // Each visit pops one node and pushes at most two: 3 entries per level of depth.
    this.#stack = new Int32Array(3 * (2 * Math.ceil(Math.log2(n + 2)) + 2));
    for (let i = 0; i < n; i++) {
      this.#ids[i] = i;
      this.#lon[i] = lon[i] ?? 0;
      this.#lat[i] = lat[i] ?? 0;
    }
    this.#sort(0, n - 1, 0);
  }

  /** Appends to `found` every point inside the box, edges included. */
  range(west: number, south: number, east: number, north: number, found: number[]): void {
    const ids = this.#ids;
    const lon = this.#lon;
    const lat = this.#lat;
    const stack = this.#stack;
    let top = 0;
    stack[top++] = 0;
    stack[top++] = ids.length - 1;
    stack[top++] = 0;
    while (top > 0) {
      const axis = stack[--top] ?? 0;
      const right = stack[--top] ?? 0;
      const left = stack[--top] ?? 0;
      if (right - left <= NODE_SIZE) {
        for (let i = left; i <= right; i++) {
          const x = lon[i] ?? 0;
          const y = lat[i] ?? 0;
          if (x >= west && x <= east && y >= south && y <= north) found.push(ids[i] ?? 0);
        }
        continue;
      }
      const m = (left + right) >> 1;
      const x = lon[m] ?? 0;
      const y = lat[m] ?? 0;
      if (x >= west && x <= east && y >= south && y <= north) found.push(ids[m] ?? 0);
      const low = axis === 0 ? west <= x : south <= y;
      const high = axis === 0 ? east >= x : north >= y;
      if (low) {
        stack[top++] = left;
        stack[top++] = m - 1;
        stack[top++] = 1 - axis;
      }
      if (high) {
        stack[top++] = m + 1;
        stack[top++] = right;
        stack[top++] = 1 - axis;
      }
    }
  }

  #sort(left: number, right: number, axis: number): void {
    if (right - left <= NODE_SIZE) return;
    const m = (left + right) >> 1;
    this.#select(m, left, right, axis === 0 ? this.#lon : this.#lat);
    this.#sort(left, m - 1, 1 - axis);
    this.#sort(m + 1, right, 1 - axis);
  }

  /** Puts the k-th smallest of `keys[left..right]` at k, smaller ones before it (Hoare's selection). */
  #select(k: number, left: number, right: number, keys: Float64Array): void {
    while (right > left) {
      const t = keys[k] ?? 0;
      let i = left;
      let j = right;
      this.#swap(left, k);
      if ((keys[right] ?? 0) > t) this.#swap(left, right);
      while (i < j) {
        this.#swap(i, j);
        i++;
        j--;
        while ((keys[i] ?? 0) < t) i++;
        while ((keys[j] ?? 0) > t) j--;
      }
      if ((keys[left] ?? 0) === t) this.#swap(left, j);
      else {
        j++;
        this.#swap(j, right);
      }
      if (j <= k) left = j + 1;
      if (k <= j) right = j - 1;
    }
  }

  #swap(i: number, j: number): void {
    swap(this.#ids, i, j);
    swap(this.#lon, i, j);
    swap(this.#lat, i, j);
  }
}

function swap(a: Int32Array | Float64Array, i: number, j: number): void {
  const t = a[i] ?? 0;
  a[i] = a[j] ?? 0;
  a[j] = t;
}
