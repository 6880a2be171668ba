/**
 * The device's office appointments, as a section: a header with "Update" (a
 * spinner while the list loads) and one row per appointment, which opens its
 * receipt. It reads and reloads `QUORPointRemoteProvider` itself and takes no
 * props; the host decides when to show it and loads the list.
 */
import { AnalyticsEvents } from '../../../../../helpers/analytics_events';
import { recordUncaught } from '../../../../../helpers/analytics_helper';
import { useBuildContext } from '../../../../../helpers/build_context_extension';
import type { QuorPointBookingResponse } from '../../../../../models/remote/quor_point_booking';
import { QUORPointRemoteProvider } from '../../../../../providers/quor_point_remote_provider';
import { useWatch } from '../../../../../providers/use_holder';
import { IconText } from '../../../../components/icon_text/icon_text';
import { LoadingIndicator } from '../../../../components/loading_indicator';
import { SliverQUORItem } from '../../../../components/sliver_quor_item/sliver_quor_item';
import { SliverSection } from '../../../../components/sliver_quor_item/sliver_section';
import { LazyQUORPointTicketPage } from '../../../lazy_pages';
import { quorPointTexts } from './quor_point_texts';
import './quor_point.css';

export const QUOR_POINT_PURPLE = 0xffbc25ef;
const BOOKING_GLYPH = 59717;
const UPDATE_GLYPH = 59693;

/** Title of an appointment row: the day, then the start time. */
export function bookingTitle(b: QuorPointBookingResponse): string {
  return `${b.bookingDateFormattedDayAndMonth} - ${b.bookingDateFromFormattedHourAndMinutes}`;
}

/** Subtitle of an appointment row: the office, then the sub-service. */
export function bookingSubtitle(b: QuorPointBookingResponse): string {
  // When the booking has no service, the first line is empty and the text starts with the line
  // break. The row's semantic label relies on there being a single break between the two parts,
  // because it replaces only the first one with a comma.
  return `${b.service?.branchName ?? ''}\n${b.subServiceSelected}`;
}

export function UserQUORPointBookings() {
  const context = useBuildContext();
  const qp = useWatch(QUORPointRemoteProvider.key);
  const texts = quorPointTexts();
  const list = qp.userBookings.data;
  const n = list.length;
  // While a load is running the spinner takes the button's place, so a second reload cannot be
  // started from here.
  const trailing = qp.userBookings.loading ? (
    <LoadingIndicator size={16} />
  ) : (
    <IconText
      text={texts.update}
      leadingIcon={UPDATE_GLYPH}
      iconSize={18}
      className="text-small"
      onTap={() => {
        // Nothing awaits the reload, so a rejection has to be caught here. The outcome reaches the
        // section through the watched provider, not through this handler.
        qp.getUserBookings().catch(recordUncaught);
      }}
    />
  );
  return (
    <div className="quor-point" data-testid="quor-point-bookings">
      <SliverSection
        title={texts.reservations}
        headerSemantics
        collapsible={false}
        trailing={trailing}
        itemCount={n === 0 ? 0 : 2 * n - 1}
        itemBuilder={(index) => {
          // Rows and dividers share one index: even positions are appointments, odd ones the lines
          // between them. With 3 appointments the section asks for 2 * 3 - 1 = 5 items: 0, 2 and 4
          // show list entries 0, 1 and 2, while 1 and 3 are dividers. An empty list is handled
          // apart, since the formula would give -1.
          if (index % 2 === 1) return <hr className="quor-point__divider" aria-hidden="true" />;
          const k = index / 2;
          const b = list[k];
          // An index beyond the list draws nothing instead of reading fields of an undefined
          // booking.
          if (b === undefined) return null;
          // The id is kept in a constant so that the check for undefined still holds inside the
          // tap handler. Without an id there is no receipt to open, and the row is then neither a
          // button nor tappable.
          const id = b.id;
          return (
            <div data-testid="quor-point-booking">
              <SliverQUORItem
                isFirst={k === 0}
                isLast={k === n - 1}
                icon={BOOKING_GLYPH}
                iconColor={QUOR_POINT_PURPLE}
                iconSize={30}
                title={bookingTitle(b)}
                subtitle={bookingSubtitle(b)}
                trailing={
                  b.printerCode !== undefined && b.printerCode !== '' ? (
                    <span className="text-small quor-point__code">{b.printerCode}</span>
                  ) : undefined
                }
                semanticLabel={[bookingTitle(b), bookingSubtitle(b).replace('\n', ', '), b.printerCode]
                  .filter((s) => s !== undefined && s.trim() !== '')
                  .join(', ')}
                isButton={id !== undefined}
                onTap={
                  id === undefined
                    ? undefined
                    : () => {
                        context
                          .push(<LazyQUORPointTicketPage bookingId={id} />, {
                            event: AnalyticsEvents.quorPointTicketDetail,
                          })
                          .catch(recordUncaught);
                      }
                }
              />
            </div>
          );
        }}
      />
    </div>
  );
}
