/** The password field of the sign-in and password pages: a real password input with a show/hide eye. */
import { useId, type ReactNode } from 'react';
import { useTextController, type TextController } from './text_controller';
import './account_fields.css';

/**
 * Draws a password input inside a filled frame with an eye button and an optional error message.
 * The field holds neither the text nor the visibility: typing goes to the controller, whose change
 * redraws the input, while the eye only calls `onToggle` and the owner must pass a new `visible`.
 * The frame knows nothing about passwords; it places the input and the button it is given and
 * draws the message under the id that the input refers to.
 */
export interface PasswordTextFieldProps {
  readonly controller: TextController;
  /** The text is shown in clear. */
  readonly visible: boolean;
  readonly onToggle: () => void;
  readonly hint: string;
  /** "current-password" on the sign-in form, "new-password" for a new one. */
  readonly autoComplete: 'current-password' | 'new-password';
  /** Screen-reader names of the eye. */
  readonly showLabel: string;
  readonly hideLabel: string;
  readonly name?: string;
  readonly enterKeyHint?: 'go' | 'done' | 'next';
  /** The validation message under the field. */
  readonly error?: string | undefined;
}

const EYE =
  'M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5zM12 17c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5zm0-8c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3z';
const EYE_OFF =
  'M12 7c2.76 0 5 2.24 5 5 0 .65-.13 1.26-.36 1.83l2.92 2.92c1.51-1.26 2.7-2.89 3.43-4.75-1.73-4.39-6-7.5-11-7.5-1.4 0-2.74.25-3.98.7l2.16 2.16C10.74 7.13 11.35 7 12 7zM2 4.27l2.28 2.28.46.46A11.8 11.8 0 0 0 1 12c1.73 4.39 6 7.5 11 7.5 1.55 0 3.03-.3 4.38-.84l.42.42L19.73 22 21 20.73 3.27 3 2 4.27zM7.53 9.8l1.55 1.55c-.05.21-.08.43-.08.65 0 1.66 1.34 3 3 3 .22 0 .44-.03.65-.08l1.55 1.55c-.67.33-1.41.53-2.2.53-2.76 0-5-2.24-5-5 0-.79.2-1.53.53-2.2zm4.31-.78 3.15 3.15.02-.16c0-1.66-1.34-3-3-3l-.17.01z';

/**
 * The icon shows the present state and not the action: the password field passes `visible` as
 * `crossed`, so clear text goes with the struck-through eye. It is hidden from screen readers
 * because the button around it carries the name.
 */
function EyeIcon({ crossed }: { readonly crossed: boolean }) {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path fill="currentColor" d={crossed ? EYE_OFF : EYE} />
    </svg>
  );
}

/** A filled field frame with an optional element at its end and a message below. */
export function FilledField({
  children,
  trailing,
  error,
  errorId,
}: {
  readonly children: ReactNode;
  readonly trailing?: ReactNode;
  readonly error?: string | undefined;
  /**
   * Chosen by the caller, since the input arrives as `children` and has to name the same id in its
   * `aria-describedby`.
   */
  readonly errorId: string;
}) {
  // An undefined error and an empty one look the same: no error class on the box and no paragraph
  // below.
  return (
    <div className="filled-field">
      <div className={`filled-field__box ${error ? 'filled-field__box--error' : ''}`}>
        {children}
        {trailing}
      </div>
      {error !== undefined && error !== '' && (
        <p id={errorId} className="filled-field__error text-small">
          {error}
        </p>
      )}
    </div>
  );
}

export function PasswordTextField(p: PasswordTextFieldProps) {
  const id = useId();
  const text = useTextController(p.controller);
  const errorId = `${id}-error`;
  // Must stay the same test as the one `FilledField` uses to draw the message; otherwise
  // `aria-describedby` could point at an id that is not in the document.
  const hasError = p.error !== undefined && p.error !== '';
  // Showing the password only switches the input's `type` between "password" and "text" on the
  // same element, so toggling leaves the controller's text untouched.
  return (
    <FilledField
      error={p.error}
      errorId={errorId}
      trailing={
        <button
          type="button"
          className="icon-button filled-field__eye"
          aria-label={p.visible ? p.hideLabel : p.showLabel}
          aria-pressed={p.visible}
          aria-controls={id}
          onClick={p.onToggle}
        >
          <EyeIcon crossed={p.visible} />
        </button>
      }
    >
      <input
        id={id}
        name={p.name}
        type={p.visible ? 'text' : 'password'}
        aria-label={p.hint}
        placeholder={p.hint}
        autoComplete={p.autoComplete}
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        enterKeyHint={p.enterKeyHint ?? 'done'}
        aria-invalid={hasError || undefined}
        aria-describedby={hasError ? errorId : undefined}
        value={text}
        onChange={(e) => p.controller.setText(e.currentTarget.value)}
      />
    </FilledField>
  );
}
