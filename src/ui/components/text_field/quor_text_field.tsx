/** The rounded search-style text field, and the search bar built on it. */
import { useEffect, useRef, type HTMLInputTypeAttribute, type ReactNode } from 'react';
import { AppIcon } from '../../../resources/app_icons';
import { t } from '../../../resources/app_localizations';
import { useTextController, type TextController } from './text_controller';
import '../shared_ui.css';

/**
 * Draws a one-line text field whose text lives in the caller's controller, in one of two modes
 * chosen by `onTap`. Without `onTap` the user edits: each change goes to the controller and then
 * to `onChanged`, and Enter finishes the editing. With it the input is read-only and acts as a
 * button that opens a dialog, by click or by Enter. Text set on the controller from outside
 * redraws the field but does not call `onChanged`.
 */
export interface QUORTextFieldProps {
  readonly controller: TextController;
  readonly onChanged?: ((text: string) => void) | undefined;
  readonly onEditingComplete?: (() => void) | undefined;
  /** Makes the field read-only: a tap only calls this. */
  readonly onTap?: (() => void) | undefined;
  readonly hint: string;
  readonly prefixIcon?: ReactNode;
  readonly prefix?: ReactNode;
  readonly showClear?: boolean;
  readonly autofocus?: boolean;
  readonly hintColor?: string;
  readonly keyboardType?: HTMLInputTypeAttribute;
  /** The on-screen keyboard asked for ("numeric": digits), the text kept as typed. */
  readonly inputMode?: 'numeric' | 'text';
  /** Accessible name when the hint is not enough. */
  readonly label?: string;
}

function ClearIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill="currentColor"
        d="M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2zm4.3 14.3a1 1 0 0 1-1.41 0L12 13.41 9.11 16.3a1 1 0 0 1-1.41-1.41L10.59 12 7.7 9.11A1 1 0 0 1 9.11 7.7L12 10.59l2.89-2.89a1 1 0 0 1 1.41 1.41L13.41 12l2.89 2.89a1 1 0 0 1 0 1.41z"
      />
    </svg>
  );
}

export function QUORTextField(p: QUORTextFieldProps) {
  const text = useTextController(p.controller);
  const input = useRef<HTMLInputElement>(null);
  const autofocus = p.autofocus === true;
  // Depends on the boolean alone, so focus is taken on mount or when `autofocus` turns true, and
  // not on each keystroke's re-render. An absent value counts as false.
  useEffect(() => {
    if (autofocus) input.current?.focus();
  }, [autofocus]);
  const readOnly = p.onTap !== undefined;
  return (
    <div
      className="quor-text-field"
      style={p.hintColor ? { ['--hint-color' as string]: p.hintColor } : undefined}
    >
      {p.prefix ?? p.prefixIcon}
      <input
        ref={input}
        type={p.keyboardType === undefined || p.keyboardType === 'text' ? 'search' : p.keyboardType}
        enterKeyHint={p.inputMode === undefined ? 'search' : 'done'}
        inputMode={p.inputMode}
        autoCorrect="off"
        autoComplete="off"
        spellCheck={false}
        readOnly={readOnly}
        aria-haspopup={readOnly ? 'dialog' : undefined}
        aria-label={p.label ?? p.hint}
        placeholder={p.hint}
        value={text}
        onChange={(e) => {
          // The controller is updated first, so an `onChanged` handler that reads the controller
          // already finds the new text.
          p.controller.setText(e.currentTarget.value);
          p.onChanged?.(e.currentTarget.value);
        }}
        onClick={p.onTap}
        onKeyDown={(e) => {
          if (e.key !== 'Enter') return;
          // Enter in an input would otherwise submit a form that surrounds the field.
          e.preventDefault();
          if (readOnly) {
            p.onTap?.();
            // Leaves before the editing steps: a read-only field has nothing to complete and keeps
            // its focus.
            return;
          }
          p.onEditingComplete?.();
          // Dropping the focus also closes the on-screen keyboard on touch devices; it comes after
          // the callback, which therefore still runs with the field focused.
          e.currentTarget.blur();
        }}
      />
      {p.showClear === true && text !== '' && (
        <button
          type="button"
          className="icon-button"
          aria-label={t().clearText}
          style={{ color: 'var(--text-small-color, var(--on-surface))' }}
          onClick={() => {
            // Setting the controller fires no input event, so `onChanged` is called by hand to let
            // a filter reset. The button then disappears, because it is drawn only while the text
            // is not empty.
            p.controller.setText('');
            p.onChanged?.('');
          }}
        >
          <ClearIcon />
        </button>
      )}
    </div>
  );
}

export { AppIcon };
