/** The pickup time sheet: a wheel of day, hour and five-minute steps between two moments, and "Done". */
import { useState } from 'react';
import { AppDateFormat } from '../../../../../helpers/app_date_format';
import { useBuildContext } from '../../../../../helpers/build_context_extension';
import { toIsoString } from '../../../../../helpers/date_time';
import { getDateStringFormatted } from '../../../../../helpers/string_extension';
import { QUORBottomSheet } from '../../../../bottomsheets/bottomsheet/quor_bottom_sheet';
import { blueGradient, GradientButton } from '../../../../components/button/gradient_button';
import { DateTimeWheel } from '../../../../components/wheel/date_time_wheel';
import { MINUTE_STEP } from './booking_rules';
import { radiobusTexts } from './radiobus_texts';

const SHEET_HEIGHT = 340;
const WHEEL_HEIGHT = 210;

export interface RadiobusTimeSheetProps {
  readonly min: Date;
  readonly max: Date;
  readonly initial: Date;
  /** Every turn of the wheel. */
  readonly onChanged: (when: Date) => void;
}

export function RadiobusTimeSheet({ min, max, initial, onChanged }: RadiobusTimeSheetProps) {
  const context = useBuildContext();
  const [value, setValue] = useState(initial);
  const texts = radiobusTexts();
  const today = new Date().toDateString();
  const dayText = (d: Date) =>
    d.toDateString() === today ? texts.today : getDateStringFormatted(toIsoString(d), AppDateFormat.MMMEd);
  return (
    <div style={{ height: SHEET_HEIGHT }} data-testid="rdv-time-sheet">
      <QUORBottomSheet
        alwaysShowHandle
        shrinkWrap
        label={texts.when}
        content={[
          <DateTimeWheel
            key="wheel"
            min={min}
            max={max}
            value={value}
            minuteStep={MINUTE_STEP}
            height={WHEEL_HEIGHT}
            labels={{ day: texts.day, hour: texts.hour, minute: texts.minute }}
            dayText={dayText}
            onChange={(v) => {
              setValue(v);
              onChanged(v);
            }}
          />,
          <div key="done" style={{ padding: '18px 0' }}>
            <GradientButton gradient={blueGradient} text={texts.done} onPressed={() => context.pop()} />
          </div>,
        ]}
      />
    </div>
  );
}
