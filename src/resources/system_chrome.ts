import { cssColor, type Color } from '../helpers/colors';

/** Style of the system status and navigation bars. */
export interface SystemBarStyle {
  readonly statusBarColor: Color;
  readonly statusBarContent: 'light' | 'dark';
  readonly navigationBarColor: Color;
  readonly navigationBarIcons: 'light' | 'dark';
}

export type SystemUiMode = 'manualNoOverlays' | 'manualBothBars' | 'edgeToEdge';

/** System UI control: bar style, UI mode, orientation. */
export interface SystemChrome {
  setStyle(style: SystemBarStyle): void;
  setMode(mode: SystemUiMode): void;
  lockPortrait(): void;
}

/** Web: the status-bar colour is the page's theme-color; the rest has no web equivalent. */
export class WebSystemChrome implements SystemChrome {
  lastStyle: SystemBarStyle | undefined;
  lastMode: SystemUiMode | undefined;

  setStyle(style: SystemBarStyle): void {
    this.lastStyle = style;
    if (typeof document === 'undefined') return;
    const meta = document.querySelector('meta[name="theme-color"]');
    // A transparent status bar shows the page under it: keep the brand colour there.
    if (meta && style.statusBarColor >>> 24 !== 0)
      meta.setAttribute('content', cssColor(style.statusBarColor));
  }

  setMode(mode: SystemUiMode): void {
    this.lastMode = mode;
  }

  lockPortrait(): void {
    const orientation = typeof screen === 'undefined' ? undefined : screen.orientation;
    const lock: unknown = orientation ? Reflect.get(orientation, 'lock') : undefined;
    if (typeof lock === 'function') {
      // Browsers refuse the lock outside full screen; that is fine.
      Promise.resolve(lock.call(orientation, 'portrait-primary')).catch(() => undefined);
    }
  }
}
