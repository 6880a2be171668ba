import { useEffect, useRef } from 'react';
import { recordUncaught } from '../../../helpers/analytics_helper';
import { useBuildContext, type PreparedPage } from '../../../helpers/build_context_extension';
import { AppTheme } from '../../../resources/app_theme';
import './landing_page.css';

/** Length of the splash animation, in ms. */
export const SPLASH_MS = 1600;

/** The document timeline's time, which animations' times are on (the page's clock where it has none). */
function timelineNow(): number {
  const now = typeof document === 'undefined' ? null : (document.timeline?.currentTime ?? null);
  return typeof now === 'number' ? now : performance.now();
}

/**
 * The time the splash's animation started at (on the document timeline), once it has; where nothing
 * animates (reduced motion, no animation support), the time of the next frame.
 */
async function animationStart(el: HTMLElement | null): Promise<number> {
  const first =
    el && typeof el.getAnimations === 'function' ? el.getAnimations({ subtree: true })[0] : undefined;
  if (first) {
    await first.ready;
    if (typeof first.startTime === 'number') return first.startTime;
  }
  return new Promise((resolve) => requestAnimationFrame(() => resolve(timelineNow())));
}

// Frames are watched only near the end: a busy page runs its timers late (and the timeline's time is
// that of the last frame drawn), hence the margin.
const NEAR_MS = 300;
// Frame times and the animation's end differ by rounding only in the frame the animation ends in.
const FRAME_SLACK_MS = 0.5;

/**
 * Calls `act` in the first frame drawn at or after `end` (on the document timeline), before that
 * frame is painted, so what it changes shows in that frame; answers a cancel.
 */
function inFrameAt(end: number, act: () => void): () => void {
  let frame: number | undefined;
  const tick = () => {
    // Inside a frame's callback the timeline's time is that frame's.
    if (timelineNow() >= end - FRAME_SLACK_MS) act();
    else frame = requestAnimationFrame(tick);
  };
  const timer = setTimeout(
    () => {
      frame = requestAnimationFrame(tick);
    },
    Math.max(0, end - timelineNow() - NEAR_MS),
  );
  return () => {
    clearTimeout(timer);
    if (frame !== undefined) cancelAnimationFrame(frame);
  };
}

/**
 * The splash: the logo draws itself on the brand orange, then the page
 * replaces itself with the shell. The shell never shows before the end.
 */
export function LandingPage({ durationMs = SPLASH_MS }: { durationMs?: number }) {
  const ctx = useBuildContext();
  const ctxRef = useRef(ctx);
  useEffect(() => {
    ctxRef.current = ctx;
  });
  const handedOver = useRef(false);
  const page = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // After the first frame: system bars, then the native launch screen goes.
    const frame = requestAnimationFrame(() => {
      AppTheme.adaptiveStatusBar(ctxRef.current.shell.systemChrome, {
        dark: ctxRef.current.isDarkMode,
        deviceVersion: ctxRef.current.shell.deviceVersion(),
      });
      ctxRef.current.shell.hideLaunchScreen();
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  useEffect(() => {
    // The shell's code loads while the animation plays and the shell is built unseen as soon as it
    // arrives (its effects wait); the hand-over waits for both and then only shows it.
    const shell = ctxRef.current.shell.loadShell();
    // A failure is reported once the animation has ended.
    shell.catch(() => undefined);
    let live = true;
    let prepared: PreparedPage | undefined;
    const ready = shell.then((Shell) => {
      if (live && !handedOver.current) prepared ??= ctxRef.current.prepareReplacement(<Shell />);
      return prepared;
    });
    ready.catch(() => undefined);
    const handOver = () => {
      ready
        .then((page) => {
          if (!live || handedOver.current || !page) return;
          handedOver.current = true;
          page.show();
        })
        .catch(recordUncaught);
    };
    // Timed from the frame the animation started in, not from when this effect ran; shown in the
    // frame the animation ends in.
    let cancel: (() => void) | undefined;
    animationStart(page.current)
      .then((start) => {
        if (live) cancel = inFrameAt(start + durationMs, handOver);
      })
      .catch(recordUncaught);
    return () => {
      live = false;
      cancel?.();
      if (!handedOver.current) prepared?.discard();
    };
  }, [durationMs]);

  return (
    <div
      ref={page}
      className="landing-page"
      data-testid="landing-page"
      style={{ ['--splash-ms' as string]: `${durationMs}ms` }}
    >
      {/* The view box has the same margin on each side of the drawing. */}
      <svg className="splash-art" viewBox="-8.5 -4 200 120" role="img" aria-label="QUOR">
        <circle className="splash-ring" cx="52" cy="52" r="30" pathLength={100} />
        <path className="splash-tail" d="M70 72 L86 90" pathLength={100} />
        <path className="splash-letters" d="M104 30 V62 A14 14 0 0 0 132 62 V30" pathLength={100} />
        <circle className="splash-dot" cx="160" cy="86" r="6" />
      </svg>
    </div>
  );
}
