/**
 * The on-demand bus "Radiobus di Velmora": the sign-in block for a signed-out
 * user, else the user's bookings; "Reserve" opens the booking form and
 * "Reserve by phone" calls the service.
 */
import { useEffect, useRef } from 'react';
import { AnalyticsActions, AnalyticsEvents } from '../../../../../helpers/analytics_events';
import { recordUncaught } from '../../../../../helpers/analytics_helper';
import { AppPreference } from '../../../../../helpers/app_preference';
import { useBuildContext } from '../../../../../helpers/build_context_extension';
import { Constants } from '../../../../../helpers/constants';
import {
  bookRadiobusRouteName,
  RadiobusRemoteProvider,
} from '../../../../../providers/radiobus_remote_provider';
import { useWatch } from '../../../../../providers/use_holder';
import { t } from '../../../../../resources/app_localizations';
import { TitleAppBar } from '../../../../components/app_bar/title_app_bar';
import { AppRefresh } from '../../../../components/app_refresh';
import {
  GradientButton,
  orangeGradient,
  WhiteBorderedButton,
} from '../../../../components/button/gradient_button';
import { EmptyListTextWidget } from '../../../../components/empty_list_text_widget';
import { LoadingIndicator } from '../../../../components/loading_indicator';
import { useNavContext } from '../../../../navigation/page_context';
import { UnloggedProfileHeader } from '../profile/unlogged_profile_header';
import { phoneAddress } from './phone_address';
import { RadiobusInfoAction } from './radiobus_parts';
import { radiobusTexts } from './radiobus_texts';
import { UserRadioBusBookings } from './user_radiobus_bookings';

export function RadiobusPage() {
  const context = useBuildContext();
  const nav = useNavContext();
  const radiobus = useWatch(RadiobusRemoteProvider.key);
  const texts = radiobusTexts();
  // A ref rather than state, because setting it must not cause another draw.
  const started = useRef(false);
  const signedIn = context.isUserLogged;

  // Shared by the first load, the return from the login page and the pull to refresh. The status
  // is awaited before the bookings are requested, and if the page has gone in between, the second
  // request is not made. Without an access token it returns at once, so a signed-out user causes
  // no requests.
  const updateData = async () => {
    if (AppPreference.accessToken.get() === '') return;
    await radiobus.getRdvStatus();
    if (!context.mounted) return;
    await radiobus.getRdvBookings();
  };

  // The refresh, once after the first frame (a copy drawn while leaving loads nothing).
  useEffect(() => {
    // The effect has no dependency list and so runs after each draw; the ref limits it to one
    // load. The mounted test comes before the ref is set, so a draw that is not mounted does not
    // use up that single load.
    if (started.current || !nav.mounted) return;
    started.current = true;
    updateData().catch(recordUncaught);
  });

  const login = async () => {
    await context.push(context.pages.loginPage(), { event: AnalyticsEvents.login });
    // The first-load effect has already spent its one run by now, so the data must be requested
    // here. If the login page was closed without signing in, the token check in `updateData` ends
    // the call.
    if (context.mounted) await updateData();
  };
  // Undefined when the configured number cannot be dialled, and then the phone button is not
  // drawn. For example, "12 34-5" becomes "tel:12345", while a web address gives undefined.
  const phone = phoneAddress(Constants.configParameters.radiobusPhoneNumber);
  const call = () => {
    // The button exists only when there is a number, but the type checker does not carry that into
    // this function, and `openUrl` needs a string.
    if (phone === undefined) return;
    AnalyticsEvents.homeRadiobus.trackView({ action: AnalyticsActions.chiamata });
    context.shell.urls.openUrl(phone).catch(recordUncaught);
  };
  // Reserving takes all three: a signed-in user, a positive status and a stored RdV token. The
  // token is read from the preferences at each draw, so a change to it shows at the next one.
  const canReserve = signedIn && radiobus.status.data && AppPreference.rdvToken.get() !== '';
  const list = radiobus.bookings.data;

  let body;
  // The order of the cases matters: a signed-out user sees the sign-in block even if an earlier
  // status error is still held, and a status error replaces the list even when bookings are
  // present.
  if (!signedIn) {
    body = (
      <div style={{ padding: `${String(context.height / 3.5)}px 18px 0` }}>
        <UnloggedProfileHeader
          text={Constants.configParameters.ticketingText?.login.currentLang}
          loading={false}
          onLogin={() => login().catch(recordUncaught)}
        />
      </div>
    );
  } else if (radiobus.status.error !== undefined) {
    body = (
      <div className="rdv-page__centre">
        <p className="text-body">{t().genericError}</p>
      </div>
    );
  } else {
    // The spinner appears only while loading with nothing to show; a refresh over existing rows
    // leaves them in place. The embedded section reads the same bookings from the provider, so it
    // needs no list passed in. The tall spacer after it lets the last row scroll clear of the
    // floating buttons.
    body = (
      <AppRefresh onRefresh={updateData}>
        <div className="rdv-page__list">
          {radiobus.bookings.loading && list.length === 0 ? (
            <div style={{ paddingTop: 18 }}>
              <LoadingIndicator size={20} />
            </div>
          ) : list.length === 0 ? (
            <EmptyListTextWidget
              text={texts.noReservations}
              padding={`${String(context.height / 3)}px 0 0`}
              textAlign="center"
            />
          ) : (
            <>
              <UserRadioBusBookings embedded />
              <div style={{ height: 140 }} />
            </>
          )}
        </div>
      </AppRefresh>
    );
  }

  return (
    <div className="rdv-page" data-testid="radiobus-page">
      <TitleAppBar title={texts.rdvReservation} action={<RadiobusInfoAction />} />
      <div className="rdv-page__body">{body}</div>
      <div className="rdv-fabs">
        {canReserve && (
          <GradientButton
            gradient={orangeGradient}
            text={texts.reserve}
            onPressed={() =>
              context.push(context.pages.bookRadiobusPage(), {
                name: bookRadiobusRouteName,
                event: AnalyticsEvents.calcoloPercorsoRadiobus,
              })
            }
          />
        )}
        {phone !== undefined && <WhiteBorderedButton text={texts.reserveByPhone} onPressed={call} />}
      </div>
    </div>
  );
}
