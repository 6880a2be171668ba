import { Capacitor } from '@capacitor/core';
import { ScreenOrientation, type ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import { StatusBar, Style, type StatusBarPlugin } from '@capacitor/status-bar';
import type { Color } from '../../helpers/colors';
import type { SystemBarStyle, SystemChrome, SystemUiMode } from '../../resources/system_chrome';
import { isMissingPlugin, ServiceGuard } from '../service_guard';

export const STATUS_BAR_PLUGIN = 'StatusBar';
export const ORIENTATION_PLUGIN = 'ScreenOrientation';

type Bars = Pick<StatusBarPlugin, 'setStyle' | 'setBackgroundColor' | 'setOverlaysWebView' | 'show' | 'hide'>;
type Orientation = Pick<ScreenOrientationPlugin, 'lock'>;

/** "#AARRGGBB", the form the status-bar plugin takes on Android. */
export function argbHex(c: Color): string {
  return `#${(c >>> 0).toString(16).padStart(8, '0').toUpperCase()}`;
}

/**
 * The phone's system bars and orientation through the status-bar and
 * screen-orientation plugins: the status bar takes the content style and its
 * colour from the style, and its visibility and whether the app draws under it
 * from the mode. The navigation bar has no plugin, so its colour and icons stay
 * as the native theme sets them. A plugin missing from the build is logged once
 * and left alone from then on; a request the device refuses (the bar colour on
 * Android 15 and later) is logged and the others still go through.
 */
export class NativeSystemChrome implements SystemChrome {
  private readonly barsGuard: ServiceGuard;
  private readonly orientationGuard: ServiceGuard;
  /** The last request, in order: a later call waits for the earlier ones. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly bars: Bars = StatusBar,
    private readonly orientation: Orientation = ScreenOrientation,
    available: (plugin: string) => boolean = (p) => Capacitor.isPluginAvailable(p),
  ) {
    this.barsGuard = new ServiceGuard('status bar', isMissingPlugin).requirePlugin(
      available(STATUS_BAR_PLUGIN),
      STATUS_BAR_PLUGIN,
    );
    this.orientationGuard = new ServiceGuard('screen orientation', isMissingPlugin).requirePlugin(
      available(ORIENTATION_PLUGIN),
      ORIENTATION_PLUGIN,
    );
  }

  /** Resolves once every request made so far has reached the plugins. */
  settled(): Promise<void> {
    return this.queue.then(() => undefined);
  }

  /** Queues the plugin calls in order; each refused call is logged and the next one still runs. */
  private run(guard: ServiceGuard, ...steps: (() => Promise<void>)[]): void {
    for (const step of steps)
      this.queue = this.queue.then(() =>
        guard.call(step, undefined).catch((e: unknown) => console.warn('system bars not set', e)),
      );
  }

  setStyle(style: SystemBarStyle): void {
    this.run(
      this.barsGuard,
      // The plugin names the bar's background: light content is the style of dark bars.
      () => this.bars.setStyle({ style: style.statusBarContent === 'light' ? Style.Dark : Style.Light }),
      () => this.bars.setBackgroundColor({ color: argbHex(style.statusBarColor) }),
    );
  }

  setMode(mode: SystemUiMode): void {
    if (mode === 'manualNoOverlays') {
      this.run(this.barsGuard, () => this.bars.hide());
      return;
    }
    this.run(
      this.barsGuard,
      () => this.bars.show(),
      // Edge to edge the app draws behind the bars.
      () => this.bars.setOverlaysWebView({ overlay: mode === 'edgeToEdge' }),
    );
  }

  lockPortrait(): void {
    this.run(this.orientationGuard, () => this.orientation.lock({ orientation: 'portrait-primary' }));
  }
}

/** The phone's system chrome; undefined in a browser (the web one stays). */
export function nativeSystemChrome(): SystemChrome | undefined {
  return Capacitor.isNativePlatform() ? new NativeSystemChrome() : undefined;
}
