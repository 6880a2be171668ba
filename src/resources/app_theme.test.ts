/*
 * Checks version comparison, system bar styles, theme colours, the limits of the text scale and
 * the drawing of marker bitmaps. The marker tests swap the canvas and the font loader for a fake
 * environment that logs drawing calls as texts, so the order, position, font and colour of the
 * layers can be compared without a browser.
 */
import { describe, expect, it } from 'vitest';
import { adaptiveBarStyle, AppTheme, compareVersions } from './app_theme';
import { AppIconsColors } from './app_icons_colors';
import { markerExtent, QUORMarker, type MarkerContext, type MarkerEnvironment } from './quor_marker';
import { clampTextScale } from '../ui/view_metrics';

describe('theme', () => {
  // An empty version parses to a single part of 0, so it ranks below 10.0.
  it.each([
    ['9.0', '10.0', -1],
    ['10.0', '10.0', 0],
    ['10', '10.0', 0],
    ['10.0.1', '10.0', 1],
    ['12', '10.0', 1],
    ['', '10.0', -1],
  ])('compareVersions(%s, %s) = %d', (a, b, r) => {
    expect(compareVersions(a, b)).toBe(r);
  });

  it('on a device of exactly 10.0 the navigation bar takes the page colour and both bars stay', () => {
    // Only versions strictly above 10.0 go edge to edge, so this one sits on the last value of the
    // older behaviour.
    const s = adaptiveBarStyle({ dark: false, deviceVersion: '10.0' });
    expect(s.bars.navigationBarColor).toBe(0xfff2f0ea);
    expect(s.edgeToEdge).toBe(false);
    // "9.0" would be newer than "10.0" if compared as text.
    expect(adaptiveBarStyle({ dark: false, deviceVersion: '9.0' }).edgeToEdge).toBe(false);
    expect(adaptiveBarStyle({ dark: true, deviceVersion: '14' }).bars.navigationBarColor).toBe(0);
  });

  // Dark content needs both auto and a light page; the other three combinations give light.
  it.each([
    { auto: false, dark: false, content: 'light' },
    { auto: false, dark: true, content: 'light' },
    { auto: true, dark: false, content: 'dark' },
    { auto: true, dark: true, content: 'light' },
  ])('status bar content with auto $auto, dark $dark: $content', ({ auto, dark, content }) => {
    expect(adaptiveBarStyle({ auto, dark, deviceVersion: '13' }).bars.statusBarContent).toBe(content);
  });

  it('the dark page background is the scheme background; the buttons keep the light orange', () => {
    expect(AppTheme.darkTheme.pageBackground).toBe(0xff1e252e);
    expect(AppTheme.darkTheme.raisedButton).toBe(0xfff38230);
    expect(AppTheme.darkColorScheme.primary).toBe(0xff753110);
  });

  it('metro colours are opaque', () => {
    expect(AppIconsColors.m1).toBe(0xffed192d);
    expect(AppIconsColors.tavek).toBe(0xff009cff);
  });

  it.each([
    [2.0, 1.25],
    [0.3, 0.5],
    [1.0, 1.0],
    [Number.NaN, 1],
  ])('a system text scale of %d reaches the pages as %d', (system, page) => {
    expect(clampTextScale(system)).toBe(page);
  });
});

describe('QUORMarker.markerFromIcon', () => {
  // Only scale, arc and fillText are logged; beginPath and fill are silent, so a disc counts as
  // one entry in calls.
  function fakeEnv(pixelRatio: number) {
    const calls: string[] = [];
    let size = [0, 0];
    const ctx: MarkerContext = {
      fillStyle: '',
      font: '',
      textAlign: 'start',
      textBaseline: 'alphabetic',
      scale: (x, y) => calls.push(`scale ${x} ${y}`),
      beginPath: () => undefined,
      // Commas are stripped from the colour so that the expected texts can use the space-separated
      // form.
      arc: (x, y, r) => calls.push(`disc ${x} ${y} ${r} ${String(ctx.fillStyle).replaceAll(',', '')}`),
      fill: () => undefined,
      fillText: (text, x, y) =>
        calls.push(
          `glyph ${text.codePointAt(0)} ${ctx.font} ${String(ctx.fillStyle).replaceAll(',', '')} ${x} ${y}`,
        ),
      // Blank pixels, four bytes each, are enough for the check on the length of the bitmap data.
      getImageData: (_x, _y, w, h) => ({ data: new Uint8ClampedArray(w * h * 4) }),
    };
    const env: MarkerEnvironment = {
      pixelRatio,
      createCanvas: (w, h) => {
        size = [w, h];
        return { width: w, height: h, getContext: () => ctx };
      },
      loadFont: () => Promise.resolve(),
    };
    // size is handed out as a function because createCanvas later replaces the array; the array
    // itself would stay at [0, 0].
    return { env, calls, size: () => size };
  }

  it('draws the point-of-interest marker over the white pin at the device pixel ratio', async () => {
    const f = fakeEnv(3);
    const bitmap = await QUORMarker.markerFromIcon(
      { color: 0xffeb1500, icon: 59683, size: 32, fullIcon: 59710 },
      f.env,
    );
    // The coloured glyph is drawn at 1.2 x 32 = 38.4 and the pin at 32, both centred on 19.2. The
    // pin comes first so that the glyph lies on top.
    expect(f.calls).toEqual([
      'scale 3 3',
      'glyph 59710 32px icomoon rgb(255 255 255) 19.2 19.2',
      'glyph 59683 38.4px icomoon rgb(235 21 0) 19.2 19.2',
    ]);
    // 38.4 x 3 = 115.2 device pixels, rounded up to 116 so that no edge is cut off.
    expect(f.size()).toEqual([116, 116]);
    expect(bitmap).toMatchObject({ width: 116, height: 116, pixelRatio: 3 });
    expect(bitmap.data).toHaveLength(116 * 116 * 4);
  });

  it('a cluster puts a white disc of radius 18 behind the glyph', async () => {
    const f = fakeEnv(1);
    await QUORMarker.markerFromIcon({ color: 0xff000000, icon: 59720, size: 32, cluster: true }, f.env);
    // Entry 0 is the scale call, so the disc is the first thing drawn.
    expect(f.calls[1]).toBe('disc 19.2 19.2 18 rgb(255 255 255)');
    expect(f.calls).toHaveLength(3);
  });

  it('without cluster and fullIcon only the coloured glyph is drawn, at 1.2 x size', async () => {
    const f = fakeEnv(2);
    await QUORMarker.markerFromIcon({ color: 0xff000000, icon: 59661, size: 10 }, f.env);
    expect(f.calls).toEqual(['scale 2 2', 'glyph 59661 12px icomoon rgb(0 0 0) 6 6']);
    // The disc needs 2 x 18 = 36, more than the 12 of the glyph, so the larger value wins.
    expect(markerExtent({ color: 0, icon: 1, size: 10, cluster: true })).toBe(36);
  });
});
