/** The booking form's departure and arrival rows, with the swap button at their right. */
import type { RadiobusReservation } from '../../../models/remote/radiobus_reservation';
import { AppIcon } from '../../../resources/app_icons';
import { radiobusTilesTexts } from './radiobus_tiles_texts';
import './radiobus_tiles.css';

/**
 * Icon number passed to AppIcon for the round swap button.
 */
const SWAP = 59671;

export interface DepartureArrivalTileProps {
  readonly reservation: RadiobusReservation;
  readonly onDepartureTap: () => void;
  readonly onArrivalTap: () => void;
  readonly onSwap: () => void;
}

/**
 * Holds no state of its own: both rows are drawn from the reservation and each tap goes out
 * through a callback, so the display changes when the parent renders it with other data.
 */
export function DepartureArrivalTile({
  reservation,
  onDepartureTap,
  onArrivalTap,
  onSwap,
}: DepartureArrivalTileProps) {
  const texts = radiobusTilesTexts();
  const { pickup, dropoff } = reservation.reservationData;
  // One chosen stop is enough to swap. With a pickup and no drop-off the button is enabled; with
  // both undefined it is disabled.
  const canSwap = pickup !== undefined || dropoff !== undefined;
  // Called as a plain function, not used as a component. A component type created here would be
  // new on each render, so React would remount both buttons and drop keyboard focus. The
  // placeholder replaces a missing title only; an empty title would show as empty.
  const stop = (
    label: string,
    name: string | undefined,
    placeholder: string,
    onTap: () => void,
    id: string,
  ) => (
    <button type="button" className="rdv-tile__stop quor-focusable" onClick={onTap} data-testid={id}>
      <span className="text-body">{label}</span>
      <span className="text-small">{name ?? placeholder}</span>
    </button>
  );
  return (
    <div className="rdv-tile" data-testid="rdv-departure-arrival">
      <div className="rdv-tile__texts">
        {stop(texts.from, pickup?.title, texts.departureStop, onDepartureTap, 'rdv-departure')}
        <div className="rdv-tile__divider" aria-hidden="true" />
        {stop(texts.to, dropoff?.title, texts.arrivalStop, onArrivalTap, 'rdv-arrival')}
      </div>
      <button
        type="button"
        className="rdv-tile__round quor-focusable"
        aria-label={texts.swap}
        disabled={!canSwap}
        onClick={onSwap}
        data-testid="rdv-swap"
      >
        <AppIcon icon={SWAP} size={40} />
      </button>
    </div>
  );
}
