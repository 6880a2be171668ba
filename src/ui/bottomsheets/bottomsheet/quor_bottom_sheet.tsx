/** The frame of every bottom sheet: the drag handle, a fixed header and a scrolling body. */
import { Fragment, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useBuildContext } from '../../../helpers/build_context_extension';
import { t } from '../../../resources/app_localizations';
import { useNavContext } from '../../navigation/page_context';
import { registerSheetHandle } from './open_sheet_context';
import './quor_bottom_sheet.css';

/**
 * The handle: a tap (or Enter, Space) closes the sheet. A downward drag on it, as on the
 * sheet's header and on its content scrolled to the top, closes it too (the sheet's frame follows it).
 */
export function BottomSheetSlider() {
  const context = useNavContext();
  useEffect(() => registerSheetHandle(context), [context]);
  const close = () => {
    if (context.mounted && context.route) context.navigator.remove(context.route);
  };
  return (
    <button
      type="button"
      className="bottom-sheet-slider"
      aria-label={t().back}
      data-testid="sheet-handle"
      onClick={close}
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
