/** App lifecycle states as the platform reports them. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

/** Where lifecycle changes come from: the page visibility on the web, the native app state on phones. */
export interface AppLifecycleSource {
  subscribe(onChange: (state: AppLifecycleState) => void): () => void;
}

export const browserLifecycleSource: AppLifecycleSource = {
  subscribe: (onChange) => {
    if (typeof document === 'undefined') return () => undefined;
    const listener = () => {
      if (document.visibilityState === 'hidden') {
        onChange('inactive');
        onChange('paused');
      } else {
        onChange('resumed');
      }
    };
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  },
};

type Observer = (state: AppLifecycleState) => void;
const observers: Observer[] = [];
let source: AppLifecycleSource = browserLifecycleSource;
let unsubscribe: (() => void) | undefined;

function dispatch(state: AppLifecycleState): void {
  for (const o of [...observers]) o(state);
}

/** Observers run in the order they registered. */
export function addLifecycleObserver(o: Observer): () => void {
  observers.push(o);
  unsubscribe ??= source.subscribe(dispatch);
  return () => {
    const i = observers.indexOf(o);
    if (i >= 0) observers.splice(i, 1);
    if (observers.length === 0) {
      unsubscribe?.();
      unsubscribe = undefined;
    }
  };
}

/** Native start-up (or a test) installs its own source. */
export function setLifecycleSource(s: AppLifecycleSource): void {
  unsubscribe?.();
  unsubscribe = undefined;
  source = s;
  if (observers.length > 0) unsubscribe = source.subscribe(dispatch);
}
