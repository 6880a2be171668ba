import { cssColor, white, type Color } from '../helpers/colors';
import { ICON_FONT } from './app_icons';

/** A marker image as the map takes it: RGBA pixels at `pixelRatio` physical pixels per logical one. */
export interface MarkerBitmap {
  readonly width: number;
  readonly height: number;
  readonly pixelRatio: number;
  readonly data: Uint8ClampedArray;
}

export interface MarkerFromIconOptions {
  readonly color: Color;
  readonly icon: number;
  /** Logical pixels; the coloured glyph is drawn at 1.2 x size. */
  readonly size: number;
  /** A white disc of radius 18 behind everything. */
  readonly cluster?: boolean;
  /** A white glyph at `size` behind the coloured one (a pin or a disc): it shows as a rim. */
  readonly fullIcon?: number;
}

/** The 2D drawing calls the marker needs (a canvas context, or a fake in tests). */
export interface MarkerCanvas {
  readonly width: number;
  readonly height: number;
  getContext(kind: '2d'): MarkerContext | null;
}
export interface MarkerContext {
  fillStyle: string | CanvasGradient | CanvasPattern;
  font: string;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
  scale(x: number, y: number): void;
  beginPath(): void;
  arc(x: number, y: number, r: number, start: number, end: number): void;
  fill(): void;
  fillText(text: string, x: number, y: number): void;
  getImageData(x: number, y: number, w: number, h: number): { readonly data: Uint8ClampedArray };
}

export interface MarkerEnvironment {
  readonly pixelRatio: number;
  createCanvas(width: number, height: number): MarkerCanvas;
  /** Resolves once the icon font can draw at this size. */
  loadFont(font: string): Promise<unknown>;
}

function browserEnvironment(): MarkerEnvironment {
  return {
    pixelRatio: typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1,
    createCanvas: (width, height) => {
      const c = document.createElement('canvas');
      c.width = width;
      c.height = height;
      return c;
    },
    loadFont: (font) =>
      typeof document !== 'undefined' && 'fonts' in document ? document.fonts.load(font) : Promise.resolve(),
  };
}

/** The logical extent of the stack: its largest layer. */
export function markerExtent(o: MarkerFromIconOptions): number {
  return Math.max(o.cluster === true ? 36 : 0, o.fullIcon === undefined ? 0 : o.size, o.size * 1.2);
}

export const QUORMarker = {
  /**
   * Draws a marker bitmap from icon-font glyphs, back to front: the white
   * cluster disc, the white `fullIcon`, then `icon` in `color`. Done once per
   * kind and size; callers keep the result.
   */
  async markerFromIcon(
    o: MarkerFromIconOptions,
    env: MarkerEnvironment = browserEnvironment(),
  ): Promise<MarkerBitmap> {
    const ratio = env.pixelRatio;
    const extent = markerExtent(o);
    const side = Math.max(1, Math.ceil(extent * ratio));
    const fontOf = (px: number) => `${px}px ${ICON_FONT}`;
    await env.loadFont(fontOf(o.size * 1.2));
    // One turn of the event loop, so a font that just loaded is used.
    await new Promise((r) => setTimeout(r, 0));
    const canvas = env.createCanvas(side, side);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2D canvas to draw the marker');
    ctx.scale(ratio, ratio);
    const c = extent / 2;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    if (o.cluster === true) {
      ctx.fillStyle = cssColor(white);
      ctx.beginPath();
      ctx.arc(c, c, 18, 0, Math.PI * 2);
      ctx.fill();
    }
    if (o.fullIcon !== undefined) {
      ctx.fillStyle = cssColor(white);
      ctx.font = fontOf(o.size);
      ctx.fillText(String.fromCodePoint(o.fullIcon), c, c);
    }
    ctx.fillStyle = cssColor(o.color);
    ctx.font = fontOf(o.size * 1.2);
    ctx.fillText(String.fromCodePoint(o.icon), c, c);
    const pixels = ctx.getImageData(0, 0, side, side);
    return { width: side, height: side, pixelRatio: ratio, data: pixels.data };
  },
};
