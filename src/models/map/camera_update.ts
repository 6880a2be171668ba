/** Camera moves as plain values, built by holders and views and carried out by a map's controller. */
import type { LatLng, LatLngBounds } from '../../helpers/lat_lng';

/** A camera move: to a position at a zoom, or to fit a box with a padding (in logical pixels). */
export type CameraUpdate =
  | readonly ['newLatLngZoom', readonly [number, number], number]
  | readonly ['newLatLngBounds', readonly [readonly [number, number], readonly [number, number]], number];

export const CameraUpdates = {
  newLatLngZoom: (p: LatLng, zoom: number): CameraUpdate => [
    'newLatLngZoom',
    [p.latitude, p.longitude],
    zoom,
  ],
  newLatLngBounds: (b: LatLngBounds, padding: number): CameraUpdate => [
    'newLatLngBounds',
    [
      [b.southwest.latitude, b.southwest.longitude],
      [b.northeast.latitude, b.northeast.longitude],
    ],
    padding,
  ],
};

/** Reads a serialised camera update; undefined when it is not one. */
export function readCameraUpdate(value: unknown): CameraUpdate | undefined {
  if (!Array.isArray(value)) return undefined;
  const items: readonly unknown[] = value;
  const [kind, a, b] = items;
  const pair = (v: unknown): readonly [number, number] | undefined =>
    Array.isArray(v) && v.length === 2 && v.every((n) => typeof n === 'number' && Number.isFinite(n))
      ? [Number(v[0]), Number(v[1])]
      : undefined;
  if (typeof b !== 'number' || !Number.isFinite(b)) return undefined;
  if (kind === 'newLatLngZoom') {
    const p = pair(a);
    return p ? ['newLatLngZoom', p, b] : undefined;
  }
  if (kind === 'newLatLngBounds' && Array.isArray(a) && a.length === 2) {
    const sw = pair(a[0]);
    const ne = pair(a[1]);
    return sw && ne ? ['newLatLngBounds', [sw, ne], b] : undefined;
  }
  return undefined;
}
