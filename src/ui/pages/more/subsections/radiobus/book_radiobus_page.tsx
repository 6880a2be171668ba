/**
 * The booking form of the on-demand bus: line, stops, pickup time, people,
 * mobile number and wheelchair of the reservation being composed, which the
 * state holder keeps; "Reserve" sends it and opens the new booking.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { AnalyticsEvents } from '../../../../../helpers/analytics_events';
import { recordUncaught } from '../../../../../helpers/analytics_helper';
import { AppPreference } from '../../../../../helpers/app_preference';
import { useBuildContext } from '../../../../../helpers/build_context_extension';
import { addLocalDays, clock, toDateTimeText } from '../../../../../helpers/date_time';
import { RdvBookingStop, type RadiobusReservation } from '../../../../../models/remote/radiobus_reservation';
import { RadiobusRemoteProvider } from '../../../../../providers/radiobus_remote_provider';
import { UserRemoteProvider } from '../../../../../providers/user_remote_provider';
import { useWatch } from '../../../../../providers/use_holder';
import { t } from '../../../../../resources/app_localizations';
import { TitleAppBar } from '../../../../components/app_bar/title_app_bar';
import { GradientButton, orangeGradient } from '../../../../components/button/gradient_button';
import { DepartureArrivalTile } from '../../../../components/radiobus_tiles/departure_arrival_tile';
import { PeopleNumberTile } from '../../../../components/radiobus_tiles/people_number_tile';
import { WheelchairTile } from '../../../../components/radiobus_tiles/wheelchair_tile';
import { SliverQUORItem } from '../../../../components/sliver_quor_item/sliver_quor_item';
import { useNavContext } from '../../../../navigation/page_context';
import { clampMoment } from '../../../../components/wheel/date_time_wheel';
import { bookableTimes, ceilToStep, checkBeforeSending, getInitialDate, maxSeats } from './booking_rules';
import { ChooseRadiobusLinePage } from './choose_radiobus_line_page';
import { RadiobusBookingDetailPage } from './radiobus_booking_detail_page';
import { DividedRows, RADIOBUS_ROUTE, RadiobusInfoAction } from './radiobus_parts';
import { RadiobusTimeSheet } from './radiobus_time_sheet';
import { radiobusTexts } from './radiobus_texts';

/** Without known hours the wheel offers the next seven days. */
const OPEN_SPAN_DAYS = 7;

/**
 * Three states matter: both limits set once hours are known, `none` when those hours are already
 * used up, and everything unset while no hours have been loaded. The last state still lets the
 * user pick a time, so it must not be confused with `none`.
 */
interface Bounds {
  readonly min?: Date | undefined;
  readonly max?: Date | undefined;
  /** The line's hours leave no time ahead. */
  readonly none?: boolean;
}

/**
 * The reservation lives in `radiobus`, not in React state, so it outlasts the sheets and pages
 * opened from here. Handlers read `radiobus.reservation` again when they run, because the object
 * may have been replaced since the render that created them, and they call `rebuild` after
 * changing it.
 */
export function BookRadiobusPage() {
  const context = useBuildContext();
  const nav = useNavContext();
  const radiobus = useWatch(RadiobusRemoteProvider.key);
  const users = useWatch(UserRemoteProvider.key);
  // The counter's value is never read; raising it only forces a new render after the reservation
  // was changed outside React state.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [bounds, setBounds] = useState<Bounds>({});
  // A ref changes at once, whereas state would only show its new value at the next render, so two
  // quick taps both see the current flag.
  const sending = useRef(false);
  const started = useRef(false);
  const texts = radiobusTexts();
  const attention = { title: t().attention };
  const reservation = radiobus.reservation;
  const data = reservation.reservationData;

  // Turns the loaded hours into limits for the wheel and preselects the earliest time, replacing
  // any time chosen before. For hours of 06:00 to 22:00 at 09:02:30, the limits become 09:05 and
  // 22:00 and the pickup time 09:05. When no time can be offered, the pickup time is cleared.
  const setServiceTime = (res: RadiobusReservation) => {
    const hours = radiobus.serviceTime.data.data;
    const times = hours === undefined ? undefined : bookableTimes(hours, clock.now());
    // Unknown hours and exhausted hours both leave `times` undefined; only the second sets `none`.
    setBounds({ min: times?.min, max: times?.max, none: hours !== undefined && times === undefined });
    // The identity check keeps a time worked out for one reservation from being written into
    // another that has taken its place.
    if (res === radiobus.reservation)
      radiobus.setPickupTime(times === undefined ? undefined : toDateTimeText(times.min));
  };

  const setupServiceTime = async (res: RadiobusReservation) => {
    // The line is remembered before the request so that the answer can be compared with the line
    // selected once it arrives.
    const line = res.reservationData.line;
    await radiobus.getServiceTime(line?.lineId ?? '');
    // The user may have left during the request; a late answer must then neither show a dialog nor
    // pop a page.
    if (!context.mounted) return;
    const error = radiobus.serviceTime.error;
    if (error !== undefined) {
      // The form cannot go on without the hours: it closes, the dialog stays.
      context.showDialogMessage(error.message ?? '', attention);
      context.pop();
      return;
    }
    // An answer for a line chosen earlier, or for a reservation started anew meanwhile, is not applied.
    if (res !== radiobus.reservation || res.reservationData.line !== line) return;
    // The id arrives with the hours, and the check before sending counts a reservation without it
    // as incomplete.
    radiobus.setServiceId(radiobus.serviceTime.data.serviceId);
    setServiceTime(res);
    rebuild();
  };

  // The start sequence, once after the first frame (a copy drawn while leaving starts nothing).
  useEffect(() => {
    // This effect has no dependency list and so runs after every render; `started` limits the
    // sequence to one run. The flag is set only once the page is mounted, so an earlier render
    // that was turned away does not use up the start.
    if (started.current || !nav.mounted) return;
    started.current = true;
    (async () => {
      // The order matters: a token is fetched first if none is stored, then the service status,
      // and only then the hours. Each wait is followed by a mounted check, so leaving the page
      // stops the sequence.
      if (AppPreference.rdvToken.get() === '') await radiobus.getRdvAuth();
      if (!context.mounted) return;
      if (radiobus.status.data !== true) await radiobus.getRdvStatus();
      if (!context.mounted) return;
      const res = radiobus.reservation;
      // The reservation can already hold a line when the form opens; its hours are then loaded
      // without waiting for a choice.
      if (res.reservationData.line !== undefined) setupServiceTime(res).catch(recordUncaught);
    })().catch(recordUncaught);
  });

  // Leaving the form (back, the detail's return, a failed hours load) cleans the reservation.
  useEffect(() => {
    // The route is captured while the effect runs, but whether it is active is asked only in the
    // cleanup. A cleanup caused merely by changed dependencies finds the route still active and
    // leaves the reservation alone.
    const route = nav.route;
    return () => {
      if (route !== undefined && !route.isActive) radiobus.cleanRadiobusReservation();
    };
  }, [nav, radiobus]);

  const chooseLine = async () => {
    await context.push(<ChooseRadiobusLinePage />, { event: AnalyticsEvents.scegliRadiobus });
    // The line sheet may have started a new reservation meanwhile.
    const res = radiobus.reservation;
    if (!context.mounted) return;
    // The hours are loaded again even if the same line was kept, which also resets the pickup time
    // to the earliest one.
    if (res.reservationData.line !== undefined) setupServiceTime(res).catch(recordUncaught);
    rebuild();
  };

  const chooseStop = async (choice: RdvBookingStop) => {
    AnalyticsEvents.scegliFermataRadiobus.trackView();
    const line = radiobus.reservation.reservationData.line;
    if (line === undefined) {
      context.showDialogMessage(texts.selectLineBeforeStop, attention);
      return;
    }
    // The choice is opened before the line's page is pushed and dropped after it returns, so that
    // page can tell which of the two stops is being picked and later visits to it are not taken
    // for a choice.
    radiobus.startStopChoice(choice);
    await context.push(context.pages.lineDetailsPage(line));
    radiobus.dropStopChoice(choice);
    if (context.mounted) rebuild();
  };

  const swap = () => {
    const d = radiobus.reservation.reservationData;
    // One chosen stop is enough to swap: it moves to the other side and leaves its own empty.
    if (d.pickup === undefined && d.dropoff === undefined) return;
    radiobus.swapStops();
    rebuild();
  };

  const openTime = () => {
    const d = radiobus.reservation.reservationData;
    if (d.line === undefined) {
      context.showDialogMessage(texts.selectLineBeforeTime, attention);
      return;
    }
    const now = clock.now();
    const soonest = ceilToStep(now);
    // The limits were computed when the hours arrived and may have aged. If `bounds.min` is 09:05
    // and the sheet is opened at 09:18, the wheel starts from 09:20; a start of service still
    // ahead, such as 10:00, is kept.
    const min = bounds.min !== undefined && bounds.min > soonest ? bounds.min : soonest;
    const max = bounds.max ?? addLocalDays(min, OPEN_SPAN_DAYS);
    // The second test catches a service that ended while the form stayed open: at 22:01 the next
    // mark is 22:05, beyond a limit of 22:00.
    if (bounds.none === true || min.getTime() > max.getTime()) {
      context.showDialogMessage(texts.noTimeLeft, attention);
      return;
    }
    const start = getInitialDate(d.pickupMoment, bounds.min, now);
    // The starting time can still lie outside the limits, for example a pickup time chosen under
    // other hours, so it is clamped before the wheel receives it.
    const initial = clampMoment(start, start.getHours(), start.getMinutes(), min, max);
    context
      .showBottomSheet(
        <RadiobusTimeSheet
          min={min}
          max={max}
          initial={initial}
          onChanged={(when) => {
            radiobus.setPickupTime(toDateTimeText(when));
            rebuild();
          }}
        />,
      )
      .catch(recordUncaught);
  };

  const changeSeats = (by: number) => {
    const d = radiobus.reservation.reservationData;
    const next = d.seats + by;
    // Both ends are allowed: a step that would give 0 seats, or one more than the maximum, is
    // ignored without a message.
    if (next < 1 || next > maxSeats()) return;
    radiobus.setSeats(next);
    rebuild();
  };

  const openProfile = async () => {
    await context.push(context.pages.profileDetailPage(), { event: AnalyticsEvents.profiloDettaglio });
    if (context.mounted) rebuild();
  };

  // Sends the reservation after confirmation. The result is read from the state holder once the
  // call has finished, and decides between an error dialog, the new booking's page and the notice
  // for a booking not yet listed.
  const insertRadiobusReservationWS = async () => {
    if (sending.current) return;
    sending.current = true;
    try {
      // The time is rewritten in UTC for the request and stays so if sending fails.
      // `checkBeforeSending` reads it through `pickupMoment`, so a second attempt still compares
      // the right moment.
      radiobus.setPickupTime(radiobus.reservation.reservationData.pickupTimeToUTCDate);
      await radiobus.insertRdvReservation();
      if (!context.mounted) return;
      const error = radiobus.reservationResponse.error;
      const parentID = radiobus.reservationResponse.data.parentID;
      // An answer without a parent id counts as a failure even when no error is set, because the
      // new booking could not be found without it.
      if (error !== undefined || parentID === undefined) {
        context.showDialogMessage(error?.message ?? null, attention);
        return;
      }
      const booking = radiobus.bookings.data.find((b) => b.parentID === parentID);
      if (booking !== undefined) {
        context.push(<RadiobusBookingDetailPage booking={booking} />, {
          event: AnalyticsEvents.dettaglioPrenotazioneRadiobus,
        });
        return;
      }
      // Sent, but not in the list yet: say so, load the list again and leave the form, so the
      // same ride is not sent a second time.
      context.showDialogMessage(texts.reservationSentNotListed, { title: texts.reservationSent });
      radiobus.getRdvBookings().catch(recordUncaught);
      context.popUntil(RADIOBUS_ROUTE);
    } finally {
      // Runs after every outcome, early returns and exceptions included; otherwise the form could
      // never send again.
      sending.current = false;
    }
  };

  const reserve = () => {
    if (sending.current || radiobus.reservationResponse.loading) return;
    // Only the first problem is reported, in the order the check finds them. Nothing is sent until
    // the confirmation dialog is accepted.
    const check = checkBeforeSending(radiobus.reservation.reservationData, clock.now());
    if (check === 'incomplete') return context.showDialogMessage(texts.fillAllFields, attention);
    if (check === 'sameStops') return context.showDialogMessage(texts.departureDifferent, attention);
    if (check === 'timePassed') return context.showDialogMessage(texts.timePassed, attention);
    context.showDialogMessage(texts.confirmReservation, {
      ...attention,
      ok: {
        label: t().ok,
        // The confirmation is closed before sending starts, so a message shown by the send is not
        // the dialog being dismissed. The send tests `sending` once more, since the dialog may
        // have stood open since the first test.
        onPress: () => {
          context.dismissDialog();
          insertRadiobusReservationWS().catch(recordUncaught);
        },
      },
    });
  };

  const phone = users.user.data?.cellPhoneNumber;
  const rows = [
    <SliverQUORItem
      key="line"
      isFirst
      isLast={false}
      title={texts.radiobusLine}
      subtitle={data.line?.descr ?? texts.select}
      onTap={() => chooseLine().catch(recordUncaught)}
    />,
    <DepartureArrivalTile
      key="stops"
      reservation={reservation}
      onDepartureTap={() => chooseStop(RdvBookingStop.pickup).catch(recordUncaught)}
      onArrivalTap={() => chooseStop(RdvBookingStop.dropoff).catch(recordUncaught)}
      onSwap={swap}
    />,
    <SliverQUORItem
      key="when"
      isFirst={false}
      isLast={false}
      title={texts.when}
      subtitle={data.pickupTimeFormatted}
      onTap={openTime}
    />,
    <PeopleNumberTile
      key="people"
      reservation={reservation}
      max={maxSeats()}
      onDecrease={() => changeSeats(-1)}
      onIncrease={() => changeSeats(1)}
    />,
    <SliverQUORItem
      key="phone"
      isFirst={false}
      isLast={false}
      title={texts.mobilePhone}
      subtitle={phone !== undefined && phone !== '' ? phone : texts.enterMobile}
      onTap={() => openProfile().catch(recordUncaught)}
    />,
    <WheelchairTile
      key="wheelchair"
      reservation={reservation}
      onToggle={() => {
        radiobus.toggleWheelchair();
        rebuild();
      }}
    />,
  ];

  return (
    <div className="rdv-page" data-testid="book-radiobus-page">
      <TitleAppBar title={texts.rdvReservation} action={<RadiobusInfoAction />} />
      {radiobus.status.data !== true ? (
        <div className="rdv-page__centre">
          <p className="text-body">{t().genericError}</p>
        </div>
      ) : (
        <div className="rdv-page__scroll">
          <div className="rdv-form" role="group" aria-label={texts.rdvReservation}>
            <DividedRows rows={rows} />
          </div>
          <div style={{ height: 8 }} />
          <GradientButton
            gradient={orangeGradient}
            text={texts.reserve}
            loading={radiobus.reservationResponse.loading}
            onPressed={reserve}
          />
          <div style={{ height: 8 }} />
        </div>
      )}
    </div>
  );
}
