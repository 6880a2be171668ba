import { rootNavigator } from './root_navigator';

/** Answers true when it handled the back action, false to let the app be left. */
export type BackHandler = () => boolean;

const handlers: BackHandler[] = [];

/** The shell registers its tab rule here; the last one registered runs first. */
export function addBackHandler(handler: BackHandler): () => void {
  handlers.push(handler);
  return () => {
    const i = handlers.lastIndexOf(handler);
    if (i >= 0) handlers.splice(i, 1);
  };
}

/**
 * The system back action: first close what the root navigator holds above its
 * first route (dialogs, pages pushed over the shell), then ask the last
 * registered handler (the tab shell). False means the app may be left.
 */
export function handleBack(): boolean {
  if (rootNavigator.canPop()) {
    rootNavigator.pop();
    return true;
  }
  const handler = handlers[handlers.length - 1];
  return handler ? handler() : false;
}

const SENTINEL = 'quor-back-guard';

/**
 * Browser adapter: keeps one extra history entry so that the browser's back
 * button reaches `handleBack`; when nothing is left, goes back for real.
 * Installed once; the returned function removes it.
 */
export function installBrowserBack(win: Window = window): () => void {
  const state: unknown = win.history.state;
  const guarded = typeof state === 'object' && state !== null && SENTINEL in state;
  if (!guarded) win.history.pushState({ [SENTINEL]: true }, '');
  let leaving = false;
  const onPopState = () => {
    if (leaving) return;
    if (handleBack()) {
      win.history.pushState({ [SENTINEL]: true }, '');
    } else {
      leaving = true;
      win.history.back();
    }
  };
  win.addEventListener('popstate', onPopState);
  return () => win.removeEventListener('popstate', onPopState);
}
