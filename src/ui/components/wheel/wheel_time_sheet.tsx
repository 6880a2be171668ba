/** A bottom sheet with a day, hour and minute wheel between two moments, and "Done" that closes it. */
import { useState } from 'react';
import { AppDateFormat } from '../../../helpers/app_date_format';
import { useBuildContext } from '../../../helpers/build_context_extension';
import { toIsoString } from '../../../helpers/date_time';
import { getDateStringFormatted } from '../../../helpers/string_extension';
import { QUORBottomSheet } from '../../bottomsheets/bottomsheet/quor_bottom_sheet';
import { blueGradient, GradientButton } from '../button/gradient_button';
import { DateTimeWheel } from './date_time_wheel';

export const TIME_SHEET_HEIGHT = 340;
/**
 * Equal to the five rows of 42 px that each wheel column draws; change them together.
 */
const WHEEL_HEIGHT = 210;

export interface WheelTimeSheetTexts {
  readonly today: string;
  readonly day: string;
  readonly hour: string;
  readonly minute: string;
  readonly done: string;
}

export interface WheelTimeSheetProps {
  /** The sheet's accessible name. */
  readonly label: string;
  readonly testId: string;
  readonly className?: string;
  readonly texts: WheelTimeSheetTexts;
  readonly min: Date;
  readonly max: Date;
  /**
   * Read once, when the sheet mounts; a later change of this prop does not move the wheel.
   */
  readonly initial: Date;
  readonly minuteStep?: number;
  /** The day whose column reads "today". */
  readonly today: Date;
  /** Every turn of the wheel. */
  readonly onChanged: (when: Date) => void;
  /** After "Done" closed the sheet. */
  readonly onDone?: () => void;
}

export function WheelTimeSheet(props: WheelTimeSheetProps) {
  const { texts, onChanged, onDone } = props;
  const context = useBuildContext();
  const [value, setValue] = useState(props.initial);
  // Compared as a local calendar date without time, so a `today` of 14:05 still matches the
  // wheel's entry for that day, which stands at midnight.
  const today = props.today.toDateString();
  const dayText = (d: Date) =>
    d.toDateString() === today ? texts.today : getDateStringFormatted(toIsoString(d), AppDateFormat.MMMEd);
  return (
    <div className={props.className} style={{ height: TIME_SHEET_HEIGHT }} data-testid={props.testId}>
      <QUORBottomSheet
        alwaysShowHandle
        shrinkWrap
        label={props.label}
        content={[
          <DateTimeWheel
            key="wheel"
            min={props.min}
            max={props.max}
            value={value}
            minuteStep={props.minuteStep}
            height={WHEEL_HEIGHT}
            labels={{ day: texts.day, hour: texts.hour, minute: texts.minute }}
            dayText={dayText}
            onChange={(v) => {
              // The wheel shows what it is given, so the state must take the new moment for the
              // columns to follow. The caller gets the same clamped value. "Done" reports no
              // value: if the wheel was never turned, `onChanged` has not run and the caller must
              // rely on the `initial` it passed.
              setValue(v);
              onChanged(v);
            }}
          />,
          <div key="done" style={{ padding: '18px 0' }}>
            <GradientButton
              gradient={blueGradient}
              text={texts.done}
              onPressed={() => {
                // Closing comes first, so a route that `onDone` opens is not the one this pop
                // removes.
                context.pop();
                onDone?.();
              }}
            />
          </div>,
        ]}
      />
    </div>
  );
}
