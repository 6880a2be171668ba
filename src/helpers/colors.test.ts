/*
 * Checks the colour readers, the CSS writers and the contrast choice against fixed ARGB numbers.
 * Both text readers are tested in pairs: the strict form must throw ColorFormatError, while its Or
 * form must return a fallback. The expected numbers are unsigned, so a reader that returned a
 * negative 32-bit integer would fail.
 */
import { describe, expect, it } from 'vitest';
import {
  alphaOf,
  black,
  blueOf,
  ColorFormatError,
  contrastingColorOf,
  cssColor,
  greenOf,
  HexColor,
  redOf,
  RGBColor,
  white,
} from './colors';

describe('HexColor.fromHex', () => {
  // Texts of 6 or 7 characters get 'ff' in front before the '#' goes: '#EB1500' becomes
  // 'ff#EB1500', then 'ffEB1500'.
  it.each(['#EB1500', 'EB1500', 'FFEB1500', '#ffeb1500', 'eb1500'])(
    'reads %s as opaque (235, 21, 0)',
    (text) => {
      const c = HexColor.fromHex(text);
      expect(c).toBe(0xffeb1500);
      expect([alphaOf(c), redOf(c), greenOf(c), blueOf(c)]).toEqual([255, 235, 21, 0]);
    },
  );

  it.each([
    ['80EB1500', 0x80eb1500], // eight digits keep their alpha
    ['#fff', 0x00000fff], // other lengths are read as they are
    ['#80EB1500', 0x80eb1500],
  ])('reads %s as %i', (text, expected) => {
    expect(HexColor.fromHex(text)).toBe(expected);
  });

  // '#' leaves no digit once the sign is removed, and the pattern needs at least one.
  it.each(['', '#', 'red', '#GG0000', 'EB 150', 'rgb(1, 2, 3)'])('throws for %o', (text) => {
    expect(() => HexColor.fromHex(text)).toThrow(ColorFormatError);
  });

  it.each([
    ['#GG0000', HexColor.fallback],
    ['', HexColor.fallback],
    [undefined, HexColor.fallback],
    [null, HexColor.fallback],
    ['#EB1500', 0xffeb1500],
  ])('fromHexOr(%o) never throws', (text, expected) => {
    expect(HexColor.fromHexOr(text)).toBe(expected);
  });

  it('fromHexOr takes the caller fallback', () => {
    expect(HexColor.fromHexOr('oops', black)).toBe(black);
  });
});

describe('HexColor.toRGB', () => {
  it('gives the walking grey as CSS text', () => {
    expect(HexColor.toRGB()).toBe('rgb(132, 132, 132)');
    // The round trip holds because the grey is opaque: toRGB drops alpha and fromRGBString sets
    // 0xff.
    expect(RGBColor.fromRGBString(HexColor.toRGB())).toBe(HexColor.walkingGrey);
    expect(HexColor.toRGB(0xffeb1500)).toBe('rgb(235, 21, 0)');
  });
});

describe('RGBColor.fromRGBString', () => {
  // -1 & 0xff is 255, hence the full red of the last case.
  it.each([
    ['rgb(132, 132, 132)', 0xff848484],
    ['rgb(300, 0, 0)', 0xff2c0000], // 300 keeps its low 8 bits: 44
    ['132,132,132', 0xff848484], // no "(": the whole text
    ['rgb( 1 ,2, 3 )', 0xff010203],
    ['rgb(1, 2, 3, 4)', 0xff010203], // only the first three count
    ['rgb(-1, 0, 0)', 0xffff0000],
  ])('reads %s', (text, expected) => {
    expect(RGBColor.fromRGBString(text)).toBe(expected);
  });

  // A fourth part adds nothing to the colour but must still be an integer, so 0.5 makes the rgba
  // text fail.
  it.each(['rgb(1, 2)', 'rgb(a, b, c)', '', 'rgb(1.5, 2, 3)', 'rgba(1, 2, 3, 0.5)', '#EB1500'])(
    'throws for %o',
    (text) => {
      expect(() => RGBColor.fromRGBString(text)).toThrow(ColorFormatError);
    },
  );

  it.each([
    ['rgb(1, 2)', RGBColor.fallback],
    [undefined, RGBColor.fallback],
    ['rgb(0, 0, 255)', 0xff0000ff],
  ])('fromRGBStringOr(%o) never throws', (text, expected) => {
    expect(RGBColor.fromRGBStringOr(text)).toBe(expected);
  });
});

describe('contrastingColorOf', () => {
  // The pair 349 and 350 fixes the threshold as inclusive.
  it.each([
    [0xffffff00, black], // yellow: 510
    [0xff0000ff, white], // blue is not looked at
    [0xffc895ff, white], // 200 + 149 = 349
    [0xffc896ff, black], // 200 + 150 = 350
  ])('of %i', (c, expected) => {
    expect(contrastingColorOf(c)).toBe(expected);
  });
});

describe('cssColor', () => {
  // 0x80 is 128, and 128 / 255 rounds to 0.502; Number then drops trailing zeros, so alpha 0
  // prints as 0, not 0.000.
  it.each([
    [0xffeb1500, 'rgb(235, 21, 0)'],
    [0x80eb1500, 'rgba(235, 21, 0, 0.502)'],
    [0x00000fff, 'rgba(0, 15, 255, 0)'],
  ])('of %i is %s', (c, expected) => {
    expect(cssColor(c)).toBe(expected);
  });
});
