/** The frame of every bottom sheet: the drag handle, a fixed header and a scrolling body. */
import {
  Fragment,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { useBuildContext } from '../../../helpers/build_context_extension';
import { t } from '../../../resources/app_localizations';
import { useNavContext } from '../../navigation/page_context';
import { registerSheetHandle } from './open_sheet_context';
import './quor_bottom_sheet.css';

/** A drag longer than this share of the sheet's height closes it. */
const DISMISS_SHARE = 1 / 3;
/** Or a flick faster than this, in px per ms. */
const DISMISS_SPEED = 0.5;
/** Below this travel a press is a tap. */
const TAP_SLOP = 6;

/** The handle: a tap closes the sheet, a downward drag past a third of its height too. */
export function BottomSheetSlider() {
  const context = useNavContext();
  const drag = useRef<{ y0: number; t0: number; dy: number } | null>(null);
  const self = useRef<HTMLButtonElement>(null);
  useEffect(() => registerSheetHandle(context), [context]);

  const panel = () => self.current?.closest<HTMLElement>('.nav-sheet-panel') ?? null;
  const close = () => {
    if (context.mounted && context.route) context.navigator.remove(context.route);
  };
  const onDown = (e: PointerEvent<HTMLButtonElement>) => {
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drag.current = { y0: e.clientY, t0: e.timeStamp, dy: 0 };
  };
  const onMove = (e: PointerEvent<HTMLButtonElement>) => {
    const d = drag.current;
    if (!d) return;
    d.dy = Math.max(0, e.clientY - d.y0);
    const p = panel();
    if (p) {
      p.style.transition = 'none';
      p.style.transform = `translateY(${d.dy}px)`;
    }
  };
  const onUp = (e: PointerEvent<HTMLButtonElement>) => {
    const d = drag.current;
    drag.current = null;
    if (!d) return;
    const p = panel();
    const height = p?.clientHeight ?? 1;
    const speed = d.dy / Math.max(1, e.timeStamp - d.t0);
    if (p) {
      p.style.transition = '';
      p.style.transform = '';
    }
    if (d.dy < TAP_SLOP || d.dy > height * DISMISS_SHARE || (d.dy > 24 && speed > DISMISS_SPEED)) close();
  };
  return (
    <button
      ref={self}
      type="button"
      className="bottom-sheet-slider"
      aria-label={t().back}
      data-testid="sheet-handle"
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={() => {
        drag.current = null;
        const p = panel();
        if (p) p.style.transform = '';
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          close();
        }
      }}
    >
      <span className="bottom-sheet-slider__area" aria-hidden="true">
        <span className="bottom-sheet-slider__bar" />
      </span>
    </button>
  );
}

export interface QUORBottomSheetProps {
  readonly header?: ReactNode;
  readonly content: readonly ReactNode[];
  /** Keep the handle also while a screen reader is active. */
  readonly alwaysShowHandle?: boolean;
  /** The body's height follows its content instead of filling the space. */
  readonly shrinkWrap?: boolean;
  /** What screen readers call the sheet (the dialog around it takes it). */
  readonly label?: string;
}

/** Names the dialog that holds the sheet; outside a dialog the sheet names itself. */
function useDialogLabel(label: string | undefined) {
  const self = useRef<HTMLDivElement>(null);
  const [inDialog, setInDialog] = useState(false);
  useLayoutEffect(() => {
    const dialog = self.current?.closest<HTMLElement>('[role="dialog"]');
    setInDialog(dialog !== null && dialog !== undefined);
    if (!dialog || label === undefined) return;
    dialog.setAttribute('aria-label', label);
    return () => dialog.removeAttribute('aria-label');
  }, [label]);
  return { self, ownLabel: inDialog ? undefined : label };
}

export function QUORBottomSheet({
  header,
  content,
  alwaysShowHandle = false,
  shrinkWrap = false,
  label,
}: QUORBottomSheetProps) {
  const context = useBuildContext();
  const showHandle = alwaysShowHandle || !context.talkBackActive;
  const { self, ownLabel } = useDialogLabel(label);
  return (
    <div
      ref={self}
      className="quor-bottom-sheet"
      aria-label={ownLabel}
      role={ownLabel === undefined ? undefined : 'group'}
    >
      {showHandle && <BottomSheetSlider />}
      {header}
      <div
        className={`quor-bottom-sheet__body ${shrinkWrap ? '' : 'quor-bottom-sheet__body--fill'}`}
        style={{ paddingTop: context.anchor * context.height }}
        onTouchMove={() => context.dismissKeyboard()}
        onWheel={() => context.dismissKeyboard()}
      >
        {content.map((piece, i) => (
          <Fragment key={i}>{piece}</Fragment>
        ))}
      </div>
    </div>
  );
}
