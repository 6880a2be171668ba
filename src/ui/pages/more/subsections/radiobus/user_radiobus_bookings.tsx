/**
 * The signed-in user's on-demand bookings as a list section: embedded in the
 * bus page without a header; elsewhere (the home page) under its title with
 * an "Update" action. A row opens the booking's detail.
 */
import { Fragment } from 'react';
import { AnalyticsEvents } from '../../../../../helpers/analytics_events';
import { recordUncaught } from '../../../../../helpers/analytics_helper';
import { useBuildContext } from '../../../../../helpers/build_context_extension';
import { RadiobusRemoteProvider } from '../../../../../providers/radiobus_remote_provider';
import { useWatch } from '../../../../../providers/use_holder';
import { IconText } from '../../../../components/icon_text/icon_text';
import { LoadingIndicator } from '../../../../components/loading_indicator';
import { SliverRadiobusItem } from '../../../../components/sliver_quor_item/user_rows';
import { SliverSection } from '../../../../components/sliver_quor_item/sliver_section';
import { LazyRadiobusBookingDetailPage } from '../../../lazy_pages';
import { radiobusTexts } from './radiobus_texts';
import './radiobus.css';

const UPDATE_GLYPH = 59693;

export interface UserRadioBusBookingsProps {
  /**
   * True inside the bus page (no title, no "Update"); false on the home page,
   * which shows the section under "Prenotazioni Radiobus di Velmora" / "RdV reservations".
   * The section loads nothing when drawn: the page around it runs
   * `RadiobusRemoteProvider.getRdvBookings` (the home page in its refresh).
   */
  readonly embedded: boolean;
}

export function UserRadioBusBookings({ embedded }: UserRadioBusBookingsProps) {
  const context = useBuildContext();
  const radiobus = useWatch(RadiobusRemoteProvider.key);
  const texts = radiobusTexts();
  const list = radiobus.bookings.data;
  const loading = radiobus.bookings.loading;
  const trailing = loading ? (
    <span data-testid="rdv-bookings-loading">
      <LoadingIndicator size={12} />
    </span>
  ) : (
    <IconText
      text={texts.update}
      trailingIcon={UPDATE_GLYPH}
      onTap={() => radiobus.getRdvBookings().catch(recordUncaught)}
    />
  );
  return (
    <div data-testid="user-radiobus-bookings">
      <SliverSection
        title={embedded ? '' : texts.reservations}
        trailing={embedded ? undefined : trailing}
        itemCount={list.length}
        itemBuilder={(i) => {
          const booking = list[i];
          if (!booking) return null;
          return (
            <Fragment>
              {i > 0 && <div className="rdv-divider" aria-hidden="true" />}
              <SliverRadiobusItem
                booking={booking}
                isFirst={i === 0}
                isLast={i === list.length - 1}
                onTap={() =>
                  context.push(<LazyRadiobusBookingDetailPage booking={booking} />, {
                    event: AnalyticsEvents.dettaglioPrenotazioneRadiobus,
                  })
                }
              />
            </Fragment>
          );
        }}
      />
    </div>
  );
}
