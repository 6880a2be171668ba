/**
 * An icon as plain data: a glyph of the app's icon font, named by its code
 * point, or one of the few toolkit icons the records name.
 */
export type IconGlyph =
  | { readonly font: 'icomoon'; readonly codePoint: number }
  | { readonly font: 'material'; readonly name: 'gps_fixed_rounded' };

const glyphs = new Map<number, IconGlyph>();

/** The glyph of the app's icon font at this code point (one shared object per code point). */
export function appGlyph(codePoint: number): IconGlyph {
  let g = glyphs.get(codePoint);
  if (!g) {
    g = Object.freeze({ font: 'icomoon', codePoint });
    glyphs.set(codePoint, g);
  }
  return g;
}

/** The rounded "GPS fixed" icon of the UI toolkit. */
export const gpsFixedRounded: IconGlyph = Object.freeze({ font: 'material', name: 'gps_fixed_rounded' });

/** An icon to draw: glyph, optional size in logical pixels and ARGB colour. */
export interface IconSpec {
  readonly glyph: IconGlyph;
  readonly size?: number;
  readonly color?: number;
}
