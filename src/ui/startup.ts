/**
 * Start-up in its fixed order. Steps owned by other layers are hooks that
 * those layers plug in with `registerStartupHooks` (from src/ui/startup_plugins.ts
 * or their own module imported by main); each default below is a stub that
 * does nothing and is named in `stubbedStartupSteps()`.
 */

export type Platform = 'android' | 'ios' | 'web';

export interface StartupHooks {
  /** 2. Keep the native launch screen until the splash's first frame. */
  keepLaunchScreen(): void;
  /** 3. System UI mode: manual, no overlays. */
  setSystemUiModeNoOverlays(): void;
  /** 4. App links (not awaited). */
  initUniversalLinks(): Promise<void>;
  /** 5. Shared services and repositories in the registry (synchronous). */
  initRepository(): void;
  /** 6. The preference store, device id, user agent and device facts (awaited). */
  initPreferences(): Promise<void>;
  /** 7. Analytics, collecting only when allowed (awaited). */
  initAnalytics(): Promise<void>;
  /** 8. Where uncaught errors go: the crash reporter's fatal record. */
  recordFatal(error: unknown, stack: string | undefined): void;
  /** 9. System bars at start (synchronous). */
  initTheme(): void;
  /** 10. Push notifications: synchronous; its own async steps run on. */
  initPush(): void;
  /** 11. Open the local databases on the registry's holder (awaited). */
  openDatabases(): Promise<void>;
  /** 12. Ask whether a screen reader is active (awaited); iOS reads its own flag per view instead. */
  probeAccessibility(): Promise<void>;
  platform(): Platform;
  /** 13. Hand the root view, under the state-holder tree, to the UI toolkit. */
  render(): void;
}

const stubbed = new Set<keyof StartupHooks>([
  'keepLaunchScreen',
  'setSystemUiModeNoOverlays',
  'initUniversalLinks',
  'initRepository',
  'initPreferences',
  'initAnalytics',
  'initPush',
  'openDatabases',
  'probeAccessibility',
]);

const hooks: StartupHooks = {
  keepLaunchScreen: () => undefined,
  setSystemUiModeNoOverlays: () => undefined,
  initUniversalLinks: () => Promise.resolve(),
  initRepository: () => undefined,
  initPreferences: () => Promise.resolve(),
  initAnalytics: () => Promise.resolve(),
  recordFatal: (error) => console.error('uncaught', error),
  initTheme: () => undefined,
  initPush: () => undefined,
  openDatabases: () => Promise.resolve(),
  probeAccessibility: () => Promise.resolve(),
  platform: () => 'web',
  render: () => undefined,
};

/** Plugs in the real steps; the others stay as they are. */
export function registerStartupHooks(part: Partial<StartupHooks>): void {
  Object.assign(hooks, part);
  for (const k of Object.keys(part)) stubbed.delete(k as keyof StartupHooks);
}

/** Hands an error to the crash reporter hook as fatal (the UI toolkit's error hook uses it). */
export function reportFatal(error: unknown, stack: string | undefined): void {
  hooks.recordFatal(error, stack);
}

/** The steps still running as stubs. */
export function stubbedStartupSteps(): readonly string[] {
  return [...stubbed];
}

/** Step 8: uncaught errors, also asynchronous ones, reach the crash reporter as fatal and count as handled. */
export function routeUncaughtErrors(
  target: Window,
  record: (error: unknown, stack: string | undefined) => void,
): void {
  target.addEventListener('error', (e) => {
    const error: unknown = e.error ?? e.message;
    record(error, error instanceof Error ? error.stack : undefined);
    e.preventDefault();
  });
  target.addEventListener('unhandledrejection', (e) => {
    const error: unknown = e.reason;
    record(error, error instanceof Error ? error.stack : undefined);
    e.preventDefault();
  });
}

let started: Promise<void> | undefined;

/** Runs start-up once per process, in order; later calls get the same run. */
export function main(
  h: StartupHooks = hooks,
  target: Window | undefined = typeof window === 'undefined' ? undefined : window,
): Promise<void> {
  started ??= run(h, target);
  return started;
}

async function run(h: StartupHooks, target: Window | undefined): Promise<void> {
  // 1. The UI toolkit needs no binding on the web.
  h.keepLaunchScreen();
  h.setSystemUiModeNoOverlays();
  void h.initUniversalLinks().catch((e: unknown) => h.recordFatal(e, undefined));
  h.initRepository();
  await h.initPreferences();
  await h.initAnalytics();
  if (target) routeUncaughtErrors(target, (e, s) => h.recordFatal(e, s));
  h.initTheme();
  h.initPush();
  await h.openDatabases();
  if (h.platform() !== 'ios') await h.probeAccessibility();
  h.render();
}

/** For tests: allow another run. */
export function resetStartupForTests(): void {
  started = undefined;
}
