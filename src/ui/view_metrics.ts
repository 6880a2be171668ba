import { useSyncExternalStore } from 'react';

/** The text scale every page sees: the system's, kept within 0.5 to 1.25. */
export function clampTextScale(system: number): number {
  if (!Number.isFinite(system)) return 1;
  return Math.min(1.25, Math.max(0.5, system));
}

export interface ViewMetricsSnapshot {
  readonly width: number;
  readonly height: number;
  /** The system's text scale as the platform reports it. */
  readonly systemTextScale: number;
  /** The clamped scale pages use. */
  readonly textScale: number;
  /** Height taken by the on-screen keyboard (0 when hidden). */
  readonly keyboardInset: number;
  /** The device's light/dark setting. */
  readonly dark: boolean;
}

/** Where the metrics come from (the browser, or a fake in tests). */
export interface MetricsSource {
  read(): Omit<ViewMetricsSnapshot, 'textScale'>;
  subscribe(onChange: () => void): () => void;
}

/** A keyboard shorter than this is taken for browser chrome, not a keyboard. */
const KEYBOARD_MIN = 80;

export function browserMetricsSource(win: Window = window): MetricsSource {
  const dark = win.matchMedia?.('(prefers-color-scheme: dark)');
  return {
    read: () => {
      const vv = win.visualViewport;
      const inset = vv ? Math.max(0, win.innerHeight - vv.height - vv.offsetTop) : 0;
      const rootPx = Number.parseFloat(win.getComputedStyle(win.document.documentElement).fontSize);
      return {
        width: win.innerWidth,
        height: win.innerHeight,
        systemTextScale: Number.isFinite(rootPx) && rootPx > 0 ? rootPx / 16 : 1,
        keyboardInset: inset >= KEYBOARD_MIN ? inset : 0,
        dark: dark?.matches ?? false,
      };
    },
    subscribe: (onChange) => {
      win.addEventListener('resize', onChange);
      win.visualViewport?.addEventListener('resize', onChange);
      dark?.addEventListener('change', onChange);
      return () => {
        win.removeEventListener('resize', onChange);
        win.visualViewport?.removeEventListener('resize', onChange);
        dark?.removeEventListener('change', onChange);
      };
    },
  };
}

function same(a: ViewMetricsSnapshot, b: ViewMetricsSnapshot): boolean {
  return (
    a.width === b.width &&
    a.height === b.height &&
    a.systemTextScale === b.systemTextScale &&
    a.keyboardInset === b.keyboardInset &&
    a.dark === b.dark
  );
}

/** Screen metrics as a state holder: a new snapshot only when something changed. */
export class ViewMetrics {
  private snapshot: ViewMetricsSnapshot;
  private readonly listeners = new Set<() => void>();
  private unsubscribeSource: (() => void) | undefined;

  constructor(private readonly source: MetricsSource) {
    this.snapshot = this.read();
  }

  private read(): ViewMetricsSnapshot {
    const raw = this.source.read();
    return { ...raw, textScale: clampTextScale(raw.systemTextScale) };
  }

  private readonly refresh = () => {
    const next = this.read();
    if (same(next, this.snapshot)) return;
    this.snapshot = next;
    for (const l of [...this.listeners]) l();
  };

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    this.unsubscribeSource ??= this.source.subscribe(this.refresh);
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) {
        this.unsubscribeSource?.();
        this.unsubscribeSource = undefined;
      }
    };
  };

  readonly getSnapshot = (): ViewMetricsSnapshot => this.snapshot;
}

let metrics: ViewMetrics | undefined;

/** The app's one metrics holder (made at first use). */
export function viewMetrics(): ViewMetrics {
  metrics ??= new ViewMetrics(browserMetricsSource());
  return metrics;
}

/** Tests install a fake source here. */
export function setViewMetrics(m: ViewMetrics | undefined): void {
  metrics = m;
}

export function useViewMetrics(): ViewMetricsSnapshot {
  const m = viewMetrics();
  return useSyncExternalStore(m.subscribe, m.getSnapshot);
}
