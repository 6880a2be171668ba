/** Replaces the account password: the one in use, the new one and its repetition. */
import { useState } from 'react';
import { recordUncaught } from '../../../../../helpers/analytics_helper';
import { Biometrics } from '../../../../../helpers/biometrics';
import { useBuildContext, type BuildContextEntension } from '../../../../../helpers/build_context_extension';
import { UserRemoteProvider } from '../../../../../providers/user_remote_provider';
import { useWatch } from '../../../../../providers/use_holder';
import { TitleAppBar } from '../../../../components/app_bar/title_app_bar';
import { GradientButton, orangeGradient } from '../../../../components/button/gradient_button';
import { PasswordTextField } from '../../../../components/text_field/password_text_field';
import { TextController } from '../../../../components/text_field/text_controller';
import { accountTexts } from './account_texts';
import './account_pages.css';

/** Why the three texts cannot be sent, or undefined when they can (empty fields come first). */
export function passwordProblem(current: string, next: string, repeated: string): string | undefined {
  // Fetched per call, so the message is in the language current at the time of the check.
  const texts = accountTexts();
  // Has to come before the comparison: with 'old', 'a' and '' the two new texts differ as well,
  // but the user is told to fill the fields.
  if (current === '' || repeated === '' || next === '') return texts.fillAllFields;
  if (next !== repeated) return texts.passwordsDiffer;
  return undefined;
}

/**
 * Shows the problem itself and returns true only when there is none, so the caller just has to
 * stop on false.
 */
function checkPassword(context: BuildContextEntension, current: string, next: string, repeated: string) {
  const problem = passwordProblem(current, next, repeated);
  if (problem !== undefined) context.showDialogMessage(problem);
  return problem === undefined;
}

/**
 * Keys both the controllers and the visibility flags, so one name selects everything a field
 * needs.
 */
type Which = 'current' | 'next' | 'repeated';

export function ChangePasswordPage() {
  const context = useBuildContext();
  // Watched, not just read, so the button's loading state follows the running request.
  const account = useWatch(UserRemoteProvider.key);
  // The initializer runs once, so the same controllers, and the text in them, last over all
  // renders of the page.
  const [fields] = useState(() => ({
    current: new TextController(),
    next: new TextController(),
    repeated: new TextController(),
  }));
  const [visible, setVisible] = useState<Readonly<Record<Which, boolean>>>({
    current: false,
    next: false,
    repeated: false,
  });
  const texts = accountTexts();

  const change = async () => {
    // Both texts are taken before the request, so the password saved for biometric sign-in is the
    // one that was sent, even if a field is edited meanwhile.
    const current = fields.current.text;
    const next = fields.next.text;
    if (!checkPassword(context, current, next, fields.repeated.text)) return;
    await account.changePassword(current, next);
    // The outcome is read from the provider's result after the await; changePassword's own return
    // value is not used.
    const error = account.changePasswordResult.error;
    // The credentials kept for biometric sign-in follow the new password, even if the page was left.
    if (error === undefined)
      await Biometrics.passwordChanged(account.user.data?.email ?? '', next).catch(() => undefined);
    // The page may have been left during the awaits, and from here on there are only dialogs to
    // show.
    if (!context.mounted) return;
    if (error !== undefined) {
      context.showDialogMessage(error.message ?? null);
      return;
    }
    context.showDialogMessage(texts.passwordUpdated, {
      title: texts.appName,
      ko: {
        label: texts.ok,
        // The dialog is closed first, being a route above this page; the pop then leaves the page
        // itself.
        onPress: () => {
          context.dismissDialog();
          context.pop();
        },
      },
    });
  };

  // Each field toggles its own flag only. The autocomplete value tells password managers which
  // field holds the old password and which two the new one.
  const field = (which: Which, hint: string) => (
    <PasswordTextField
      controller={fields[which]}
      visible={visible[which]}
      onToggle={() => setVisible((v) => ({ ...v, [which]: !v[which] }))}
      hint={hint}
      autoComplete={which === 'current' ? 'current-password' : 'new-password'}
      showLabel={texts.showPassword}
      hideLabel={texts.hidePassword}
    />
  );

  return (
    <div className="account-page" data-testid="change-password-page">
      <TitleAppBar title={texts.changePassword} />
      <div className="account-page__scroll">
        <form
          className="account-page__column"
          noValidate
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the app. Submitting
            // and pressing the button run the same change.
            e.preventDefault();
            change().catch(recordUncaught);
          }}
        >
          {/* The account name, so password managers know which entry changes. */}
          <input
            type="email"
            name="username"
            autoComplete="username"
            value={account.user.data?.email ?? ''}
            readOnly
            hidden
          />
          {field('current', texts.passwordInUse)}
          <div style={{ height: 18 }} />
          {field('next', texts.newPassword)}
          <div style={{ height: 18 }} />
          {field('repeated', texts.repeatNewPassword)}
          <div style={{ height: 18 }} />
          <GradientButton
            text={texts.changePassword}
            gradient={orangeGradient}
            loading={account.changePasswordResult.loading}
            onPressed={() => change().catch(recordUncaught)}
          />
        </form>
      </div>
    </div>
  );
}
