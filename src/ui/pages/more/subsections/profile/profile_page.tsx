/**
 * The profile: who is signed in (or the way to sign in), push topics,
 * language, biometric sign-in, analytics consent and the privacy page.
 */
import { useState } from 'react';
import { settings } from '../../../../../config/settings';
import { AnalyticsEvents } from '../../../../../helpers/analytics_events';
import { AnalyticsHelper, recordUncaught } from '../../../../../helpers/analytics_helper';
import { useShellServices } from '../../../../shell_services';
import { AppPreference } from '../../../../../helpers/app_preference';
import { AppPreferences } from '../../../../../helpers/app_preferences';
import { Biometrics } from '../../../../../helpers/biometrics';
import { useBuildContext, type BuildContextEntension } from '../../../../../helpers/build_context_extension';
import { Constants } from '../../../../../helpers/constants';
import { geolocationChoice } from '../../../../../platform/geolocation/geolocation_choice';
import { currentPlatform } from '../../../../../platform/platform_choice';
import { RadiobusRemoteProvider } from '../../../../../providers/radiobus_remote_provider';
import { UserRemoteProvider } from '../../../../../providers/user_remote_provider';
import { useRead, useWatch } from '../../../../../providers/use_holder';
import { WalletLocalProvider } from '../../../../../providers/wallet_local_provider';
import { lang, updateLocale } from '../../../../../resources/app_localizations';
import { ListViewBottomSheet } from '../../../../bottomsheets/bottomsheet/list_view_bottom_sheet';
import { TitleAppBar } from '../../../../components/app_bar/title_app_bar';
import { LifecycleStateWidget } from '../../../../components/lifecycle_state_widget';
import { GroupedSection } from '../../../../components/sections/grouped_section';
import { SliverQUORItem } from '../../../../components/sliver_quor_item/sliver_quor_item';
import { ListTileWithSwitch } from '../../../../components/switch_list_tile/list_tile_with_switch';
import { LoginPage } from '../../../authentication/login_page';
import { WebViewPage } from '../../webview_page';
import { accountTexts } from './account_texts';
import { applyLanguageChoice, getLocaleIndex, type LanguageOption } from './language_choice';
import { LoggedProfileHeader } from './logged_profile_header';
import { NotificationSection } from './notification_section';
import { UnloggedProfileHeader } from './unlogged_profile_header';
import './account_pages.css';

const LINK_GLYPH = 59706;

/** The phone's language as a BCP 47 tag ("it-IT"). */
function platformLanguageTag(): string {
  // Using `||` instead of `??` also replaces an empty language, not just a missing one, with
  // "en-US". The `typeof` test allows the call where no `navigator` exists at all.
  return typeof navigator === 'undefined' ? 'en-US' : navigator.language || 'en-US';
}

/** Signs out after "Yes", unless a ticket validated on this device is still in use. */
export function confirmLogout(
  context: BuildContextEntension,
  holders: { wallet: WalletLocalProvider; radiobus: RadiobusRemoteProvider; account: UserRemoteProvider },
): void {
  const texts = accountTexts();
  context.showDialogMessage(texts.areYouSure, {
    title: texts.logout,
    ko: { label: texts.no, onPress: () => context.dismissDialog() },
    ok: {
      label: texts.yes,
      // The question stays open while the ticket check runs. The steps sit in an async function so
      // that one `catch` records a rejection from any awaited step; the steps after it are then
      // skipped.
      onPress: () =>
        (async () => {
          // This comes first, so a refusal leaves everything as it was: up to here nothing has
          // been signed out.
          const inUse = await holders.wallet.getTickets();
          if (!context.mounted) return;
          if (inUse) {
            context.dismissDialog();
            context.showDialogMessage(texts.validTicket, { title: texts.attention });
            return;
          }
          // Started but not awaited, and its failure is dropped, so the sign-out below neither
          // waits for it nor depends on its outcome.
          holders.radiobus.logoutRdv().catch(() => undefined);
          await AppPreferences.logout();
          if (!context.mounted) return;
          // The preferences were changed without going through the account provider, so its
          // listeners are told by hand. Pages watching the provider then read `isUserLogged`
          // again. It has to follow the awaited logout, or they would read the old state.
          holders.account.notifyListeners();
          context.dismissDialog();
          // With the question closed, this pop leaves the page whose context was passed in, here
          // the profile page.
          context.pop();
        })().catch(recordUncaught),
    },
  });
}

/** The language sheet; it reads its texts at every build, so a choice shows at once. */
function LanguageSheet({ onChosen }: { readonly onChosen: () => void }) {
  const texts = accountTexts();
  const shell = useShellServices();
  // The order of the options is a contract with `LanguageOption`: position 0 is the system
  // language, 1 Italian, 2 English. `getLocaleIndex` returns the same numbers for the preselected
  // row, so reordering the list means changing both functions of the language module.
  return (
    <ListViewBottomSheet
      options={[texts.systemLanguage, texts.italian, texts.english]}
      title={texts.chooseLanguage}
      buttonText={texts.ok}
      selectedIndex={getLocaleIndex(AppPreference.locale.get())}
      onSelected={(i) => {
        // The sheet reports a plain number. This test narrows it to `LanguageOption` and ignores
        // any other index.
        if (i !== 0 && i !== 1 && i !== 2) return;
        const option: LanguageOption = i;
        // The platform tag matters only for option 0, where it picks the locale: with "it-IT" the
        // app turns Italian. Options 1 and 2 ignore it.
        applyLanguageChoice(option, platformLanguageTag());
        // The configuration (topics, texts) follows the language; redraw once it is read again.
        shell
          .reloadConfigParameters()
          .catch(() => undefined)
          .then(onChosen)
          .catch(recordUncaught);
        // The page is redrawn twice. This call shows the new texts at once, while the
        // configuration is still loading; the one in the chain above follows when loading ends,
        // also after a failure, because the `catch` comes before the `then`.
        onChosen();
      }}
    />
  );
}

export function ProfilePage() {
  const context = useBuildContext();
  const account = useWatch(UserRemoteProvider.key);
  const wallet = useRead(WalletLocalProvider.key);
  const radiobus = useRead(RadiobusRemoteProvider.key);
  const [, redrawCount] = useState(0);
  // The preferences read below are not React state, so writing them redraws nothing by itself;
  // raising a counter does. The `mounted` test is needed because some callers finish late, such as
  // a configuration reload that ends after the page was left.
  const redraw = () => {
    if (context.mounted) redrawCount((n) => n + 1);
  };
  const texts = accountTexts();
  // The value -1 hides the whole biometric section, 1 shows the switch on, and any other value
  // shows it off. The switch itself writes 1 or 0, so using it never hides the section.
  const biometrics = AppPreference.biometrics.get();
  // Here -1 means no choice yet: the switch shows off, as for 0, but its row gets the
  // `account-undecided` class.
  const tracking = AppPreference.tracking.get();

  const openLogin = async () => {
    // Resumes when the login page is closed. The redraw then picks up preferences that may have
    // changed during the sign-in.
    await context.push(<LoginPage />);
    redraw();
  };

  const chooseLanguage = () => {
    context.shell.analytics.trackView(AnalyticsEvents.cambiaLingua);
    // On iOS the app's page in the system settings opens instead of the language sheet. A language
    // changed there is picked up by the lifecycle callback below when the app is resumed.
    if (currentPlatform() === 'ios') {
      geolocationChoice
        .get()
        .then((g) => g.openAppSettings())
        .catch(recordUncaught);
      return;
    }
    context.showBottomSheet(<LanguageSheet onChosen={redraw} />);
  };

  const setBiometrics = (on: boolean) => {
    // Written before the redraw at the end, which reads the switch position back from the
    // preference.
    AppPreference.biometrics.set(on ? 1 : 0);
    // Off: the credentials kept for biometric sign-in go too.
    if (!on) Biometrics.forgetCredentials().catch(recordUncaught);
    redraw();
  };

  const setTracking = (on: boolean) => {
    AnalyticsHelper.changeConsent(on).catch(recordUncaught);
    redraw();
  };

  const openPrivacy = () => {
    // Only Italian gets `privacyUrl`; every other language gets the English page.
    const url = lang() === 'it' ? settings().privacyUrl : settings().privacyUrlEn;
    context.push(<WebViewPage url={url} transparentBackground />);
  };

  // A configuration without ticketing texts gives undefined here, and the sign-in block then
  // leaves out its invitation.
  const loginText = Constants.configParameters.ticketingText?.login.currentLang;
  return (
    <div className="account-page" data-testid="profile-page">
      <LifecycleStateWidget
        onChange={(state) => {
          if (state === 'resumed') updateLocale(redraw, platformLanguageTag(), currentPlatform());
        }}
      />
      <TitleAppBar title={texts.profile} />
      <div className="account-page__scroll">
        <div className="account-page__column profile-page__column">
          {account.isUserLogged ? (
            <LoggedProfileHeader onLogout={() => confirmLogout(context, { wallet, radiobus, account })} />
          ) : (
            <UnloggedProfileHeader
              text={loginText}
              loading={false}
              onLogin={() => openLogin().catch(recordUncaught)}
            />
          )}
          <NotificationSection />
          <GroupedSection
            title={texts.language}
            child={<SliverQUORItem isFirst isLast title={texts.language} onTap={chooseLanguage} />}
          />
          {biometrics !== -1 && (
            <GroupedSection
              title={texts.biometricAccess}
              child={
                <ListTileWithSwitch
                  title={texts.saveBiometricData}
                  value={biometrics === 1}
                  onChanged={setBiometrics}
                />
              }
            />
          )}
          <GroupedSection
            title={texts.personalDataProtection}
            child={
              <>
                <div
                  className={tracking === -1 ? 'account-undecided' : undefined}
                  style={{ padding: '6px 0' }}
                >
                  <ListTileWithSwitch
                    title={texts.activityTracking}
                    value={tracking === 1}
                    onChanged={setTracking}
                  />
                </div>
                <hr className="account-divider" aria-hidden="true" />
                <SliverQUORItem
                  isFirst={false}
                  isLast
                  title={texts.privacyInformation}
                  trailingIcon={LINK_GLYPH}
                  onTap={openPrivacy}
                />
              </>
            }
          />
          <div style={{ height: 18 }} />
        </div>
      </div>
    </div>
  );
}
