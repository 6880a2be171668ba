/** The pickup time sheet: a wheel of day, hour and five-minute steps between two moments, and "Done". */
import { WheelTimeSheet } from '../../../../components/wheel/wheel_time_sheet';
import { MINUTE_STEP } from './booking_rules';
import { radiobusTexts } from './radiobus_texts';

export interface RadiobusTimeSheetProps {
  readonly min: Date;
  readonly max: Date;
  readonly initial: Date;
  /** Every turn of the wheel. */
  readonly onChanged: (when: Date) => void;
}

export function RadiobusTimeSheet({ min, max, initial, onChanged }: RadiobusTimeSheetProps) {
  const texts = radiobusTexts();
  return (
    <WheelTimeSheet
      label={texts.when}
      testId="rdv-time-sheet"
      texts={texts}
      min={min}
      max={max}
      initial={initial}
      minuteStep={MINUTE_STEP}
      today={new Date()}
      onChanged={onChanged}
    />
  );
}
