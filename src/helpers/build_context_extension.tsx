import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { t } from '../resources/app_localizations';
import type { AnalyticsActions, AnalyticsEvents } from './analytics_events';
import { AppTheme, type AppThemeData } from '../resources/app_theme';
import { cssColor, white, type Color } from './colors';
import { DialogMessage, type DialogAction } from '../ui/components/dialog_message';
import { snackBarStore, type SnackBarStore } from '../ui/components/snack_bar_host';
import { AppRoute, withNameOrFirst, type RouteTransition } from '../ui/navigation/navigator';
import { NavContext, useNavContext } from '../ui/navigation/page_context';
import { rootHasOverlay } from '../ui/navigation/root_navigator';
import { defaultShellServices, useShellServices, type ShellServices } from '../ui/shell_services';
import { defaultFeaturePages, useFeaturePages, type FeaturePages } from '../providers/feature_pages';
import { useViewMetrics, type ViewMetricsSnapshot } from '../ui/view_metrics';
import { recordUncaught } from './analytics_helper';

/** Tells a screen reader `text`; the live regions' code loads with the first message (after the start). */
function announce(text: string, politeness: 'assertive' | 'polite'): void {
  import('react-aria/private/live-announcer/LiveAnnouncer')
    .then((m) => m.announce(text, politeness))
    .catch(recordUncaught);
}

export interface PushOptions {
  /** Route name, for `popUntil`. */
  readonly name?: string;
  /** Analytics view recorded before the push (an event when `action` is given). */
  readonly event?: AnalyticsEvents;
  readonly action?: AnalyticsActions;
  readonly analyticsId?: string;
  /** "none" pushes without a transition (EmptyPage). */
  readonly transition?: RouteTransition;
}

/** A page built ahead of its push (`prepareReplacement`). */
export interface PreparedPage {
  show(): void;
  discard(): void;
}

export interface DialogMessageOptions {
  readonly title?: string;
  readonly ok?: DialogAction;
  readonly ko?: DialogAction;
}

export interface SafeAreaPadding {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/** Reads the safe-area insets the browser gives CSS, through a hidden probe. */
function safeAreaPadding(): SafeAreaPadding {
  if (typeof document === 'undefined' || !document.body) return { top: 0, right: 0, bottom: 0, left: 0 };
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding:env(safe-area-inset-top,0px) ' +
    'env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)';
  document.body.appendChild(probe);
  const cs = getComputedStyle(probe);
  const px = (v: string) => Number.parseFloat(v) || 0;
  const padding = {
    top: px(cs.paddingTop),
    right: px(cs.paddingRight),
    bottom: px(cs.paddingBottom),
    left: px(cs.paddingLeft),
  };
  probe.remove();
  return padding;
}

const textStyle = (size: number, weight: number, scale: number, color: Color | undefined): CSSProperties => ({
  fontSize: size * scale,
  fontWeight: weight,
  color: color === undefined ? undefined : cssColor(color),
  fontFamily: 'var(--font-family)',
});

/**
 * Navigation, dialogs, sheets, messages, metrics and theme colours for one view.
 * Pages go on the nearest navigator (the tab's stack inside the shell); dialogs
 * on the root navigator, above the tab bar.
 */
export class BuildContextEntension {
  constructor(
    readonly context: NavContext,
    readonly metrics: ViewMetricsSnapshot,
    private readonly messages: SnackBarStore = snackBarStore,
    /** The shell part of the view services (analytics, haptics, screen reader, sign-in state). */
    readonly shell: ShellServices = defaultShellServices,
    /** The page registry of the view services. */
    readonly pages: FeaturePages = defaultFeaturePages,
  ) {}

  get mounted(): boolean {
    return this.context.mounted;
  }

  // Navigation.

  /** Pushes `page` on the nearest navigator; resolves with what it is popped with. */
  push<T = unknown>(page: ReactNode, options: PushOptions = {}): Promise<T | undefined> {
    if (!this.context.mounted) return Promise.resolve(undefined);
    if (options.event !== undefined) {
      this.shell.analytics.trackView(options.event, { action: options.action, id: options.analyticsId });
    }
    const route = new AppRoute<T>(() => page, {
      name: options.name,
      transition: options.transition ?? 'slide',
    });
    return this.context.navigator.push(route);
  }

  /** Replaces the top route of the nearest navigator; resolves when the new page is popped. */
  async pushReplacement(
    page: ReactNode,
    options: { readonly event?: AnalyticsEvents; readonly line?: string } = {},
  ): Promise<void> {
    if (!this.context.mounted) return;
    if (options.event !== undefined) this.shell.analytics.trackView(options.event, { id: options.line });
    await this.context.navigator.pushReplacement(new AppRoute(() => page));
  }

  /**
   * `page` built ahead as the replacement of the top route, hidden and with its
   * effects held back: `show()` puts it in place, `discard()` drops it.
   */
  prepareReplacement(page: ReactNode): PreparedPage {
    const navigator = this.context.navigator;
    const route = new AppRoute(() => page);
    navigator.prepare(route);
    return {
      show: () => {
        if (this.context.mounted) navigator.pushReplacement(route);
        else navigator.discard(route);
      },
      discard: () => navigator.discard(route),
    };
  }

  canPop(): boolean {
    return this.context.mounted && this.context.navigator.canPop();
  }

  pop(res?: unknown): void {
    if (this.canPop()) this.context.navigator.pop(res);
  }

  /** The back action of the page on top: its own (`useBackAction`), else a pop. */
  back(): void {
    if (this.canPop()) this.context.navigator.back();
  }

  /** Pops until the route named `name`, or the first page of the stack when none has it. */
  popUntil(name: string): void {
    this.context.navigator.popUntil(withNameOrFirst(name));
  }

  /** Closes the open dialog. Never pops the shell itself. */
  dismissDialog(): void {
    if (rootHasOverlay()) this.context.root.pop();
  }

  /** When mounted, closes the open dialog with the result "dialog". */
  popDialog(): void {
    if (this.context.mounted && rootHasOverlay()) this.context.root.pop('dialog');
  }

  dismissKeyboard(): void {
    const el = typeof document === 'undefined' ? null : document.activeElement;
    if (el instanceof HTMLElement && el !== document.body) el.blur();
  }

  // Dialog, sheet, message.

  /** Shows an alert dialog above the tab bar; returns at once. */
  showDialogMessage(message: string | null, options: DialogMessageOptions = {}): void {
    const texts = t();
    const root = this.context.root;
    const route = new AppRoute(
      () => (
        <DialogMessage
          message={message}
          title={options.title ?? texts.dialogTitle}
          defaultLabel={options.ok ? texts.cancel : texts.ok}
          onDefault={() => root.remove(route)}
          ok={options.ok}
          ko={options.ko}
        />
      ),
      { kind: 'dialog' },
    );
    root.push(route);
  }

  /** Shows a modal bottom sheet on the nearest navigator; resolves with what it is popped with. */
  showBottomSheet<T = unknown>(
    sheet: ReactNode,
    options: { readonly didOpenBottomSheet?: () => void } = {},
  ): Promise<T | undefined> {
    options.didOpenBottomSheet?.();
    this.shell.haptic('light');
    return this.context.navigator.push(new AppRoute<T>(() => sheet, { kind: 'sheet' }));
  }

  /** A short message for 1500 ms; announced instead under a screen reader. */
  snackBar(text: string): void {
    if (!this.context.mounted) return;
    this.shell.haptic('heavy');
    this.messages.clear();
    if (this.talkBackActive) {
      announce(text, 'assertive');
      return;
    }
    this.messages.show(text);
  }

  /** Tells a screen reader the text; nothing is shown. */
  announce(text: string): void {
    if (this.context.mounted) announce(text, 'polite');
  }

  // Metrics.

  get width(): number {
    return this.metrics.width;
  }
  get height(): number {
    return this.metrics.height;
  }
  /** Safe-area padding (status bar, notch, navigation bar), in logical pixels. */
  get padding(): SafeAreaPadding {
    return safeAreaPadding();
  }
  get viewInsets(): { readonly bottom: number } {
    return { bottom: this.metrics.keyboardInset };
  }
  get fontScale(): number {
    return this.metrics.textScale;
  }
  get isTablet(): boolean {
    return this.metrics.width > 500;
  }
  get isDarkMode(): boolean {
    return this.metrics.dark;
  }
  get talkBackActive(): boolean {
    return this.shell.talkBackActive();
  }
  get isUserLogged(): boolean {
    return this.shell.userLogged.getSnapshot();
  }
  get anchor(): number {
    return this.isDarkMode ? 0 : 18 / this.height;
  }
  get anchorPadding(): CSSProperties {
    return this.isDarkMode ? {} : { paddingTop: 18 };
  }

  // Theme colours (ARGB).

  private get theme(): AppThemeData {
    return this.metrics.dark ? AppTheme.darkTheme : AppTheme.lightTheme;
  }
  get primary(): Color {
    return this.theme.colorScheme.primary;
  }
  get background(): Color {
    return this.theme.colorScheme.background;
  }
  get onSurface(): Color {
    return this.theme.colorScheme.onSurface;
  }
  get errorColor(): Color {
    return this.theme.colorScheme.error;
  }
  get primaryContainer(): Color {
    return this.theme.colorScheme.primaryContainer;
  }
  get onPrimaryContainer(): Color {
    return this.theme.colorScheme.onPrimaryContainer;
  }
  get scrim(): Color {
    return this.theme.colorScheme.scrim;
  }
  get outline(): Color {
    return this.theme.colorScheme.outline;
  }
  get bottomSheetColor(): Color {
    return this.theme.colorScheme.surface;
  }
  get handicappedColor(): Color {
    return this.isDarkMode ? white : 0xff1565c0;
  }

  // Text styles (sizes already scaled by the page's text scale).

  get body(): CSSProperties {
    return textStyle(14, 500, this.fontScale, this.onSurface);
  }
  get subtitle(): CSSProperties {
    return { ...this.body, fontWeight: 700 };
  }
  get title(): CSSProperties {
    return textStyle(22, 700, this.fontScale, this.onSurface);
  }
  get headline(): CSSProperties {
    return textStyle(16, 700, this.fontScale, this.onSurface);
  }
  get textSmall(): CSSProperties {
    return textStyle(12, 400, this.fontScale, this.onSurface);
  }
}

/** The calling view's helpers; the view re-renders when metrics or the sign-in state change. */
export function useBuildContext(): BuildContextEntension {
  const context = useNavContext();
  const metrics = useViewMetrics();
  const shell = useShellServices();
  const pages = useFeaturePages();
  useSyncExternalStore(shell.userLogged.subscribe, shell.userLogged.getSnapshot);
  return new BuildContextEntension(context, metrics, snackBarStore, shell, pages);
}
