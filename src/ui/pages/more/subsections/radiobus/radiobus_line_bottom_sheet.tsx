/** The sheet of a tapped service area: starts the reservation anew with that line and returns to the form. */
import {
  bookRadiobusRouteName,
  RadiobusRemoteProvider,
} from '../../../../../providers/radiobus_remote_provider';
import type { Line } from '../../../../../models/local/line';
import { useBuildContext } from '../../../../../helpers/build_context_extension';
import { useRead } from '../../../../../providers/use_holder';
import { AppIcon } from '../../../../../resources/app_icons';
import { cssColor } from '../../../../../helpers/colors';
import { QUORBottomSheet } from '../../../../bottomsheets/bottomsheet/quor_bottom_sheet';
import { GradientButton, orangeGradient } from '../../../../components/button/gradient_button';
import { radiobusTexts } from './radiobus_texts';
import './radiobus.css';

export function RadiobusLineBottomSheet({ line }: { readonly line: Line }) {
  const context = useBuildContext();
  const radiobus = useRead(RadiobusRemoteProvider.key);
  const texts = radiobusTexts();
  // The trim removes the blank left over when the line has no name: "Bus" with an undefined name
  // gives "Bus", not "Bus ". The result is both the sheet's label and its heading.
  const title = `${line.transportName} ${line.name ?? ''}`.trim();
  const select = () => {
    // Clearing comes before setting the line; the other way round, the reset could take the new
    // choice with it. People, wheelchair and time entered earlier are not meant to survive this
    // path, unlike a choice from the list of lines.
    radiobus.cleanRadiobusReservation();
    radiobus.setLine(line);
    // This is the route name the bus page gives the form when it pushes it, so the two must stay
    // the same. Popping to it closes the sheet together with any page above the form.
    context.popUntil(bookRadiobusRouteName);
  };
  return (
    <QUORBottomSheet
      alwaysShowHandle
      shrinkWrap
      label={title}
      content={[
        <div key="line" className="rdv-sheet__line" data-testid="radiobus-line-sheet">
          <AppIcon
            icon={line.icon}
            size={48}
            style={{ color: line.iconColor === undefined ? 'var(--scrim)' : cssColor(line.iconColor) }}
          />
          <h2 className="rdv-sheet__title">{title}</h2>
        </div>,
        <div key="select" style={{ padding: '8px 0 18px' }}>
          <GradientButton
            gradient={orangeGradient}
            text={`${texts.selectVerb} ${texts.radiobusLine.toLowerCase()}`}
            onPressed={select}
          />
        </div>,
      ]}
    />
  );
}
