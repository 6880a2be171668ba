/**
 * The sheet of one choice of the booking page (a day or a time slot): a wheel
 * of texts and "Choose". The item under the wheel is the choice from the
 * moment the sheet opens; each one is announced to screen readers.
 */
import { useEffect, useRef, useState } from 'react';
import { useBuildContext } from '../../../../../helpers/build_context_extension';
import { QUORBottomSheet } from '../../../../bottomsheets/bottomsheet/quor_bottom_sheet';
import { blueGradient, GradientButton } from '../../../../components/button/gradient_button';
import { WheelColumn } from '../../../../components/wheel/date_time_wheel';
import { t } from '../../../../../resources/app_localizations';
import { quorPointTexts } from './quor_point_texts';
import './quor_point.css';

export interface QuorPointChoiceSheetProps {
  /** What is chosen: names the sheet and the wheel. */
  readonly label: string;
  /** Never empty: the page opens no sheet for an empty list. */
  readonly items: readonly string[];
  readonly initialIndex: number;
  /** The chosen index, on opening and at every turn of the wheel. */
  readonly onChosen: (index: number) => void;
  readonly testId: string;
}

export function QuorPointChoiceSheet({
  label,
  items,
  initialIndex,
  onChosen,
  testId,
}: QuorPointChoiceSheetProps) {
  const context = useBuildContext();
  const texts = quorPointTexts();
  const start = Math.max(0, Math.min(items.length - 1, initialIndex));
  const [index, setIndex] = useState(start);
  const choose = (i: number) => {
    // A closing sheet's wheel may still report a scroll (its list leaves the layout): not a choice.
    if (!context.mounted) return;
    context.announce(`${texts.youSelected} ${items[i] ?? ''}`);
    onChosen(i);
  };
  // The opening item counts as chosen (once, also under StrictMode's second effect).
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    choose(start);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div data-testid={testId}>
      <QUORBottomSheet
        alwaysShowHandle
        shrinkWrap
        label={label}
        header={context.talkBackActive ? <p className="text-body">{t().selectOneOption}</p> : undefined}
        content={[
          <div key="wheel" className="quor-point-sheet__wheel date-time-wheel" role="group">
            <div className="date-time-wheel__band" aria-hidden="true" />
            <WheelColumn
              label={label}
              items={items}
              index={index}
              onIndex={(i) => {
                setIndex(i);
                choose(i);
              }}
              testId={`${testId}-wheel`}
            />
          </div>,
          <div key="choose" style={{ padding: '18px 0' }}>
            <GradientButton
              gradient={blueGradient}
              text={texts.choose}
              elevation={0}
              onPressed={() => context.pop()}
            />
          </div>,
        ]}
      />
    </div>
  );
}
