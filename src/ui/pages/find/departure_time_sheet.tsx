/** The sheet of the departure time: a wheel from now to seven days ahead and "Done". */
import { useState } from 'react';
import { AppDateFormat } from '../../../helpers/app_date_format';
import { useBuildContext } from '../../../helpers/build_context_extension';
import { toIsoString } from '../../../helpers/date_time';
import { getDateStringFormatted } from '../../../helpers/string_extension';
import { QUORBottomSheet } from '../../bottomsheets/bottomsheet/quor_bottom_sheet';
import { blueGradient, GradientButton } from '../../components/button/gradient_button';
import { DateTimeWheel } from '../../components/wheel/date_time_wheel';
import { routeTexts } from './route_texts';

/** Seven days, the latest departure that can be chosen. */
export const MAX_AHEAD_MS = 604_800_000;
export const TIME_SHEET_HEIGHT = 340;
const WHEEL_HEIGHT = 210;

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
  const context = useBuildContext();
  const [value, setValue] = useState(initial);
  const texts = routeTexts();
  const today = opening.toDateString();
  const dayText = (d: Date) =>
    d.toDateString() === today ? texts.today : getDateStringFormatted(toIsoString(d), AppDateFormat.MMMEd);
  return (
    <div className="departure-sheet" style={{ height: TIME_SHEET_HEIGHT }} data-testid="departure-sheet">
      <QUORBottomSheet
        alwaysShowHandle
        shrinkWrap
        label={texts.departureTime}
        content={[
          <DateTimeWheel
            key="wheel"
            min={opening}
            max={new Date(opening.getTime() + MAX_AHEAD_MS)}
            value={value}
            height={WHEEL_HEIGHT}
            labels={{ day: texts.day, hour: texts.hour, minute: texts.minute }}
            dayText={dayText}
            onChange={(v) => {
              setValue(v);
              onChanged(v);
            }}
          />,
          <div key="done" style={{ padding: '18px 0' }}>
            <GradientButton
              gradient={blueGradient}
              text={texts.done}
              onPressed={() => {
                context.pop();
                onDone();
              }}
            />
          </div>,
        ]}
      />
    </div>
  );
}
