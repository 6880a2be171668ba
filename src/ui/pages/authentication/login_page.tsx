/**
 * The sign-in page: e-mail and password, or the device's biometrics once the
 * credentials were saved for it; password recovery and registration. It
 * closes itself after a successful sign-in; openers read the signed-in state.
 */
import { useEffect, useId, useRef, useState, type FormEvent } from 'react';
import { AppPreference } from '../../../helpers/app_preference';
import { useBuildContext, type BuildContextEntension } from '../../../helpers/build_context_extension';
import { recordUncaught } from '../../../helpers/analytics_helper';
import { Biometrics } from '../../../helpers/biometrics';
import { Constants } from '../../../helpers/constants';
import { UserRemoteProvider } from '../../../providers/user_remote_provider';
import { useWatch } from '../../../providers/use_holder';
import { AppIcon } from '../../../resources/app_icons';
import { QUORBottomSheet } from '../../bottomsheets/bottomsheet/quor_bottom_sheet';
import { TitleAppBar } from '../../components/app_bar/title_app_bar';
import { RecoverItem } from '../../components/recover_item/recover_item';
import { FilledField, PasswordTextField } from '../../components/text_field/password_text_field';
import { TextController, useTextController } from '../../components/text_field/text_controller';
import { accountTexts } from '../more/subsections/profile/account_texts';
import { UnloggedProfileHeader } from '../more/subsections/profile/unlogged_profile_header';
import '../more/subsections/profile/account_pages.css';

/**
 * A missing or undefined message means the field passed. The page starts with an empty object, so
 * no error shows before the first submit.
 */
interface FieldErrors {
  readonly email?: string | undefined;
  readonly password?: string | undefined;
}

/** The form's own check: only emptiness, no format. */
export function validateLogin(email: string, password: string): FieldErrors {
  const texts = accountTexts();
  return {
    email: email === '' ? texts.enterValidEmail : undefined,
    password: password === '' ? texts.enterValidPassword : undefined,
  };
}

/**
 * The controller, not this component, holds the text: typing writes to it with setText, and the
 * value shown is what useTextController reads back. The recovery sheet gets the same controller,
 * so it works on the address typed here.
 */
function EmailField({ controller, error }: { readonly controller: TextController; readonly error?: string }) {
  const id = useId();
  const text = useTextController(controller);
  const errorId = `${id}-error`;
  // Decides two aria attributes together: without an error both are undefined and React leaves
  // them out, so the input does not point at the id of a message that is not there.
  const hasError = error !== undefined;
  return (
    <FilledField error={error} errorId={errorId}>
      <input
        id={id}
        name="email"
        type="email"
        inputMode="email"
        aria-label={accountTexts().emailHint}
        placeholder={accountTexts().emailHint}
        autoComplete="username"
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        enterKeyHint="next"
        aria-invalid={hasError || undefined}
        aria-describedby={hasError ? errorId : undefined}
        value={text}
        onChange={(e) => controller.setText(e.currentTarget.value)}
      />
    </FilledField>
  );
}

/** The recovery sheet: the page's e-mail field and "Recover". */
function RecoverySheet({
  controller,
  onRecover,
}: {
  readonly controller: TextController;
  readonly onRecover: () => void;
}) {
  const texts = accountTexts();
  return (
    <QUORBottomSheet
      shrinkWrap
      alwaysShowHandle
      label={texts.forgotPassword}
      content={[
        <RecoverItem
          key="recover"
          title={texts.recoverTitle}
          controller={controller}
          hint={texts.emailHint}
          keyboardType="email"
          autofillHints="email"
          resetPassword
          buttonText={texts.recover}
          orange={false}
          onPressed={onRecover}
        />,
      ]}
    />
  );
}

/**
 * The header's login button calls requestSubmit, which fires the same submit event as Enter in a
 * field, so both run onSubmit and its check; the biometric button skips the form and goes to
 * signIn with the saved credentials. The form is noValidate so that validateLogin, not the
 * browser, decides what is refused.
 */
export function LoginPage() {
  const context = useBuildContext();
  const account = useWatch(UserRemoteProvider.key);
  const [email] = useState(() => new TextController());
  const [password] = useState(() => new TextController());
  const [showBiometricButton, setShowBiometricButton] = useState(false);
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [errors, setErrors] = useState<FieldErrors>({});
  const form = useRef<HTMLFormElement>(null);
  // Whether the recovery sheet is still up. A ref, since recover reads it after an await, when a
  // state value captured at render time could be stale.
  const recovery = useRef<{ open: boolean }>({ open: false });
  const texts = accountTexts();

  // After the first frame: whether biometric sign-in is offered.
  useEffect(() => {
    // Cancelling the frame helps only before it has run; once the biometric question is under way,
    // this flag keeps its late answer from setting state on a page that is gone.
    let live = true;
    const frame = requestAnimationFrame(() => {
      Biometrics.showBiometricButton()
        .then((show) => {
          if (live) setShowBiometricButton(show);
        })
        .catch(recordUncaught);
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, []);

  const signIn = signInStep(context, account);

  const onSubmit = (e: FormEvent) => {
    e.preventDefault();
    const found = validateLogin(email.text, password.text);
    // Set on each submit, also when nothing was found, so messages from an earlier try disappear
    // once the fields are filled.
    setErrors(found);
    if (found.email !== undefined || found.password !== undefined) return;
    signIn(email.text, password.text, false).catch(recordUncaught);
  };

  const biometricSignIn = async () => {
    const saved = await Biometrics.credentialsAfterPrompt();
    if (saved === undefined || !context.mounted) return;
    await signIn(saved.userName, saved.password, true);
  };

  const recover = async () => {
    await account.resetPassword(email.text);
    if (!context.mounted) return;
    // The user may have closed the sheet while the request ran; popping without this check would
    // then take the login page itself off the stack.
    if (recovery.current.open) context.pop();
    const r = account.resetPasswordResult;
    const message = r.error?.message;
    // An error message wins over the result text: message 'x' with data 'y' shows only 'x'. A
    // missing or empty message falls through to data, and if that is empty too, no dialog appears.
    if (message !== undefined && message !== '') context.showDialogMessage(message);
    else if (r.data !== '') context.showDialogMessage(r.data);
  };

  const openRecovery = () => {
    // Set before the sheet is shown and cleared when its promise resolves, so recover can tell
    // whether there is still a sheet to pop.
    recovery.current.open = true;
    context
      .showBottomSheet(<RecoverySheet controller={email} onRecover={() => recover().catch(recordUncaught)} />)
      .then(() => (recovery.current.open = false))
      .catch(recordUncaught);
  };

  const icon = Biometrics.getBiometricIcon(Biometrics.biometricType);
  const loginText = Constants.configParameters.ticketingText?.login.currentLang ?? '';
  return (
    <div className="account-page" data-testid="login-page">
      <TitleAppBar title={texts.login} />
      <div className="account-page__scroll">
        <form ref={form} className="account-page__column" noValidate onSubmit={onSubmit}>
          <p className="text-body account-page__intro">{loginText}</p>
          <div style={{ height: 18 }} />
          <EmailField controller={email} error={errors.email} />
          <div style={{ height: 8 }} />
          <PasswordTextField
            controller={password}
            name="password"
            visible={passwordVisible}
            onToggle={() => setPasswordVisible((v) => !v)}
            hint={texts.passwordHint}
            autoComplete="current-password"
            enterKeyHint="go"
            showLabel={texts.showPassword}
            hideLabel={texts.hidePassword}
            error={errors.password}
          />
          <div style={{ height: 8 }} />
          <div className="account-page__end">
            <button type="button" className="account-text-button" onClick={openRecovery}>
              {texts.forgotPassword}
            </button>
          </div>
          <div style={{ height: 8 }} />
          {/* Enter in a field submits too, so password managers see a real sign-in form. */}
          <button type="submit" hidden tabIndex={-1} aria-hidden="true" />
          <UnloggedProfileHeader
            loading={account.loginResult.loading}
            onLogin={() => form.current?.requestSubmit()}
          />
          {showBiometricButton && (
            <div className="login-page__biometric">
              <button
                type="button"
                className="login-page__biometric-button"
                aria-label={texts.biometricLogin}
                onClick={() => biometricSignIn().catch(recordUncaught)}
              >
                <AppIcon icon={icon.glyph} size={icon.size ?? 40} color={icon.color} />
              </button>
            </div>
          )}
        </form>
      </div>
    </div>
  );
}

/** The sign-in step shared by the form and the biometric button. */
function signInStep(context: BuildContextEntension, holder: UserRemoteProvider) {
  return async (emailText: string, passwordText: string, withBiometrics: boolean): Promise<void> => {
    // The e-mail goes out trimmed; the password exactly as typed.
    await holder.login(emailText.trim(), passwordText);
    // A page closed during the request ends here: going on would raise a dialog for it, or pop
    // whatever route is on top by then.
    if (!context.mounted) return;
    const error = holder.loginResult.error;
    if (error !== undefined) {
      context.showDialogMessage(error.message ?? null, { title: accountTexts().attention });
      return;
    }
    // Only a typed sign-in on a device with a biometric type can lead to the offer; a biometric
    // one used credentials already saved and goes on to the pop below.
    if (!withBiometrics && Biometrics.biometricType !== undefined) {
      const isNew = await Biometrics.isNewUser(emailText, passwordText);
      if (!context.mounted) return;
      // A preference of -1 brings the offer even for credentials that are not new. After a decline
      // it is 0, so the next typed sign-in asks again only if isNewUser says true.
      if (isNew || AppPreference.biometrics.get() === -1) {
        // The page stays open under the dialog, whose buttons do the pop; without the return
        // below, it would close at once.
        offerToSave(context, emailText, passwordText);
        return;
      }
    }
    context.pop();
  };
}

/** Asks whether to keep the credentials for biometric sign-in; either answer closes the page. */
function offerToSave(context: BuildContextEntension, emailText: string, passwordText: string): void {
  const texts = accountTexts();
  context.showDialogMessage(texts.saveCredentials, {
    ko: {
      label: texts.decline,
      onPress: () => {
        AppPreference.biometrics.set(0);
        // Declined: nothing stays saved for a sign-in the user does not want.
        Biometrics.forgetCredentials().catch(logStoreFailure);
        // The dialog lies above the page, so it goes first; the pop after it is then meant for the
        // login page.
        context.dismissDialog();
        context.pop();
      },
    },
    ok: {
      label: texts.save,
      onPress: () => {
        AppPreference.biometrics.set(1);
        // Not awaited: the page closes without waiting for the store, and a failed save is only
        // logged.
        Biometrics.saveCredentials(emailText, passwordText).catch(logStoreFailure);
        context.dismissDialog();
        context.pop();
      },
    },
  });
}

function logStoreFailure(e: unknown): void {
  console.warn('saved credentials not changed', e instanceof Error ? e.message : e);
}
