/**
 * One on-demand booking: where from, where to, when, service, people and
 * wheelchair, its state, and its cancellation where the state allows it.
 * Back and a done cancellation return to the bus page (or the tab's first page).
 */
import { useEffect } from 'react';
import { AnalyticsActions, AnalyticsEvents } from '../../../../../helpers/analytics_events';
import { recordUncaught } from '../../../../../helpers/analytics_helper';
import { useBuildContext, type BuildContextEntension } from '../../../../../helpers/build_context_extension';
import type { RadiobusBooking } from '../../../../../models/remote/radiobus_booking';
import { RadiobusRemoteProvider } from '../../../../../providers/radiobus_remote_provider';
import { useWatch } from '../../../../../providers/use_holder';
import { AppIcon } from '../../../../../resources/app_icons';
import { t } from '../../../../../resources/app_localizations';
import { TitleAppBar } from '../../../../components/app_bar/title_app_bar';
import { blueGradient, GradientButton } from '../../../../components/button/gradient_button';
import { radiobusTilesTexts } from '../../../../components/radiobus_tiles/radiobus_tiles_texts';
import { GroupedSection } from '../../../../components/sections/grouped_section';
import { SliverQUORItem } from '../../../../components/sliver_quor_item/sliver_quor_item';
import { useBackAction, useNavContext } from '../../../../navigation/page_context';
import { canCancel } from './booking_rules';
import { DividedRows, RADIOBUS_ROUTE, RadiobusInfoAction } from './radiobus_parts';
import { radiobusTexts } from './radiobus_texts';

const SERVICE_GLYPH = 59692;
const PEOPLE_GLYPH = 59687;

/** Material "accessible" (the icon font has no wheelchair glyph). */
function WheelchairIcon() {
  return (
    <svg width="40" height="40" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="12" cy="4" r="2" fill="currentColor" />
      <path
        fill="currentColor"
        d="M19 13v-2c-1.54.02-3.09-.75-4.07-1.83l-1.29-1.43c-.17-.19-.38-.34-.61-.45-.01 0-.01-.01-.02-.01H13c-.35-.2-.75-.3-1.19-.26C10.76 7.11 10 8.04 10 9.09V15c0 1.1.9 2 2 2h5v5h2v-5.5c0-1.1-.9-2-2-2h-3v-3.45c1.29 1.07 3.25 1.94 5 1.95zm-6.17 5c-.41 1.16-1.52 2-2.83 2-1.66 0-3-1.34-3-3 0-1.31.84-2.41 2-2.83V12.1a5 5 0 1 0 5.9 5.9h-2.07z"
      />
    </svg>
  );
}

/** The state's title: waiting, cancelled, not entered or refused, confirmed, missed. */
export function getStatusTitle(booking: RadiobusBooking): string {
  // The tests run in order and the first match wins, so a booking with more than one of these
  // flags set takes the earliest title. A booking that matches none gets an empty string, and the
  // page then still draws the title paragraph, only without text.
  const texts = radiobusTexts();
  if (booking.isDaPianificare) return texts.reservationSent;
  if (booking.isCancellata) return texts.reservationCancelled;
  if (booking.isNonInserita || booking.isRifiutata) return texts.reservationNotConfirmed;
  if (booking.isInserita) return texts.reservationConfirmed;
  if (booking.isMancatoAppuntamento) return texts.missedReservation;
  return '';
}

/** The text under the title, for rides still waiting only. */
export function getStatusSubtitle(booking: RadiobusBooking): string {
  // An empty string tells the page to leave the paragraph out: it draws the text only when
  // `subtitle !== ''`.
  return booking.isDaPianificare ? radiobusTexts().waitingText : '';
}

/** What a screen reader hears for the service, people and wheelchair block. */
export function summaryLabel(booking: RadiobusBooking): string {
  const texts = radiobusTexts();
  const tiles = radiobusTilesTexts();
  // The visible cells of the block are hidden from screen readers, so this one string stands in
  // for all of them. A count that is undefined is read as "-", while 0 stays "0": 2 seats and no
  // wheelchair count give the service name, then number, people, 2, number, wheelchair, "-".
  return [
    booking.service?.name ?? '',
    texts.number,
    tiles.people,
    booking.seats === undefined ? '-' : String(booking.seats),
    texts.number,
    tiles.wheelchair,
    booking.wheelchairs === undefined ? '-' : String(booking.wheelchairs),
  ].join(' ');
}

/**
 * Sends the cancellation once the question has been confirmed, then either reports the error or
 * reloads the bookings and goes back. An error left in `radiobus.action` is shown here, while a
 * rejected promise passes through to the caller, which records it.
 */
async function deleteBookingWS(
  context: BuildContextEntension,
  radiobus: RadiobusRemoteProvider,
  tripId: number,
) {
  // Tracked before the request goes out, so the event counts attempts, including those that end in
  // an error.
  AnalyticsEvents.dettaglioPrenotazioneRadiobus.trackView({ action: AnalyticsActions.remove });
  await radiobus.deleteRdvBookings(tripId);
  // The page may have gone while the request ran; then there is nowhere to show a dialog and
  // nothing to go back from, and the reload below is skipped as well.
  if (!context.mounted) return;
  // Read only after the awaited call, so that it reflects how this cancellation ended.
  const error = radiobus.action.error;
  if (error !== undefined) {
    // An error without a message passes null as the text, under the same title. The return that
    // follows keeps the user on this page, with the bookings not reloaded.
    context.showDialogMessage(error.message ?? null, { title: t().attention });
    return;
  }
  // The bus page draws its list from the provider's bookings, so they are fetched again before the
  // return to it. The reload can outlast the page too, hence the second mounted check before
  // popping.
  await radiobus.getRdvBookings();
  if (context.mounted) context.popUntil(RADIOBUS_ROUTE);
}

/**
 * The booking arrives as a prop and is not looked up again in the provider, so reloading the list
 * does not change what is shown here. The provider is watched for its running action, which drives
 * the button's loading state.
 */
export function RadiobusBookingDetailPage({ booking }: { readonly booking: RadiobusBooking }) {
  const context = useBuildContext();
  const nav = useNavContext();
  const radiobus = useWatch(RadiobusRemoteProvider.key);
  const texts = radiobusTexts();
  const tiles = radiobusTilesTexts();

  // A reservation just sent leaves no trace in the form's next use.
  useEffect(() => {
    // A copy of the page that is not mounted leaves the form's data alone. The effect depends on
    // the navigation context and the provider, so it does not run again at every draw.
    if (nav.mounted) radiobus.cleanRadiobusReservation();
  }, [nav, radiobus]);
  // Going back skips whatever lies between this page and the bus page, for instance a booking form
  // that has already been sent.
  useBackAction(() => context.popUntil(RADIOBUS_ROUTE));

  const cancel = () => {
    const tripId = booking.tripID;
    // A booking without a trip id has nothing to send, so the tap does nothing. The loading test
    // stops a second cancellation while an action is running. Holding the id in a constant also
    // lets the type checker treat it as a number inside the callback below.
    if (tripId === undefined || radiobus.action.loading) return;
    context.showDialogMessage(texts.confirmCancellation, {
      title: t().attention,
      ko: { label: texts.keep, onPress: () => context.dismissDialog() },
      ok: {
        label: texts.cancelReservation,
        // The question is closed before the request starts, so a dialog raised by a failure does
        // not meet it on screen. Nothing awaits the promise here, which is why its rejection is
        // caught and recorded on the spot.
        onPress: () => {
          context.dismissDialog();
          deleteBookingWS(context, radiobus, tripId).catch(recordUncaught);
        },
      },
    });
  };

  // Four rows that `DividedRows` separates with three dividers. Only the first is marked
  // `isFirst`, and none of the three items is marked `isLast`, because the block of facts closes
  // the group.
  const rows = [
    <SliverQUORItem
      key="from"
      trailingSize={0}
      isFirst
      isLast={false}
      title={tiles.from}
      subtitle={booking.pickup?.name ?? ''}
    />,
    <SliverQUORItem
      key="to"
      trailingSize={0}
      isFirst={false}
      isLast={false}
      title={tiles.to}
      subtitle={booking.dropOff?.name ?? ''}
    />,
    <SliverQUORItem
      key="when"
      trailingSize={0}
      isFirst={false}
      isLast={false}
      title={texts.when}
      subtitle={booking.dateFormatted}
    />,
    <div key="facts" className="rdv-facts" role="group" aria-label={summaryLabel(booking)}>
      {(
        [
          [<AppIcon key="i" icon={SERVICE_GLYPH} size={40} />, booking.service?.name ?? '', 'service'],
          [
            <AppIcon key="i" icon={PEOPLE_GLYPH} size={40} />,
            booking.seats === undefined ? '-' : String(booking.seats),
            'seats',
          ],
          [<WheelchairIcon key="i" />, booking.wheelchairs === 1 ? texts.yes : texts.no, 'wheelchair'],
        ] as const
      ).map(([icon, text, key]) => (
        <div key={key} className="rdv-facts__cell" aria-hidden="true">
          {icon}
          <span className="text-small">{text}</span>
        </div>
      ))}
    </div>,
  ];
  const subtitle = getStatusSubtitle(booking);

  return (
    <div className="rdv-page" data-testid="radiobus-booking-detail">
      <TitleAppBar title={texts.rdvReservation} action={<RadiobusInfoAction />} />
      <div className="rdv-page__scroll">
        <GroupedSection title={texts.summary} child={<DividedRows rows={rows} />} />
        <div style={{ height: 18 }} />
        <p className="text-body rdv-status" data-testid="rdv-status-title">
          {getStatusTitle(booking)}
        </p>
        {subtitle !== '' && <p className="text-body rdv-status__text">{subtitle}</p>}
        <div style={{ height: 18 }} />
        {canCancel(booking) && (
          <GradientButton
            gradient={blueGradient}
            text={texts.cancelReservation}
            loading={radiobus.action.loading}
            onPressed={cancel}
          />
        )}
      </div>
    </div>
  );
}
