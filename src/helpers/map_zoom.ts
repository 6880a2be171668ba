// The app's zoom levels (camera zooms, clustering levels 8–18) count a world 256 px wide at zoom 0,
// as classic web maps do. MapLibre's world is 512 px wide at zoom 0, so for the same view its zoom
// reads one less. Every zoom handed to or read from the map engine goes through these two.

/** The map engine's zoom for one of the app's zoom levels. */
export function toEngineZoom(appZoom: number): number {
  return appZoom - 1;
}

/** The app's zoom level for a zoom read from the map engine. */
export function fromEngineZoom(engineZoom: number): number {
  return engineZoom + 1;
}

/** Metres per CSS pixel at `appZoom` and `latitude` (degrees), for a 256-px world at zoom 0. */
export function metresPerPixel(appZoom: number, latitude: number): number {
  const equator = 40_075_016.686;
  return (equator * Math.cos((latitude * Math.PI) / 180)) / (256 * 2 ** appZoom);
}
