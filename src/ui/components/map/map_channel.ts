/**
 * Maps addressed by id: every map view registers a per-map method channel
 * when it is created, and `lastMapId` names the one created last, so a
 * marker tap can move that map's camera without holding its controller.
 */
import type { LatLng, LatLngBounds } from '../../../helpers/lat_lng';

/** The serialised camera updates the channel understands. */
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

export interface MapMethodHandler {
  (method: string, args: Readonly<Record<string, unknown>>): Promise<void>;
}

const channels = new Map<number, MapMethodHandler>();
let nextId = 0;
let last: number | undefined;

/** The id of the map view created last; absent until one is created. Never cleared. */
export function lastMapId(): number | undefined {
  return last;
}

/** Called by a map view when it is created: a new id, which becomes `lastMapId`. */
export function registerMap(handler: MapMethodHandler): number {
  const id = nextId++;
  channels.set(id, handler);
  last = id;
  return id;
}

/** Called when a map view goes away; its id stays `lastMapId` if it was the last. */
export function unregisterMap(id: number): void {
  channels.delete(id);
}

/** Invokes a method on the map `id`; a map that is gone (or never was) ignores it. */
export async function invokeMapMethod(
  id: number | undefined,
  method: string,
  args: Readonly<Record<string, unknown>>,
): Promise<void> {
  if (id === undefined) return;
  const handler = channels.get(id);
  if (!handler) return;
  await handler(method, args);
}

/** Animates the camera of the map `id` ("camera#animate"); skipped without a map. */
export function animateCameraOfMap(id: number | undefined, update: CameraUpdate): Promise<void> {
  return invokeMapMethod(id, 'camera#animate', { cameraUpdate: update });
}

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
