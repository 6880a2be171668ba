import { useEffect, useRef, type ReactNode } from 'react';
import { useShellServices, type ShellServices } from '../shell_services';
import { addLifecycleObserver, type AppLifecycleState } from './app_lifecycle';
import { qrVisible } from './ticket/qr_visible';

export interface LifecycleStateWidgetProps {
  readonly onChange: (state: AppLifecycleState) => void;
  /** Also call `onChange` once with "resumed" after the first frame. */
  readonly callOnFirstFrame?: boolean;
  readonly child?: ReactNode;
}

/**
 * What every watcher does on a change, before the page's callback: screenshots
 * follow the QR code. While a code is on screen they stay blocked in every
 * state (the task switcher's snapshot included); on the return to the
 * foreground the code's own view decides. Without a code they are allowed.
 */
export function guardScreenshots(shots: ShellServices['screenshots'], state: AppLifecycleState): void {
  if (!qrVisible.value) shots.allow();
  else if (state !== 'resumed') shots.block();
}

/**
 * Tells a page that the app went to the background or came back; keeps a
 * shown ticket QR code out of screenshots when the app turns inactive.
 */
export function LifecycleStateWidget({
  onChange,
  callOnFirstFrame = false,
  child,
}: LifecycleStateWidgetProps) {
  const callback = useRef(onChange);
  useEffect(() => {
    callback.current = onChange;
  });
  const firstFrameDone = useRef(false);
  const shots = useShellServices().screenshots;

  useEffect(
    () =>
      addLifecycleObserver((state) => {
        guardScreenshots(shots, state);
        callback.current(state);
      }),
    [shots],
  );

  useEffect(() => {
    if (!callOnFirstFrame || firstFrameDone.current) return;
    // Once per watcher, also under StrictMode's second effect run.
    firstFrameDone.current = true;
    const id = requestAnimationFrame(() => callback.current('resumed'));
    return () => {
      cancelAnimationFrame(id);
      firstFrameDone.current = false;
    };
  }, [callOnFirstFrame]);

  return <>{child ?? null}</>;
}
