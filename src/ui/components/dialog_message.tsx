import { useId } from 'react';
import './shared_ui.css';

/** A button of a message dialog; to close the dialog its action calls `dismissDialog`. */
export interface DialogAction {
  readonly label: string;
  readonly onPress: () => void;
}

export interface DialogMessageProps {
  readonly message: string | null;
  readonly title: string;
  /** The default button's label ("Ok", or "Annulla"/"Cancel" beside an `ok`). */
  readonly defaultLabel: string;
  readonly onDefault: () => void;
  readonly ok?: DialogAction | undefined;
  readonly ko?: DialogAction | undefined;
}

/** The alert dialog of `showDialogMessage`: title, optional scrolling message, buttons. */
export function DialogMessage({ message, title, defaultLabel, onDefault, ok, ko }: DialogMessageProps) {
  const titleId = useId();
  const bodyId = useId();
  return (
    <div
      className="dialog-message"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={titleId}
      aria-describedby={message === null ? undefined : bodyId}
    >
      <h2 id={titleId} className="dialog-title">
        {title}
      </h2>
      {message !== null && (
        <div id={bodyId} className="dialog-content text-body">
          {message}
        </div>
      )}
      <div className="dialog-actions">
        {ko ? (
          <button type="button" className="text-button" onClick={ko.onPress}>
            {ko.label}
          </button>
        ) : (
          <button type="button" className="text-button" onClick={onDefault}>
            {defaultLabel}
          </button>
        )}
        {ok && (
          <button type="button" className="text-button" onClick={ok.onPress}>
            {ok.label}
          </button>
        )}
      </div>
    </div>
  );
}
