import {
  Activity,
  cloneElement,
  isValidElement,
  memo,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { appLocalizations } from '../../resources/app_localizations';
import type { AppRoute, NavigatorState } from './navigator';
import { PageScopeContext, type PageScope } from './page_context';
import { followDrag } from './drag_gesture';
import { lazyModule, lazyView } from '../components/lazy_view';
import './navigation.css';

/** Sheets and dialogs keep the focus inside; its code loads once the shell shows (or with the first of them). */
const FocusScope = lazyView(
  lazyModule(() => import('./focus_scope')),
  (m) => m.FocusScope,
);

/** Length of the slide and sheet animations, in ms. */
export const TRANSITION_MS = 300;
/** Width of the left-edge strip that starts a swipe back, in px. */
export const EDGE_WIDTH = 20;
/** A drag past this share of a sheet's height closes it. */
const SHEET_DISMISS_SHARE = 1 / 3;
/** A flick (faster than this, in px per ms, and longer than the distance below) also completes. */
const FLICK_SPEED = 0.5;
const FLICK_MIN = 24;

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

  const close = () => navigator.remove(route);
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Escape' && route.kind !== 'page' && route.barrierDismissible) {
      e.stopPropagation();
      close();
    }
  };

  // A downward drag on a sheet (its handle, its header, its content scrolled to the top) closes it.
  // Held in state: the panel may be drawn after the frame (its focus scope's code arriving later).
  const [panel, setPanel] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    const el = panel;
    if (route.kind !== 'sheet' || !el) return;
    const settle = () => {
      el.style.transition = '';
      el.style.transform = '';
    };
    return followDrag(el, {
      axis: 'y',
      onDrag: (dy) => {
        el.style.transition = 'none';
        el.style.transform = `translateY(${dy}px)`;
      },
      onCancel: settle,
      onRelease: (dy, speed) => {
        el.style.transition = '';
        if (dy > el.clientHeight * SHEET_DISMISS_SHARE || (dy > FLICK_MIN && speed > FLICK_SPEED)) {
          // It sinks from where the finger left it.
          navigator.remove(route);
        } else settle();
      },
    });
  }, [navigator, route, panel]);

  // Left-edge swipe on pages. It starts only once the press has moved sideways,
  // so taps on controls at the edge still work.
  useEffect(() => {
    const el = frame.current;
    if (route.kind !== 'page' || !canSwipeBack || !el) return;
    const settle = () => {
      el.style.transition = '';
      el.style.transform = '';
    };
    return followDrag(el, {
      axis: 'x',
      canStart: (_target, x) => x - el.getBoundingClientRect().left <= EDGE_WIDTH,
      onDrag: (dx) => {
        el.style.transition = 'none';
        el.style.transform = `translateX(${dx}px)`;
      },
      onCancel: settle,
      onRelease: (dx, speed) => {
        settle();
        if (dx > el.clientWidth / 3 || (dx > FLICK_MIN && speed > FLICK_SPEED)) navigator.back();
      },
    });
  }, [navigator, route, canSwipeBack]);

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
          <div ref={setPanel} className="nav-sheet-panel" role="dialog" aria-modal="true">
            <div className="nav-sheet-handle" aria-hidden="true" />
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
  const prepared = useSyncExternalStore(navigator.subscribePrepared, navigator.getPrepared);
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

  // Every frame sits in a keyed boundary, so a prepared route keeps what it built when it is pushed.
  const leavingFrame = ({ route, below }: Leaving) => (
    <Activity key={route.id} mode="visible">
      <RouteFrame
        navigator={navigator}
        route={route}
        enterAnimated={false}
        covered={below}
        leaving={!below}
        canSwipeBack={false}
      />
    </Activity>
  );

  // A page is covered by a page above it; sheets and dialogs keep it visible but inert.
  const top = routes.length - 1;
  const frames = routes.map((route, i) => (
    <Activity key={route.id} mode="visible">
      <RouteFrame
        navigator={navigator}
        route={route}
        enterAnimated={animate && !initial.has(route) && animated(route)}
        covered={i < top}
        leaving={false}
        canSwipeBack={i === top && i > 0 && route.kind === 'page' && route.transition === 'slide'}
      />
    </Activity>
  ));
  // One keyed list, in the order the routes had: a leaving route keeps its mounted view
  // (remounting it would run its effects again, a map's first-draw action included).
  frames.splice(Math.max(top, 0), 0, ...leaving.filter((l) => l.below).map(leavingFrame));
  frames.push(...leaving.filter((l) => !l.below).map(leavingFrame));
  // Prepared routes are built above the rest, hidden, their effects held until they are pushed.
  for (const route of prepared) {
    if (routes.includes(route)) continue;
    frames.push(
      <Activity key={route.id} mode="hidden">
        <RouteFrame
          navigator={navigator}
          route={route}
          enterAnimated={animate && animated(route)}
          covered={false}
          leaving={false}
          canSwipeBack={false}
        />
      </Activity>,
    );
  }
  return (
    <div className={`nav-stack ${className ?? ''}`} data-navigator={navigator.label}>
      {frames}
    </div>
  );
}
