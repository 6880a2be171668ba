/** The signed-in user's personal data: name, surname and mobile edits, password change, account deletion. */
import { useEffect, useRef, useState } from 'react';
import { AnalyticsActions, AnalyticsEvents } from '../../../../../helpers/analytics_events';
import { recordUncaught } from '../../../../../helpers/analytics_helper';
import { useBuildContext, type BuildContextEntension } from '../../../../../helpers/build_context_extension';
import { UserRemoteProvider } from '../../../../../providers/user_remote_provider';
import { useRead, useWatch } from '../../../../../providers/use_holder';
import { WalletLocalProvider } from '../../../../../providers/wallet_local_provider';
import { QUORBottomSheet } from '../../../../bottomsheets/bottomsheet/quor_bottom_sheet';
import { TitleAppBar } from '../../../../components/app_bar/title_app_bar';
import {
  blueGradient,
  GradientButton,
  WhiteBorderedButton,
} from '../../../../components/button/gradient_button';
import { RecoverItem } from '../../../../components/recover_item/recover_item';
import { SliverQUORItem } from '../../../../components/sliver_quor_item/sliver_quor_item';
import { TextController } from '../../../../components/text_field/text_controller';
import { useNavContext } from '../../../../navigation/page_context';
import { deleteAccount } from './account_actions';
import { accountTexts, type AccountTexts } from './account_texts';
import { ChangePasswordPage } from './change_password_page';
import './account_pages.css';

/**
 * One name drives a whole edit: it picks the sheet in `SHEETS`, the text controller, the value
 * read from the user record and the key given to `copyWith`. It must therefore stay equal to the
 * property name of the record. The email is not among them, and its row has no tap handler.
 */
type Field = 'firstName' | 'lastName' | 'cellPhoneNumber';

/**
 * Title and hint are functions of the texts because `SHEETS` is built once, when the module loads.
 * Plain strings would keep the language of that moment, while these are resolved each time the
 * sheet is drawn.
 */
interface FieldSheet {
  readonly title: (t: AccountTexts) => string;
  readonly hint: (t: AccountTexts) => string;
  readonly keyboard: 'text' | 'tel';
  readonly autofill: string;
}

/**
 * The `Record` over `Field` makes the compiler demand an entry here for every name added to
 * `Field`.
 */
const SHEETS: Readonly<Record<Field, FieldSheet>> = {
  firstName: {
    title: (t) => t.enterName,
    hint: (t) => t.firstName,
    keyboard: 'text',
    autofill: 'given-name',
  },
  lastName: {
    title: (t) => t.enterSurname,
    hint: (t) => t.surname,
    keyboard: 'text',
    autofill: 'family-name',
  },
  cellPhoneNumber: {
    title: (t) => t.enterMobile,
    hint: (t) => t.mobilePhone,
    keyboard: 'tel',
    autofill: 'tel',
  },
};

/**
 * The sheet keeps no text of its own and does not close itself. The page owns the controller,
 * `save` reads the typed text from it, and `save` also decides whether the sheet goes away.
 */
function EditSheet(p: {
  readonly field: Field;
  readonly controller: TextController;
  readonly onSave: () => void;
}) {
  const texts = accountTexts();
  const sheet = SHEETS[p.field];
  return (
    <QUORBottomSheet
      shrinkWrap
      alwaysShowHandle
      label={sheet.title(texts)}
      content={[
        <RecoverItem
          key="edit"
          title={sheet.title(texts)}
          controller={p.controller}
          hint={sheet.hint(texts)}
          keyboardType={sheet.keyboard}
          autofillHints={sheet.autofill}
          resetPassword={false}
          buttonText={texts.save}
          orange
          onPressed={p.onSave}
        />,
      ]}
    />
  );
}

export function ProfileDetailPage() {
  const context = useBuildContext();
  const nav = useNavContext();
  const account = useWatch(UserRemoteProvider.key);
  const wallet = useRead(WalletLocalProvider.key);
  // The initializer of the state runs once, so the same three controllers live through every
  // redraw of the page. Building them in the body would drop the typed text whenever the account
  // provider causes a redraw.
  const [controllers] = useState(() => ({
    firstName: new TextController(),
    lastName: new TextController(),
    cellPhoneNumber: new TextController(),
  }));
  // These three flags are refs because code that resumes after an `await` must read the value of
  // that moment, not the one captured when it was created. Changing them causes no redraw.
  const sheetOpen = useRef(false);
  // Raised from just before the deletion request until it fails. Meanwhile the effect below must
  // not remove the page, since `runDeletion` does the leaving itself.
  const leaving = useRef(false);
  // Covers the whole of `runDeletion`, including the ticket check, which runs before the deletion
  // request has started and so before its `loading` flag can tell anything.
  const deleting = useRef(false);
  const signedIn = account.isUserLogged;
  const texts = accountTexts();

  // Signed out elsewhere (logout, refused refresh): the page leaves.
  useEffect(() => {
    if (signedIn || leaving.current) return;
    // The page's own route is removed by name instead of popping the top one, because the password
    // page opened from here may lie above it.
    if (nav.route?.isActive === true) nav.navigator.remove(nav.route);
  }, [signedIn, nav]);

  const save = async (field: Field) => {
    // The record is taken at the moment of saving, not when the sheet was opened, so the copy
    // below starts from what the provider holds now.
    const current = account.user.data;
    // Without a user record there is nothing to edit: no request.
    if (current === undefined) return;
    // Just the edited key is replaced: for `lastName` and the text "Rossi" the call is `copyWith({
    // lastName: 'Rossi' })`. The text goes out as typed, with no trimming here. A rejection skips
    // the rest of the method, so the sheet stays open and the caller records the error.
    await account.changeUserInformation(current.copyWith({ [field]: controllers[field].text }));
    const message = account.changeInfoResult.error?.message;
    // Kept apart from `message` because an error may carry no text. It is a failure all the same,
    // and the mobile number's sheet must then stay open.
    const failed = account.changeInfoResult.error !== undefined;
    if (!context.mounted) return;
    // The mobile number's sheet stays open after a failure, so the number can be corrected in
    // place. The sheets of name and surname close in either case, and the message then appears
    // over the page.
    if (field === 'cellPhoneNumber') {
      // The user may have closed the sheet while the request was running. Without the `sheetOpen`
      // check the pop would then take away the page itself.
      if (!failed && sheetOpen.current) context.pop();
    } else if (sheetOpen.current) context.pop();
    if (message !== undefined && message !== '') context.showDialogMessage(message);
  };

  const openSheet = (field: Field) => {
    // Refilled from the record at every opening, so that text typed earlier and abandoned does not
    // come back.
    controllers[field].setText(account.user.data?.[field] ?? '');
    // Raised before the sheet is shown and lowered when its promise resolves. `save` relies on
    // this to know whether there is still a sheet to pop.
    sheetOpen.current = true;
    context
      .showBottomSheet(
        <EditSheet
          field={field}
          controller={controllers[field]}
          onSave={() => save(field).catch(recordUncaught)}
        />,
      )
      .then(() => (sheetOpen.current = false))
      .catch(recordUncaught);
  };

  const runDeletion = async () => {
    if (deleting.current || account.deleteUserResult.loading) return;
    deleting.current = true;
    try {
      // Asked before anything is deleted: with a ticket still in use the method ends with a
      // message and no request is made.
      const inUse = await wallet.getTickets();
      if (!context.mounted) return;
      if (inUse) {
        context.showDialogMessage(texts.validTicket, { title: texts.attention });
        return;
      }
      // Must come before the request. If the account stops being signed in while `deleteAccount`
      // runs, the effect would otherwise remove this page, and the two pops below would take one
      // page too many.
      leaving.current = true;
      const deleted = await deleteAccount(account);
      // After a failed deletion the page stays, and the effect must again be able to remove it on
      // a later sign-out.
      if (!deleted) leaving.current = false;
      if (!context.mounted) return;
      if (deleted) {
        // This page and the one that opened it (the second pop no longer belongs to this page).
        const stack = nav.navigator;
        // `canPop` is asked before each pop, so the last page of the stack is never popped. With
        // this page opened directly on the root page, the first pop happens and the second is
        // skipped.
        if (stack.canPop()) stack.pop();
        if (stack.canPop()) stack.pop();
        return;
      }
      context.showDialogMessage(account.deleteUserResult.error?.message ?? null, { title: texts.attention });
    } finally {
      // Runs on every way out, including the early returns and a rejected ticket check, so that
      // the deletion can be tried again.
      deleting.current = false;
    }
  };

  const askDeletion = () => confirmDeletion(context, () => runDeletion().catch(recordUncaught));

  // This return must stay below all the hooks. React needs the same hooks in the same order at
  // every draw, also in the one where the user is no longer signed in.
  if (!signedIn) return null;
  const user = account.user.data;
  // Read only: softened, though not below the contrast small text needs.
  const faded = { color: 'color-mix(in srgb, var(--on-surface) 75%, transparent)' };
  return (
    <div className="account-page" data-testid="profile-detail-page">
      <TitleAppBar title={texts.profile} />
      <div className="account-page__scroll">
        <div className="account-page__column">
          <div className="profile-detail__rows">
            <SliverQUORItem
              isFirst
              isLast={false}
              title={texts.firstName}
              subtitle={user?.firstName ?? ''}
              onTap={() => openSheet('firstName')}
            />
            <hr className="account-divider" aria-hidden="true" />
            <SliverQUORItem
              isFirst={false}
              isLast={false}
              title={texts.surname}
              subtitle={user?.lastName ?? ''}
              onTap={() => openSheet('lastName')}
            />
            <hr className="account-divider" aria-hidden="true" />
            <SliverQUORItem
              isFirst={false}
              isLast={false}
              title={texts.emailLabel}
              subtitle={user?.email ?? ''}
              trailingSize={0}
              titleStyle={{ ...faded, fontWeight: 700 }}
              subtitleStyle={faded}
            />
            <hr className="account-divider" aria-hidden="true" />
            <SliverQUORItem
              isFirst={false}
              isLast
              title={texts.cellphoneNumber}
              subtitle={user?.cellPhoneNumber ?? ''}
              onTap={() => openSheet('cellPhoneNumber')}
            />
          </div>
          <div style={{ height: 18 }} />
          <GradientButton
            text={texts.changePassword}
            gradient={blueGradient}
            onPressed={() => context.push(<ChangePasswordPage />, { event: AnalyticsEvents.cambiaPassword })}
          />
          <div style={{ height: 18 }} />
          <WhiteBorderedButton
            text={texts.deleteAccount}
            loading={account.deleteUserResult.loading}
            onPressed={askDeletion}
          />
        </div>
      </div>
    </div>
  );
}

/** The two confirmations of the deletion; `proceed` runs after the second "Yes". */
function confirmDeletion(context: BuildContextEntension, proceed: () => void): void {
  const texts = accountTexts();
  context.showDialogMessage(texts.deleteQuestion, {
    title: texts.deleteAccount,
    ko: { label: texts.cancel, onPress: () => context.dismissDialog() },
    ok: {
      label: texts.yes,
      // The first "Yes" is what gets tracked, so the count includes users who then cancel at the
      // second question. Nothing is deleted at this point.
      onPress: () => {
        context.shell.analytics.trackView(AnalyticsEvents.profiloDettaglio, {
          action: AnalyticsActions.rimuoviAccount,
        });
        // The first question is closed before the second is shown; in the reverse order the call
        // could close the new question.
        context.dismissDialog();
        // The second question puts "Yes" first.
        context.showDialogMessage(texts.deleteDetails.join('\n'), {
          title: texts.deleteAccount,
          ko: {
            label: texts.yes,
            // The slots swap roles against the first question: here `ko` goes on with the deletion
            // and `ok` cancels. Handlers must be matched to their labels, not to the slot names.
            onPress: () => {
              context.dismissDialog();
              proceed();
            },
          },
          ok: { label: texts.cancel, onPress: () => context.dismissDialog() },
        });
      },
    },
  });
}
