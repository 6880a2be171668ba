/** The sheet of the departure time: a wheel from now to seven days ahead and "Done". */
import { WheelTimeSheet } from '../../components/wheel/wheel_time_sheet';
import { routeTexts } from './route_texts';

/** Seven days, the latest departure that can be chosen. */
export const MAX_AHEAD_MS = 604_800_000;

/** Where the wheel starts: the request's time, or the opening moment when that is earlier (or "now"). */
export function wheelStart(when: Date, leaveNow: boolean, opening: Date): Date {
  return leaveNow || when.getTime() < opening.getTime() ? new Date(opening.getTime()) : when;
}

export interface DepartureTimeSheetProps {
  /** The moment the sheet opened: the earliest value. */
  readonly opening: Date;
  readonly initial: Date;
  /** Every turn of the wheel. */
  readonly onChanged: (when: Date) => void;
  readonly onDone: () => void;
}

export function DepartureTimeSheet({ opening, initial, onChanged, onDone }: DepartureTimeSheetProps) {
  const texts = routeTexts();
  return (
    <WheelTimeSheet
      label={texts.departureTime}
      testId="departure-sheet"
      className="departure-sheet"
      texts={texts}
      min={opening}
      max={new Date(opening.getTime() + MAX_AHEAD_MS)}
      initial={initial}
      today={opening}
      onChanged={onChanged}
      onDone={onDone}
    />
  );
}
