/** The one-field form of small sheets: password reset, profile change, a name. */
import { useContext, useId, useSyncExternalStore, type HTMLInputTypeAttribute } from 'react';
import { HolderTreeContext } from '../../../providers/use_holder';
import { UserRemoteProvider } from '../../../providers/user_remote_provider';
import { blueGradient, GradientButton, orangeGradient } from '../button/gradient_button';
import type { TextController } from '../text_field/text_controller';
import { useTextController } from '../text_field/text_controller';
import '../shared_ui.css';

export interface RecoverItemProps {
  readonly controller: TextController;
  readonly keyboardType?: HTMLInputTypeAttribute;
  readonly title: string;
  readonly hint: string;
  /** Spinner while the password reset runs; otherwise while the profile change runs. */
  readonly resetPassword: boolean;
  readonly buttonText: string;
  readonly orange?: boolean;
  /**
   * Receives no value; the parent reads the typed text from the controller it passed in.
   */
  readonly onPressed: () => void;
  readonly autofillHints?: string;
}

/**
 * Subscribe function for the case without an account holder: it never notifies and its unsubscribe
 * does nothing. Kept at module level so its identity is stable and React does not resubscribe on
 * each render.
 */
const idle = () => () => undefined;

/** Whether the account holder's request of this form is running (false without a holder tree). */
function useAccountLoading(resetPassword: boolean): boolean {
  // The tree is optional and is asked with has before read, so the form also renders where no
  // account holder is registered.
  const tree = useContext(HolderTreeContext);
  const user = tree?.has(UserRemoteProvider.key) ? tree.read(UserRemoteProvider.key) : undefined;
  // The snapshot is a plain boolean, so other changes in the holder do not re-render the form
  // unless the selected loading flag flips.
  return useSyncExternalStore(user ? user.subscribe : idle, () =>
    user ? (resetPassword ? user.resetPasswordResult : user.changeInfoResult).loading : false,
  );
}

export function RecoverItem(p: RecoverItemProps) {
  const id = useId();
  // The input is controlled: a keystroke goes to the controller through setText, and the new text
  // comes back through this hook. Text set on the controller from outside therefore appears in the
  // field too.
  const text = useTextController(p.controller);
  const loading = useAccountLoading(p.resetPassword);
  return (
    <div className="recover-item">
      <label htmlFor={id} className="text-body">
        {p.title}
      </label>
      <input
        id={id}
        type={p.keyboardType ?? 'text'}
        enterKeyHint="done"
        autoComplete={p.autofillHints}
        placeholder={p.hint}
        value={text}
        onChange={(e) => p.controller.setText(e.currentTarget.value)}
      />
      <GradientButton
        text={p.buttonText}
        gradient={p.orange === true ? orangeGradient : blueGradient}
        elevation={0}
        loading={loading}
        onPressed={p.onPressed}
      />
    </div>
  );
}
