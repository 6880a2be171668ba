/** Marker bitmaps drawn from icon glyphs, as images the map view shows. */
import { QUORMarker, type MarkerBitmap, type MarkerFromIconOptions } from '../../../resources/quor_marker';
import type { MarkerIcon } from '../../../models/map/map_objects';

/** A bitmap as a PNG data address, sized in CSS pixels. */
export function markerIconFromBitmap(bitmap: MarkerBitmap): MarkerIcon {
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2D canvas for the marker image');
  const image = ctx.createImageData(bitmap.width, bitmap.height);
  image.data.set(bitmap.data);
  ctx.putImageData(image, 0, 0);
  return {
    url: canvas.toDataURL('image/png'),
    width: bitmap.width / bitmap.pixelRatio,
    height: bitmap.height / bitmap.pixelRatio,
  };
}

/** Draws a glyph marker for the map; done once per kind and size by the callers. */
export async function renderGlyphMarker(options: MarkerFromIconOptions): Promise<MarkerIcon> {
  return markerIconFromBitmap(await QUORMarker.markerFromIcon(options));
}
