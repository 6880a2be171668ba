/**
 * The marker bitmaps of the point kinds, drawn once per kind and size for the
 * whole run by whichever map needs them first, and never emptied.
 */
import type { Color } from '../colors';
import type { IconGlyph } from '../icon_glyph';
import type { PoiTypeKind } from '../../models/local/poi_type_kind';
import type { MarkerIcon } from '../../models/map/map_objects';

/** The glyph stack of a marker bitmap, as the shared marker renderer draws it. */
export interface MarkerGlyphs {
  readonly color: Color;
  readonly icon: number;
  readonly size: number;
  readonly cluster?: boolean;
  readonly fullIcon?: number;
}

/** Draws a marker bitmap; undefined when it cannot be drawn (the map's default marker then). */
export type MarkerRenderer = (glyphs: MarkerGlyphs) => Promise<MarkerIcon | undefined>;

/** The white pin behind a single point's glyph. */
export const PIN_GLYPH = 59710;

/** The 32-px bitmap of a single point, by kind. */
export const markerIcons = new Map<PoiTypeKind, MarkerIcon>();
/** The 64-px bitmap of the selected point, by kind. */
export const bigMarkerIcons = new Map<PoiTypeKind, MarkerIcon>();
/** The 32-px bitmap of a cluster, by kind. */
export const clusterIcons = new Map<PoiTypeKind, MarkerIcon>();

const codePoint = (g: IconGlyph) => (g.font === 'icomoon' ? g.codePoint : 0);

export const pointGlyphs = (kind: PoiTypeKind, size: number): MarkerGlyphs => ({
  color: kind.color,
  icon: codePoint(kind.markerIcon),
  size,
  fullIcon: PIN_GLYPH,
});

export const clusterGlyphs = (kind: PoiTypeKind): MarkerGlyphs => ({
  color: kind.color,
  icon: codePoint(kind.clusterIcon),
  size: 32,
  cluster: true,
});

const drawing = new Map<Map<PoiTypeKind, MarkerIcon>, Map<PoiTypeKind, Promise<MarkerIcon | undefined>>>();

/** The cached bitmap of `kind`, drawn and stored on first use; layers set up together share one drawing. */
async function cached(
  cache: Map<PoiTypeKind, MarkerIcon>,
  kind: PoiTypeKind,
  glyphs: MarkerGlyphs,
  render: MarkerRenderer,
): Promise<MarkerIcon | undefined> {
  const found = cache.get(kind);
  if (found !== undefined) return found;
  let pending = drawing.get(cache);
  if (!pending) drawing.set(cache, (pending = new Map()));
  let icon = pending.get(kind);
  if (!icon) {
    icon = render(glyphs).then(
      (drawn) => {
        if (drawn !== undefined) cache.set(kind, drawn);
        pending.delete(kind);
        return drawn;
      },
      () => {
        pending.delete(kind);
        return undefined;
      },
    );
    pending.set(kind, icon);
  }
  return icon;
}

export const MarkerCaches = {
  markerIcon: (kind: PoiTypeKind, render: MarkerRenderer) =>
    cached(markerIcons, kind, pointGlyphs(kind, 32), render),
  bigMarkerIcon: (kind: PoiTypeKind, render: MarkerRenderer) =>
    cached(bigMarkerIcons, kind, pointGlyphs(kind, 64), render),
  clusterIcon: (kind: PoiTypeKind, render: MarkerRenderer) =>
    cached(clusterIcons, kind, clusterGlyphs(kind), render),
  /** For tests: every bitmap to be drawn again. */
  clear(): void {
    markerIcons.clear();
    bigMarkerIcons.clear();
    clusterIcons.clear();
    drawing.clear();
  },
};
