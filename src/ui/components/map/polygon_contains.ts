/**
 * Point-in-polygon on the sphere with rhumb-line edges (the map's own
 * polygon tap test): a ray cast from the point, edges compared in Mercator
 * latitude. A point on a vertex counts as inside.
 */
import type { LatLng } from '../../../helpers/lat_lng';

const HALF_PI = Math.PI / 2;
const rad = (deg: number) => (deg * Math.PI) / 180;

function mod(x: number, m: number): number {
  return ((x % m) + m) % m;
}

function wrap(n: number, min: number, max: number): number {
  return n >= min && n < max ? n : mod(n - min, max - min) + min;
}

const mercator = (lat: number) => Math.log(Math.tan(lat * 0.5 + Math.PI / 4));

/**
 * Whether the edge from (lat1, 0) to (lat2, lng2) crosses the ray going north
 * from (lat3, lng3); longitudes are relative to the edge's first end.
 */
function crosses(lat1: number, lat2: number, lng2: number, lat3: number, lng3: number): boolean {
  if ((lng3 >= 0 && lng3 >= lng2) || (lng3 < 0 && lng3 < lng2)) return false;
  if (lat3 <= -HALF_PI) return false;
  if (lat1 <= -HALF_PI || lat2 <= -HALF_PI || lat1 >= HALF_PI || lat2 >= HALF_PI) return false;
  if (lng2 <= -Math.PI) return false;
  const linearLat = (lat1 * (lng2 - lng3) + lat2 * lng3) / lng2;
  if (lat1 >= 0 && lat2 >= 0 && lat3 < linearLat) return false;
  if (lat1 <= 0 && lat2 <= 0 && lat3 >= linearLat) return true;
  if (lat3 >= HALF_PI) return true;
  const rhumbLat = (mercator(lat1) * (lng2 - lng3) + mercator(lat2) * lng3) / lng2;
  return mercator(lat3) >= rhumbLat;
}

export function containsLocation(point: LatLng, polygon: readonly LatLng[]): boolean {
  const last = polygon[polygon.length - 1];
  if (!last) return false;
  const lat3 = rad(point.latitude);
  const lng3 = rad(point.longitude);
  let lat1 = rad(last.latitude);
  let lng1 = rad(last.longitude);
  let crossings = 0;
  for (const p of polygon) {
    const dLng3 = wrap(lng3 - lng1, -Math.PI, Math.PI);
    if (lat3 === lat1 && dLng3 === 0) return true;
    const lat2 = rad(p.latitude);
    const lng2 = rad(p.longitude);
    if (crosses(lat1, lat2, wrap(lng2 - lng1, -Math.PI, Math.PI), lat3, dLng3)) crossings++;
    lat1 = lat2;
    lng1 = lng2;
  }
  return (crossings & 1) !== 0;
}

/** Every visible polygon that holds the position, in the given order. */
export function polygonsAt<P extends { readonly points: readonly LatLng[]; readonly visible?: boolean }>(
  polygons: Iterable<P>,
  position: LatLng,
): P[] {
  const hits: P[] = [];
  for (const p of polygons) if (p.visible !== false && containsLocation(position, p.points)) hits.push(p);
  return hits;
}
