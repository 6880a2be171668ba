/**
 * The receipt of one office appointment: the queue ticket, where, when, the
 * service, the bookings in the same time and, on the day, the last number
 * called; cancellable while the start is more than 30 minutes away. Every way
 * back leads to the office list (or the tab's first page). A cancellation that
 * failed is reported and the receipt stays.
 */
import { useEffect, useRef } from 'react';
import { AnalyticsActions, AnalyticsEvents } from '../../../../../helpers/analytics_events';
import { recordUncaught } from '../../../../../helpers/analytics_helper';
import { AppDateFormat } from '../../../../../helpers/app_date_format';
import { useBuildContext } from '../../../../../helpers/build_context_extension';
import { getDateStringFormatted } from '../../../../../helpers/string_extension';
import type { QuorPointBookingResponse } from '../../../../../models/remote/quor_point_booking';
import { QUORPointRemoteProvider } from '../../../../../providers/quor_point_remote_provider';
import { useWatch } from '../../../../../providers/use_holder';
import { t } from '../../../../../resources/app_localizations';
import { AppRefresh } from '../../../../components/app_refresh';
import { blueGradient, GradientButton } from '../../../../components/button/gradient_button';
import { SliverQUORItem } from '../../../../components/sliver_quor_item/sliver_quor_item';
import { withNameOrFirst } from '../../../../navigation/navigator';
import { useNavContext } from '../../../../navigation/page_context';
import { DividedRows, QuorPointFrame, RowIcon, Waiting, type RowIconName } from './quor_point_parts';
import { quorPointTexts } from './quor_point_texts';
import { TicketPrintCode } from './ticket_print_code';
import './quor_point.css';

/** The route the receipt returns to (the office list). */
const OFFICES_ROUTE = 'QUORPointPage';

/**
 * The rows a receipt can have. A new member must get an icon, a title and a case in
 * `getSecondText`: the two records do not compile while an entry is missing.
 */
export type QUORPointDetailField = 'where' | 'when' | 'service' | 'timeTableReservation' | 'lastTicketCalled';

const icons: Record<QUORPointDetailField, RowIconName> = {
  where: 'place',
  when: 'calendar',
  service: 'list',
  timeTableReservation: 'people',
  lastTicketCalled: 'ticket',
};

export function getFirstText(field: QUORPointDetailField): string {
  const texts = quorPointTexts();
  // Built at each call and not once for the module, so the titles follow a change of language.
  const titles: Record<QUORPointDetailField, string> = {
    where: texts.where,
    when: texts.when,
    service: texts.service,
    timeTableReservation: texts.atYourTime,
    lastTicketCalled: texts.lastCalled,
  };
  return titles[field];
}

const start = (b: QuorPointBookingResponse, format: AppDateFormat) =>
  getDateStringFormatted(b.bookingDate, format);

/** "lunedì 6 maggio 16:00 - 16:15". */
function whenText(b: QuorPointBookingResponse): string {
  // Date and start time both come from `bookingDate`, in two formats. The end is not checked:
  // without it the text stops after the dash, "martedì 3 marzo 09:15 - ". The question before a
  // cancellation uses this text as well.
  return `${start(b, AppDateFormat.MMMMEEEEd)} ${start(b, AppDateFormat.Hm)} - ${b.bookingDateToFormattedHourAndMinutes}`;
}

export function getSecondText(b: QuorPointBookingResponse, field: QUORPointDetailField): string {
  switch (field) {
    case 'where':
      // Always two lines, even when a part is absent; an appointment without a service gives a
      // lone line break.
      return `${b.service?.branchName ?? ''}\n${b.service?.branchDescription ?? ''}`;
    case 'when':
      return whenText(b);
    case 'service':
      return `${b.service?.name ?? ''}\n${b.subServiceSelected}`;
    case 'timeTableReservation':
      // Only an absent length is left blank; a length of 0 is written as "0".
      return b.queueLength === undefined ? '' : String(b.queueLength);
    case 'lastTicketCalled':
      return b.service?.lastTicketCode ?? '';
  }
}

/** The rows of a receipt: four, five on the day of the appointment. */
export function receiptFields(b: QuorPointBookingResponse): QUORPointDetailField[] {
  const fields: QUORPointDetailField[] = ['where', 'when', 'service', 'timeTableReservation'];
  // The day is checked only here. `getSecondText` would give the last called number on any day.
  return b.today ? [...fields, 'lastTicketCalled'] : fields;
}

/**
 * The page gets only an id and looks the appointment up in the provider's list at each render, so
 * a reload of that list updates the receipt, or turns it into the "gone" text once the appointment
 * has left the list.
 */
export function QUORPointTicketPage({ bookingId }: { readonly bookingId: string }) {
  const context = useBuildContext();
  const nav = useNavContext();
  const qp = useWatch(QUORPointRemoteProvider.key);
  const texts = quorPointTexts();
  // A ref and not state, because it has to block a second tap before the next render. It also
  // covers the reload after the deletion, when `deleteState` may no longer be loading.
  const cancelling = useRef(false);

  // However the receipt is closed (back button, system back, edge swipe), it returns to the office list.
  useEffect(() => {
    const route = nav.route;
    const navigator = nav.navigator;
    if (!route) return;
    // The effect has no cleanup, since this step is meant to run after the route has been popped.
    // It then removes the pages between the receipt and the office list, or down to the first page
    // when the list is not in the stack.
    route.popped.then(() => navigator.popUntil(withNameOrFirst(OFFICES_ROUTE))).catch(recordUncaught);
  }, [nav.route, nav.navigator]);

  const booking = qp.userBookings.data.find((b) => b.hasId(bookingId));

  const cancel = async (id: string) => {
    cancelling.current = true;
    try {
      // A refused deletion comes back as a value, and undefined means success. A rejection skips
      // the rest and is recorded by the caller.
      const failure = await qp.deleteUserBooking(id);
      if (!context.mounted) return;
      // Reloaded before the result is looked at: after a success the office list then has the
      // current appointments, and after a failure the check below needs the list as it is now.
      await qp.getUserBookings();
      if (!context.mounted) return;
      if (failure === undefined) {
        context.popUntil(OFFICES_ROUTE);
        return;
      }
      // A deletion may be reported as failed and still have taken effect, for example when only
      // the answer was lost. If the reloaded list no longer has the appointment, it counts as
      // cancelled. The list is read from the provider again, because the `booking` of this render
      // dates from before the request.
      const still = qp.userBookings.data.some((x) => x.hasId(id));
      if (!still) {
        context.popUntil(OFFICES_ROUTE);
        return;
      }
      context.showDialogMessage(`${texts.cancelFailed}\n${failure.message ?? t().genericError}`, {
        title: t().attention,
      });
    } finally {
      // Runs on every way out, early returns and rejections included; otherwise a failed attempt
      // would block all later ones on this page.
      cancelling.current = false;
    }
  };

  const askCancel = (b: QuorPointBookingResponse, id: string) => {
    // No question is opened while a cancellation is under way, whether its request or the reload
    // that follows.
    if (cancelling.current || qp.deleteState.loading) return;
    context.showDialogMessage(`${texts.confirmDelete} ${whenText(b)}`, {
      ok: {
        label: t().ok,
        onPress: () => {
          // Stops a second tap on OK while the first one's cancellation is still running.
          if (cancelling.current) return;
          // Counted when the user confirms, before the outcome is known, so failed cancellations
          // are included.
          context.shell.analytics.trackView(AnalyticsEvents.quorPointTicketDetail, {
            action: AnalyticsActions.remove,
          });
          // Closed before the request starts, so that it cannot take away the failure message
          // `cancel` may show later.
          context.dismissDialog();
          cancel(id).catch(recordUncaught);
        },
      },
    });
  };

  let content;
  if (booking === undefined) {
    // Loading matters only while the appointment is not found; a refresh with the appointment at
    // hand keeps the receipt on screen.
    content = qp.userBookings.loading ? (
      <Waiting />
    ) : (
      <p className="text-body" data-testid="quor-point-booking-gone">
        {texts.bookingGone}
      </p>
    );
  } else {
    const id = booking.id;
    const fields = receiptFields(booking);
    // The ticket code is left out when it is absent or empty. The cancel button needs both an id
    // and an appointment that can still be cancelled, and shows the progress of the deletion.
    content = (
      <>
        {booking.printerCode !== undefined && booking.printerCode !== '' && (
          <TicketPrintCode code={booking.printerCode} />
        )}
        <DividedRows
          rows={fields.map((field, i) => (
            <div key={field} data-testid={`quor-point-receipt-${field}`}>
              <SliverQUORItem
                isFirst={i === 0}
                isLast={i === fields.length - 1}
                leading={<RowIcon name={icons[field]} />}
                title={getFirstText(field)}
                subtitle={getSecondText(booking, field)}
                trailingSize={0}
              />
            </div>
          ))}
        />
        {id !== undefined && booking.isReservationCancellable && (
          <GradientButton
            gradient={blueGradient}
            text={texts.cancelReservation}
            elevation={0}
            loading={qp.deleteState.loading}
            onPressed={() => askCancel(booking, id)}
          />
        )}
      </>
    );
  }

  return (
    <QuorPointFrame title={texts.yourReservation} testId="quor-point-ticket-page">
      <AppRefresh
        onRefresh={async () => {
          // Not awaited, so the refresh ends at once and does not wait for the answer; the
          // rejection is recorded here because the promise goes no further.
          qp.getUserBookings().catch(recordUncaught);
        }}
      >
        <div className="quor-point-page__column quor-point" style={context.anchorPadding}>
          {content}
        </div>
      </AppRefresh>
    </QuorPointFrame>
  );
}
