/**
 * Colours are 32-bit ARGB numbers (alpha in the top byte), as the theme and
 * the map layers use them.
 */

export type Color = number;

export const black: Color = 0xff000000;
export const white: Color = 0xffffffff;
const walkingGrey: Color = 0xff848484;
const polylineOrange: Color = 0xfff38230;

export class ColorFormatError extends Error {
  constructor(text: string, expected: string) {
    super(`not ${expected}: ${JSON.stringify(text)}`);
    this.name = 'ColorFormatError';
  }
}

export const alphaOf = (c: Color): number => (c >>> 24) & 0xff;
export const redOf = (c: Color): number => (c >>> 16) & 0xff;
export const greenOf = (c: Color): number => (c >>> 8) & 0xff;
export const blueOf = (c: Color): number => c & 0xff;

export function argb(alpha: number, red: number, green: number, blue: number): Color {
  return (((alpha & 0xff) << 24) | ((red & 0xff) << 16) | ((green & 0xff) << 8) | (blue & 0xff)) >>> 0;
}

/** A colour as CSS text: "rgb(235, 21, 0)" when opaque, else "rgba(235, 21, 0, 0.502)". */
export function cssColor(c: Color): string {
  const rgb = `${redOf(c)}, ${greenOf(c)}, ${blueOf(c)}`;
  const a = alphaOf(c);
  return a === 0xff ? `rgb(${rgb})` : `rgba(${rgb}, ${Number((a / 255).toFixed(3))})`;
}

/**
 * Hexadecimal colour text: six digits (with or without "#") give an opaque
 * colour; eight digits keep their alpha; any other length is read as it is
 * ("#fff" is a transparent blue-green). Throws a ColorFormatError for a text
 * that is not hexadecimal.
 */
function fromHex(text: string): Color {
  let s = text.length === 6 || text.length === 7 ? `ff${text}` : text;
  s = s.replace('#', '');
  if (!/^[0-9a-fA-F]+$/.test(s)) throw new ColorFormatError(text, 'a hexadecimal colour');
  // Only the low 32 bits make the colour.
  return Number.parseInt(s.slice(-8), 16) >>> 0;
}

/**
 * A CSS-style "rgb(132, 132, 132)" text as an opaque colour; each component
 * keeps its low 8 bits (300 gives 44). Throws a ColorFormatError when a part
 * is not an integer or there are fewer than three.
 */
function fromRGBString(text: string): Color {
  const open = text.indexOf('(');
  const inner = open < 0 ? text : text.slice(open + 1);
  const parts = inner.split(',').map((p) => p.trim().replaceAll(')', '').trim());
  if (parts.length < 3 || parts.some((p) => !/^[+-]?\d+$/.test(p)))
    throw new ColorFormatError(text, 'an rgb(r, g, b) colour');
  const [r, g, b] = parts.map((p) => Number(BigInt(p) & 0xffn));
  return argb(0xff, r ?? 0, g ?? 0, b ?? 0);
}

/** Runs a throwing reader; an absent or unreadable text gives `fallback`. */
function orFallback(read: (text: string) => Color, text: string | null | undefined, fallback: Color): Color {
  if (text === undefined || text === null) return fallback;
  try {
    return read(text);
  } catch {
    return fallback;
  }
}

/** Hexadecimal colour texts: "#EB1500", "EB1500", "FFEB1500". */
export const HexColor = {
  /** Grey of the walking legs of a journey. */
  walkingGrey,
  /** What `fromHexOr` gives for a text it cannot read. */
  fallback: walkingGrey,
  fromHex,
  /** Like `fromHex` but never throws, for values drawn straight from backend texts. */
  fromHexOr: (text: string | null | undefined, fallback: Color = walkingGrey): Color =>
    orFallback(fromHex, text, fallback),
  /** A colour as "rgb(r, g, b)"; without argument the walking grey, "rgb(132, 132, 132)". */
  toRGB: (c: Color = walkingGrey): string => `rgb(${redOf(c)}, ${greenOf(c)}, ${blueOf(c)})`,
};

/** CSS-style "rgb(r, g, b)" texts, as the backend's GeoJSON gives line colours. */
export const RGBColor = {
  /** What `fromRGBStringOr` gives for a text it cannot read: the colour of a line without colour. */
  fallback: polylineOrange,
  fromRGBString,
  /** Like `fromRGBString` but never throws, for values drawn straight from backend texts. */
  fromRGBStringOr: (text: string | null | undefined, fallback: Color = polylineOrange): Color =>
    orFallback(fromRGBString, text, fallback),
};

/** Black or white for a mark drawn on `c`: black when red + green is at least 350 (blue is ignored). */
export function contrastingColorOf(c: Color): Color {
  return redOf(c) + greenOf(c) >= 350 ? black : white;
}
