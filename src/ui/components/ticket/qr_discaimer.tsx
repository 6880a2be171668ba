/** The notice on how to use the QR code, shown before a validation until it has been accepted five times. */
import { useState } from 'react';
import { Constants } from '../../../helpers/constants';
import { addCacheParams } from '../../../helpers/string_extension';
import { isSafeWebAddress } from '../../../helpers/web_address';
import { QUORBottomSheet } from '../../bottomsheets/bottomsheet/quor_bottom_sheet';
import { GradientButton, orangeGradient } from '../button/gradient_button';
import { ticketTexts } from './ticket_texts';
import './ticket.css';

/**
 * Builds the bottom sheet's content from configured texts in the current language and leaves what
 * acceptance means to the caller: the button does nothing here but call `onAccept`. The picture is
 * optional and the sheet works without it.
 */
export function QRDiscaimer({ onAccept }: { readonly onAccept: () => void }) {
  const texts = Constants.configParameters.ticketingText;
  // Without a ticketing configuration the title, message and image fall back to empty strings, so
  // the sheet still renders with its button.
  const title = texts?.qrUsageTitle.currentLang ?? '';
  const message = texts?.qrUsageMessage.currentLang ?? '';
  const image = texts?.qrUsageImage.currentLang ?? '';
  // Set when the picture fails to load and not reset here, so a broken image stays hidden until
  // the component is mounted anew.
  const [failed, setFailed] = useState(false);
  // The configured address is checked as it stands, before `addCacheParams` extends it for `src`.
  const showImage = !failed && isSafeWebAddress(image);
  return (
    <QUORBottomSheet
      shrinkWrap
      alwaysShowHandle
      label={title}
      content={[
        <div key="notice" className="qr-discaimer" data-testid="qr-discaimer">
          <h2 className="text-title">{title}</h2>
          <p className="text-body">{message}</p>
          {showImage && (
            <img
              className="qr-discaimer__image"
              src={addCacheParams(image)}
              alt=""
              aria-hidden="true"
              onError={() => setFailed(true)}
            />
          )}
          <GradientButton gradient={orangeGradient} text={ticketTexts().understood} onPressed={onAccept} />
        </div>,
      ]}
    />
  );
}
