/**
 * The booking of one sub-service of an office: a day and a time slot chosen
 * on wheels, a confirmation with the long date, the booking; then the receipt.
 * A failed load of the days says so (it is not "no slots"); a day without
 * slots offers none; one tap books once.
 */
import { useEffect, useRef, useState } from 'react';
import { AnalyticsActions, AnalyticsEvents } from '../../../../../helpers/analytics_events';
import { recordUncaught } from '../../../../../helpers/analytics_helper';
import { useBuildContext } from '../../../../../helpers/build_context_extension';
import type { Subservices } from '../../../../../models/remote/quor_point';
import {
  QuorPointBookingRequest,
  type QUORPointSlotAvailability,
} from '../../../../../models/remote/quor_point_booking';
import { QUORPointRemoteProvider } from '../../../../../providers/quor_point_remote_provider';
import { useWatch } from '../../../../../providers/use_holder';
import { t } from '../../../../../resources/app_localizations';
import { GradientButton, orangeGradient } from '../../../../components/button/gradient_button';
import { SliverQUORItem } from '../../../../components/sliver_quor_item/sliver_quor_item';
import { TitleHeader } from '../../../../components/title_header';
import { QuorPointChoiceSheet } from './quor_point_choice_sheet';
import { DividedRows, LoadFailed, QuorPointFrame, RowIcon, Waiting } from './quor_point_parts';
import { QUORPointTicketPage } from './quor_point_ticket_page';
import { quorPointTexts } from './quor_point_texts';
import './quor_point.css';

/**
 * The two ids select the days to load and the target of the booking. Of the sub-service, the key
 * goes into the request; its description and the office texts serve the header only.
 */
export interface QUORPointBookingPageProps {
  readonly officeId: number;
  readonly serviceId: number;
  readonly officeName: string;
  readonly officeDescription: string;
  readonly subservice: Subservices;
}

/** The chosen day and slot, when both exist in `days` (never an index into an empty list). */
export function chosenSlot(
  days: readonly QUORPointSlotAvailability[],
  dateIndex: number | undefined,
  slotIndex: number | undefined,
) {
  // Undefined means "not chosen yet" and must be told apart from 0, the first entry, so a plain
  // truthiness test would be wrong here.
  if (dateIndex === undefined || slotIndex === undefined) return undefined;
  const day = days[dateIndex];
  // An index past the end gives undefined instead of an exception. With three slots in the day,
  // slot index 3 finds nothing and the whole result is undefined.
  const slot = day?.slots?.[slotIndex];
  return day && slot ? { day, slot } : undefined;
}

export function QUORPointBookingPage(p: QUORPointBookingPageProps) {
  const context = useBuildContext();
  const qp = useWatch(QUORPointRemoteProvider.key);
  const texts = quorPointTexts();
  // Positions are stored, not the day and slot themselves, so the labels and the booking look them
  // up in the list the provider holds at that draw.
  const [dateIndex, setDateIndex] = useState<number | undefined>(undefined);
  const [slotIndex, setSlotIndex] = useState<number | undefined>(undefined);
  // A ref changes at once, while state would be seen only at the next draw. A second tap arriving
  // before that draw therefore already finds it raised.
  const sending = useRef(false);
  const { officeId, serviceId } = p;

  // Nothing is returned to the page: days, loading and failure are read back from the provider.
  // The same function serves the first load and the retry button.
  const load = () => {
    qp.getQuorPointAvaibility(officeId, serviceId).catch(recordUncaught);
  };
  // Runs after the first draw and again when the provider, the office or the service changes.
  useEffect(load, [qp, officeId, serviceId]);

  // The provider may hold the days of another office or service. They are used only when they
  // belong to this pair; otherwise `days` is empty and cannot offer foreign slots.
  const held = qp.holdsSlotsOf(officeId, serviceId);
  const days = held ? qp.slots.data : [];
  const day = dateIndex === undefined ? undefined : days[dateIndex];
  const daySlots = day?.slots ?? [];
  const dateLabel = day?.dateFormattedyMd ?? texts.select;
  // Falls back to the "select" text both when no slot is chosen and when the stored position no
  // longer exists in the day.
  const slotLabel = (slotIndex === undefined ? undefined : daySlots[slotIndex]?.slot) ?? texts.select;

  const openDates = () => {
    // A slot position has a meaning only within its day: position 2 may be another time, or
    // nothing, on the next one. It is cleared as soon as the dates are opened, so a slot must be
    // chosen again afterwards.
    setSlotIndex(undefined);
    if (days.length === 0) return;
    context
      .showBottomSheet(
        <QuorPointChoiceSheet
          label={texts.chooseDate}
          items={days.map((d) => d.dateFormattedyMd)}
          initialIndex={dateIndex ?? 0}
          onChosen={setDateIndex}
          testId="quor-point-date-sheet"
        />,
      )
      .catch(recordUncaught);
  };

  const openSlots = () => {
    // Without a day `daySlots` is empty too, so this test has to come before the next one;
    // otherwise the user would be told that the day has no slots.
    if (dateIndex === undefined) {
      context.showDialogMessage(texts.selectDateFirst, { title: t().attention });
      return;
    }
    if (daySlots.length === 0) {
      context.showDialogMessage(texts.noSlotsThisDay, { title: t().attention });
      return;
    }
    context
      .showBottomSheet(
        <QuorPointChoiceSheet
          label={texts.chooseSlot}
          items={daySlots.map((s) => s.slot)}
          initialIndex={slotIndex ?? 0}
          onChosen={setSlotIndex}
          testId="quor-point-slot-sheet"
        />,
      )
      .catch(recordUncaught);
  };

  // The outcome is read from `qp.booking` after the wait. If the call rejects instead, the flag is
  // still lowered, the lines after the `finally` are skipped and the caller records the error.
  const send = async (request: QuorPointBookingRequest) => {
    sending.current = true;
    try {
      await qp.postQuorPointBooking(officeId, serviceId, request);
    } finally {
      sending.current = false;
    }
    // The page may have been left during the request; then neither the receipt nor the error is
    // shown.
    if (!context.mounted) return;
    const error = qp.booking.error;
    if (error === undefined) {
      await context.push(<QUORPointTicketPage bookingId={qp.booking.data} />);
    } else {
      // The generic text replaces only a missing message, so an error with its own text is shown
      // as it is.
      context.showDialogMessage(error.message ?? t().genericError, { title: t().attention });
    }
  };

  const reserve = () => {
    // Looked up once, at the tap. The question and the request both use this same value, so what
    // is booked is the slot the user was asked about.
    const chosen = chosenSlot(days, dateIndex, slotIndex);
    // No question is shown without a complete choice or while an earlier booking is still under
    // way.
    if (chosen === undefined || sending.current || qp.booking.loading) return;
    context.showDialogMessage(
      `${texts.confirmReservation} ${chosen.day.dateFormattedMMMMEEEEd} ${chosen.slot.slot}?`,
      {
        ok: {
          label: t().ok,
          onPress: () => {
            // One booking per confirmation, however often "Ok" is tapped.
            if (sending.current) return;
            context.dismissDialog();
            context.shell.analytics.trackView(AnalyticsEvents.quorPointTicketDetail, {
              action: AnalyticsActions.quorPointGetTicket,
            });
            // `send` runs up to its first `await` before returning, so `sending` is already raised
            // when this line ends. That is what makes a further tap on "Ok" stop at the check
            // above.
            send(new QuorPointBookingRequest(chosen.slot, p.subservice.key)).catch(recordUncaught);
          },
        },
      },
    );
  };

  // Joined into one label for screen readers, while the visible texts below are hidden from them,
  // so each is read once. Empty parts are dropped: "A", "" and "B" give "A, B".
  const header = [p.officeName, p.officeDescription, p.subservice.descr ?? '', texts.selectDateAndSlot];
  let body;
  const failure = qp.slotsErrorOf(officeId, serviceId);
  // The second condition covers the first draw, before the effect has started the load: nothing is
  // held, nothing has failed and `loading` may still be false. Without it the failure block would
  // flash up, since it is chosen by `!held`.
  if (qp.slots.loading || (!held && failure === undefined)) {
    body = <Waiting />;
  } else {
    // `!held` has to be tested before the length of `days`, because `days` is empty in both cases.
    // A failed load thus shows the retry block, and only a successful load without days shows the
    // "no slots" text.
    body = (
      <div className="quor-point-page__scroll">
        <div className="quor-point-page__column quor-point" style={context.anchorPadding}>
          <div
            className="quor-point__header"
            role="group"
            aria-label={header.filter((s) => s !== '').join(', ')}
            data-testid="quor-point-booking-header"
          >
            <div aria-hidden="true">
              <TitleHeader title={p.officeName} padding="0" />
              <p className="text-small" style={{ fontWeight: 700 }}>
                {p.officeDescription}
              </p>
              <p className="text-small" style={{ fontWeight: 700 }}>
                {p.subservice.descr ?? ''}
              </p>
              <p className="text-body">{texts.selectDateAndSlot}</p>
            </div>
          </div>
          {!held ? (
            <LoadFailed
              what={texts.daysFailed}
              error={failure}
              onRetry={load}
              testId="quor-point-days-failed"
            />
          ) : days.length === 0 ? (
            <p className="text-body" style={{ margin: 0 }} data-testid="quor-point-no-slots">
              {texts.noSlots}
            </p>
          ) : (
            <>
              <DividedRows
                rows={[
                  <div key="date" data-testid="quor-point-date-row">
                    <SliverQUORItem
                      isFirst
                      isLast={false}
                      leading={<RowIcon name="calendar" />}
                      title={texts.chooseDate}
                      trailing={<span className="text-body">{dateLabel}</span>}
                      semanticLabel={`${texts.chooseDate}, ${dateLabel}`}
                      onTap={openDates}
                    />
                  </div>,
                  <div key="slot" data-testid="quor-point-slot-row">
                    <SliverQUORItem
                      isFirst={false}
                      isLast
                      leading={<RowIcon name="clock" />}
                      title={texts.chooseSlot}
                      trailing={<span className="text-body">{slotLabel}</span>}
                      semanticLabel={`${texts.chooseSlot}, ${slotLabel}`}
                      onTap={openSlots}
                    />
                  </div>,
                ]}
              />
              <GradientButton
                gradient={orangeGradient}
                text={texts.reserve}
                elevation={0}
                loading={qp.booking.loading}
                onPressed={reserve}
              />
            </>
          )}
        </div>
      </div>
    );
  }

  return (
    <QuorPointFrame title={texts.reservation} testId="quor-point-booking-page">
      {body}
    </QuorPointFrame>
  );
}
