/** The switch of a passenger travelling in a wheelchair. */
import type { RadiobusReservation } from '../../../models/remote/radiobus_reservation';
import { ListTileWithSwitch } from '../switch_list_tile/list_tile_with_switch';
import { radiobusTilesTexts } from './radiobus_tiles_texts';

export interface WheelchairTileProps {
  readonly reservation: RadiobusReservation;
  /** Any change of the switch; the form flips the flag. */
  readonly onToggle: () => void;
}

export function WheelchairTile({ reservation, onToggle }: WheelchairTileProps) {
  return (
    <div style={{ background: 'var(--primary-container)' }} data-testid="rdv-wheelchair">
      <ListTileWithSwitch
        title={radiobusTilesTexts().wheelchair}
        value={reservation.reservationData.wheelchair === true}
        onChanged={() => onToggle()}
      />
    </div>
  );
}
