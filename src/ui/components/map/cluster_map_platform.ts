/** What the marker clusterer reads of a `QUORMap` by its id, in the app's zoom levels. */
import type { ClusterMapPlatform } from '../../../helpers/cluster/cluster_manager';
import { mapController } from './quor_map';

function controllerOf(mapId: number) {
  const ctl = mapController(mapId);
  if (!ctl) throw new Error(`no map ${mapId} on screen`);
  return ctl;
}

export const quorMapPlatform: ClusterMapPlatform = {
  getZoomLevel: (mapId) => Promise.resolve().then(() => controllerOf(mapId).getZoomLevel()),
  getVisibleRegion: (mapId) => Promise.resolve().then(() => controllerOf(mapId).getVisibleRegion()),
};
