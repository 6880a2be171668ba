/** The number of people of the reservation, with its minus and plus buttons. */
import type { RadiobusReservation } from '../../../models/remote/radiobus_reservation';
import { peopleText, radiobusTilesTexts } from './radiobus_tiles_texts';
import './radiobus_tiles.css';

export interface PeopleNumberTileProps {
  readonly reservation: RadiobusReservation;
  /** The most seats one reservation may take. */
  readonly max: number;
  /**
   * Called only while seats is above 1, because the minus button is disabled at 1 and below.
   */
  readonly onDecrease: () => void;
  /**
   * Called only while seats is below max, because the plus button is disabled from max upwards.
   */
  readonly onIncrease: () => void;
}

/** A sign in a circle outline (Material "remove/add circle outline"). */
function CircleSign({ plus }: { readonly plus: boolean }) {
  // Each sign is a closed subpath and the circle that follows starts with an absolute M, so the
  // two strings join without a separator. Both are drawn on the 24 by 24 grid of the viewBox.
  const sign = plus ? 'M13 7h-2v4H7v2h4v4h2v-4h4v-2h-4V7z' : 'M7 11v2h10v-2H7z';
  return (
    <svg width="30" height="30" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill="currentColor"
        d={`${sign}M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z`}
      />
    </svg>
  );
}

export function PeopleNumberTile({ reservation, max, onDecrease, onIncrease }: PeopleNumberTileProps) {
  const texts = radiobusTilesTexts();
  // Shown as it comes, without clamping; the limits act on the buttons alone. With max 4, seats 1
  // leaves only plus enabled and seats 4 only minus. The bare number between the buttons is hidden
  // from screen readers, as the live text already says it.
  const seats = reservation.reservationData.seats;
  return (
    <div className="rdv-tile" data-testid="rdv-people">
      <div className="rdv-tile__texts">
        <span className="text-body">{texts.people}</span>
        <span className="text-small" aria-live="polite">
          {peopleText(seats)}
        </span>
      </div>
      <button
        type="button"
        className="rdv-tile__round quor-focusable"
        aria-label={texts.fewerPeople}
        disabled={seats <= 1}
        onClick={onDecrease}
        data-testid="rdv-people-minus"
      >
        <CircleSign plus={false} />
      </button>
      <span className="text-body rdv-tile__count" aria-hidden="true">
        {seats}
      </span>
      <button
        type="button"
        className="rdv-tile__round quor-focusable"
        aria-label={texts.morePeople}
        disabled={seats >= max}
        onClick={onIncrease}
        data-testid="rdv-people-plus"
      >
        <CircleSign plus />
      </button>
    </div>
  );
}
