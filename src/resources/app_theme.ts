/*
 * Defines the light and dark colour schemes and derives the widget colours, system bar styles and
 * CSS custom properties from them. Colours are ARGB numbers with the alpha in the top byte. A
 * caller reads lightTheme or darkTheme and can pass the record to themeCssVariables to get CSS
 * texts. For the system bars, init sets a fixed start style; later adaptiveStatusBar has
 * adaptiveBarStyle work out a new one from the dark flag, the auto flag and the device version,
 * and applies it on the next frame.
 */
import { cssColor, white, black, type Color } from '../helpers/colors';
import type { SystemBarStyle, SystemChrome } from './system_chrome';

/** The colour roles of Material Design 3 that the app uses. */
export interface ColorScheme {
  /**
   * adaptiveBarStyle goes by its own dark option and does not read this field, so callers must
   * keep the two in step.
   */
  readonly brightness: 'light' | 'dark';
  readonly primary: Color;
  readonly onPrimary: Color;
  readonly primaryContainer: Color;
  readonly onPrimaryContainer: Color;
  readonly secondary: Color;
  readonly onSecondary: Color;
  readonly secondaryContainer: Color;
  readonly onSecondaryContainer: Color;
  readonly tertiary: Color;
  readonly onTertiary: Color;
  readonly tertiaryContainer: Color;
  readonly onTertiaryContainer: Color;
  readonly error: Color;
  readonly onError: Color;
  readonly errorContainer: Color;
  readonly onErrorContainer: Color;
  /**
   * Not always the colour behind a page: the light theme sets its own pageBackground, 0xfff2f0ea,
   * while this role is 0xfffffbff. In the dark theme the two are equal.
   */
  readonly background: Color;
  readonly onBackground: Color;
  readonly surface: Color;
  readonly onSurface: Color;
  readonly surfaceVariant: Color;
  readonly onSurfaceVariant: Color;
  readonly outline: Color;
  readonly shadow: Color;
  /** Used as the accent colour of icons, not for dimming. */
  readonly scrim: Color;
  readonly inverseSurface: Color;
  readonly onInverseSurface: Color;
  readonly inversePrimary: Color;
  readonly surfaceTint: Color;
}

/**
 * Buttons, checkboxes and selected switch tracks use this constant in both themes. The dark
 * scheme's primary is the darker 0xff753110, so taking primary for them would change how they look
 * in dark mode.
 */
export const brandOrange: Color = 0xfff38230;

/**
 * Frozen because each lightTheme record refers to this same object, not to a copy.
 */
const lightColorScheme: ColorScheme = Object.freeze({
  brightness: 'light',
  primary: brandOrange,
  onPrimary: white,
  primaryContainer: white,
  onPrimaryContainer: 0xff242e3b,
  secondary: 0xff9e4311,
  onSecondary: white,
  secondaryContainer: 0xffdddddd,
  onSecondaryContainer: 0xff360f00,
  tertiary: brandOrange,
  onTertiary: white,
  tertiaryContainer: 0xfffff3bd,
  onTertiaryContainer: 0xff410001,
  error: 0xffff0000,
  onError: white,
  errorContainer: 0xfff3c4c4,
  onErrorContainer: 0xff410002,
  background: 0xfffffbff,
  onBackground: 0xff3e0021,
  surface: white,
  onSurface: 0xff34455b,
  surfaceVariant: 0xfff5ded5,
  onSurfaceVariant: 0xff53443d,
  outline: 0xffbcc6e7,
  shadow: black,
  scrim: brandOrange,
  inverseSurface: 0xff5d1137,
  onInverseSurface: 0xffffecf0,
  inversePrimary: 0xffcf3731,
  surfaceTint: 0xffa33e00,
});

/**
 * Background and surface are the same colour here, so a surface does not stand out from the page
 * by itself; cards use the lighter 0xff28374b, which is also primaryContainer.
 */
const darkColorScheme: ColorScheme = Object.freeze({
  brightness: 'dark',
  primary: 0xff753110,
  onPrimary: 0xff690002,
  primaryContainer: 0xff28374b,
  onPrimaryContainer: white,
  secondary: 0xffffb597,
  onSecondary: 0xff591d00,
  secondaryContainer: 0xff252525,
  onSecondaryContainer: 0xffffdbcd,
  tertiary: brandOrange,
  onTertiary: 0xff690002,
  tertiaryContainer: 0xff6b611f,
  onTertiaryContainer: 0xffffdad5,
  error: 0xffff5959,
  onError: 0xff690005,
  errorContainer: 0xff6e3136,
  onErrorContainer: 0xffffdad6,
  background: 0xff1e252e,
  onBackground: white,
  surface: 0xff1e252e,
  onSurface: white,
  surfaceVariant: 0xff534341,
  onSurfaceVariant: 0xffd8c2be,
  outline: 0xff454a5f,
  shadow: black,
  scrim: white,
  inverseSurface: 0xffede0de,
  onInverseSurface: 0xff201a19,
  inversePrimary: 0xffb02d23,
  surfaceTint: 0xffffb4a9,
});

/** Material greys used by the switches and text buttons. */
const grey200: Color = 0xffeeeeee;
const grey400: Color = 0xffbdbdbd;
const grey500: Color = 0xff9e9e9e;
const grey700: Color = 0xff616161;
/**
 * Replaces the top byte and keeps the lower three. The shift works on signed 32-bit numbers, so an
 * alpha of 0x80 or more would come out negative; >>> 0 turns it back into an unsigned value. For
 * example, grey500 with 0x80 gives 0x809e9e9e.
 */
const withAlpha = (c: Color, alpha: number): Color => ((alpha << 24) | (c & 0xffffff)) >>> 0;

/** One theme: the scheme and the settings drawn from it. */
export interface AppThemeData {
  readonly colorScheme: ColorScheme;
  readonly fontFamily: string;
  /** The scaffold (page) background. */
  readonly pageBackground: Color;
  /**
   * Translucent in both themes: alpha 0x64 is 100 of 255, about 39 percent, so the colour beneath
   * shows through.
   */
  readonly divider: Color;
  /**
   * Opaque orange in the light theme and fully transparent in the dark one, where whatever lies
   * behind the bar shows.
   */
  readonly appBarBackground: Color;
  readonly cardColor: Color;
  readonly checkboxFill: Color;
  readonly raisedButton: Color;
  readonly outlinedButton: Color;
  readonly textButton: Color;
  readonly switchThumb: Color;
  /**
   * Equal to switchThumb in the light theme, so there only the track tells on from off; the dark
   * theme changes both.
   */
  readonly switchThumbSelected: Color;
  readonly switchThumbDisabled: Color;
  readonly switchTrack: Color;
  readonly switchTrackSelected: Color;
  /**
   * Made with alpha 0x66, which is 40 percent. The light theme starts from grey500, not from its
   * white enabled track, which would hardly show on a light page.
   */
  readonly switchTrackDisabled: Color;
}

/**
 * CSS tries the names from left to right, so Barlow and then the system font step in where DIN is
 * not available.
 */
export const fontFamily = "DIN, 'Barlow', system-ui, sans-serif";

export const AppTheme = {
  lightColorScheme,
  darkColorScheme,

  // A getter that builds a new record on each read, so two reads are never equal by ===; keep the
  // result where identity matters.
  get lightTheme(): AppThemeData {
    return {
      colorScheme: lightColorScheme,
      fontFamily,
      pageBackground: 0xfff2f0ea,
      divider: 0x64bcbcbc,
      appBarBackground: brandOrange,
      cardColor: white,
      checkboxFill: brandOrange,
      raisedButton: brandOrange,
      outlinedButton: brandOrange,
      textButton: black,
      switchThumb: grey500,
      switchThumbSelected: grey500,
      switchThumbDisabled: withAlpha(grey500, 0x80),
      switchTrack: white,
      switchTrackSelected: brandOrange,
      switchTrackDisabled: withAlpha(grey500, 0x66),
    };
  },

  get darkTheme(): AppThemeData {
    return {
      colorScheme: darkColorScheme,
      fontFamily,
      // The dark theme sets no page colour: the scheme's background shows.
      pageBackground: darkColorScheme.background,
      divider: 0x64bcbcbc,
      appBarBackground: 0x00000000,
      cardColor: 0xff28374b,
      checkboxFill: brandOrange,
      raisedButton: brandOrange,
      outlinedButton: brandOrange,
      textButton: grey200,
      switchThumb: grey400,
      switchThumbSelected: white,
      switchThumbDisabled: withAlpha(grey400, 0x80),
      switchTrack: grey700,
      switchTrackSelected: brandOrange,
      switchTrackDisabled: withAlpha(grey700, 0x66),
    };
  },

  /** System set-up at start: bar colours and portrait orientation. */
  init(chrome: SystemChrome): void {
    // This style does not depend on the theme; the orange navigation bar stays until a later
    // setStyle call, such as the one in adaptiveStatusBar, replaces it.
    chrome.setStyle({
      navigationBarColor: brandOrange,
      navigationBarIcons: 'light',
      statusBarColor: 0x00000000,
      statusBarContent: 'light',
    });
    chrome.lockPortrait();
  },

  /**
   * Restyles the system bars after the next frame; with `auto` the status bar
   * content turns dark over light pages. The last call wins.
   */
  adaptiveStatusBar(
    chrome: SystemChrome,
    options: {
      readonly auto?: boolean;
      readonly dark: boolean;
      readonly deviceVersion: string;
    },
  ): void {
    // Worked out at the time of the call, not in the frame callback, so changes to the options
    // object before the next frame have no effect.
    const style = adaptiveBarStyle(options);
    const run = () => {
      chrome.setStyle(style.bars);
      chrome.setMode(style.edgeToEdge ? 'edgeToEdge' : 'manualBothBars');
    };
    // Pending callbacks are not cancelled: they run in the order they were requested, so the style
    // of the latest call ends up on screen. Where there is no requestAnimationFrame, as in Node,
    // the style is applied at once.
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(run);
    else run();
  },
};

/**
 * Compares dotted version texts numerically: "9.0" < "10.0", "10" = "10.0".
 * Non-numeric parts count as 0.
 */
export function compareVersions(a: string, b: string): number {
  // parseInt reads leading digits, so "12b" counts as 12; a part without any gives NaN, which || 0
  // turns into 0.
  const pa = a.split('.').map((p) => Number.parseInt(p, 10) || 0);
  const pb = b.split('.').map((p) => Number.parseInt(p, 10) || 0);
  // Runs to the longer of the two, with missing parts read as 0. "10" against "10.0" gives 0 and
  // 0, so they are equal; "10.0.1" against "10.0" differs at the third part, 1 - 0, and gives 1.
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    // The first differing part decides, and the sign keeps the result to -1, 0 or 1 whatever the
    // size of the gap.
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

/** The system-bar style `adaptiveStatusBar` applies. */
export function adaptiveBarStyle(options: {
  readonly auto?: boolean;
  readonly dark: boolean;
  readonly deviceVersion: string;
}): { readonly bars: SystemBarStyle; readonly edgeToEdge: boolean } {
  // Strictly newer: "10.0" itself gives false, while "10.0.1" and "11" give true.
  const newer = compareVersions(options.deviceVersion, '10.0') > 0;
  const theme = options.dark ? AppTheme.darkTheme : AppTheme.lightTheme;
  // The transparent navigation bar and edgeToEdge both hang on newer and belong together: the page
  // colour can show behind the bar only when the page extends under it. Navigation icons follow
  // dark alone, whereas the status bar content also needs auto to turn dark.
  return {
    bars: {
      statusBarContent: options.auto === true && !options.dark ? 'dark' : 'light',
      navigationBarIcons: options.dark ? 'light' : 'dark',
      navigationBarColor: newer ? 0x00000000 : theme.pageBackground,
      statusBarColor: 0x00000000,
    },
    edgeToEdge: newer,
  };
}

/** Shared gradients and corner radius. */
export const orangeGradient = `linear-gradient(to top, ${cssColor(0xffcf3731)}, ${cssColor(brandOrange)})`;
/**
 * The first colour sits at the bottom, because the gradient runs to the top. Both gradients are
 * fixed texts and do not change with the theme.
 */
export const blueGradient = `linear-gradient(to top, ${cssColor(0xff28385b)}, ${cssColor(0xff42627b)})`;
/**
 * A bare number in pixels; themeCssVariables adds the unit and gives "8px".
 */
export const borderRadius = 8;

/** The theme as CSS custom properties, set on the root element. */
export function themeCssVariables(theme: AppThemeData): Record<string, string> {
  // Only part of the scheme is exported, so a style that needs another role, such as tertiary,
  // needs a new entry below. Surface and onSurface appear under two names each, the second being
  // --bottom-sheet-color and --body-color. The brand colour, gradients and radius come from module
  // constants and are the same for either theme.
  const s = theme.colorScheme;
  return {
    '--primary': cssColor(s.primary),
    '--on-primary': cssColor(s.onPrimary),
    '--primary-container': cssColor(s.primaryContainer),
    '--on-primary-container': cssColor(s.onPrimaryContainer),
    '--secondary': cssColor(s.secondary),
    '--error': cssColor(s.error),
    '--background': cssColor(s.background),
    '--on-background': cssColor(s.onBackground),
    '--surface': cssColor(s.surface),
    '--on-surface': cssColor(s.onSurface),
    '--outline': cssColor(s.outline),
    '--scrim': cssColor(s.scrim),
    '--page-background': cssColor(theme.pageBackground),
    '--bottom-sheet-color': cssColor(s.surface),
    '--body-color': cssColor(s.onSurface),
    '--divider': cssColor(theme.divider),
    '--app-bar-background': cssColor(theme.appBarBackground),
    '--card-color': cssColor(theme.cardColor),
    '--checkbox-fill': cssColor(theme.checkboxFill),
    '--raised-button': cssColor(theme.raisedButton),
    '--outlined-button': cssColor(theme.outlinedButton),
    '--text-button': cssColor(theme.textButton),
    '--switch-thumb': cssColor(theme.switchThumb),
    '--switch-thumb-selected': cssColor(theme.switchThumbSelected),
    '--switch-thumb-disabled': cssColor(theme.switchThumbDisabled),
    '--switch-track': cssColor(theme.switchTrack),
    '--switch-track-selected': cssColor(theme.switchTrackSelected),
    '--switch-track-disabled': cssColor(theme.switchTrackDisabled),
    '--brand-orange': cssColor(brandOrange),
    '--orange-gradient': orangeGradient,
    '--blue-gradient': blueGradient,
    '--border-radius': `${borderRadius}px`,
    '--font-family': theme.fontFamily,
  };
}
