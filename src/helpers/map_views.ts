/**
 * The map views of the run, by id: each map registers its camera when it is
 * created, and `lastMapId` names the one created last, so a marker tap can
 * move that map's camera without holding its controller.
 */
import type { CameraUpdate } from '../models/map/camera_update';

/** What a created map offers to code that does not hold its controller. */
export interface MapCamera {
  animateCamera(update: CameraUpdate): Promise<void>;
}

const cameras = new Map<number, MapCamera>();
let nextId = 0;
let last: number | undefined;

/** The id of the map view created last; absent until one is created. Never cleared. */
export function lastMapId(): number | undefined {
  return last;
}

/** Called by a map view when it is created: a new id, which becomes `lastMapId`. */
export function registerMap(camera: MapCamera): number {
  const id = nextId++;
  cameras.set(id, camera);
  last = id;
  return id;
}

/** Called when a map view goes away; its id stays `lastMapId` if it was the last. */
export function unregisterMap(id: number): void {
  cameras.delete(id);
}

/** Animates the camera of the map `id`; skipped when there is no such map (any more). */
export async function animateCameraOfMap(id: number | undefined, update: CameraUpdate): Promise<void> {
  if (id === undefined) return;
  await cameras.get(id)?.animateCamera(update);
}
