/*
 * Fills the common sheet frame with a heading, one paragraph and one button, and holds no state of
 * its own. The button only calls back, so the caller decides what happens next.
 */
import { GradientButton, orangeGradient } from '../../components/button/gradient_button';
import { QUORBottomSheet } from './quor_bottom_sheet';

export interface InfoTextBottomSheetProps {
  readonly text: string;
  /**
   * Used twice: as the visible heading and as the name screen readers give the sheet.
   */
  readonly title: string;
  readonly buttonText: string;
  /** The sheet does not close itself; this decides. */
  readonly onPressed: () => void;
}

/** A title, a text and one orange button. */
export function InfoTextBottomSheet({ text, title, buttonText, onPressed }: InfoTextBottomSheetProps) {
  // `shrinkWrap` keeps the sheet as tall as its short text, so the button sits right below it.
  return (
    <QUORBottomSheet
      alwaysShowHandle
      shrinkWrap
      label={title}
      header={
        <h2 className="text-title" style={{ margin: 0, textAlign: 'left' }}>
          {title}
        </h2>
      }
      content={[
        <p key="text" className="text-body" style={{ margin: 0 }}>
          {text}
        </p>,
        <GradientButton
          key="button"
          text={buttonText}
          gradient={orangeGradient}
          elevation={0}
          loading={false}
          onPressed={onPressed}
        />,
      ]}
    />
  );
}
