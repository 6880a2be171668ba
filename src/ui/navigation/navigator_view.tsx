import {
  cloneElement,
  isValidElement,
  memo,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { FocusScope } from 'react-aria';
import { appLocalizations } from '../../resources/app_localizations';
import type { AppRoute, NavigatorState } from './navigator';
import { PageScopeContext, type PageScope } from './page_context';
import './navigation.css';

/** Length of the slide and sheet animations, in ms. */
export const TRANSITION_MS = 300;
/** Width of the left-edge strip that starts a swipe back, in px. */
const EDGE_WIDTH = 20;
/** Movement before a gesture counts as a swipe, in px. */
const SWIPE_SLOP = 10;

function animationsOn(): boolean {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return false;
  return !window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** Sheets and dialogs always animate; pages only with the slide transition. */
const animated = (r: AppRoute) => r.kind !== 'page' || r.transition === 'slide';

const scopes = new WeakMap<AppRoute, PageScope>();
function scopeOf(navigator: NavigatorState, route: AppRoute): PageScope {
  let scope = scopes.get(route);
  if (!scope) {
    scope = { navigator, route };
    scopes.set(route, scope);
  }
  return scope;
}

const subscribeLocale = (listener: () => void) => appLocalizations.addListener(listener);
const currentLocale = () => appLocalizations.locale;

/**
 * Builds a route's view once; the stack changing does not rebuild covered
 * pages. A change of language redraws every page, keeping its state.
 */
const RouteBody = memo(function RouteBody({ route }: { route: AppRoute }) {
  useSyncExternalStore(subscribeLocale, currentLocale, currentLocale);
  const body = route.build();
  // A fresh copy of the same element, so the page itself renders again.
  return <>{isValidElement(body) ? cloneElement(body) : body}</>;
});

interface FrameProps {
  readonly navigator: NavigatorState;
  readonly route: AppRoute;
  /** Slide or rise in when first drawn. */
  readonly enterAnimated: boolean;
  readonly covered: boolean;
  readonly leaving: boolean;
  readonly canSwipeBack: boolean;
}

interface Leaving {
  readonly route: AppRoute;
  /** A replaced route kept under the one that replaces it during its entry. */
  readonly below: boolean;
}

function RouteFrame({ navigator, route, enterAnimated, covered, leaving, canSwipeBack }: FrameProps) {
  // The enter animation runs once; a hidden tab shown again must not replay it.
  const [entered, setEntered] = useState(!enterAnimated);
  const frame = useRef<HTMLDivElement>(null);
  const drag = useRef<{ x0: number; y0: number; t0: number; last: number; active: boolean } | null>(null);

  const close = () => navigator.remove(route);
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Escape' && route.kind !== 'page' && route.barrierDismissible) {
      e.stopPropagation();
      close();
    }
  };

  // Left-edge swipe on pages, downward drag on sheets. A page's swipe starts only
  // once the pointer has moved sideways, so taps on controls at the edge still work.
  const onDown = (e: PointerEvent<HTMLElement>) => {
    if (route.kind === 'sheet') {
      e.currentTarget.setPointerCapture?.(e.pointerId);
      drag.current = { x0: e.clientX, y0: e.clientY, t0: e.timeStamp, last: 0, active: true };
      return;
    }
    const left = frame.current?.getBoundingClientRect().left ?? 0;
    if (!canSwipeBack || e.clientX - left > EDGE_WIDTH) return;
    drag.current = { x0: e.clientX, y0: e.clientY, t0: e.timeStamp, last: 0, active: false };
  };
  const onMove = (e: PointerEvent<HTMLElement>) => {
    const d = drag.current;
    const el = frame.current;
    if (!d || !el) return;
    if (route.kind === 'sheet') {
      d.last = Math.max(0, e.clientY - d.y0);
      const panel = el.querySelector<HTMLElement>('.nav-sheet-panel');
      if (panel) panel.style.transform = `translateY(${d.last}px)`;
      return;
    }
    if (!d.active) {
      if (Math.abs(e.clientY - d.y0) > SWIPE_SLOP) {
        drag.current = null;
        return;
      }
      if (e.clientX - d.x0 < SWIPE_SLOP) return;
      d.active = true;
      el.setPointerCapture?.(e.pointerId);
    }
    d.last = Math.max(0, e.clientX - d.x0);
    el.style.transform = `translateX(${d.last}px)`;
  };
  const onUp = (e: PointerEvent<HTMLElement>) => {
    const d = drag.current;
    const el = frame.current;
    drag.current = null;
    if (!d?.active || !el) return;
    const size = route.kind === 'sheet' ? el.clientHeight : el.clientWidth;
    const speed = d.last / Math.max(1, e.timeStamp - d.t0);
    const done = d.last > size / 3 || (d.last > 24 && speed > 0.5);
    const target = route.kind === 'sheet' ? el.querySelector<HTMLElement>('.nav-sheet-panel') : el;
    if (target) target.style.transform = '';
    if (route.kind !== 'sheet') {
      // The drag is not a tap on what lies under its start.
      el.addEventListener('click', (c) => c.stopPropagation(), { capture: true, once: true });
    }
    if (done) {
      if (route.kind === 'sheet') close();
      else navigator.pop();
    }
  };
  const dragProps = {
    onPointerDown: onDown,
    onPointerMove: onMove,
    onPointerUp: onUp,
    onPointerCancel: onUp,
  };

  const classes = [
    'nav-route',
    `nav-${route.kind}`,
    entered ? '' : `nav-enter-${route.kind}`,
    leaving ? `nav-leave-${route.kind}` : '',
  ].join(' ');
  const body = (
    <PageScopeContext.Provider value={scopeOf(navigator, route)}>
      <RouteBody route={route} />
    </PageScopeContext.Provider>
  );
  let content: ReactNode = body;
  if (route.kind === 'sheet') {
    content = (
      <>
        <div className="nav-barrier" onClick={route.barrierDismissible ? close : undefined} />
        <FocusScope contain={!covered && !leaving} restoreFocus autoFocus>
          <div className="nav-sheet-panel" role="dialog" aria-modal="true">
            <div className="nav-sheet-handle" aria-hidden="true" {...dragProps} />
            {body}
          </div>
        </FocusScope>
      </>
    );
  } else if (route.kind === 'dialog') {
    content = (
      <>
        <div
          className="nav-barrier nav-barrier-dialog"
          onClick={route.barrierDismissible ? close : undefined}
        />
        <FocusScope contain={!covered && !leaving} restoreFocus autoFocus>
          <div className="nav-dialog-box">{body}</div>
        </FocusScope>
      </>
    );
  }
  return (
    <div
      ref={frame}
      className={classes}
      data-route-name={route.name}
      data-route-kind={route.kind}
      inert={covered || leaving}
      aria-hidden={covered || leaving ? true : undefined}
      onKeyDown={onKeyDown}
      onPointerDownCapture={route.kind === 'page' ? onDown : undefined}
      onPointerMoveCapture={route.kind === 'page' ? onMove : undefined}
      onPointerUpCapture={route.kind === 'page' ? onUp : undefined}
      onPointerCancelCapture={route.kind === 'page' ? onUp : undefined}
      onAnimationEnd={(e) => {
        if (e.target === e.currentTarget || route.kind !== 'page') setEntered(true);
      }}
    >
      {content}
    </div>
  );
}

/**
 * Draws one navigator: every route stays mounted (covered pages keep their
 * state); the top page slides in from the right; sheets rise over the page
 * area; dialogs sit above everything the navigator covers.
 */
export function NavigatorView({ navigator, className }: { navigator: NavigatorState; className?: string }) {
  const routes = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  const [shown, setShown] = useState(routes);
  const [leaving, setLeaving] = useState<readonly Leaving[]>([]);
  const [animate] = useState(animationsOn);
  // Routes present at the first draw appear without an enter animation.
  const [initial] = useState(() => new Set(routes));
  if (shown !== routes) {
    const added = routes.some((r) => !shown.includes(r) && animated(r));
    const removed: Leaving[] = [];
    if (animate) {
      for (const r of shown) {
        if (routes.includes(r)) continue;
        // An animated route leaves above; a replaced one without transition stays under the newcomer.
        if (animated(r)) removed.push({ route: r, below: false });
        else if (added) removed.push({ route: r, below: true });
      }
    }
    setShown(routes);
    setLeaving((l) => [...l.filter((x) => !routes.includes(x.route)), ...removed]);
  }
  useEffect(() => {
    if (leaving.length === 0) return;
    const t = setTimeout(() => setLeaving([]), TRANSITION_MS);
    return () => clearTimeout(t);
  }, [leaving]);

  const leavingFrame = ({ route, below }: Leaving) => (
    <RouteFrame
      key={route.id}
      navigator={navigator}
      route={route}
      enterAnimated={false}
      covered={below}
      leaving={!below}
      canSwipeBack={false}
    />
  );

  // A page is covered by a page above it; sheets and dialogs keep it visible but inert.
  const top = routes.length - 1;
  return (
    <div className={`nav-stack ${className ?? ''}`} data-navigator={navigator.label}>
      {leaving.filter((l) => l.below).map(leavingFrame)}
      {routes.map((route, i) => (
        <RouteFrame
          key={route.id}
          navigator={navigator}
          route={route}
          enterAnimated={animate && !initial.has(route) && animated(route)}
          covered={i < top}
          leaving={false}
          canSwipeBack={i === top && i > 0 && route.kind === 'page' && route.transition === 'slide'}
        />
      ))}
      {leaving.filter((l) => !l.below).map(leavingFrame)}
    </div>
  );
}
