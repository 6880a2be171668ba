/** Links a further travel card to the signed-in user by its numbers and the holder's fiscal code. */
import { useState } from 'react';
import { HttpMethod } from '../../../../api/service/http_method';
import { AnalyticsActions, AnalyticsEvents } from '../../../../helpers/analytics_events';
import { recordUncaught } from '../../../../helpers/analytics_helper';
import { useBuildContext, type BuildContextEntension } from '../../../../helpers/build_context_extension';
import { NewTravelCardRequest } from '../../../../models/remote/travel_key_request';
import { useWatch } from '../../../../providers/use_holder';
import { WalletRemoteProvider } from '../../../../providers/wallet_remote_provider';
import { lang } from '../../../../resources/app_localizations';
import { TitleAppBar } from '../../../components/app_bar/title_app_bar';
import { GradientButton, orangeGradient } from '../../../components/button/gradient_button';
import { QUORTextField } from '../../../components/text_field/quor_text_field';
import { TextController } from '../../../components/text_field/text_controller';
import { travelTexts } from '../travel_texts';
import cardIt from '../../../../../assets/img_tessera_it.png';
import cardEn from '../../../../../assets/img_tessera_en.png';

/**
 * The row keeps no text of its own: what is typed lives in the controller, which the page reads
 * when the button is pressed.
 */
export interface TextAndInputRowProps {
  readonly controller: TextController;
  readonly label: string;
  readonly hint: string;
  /** Ordinary text when absent. */
  readonly keyboardType?: 'numeric' | undefined;
}

/** A bold label over its text field. */
export function TextAndInputRow({ controller, label, hint, keyboardType }: TextAndInputRowProps) {
  // Wrapping the field in the label element ties the two together, so a tap on the bold text also
  // reaches the field. Without a keyboardType the input mode is 'text'.
  return (
    <label className="travel-form-row">
      <span className="text-body travel-form-row__label">{label}</span>
      <QUORTextField
        controller={controller}
        hint={hint}
        label={label}
        hintColor="grey"
        showClear={false}
        autofocus={false}
        inputMode={keyboardType ?? 'text'}
      />
    </label>
  );
}

/** The failure of the last card action to show, or undefined after a success. */
export function actionFailure(wallet: WalletRemoteProvider): string | undefined {
  // Reads the state that the last handleTravelCard call left in the wallet, so it has to be called
  // after that call was awaited and before another card action starts.
  const error = wallet.travelCardAction.error;
  if (error === undefined) return undefined;
  // An empty message counts as no message, so the dialog never opens blank: 'Card unknown' is
  // shown as it is, while '' and undefined both give the generic text.
  return error.message !== undefined && error.message !== '' ? error.message : travelTexts().genericError;
}

/**
 * All three values are needed; AddTravelCardPage turns away empty ones before it calls
 * addNewCardWS, which does no check itself.
 */
export interface NewCardFields {
  readonly identifier: string;
  readonly serial: string;
  readonly fiscalCode: string;
}

/** Sends the card as typed; on success reloads the list and closes the page. */
export async function addNewCardWS(
  context: BuildContextEntension,
  wallet: WalletRemoteProvider,
  fields: NewCardFields,
): Promise<void> {
  // Tracked before the request goes out, so attempts that fail are counted as well.
  AnalyticsEvents.addTravelCard.trackView({ action: AnalyticsActions.add });
  const request = new NewTravelCardRequest({
    saleDevice: fields.identifier,
    serialNo: fields.serial,
    fiscalCode: fields.fiscalCode,
  });
  // The outcome is not taken from a return value but read from the wallet afterwards by
  // actionFailure. If the call itself rejects, the lines below are skipped and the caller's catch
  // records the error.
  await wallet.handleTravelCard(request, HttpMethod.post);
  // The user may have left during the request. Going on would then pop a page that is no longer
  // this one, or show a dialog over another page.
  if (!context.mounted) return;
  const failure = actionFailure(wallet);
  if (failure === undefined) {
    // Not awaited: the page closes straight away and the list behind it is refreshed when the
    // answer arrives. A failed reload does not turn the successful add into a failure.
    wallet.getTravelCards().catch(recordUncaught);
    context.pop();
    return;
  }
  // The page stays open after a failure, so the typed values are still there for another try.
  context.showDialogMessage(failure, { title: travelTexts().attention });
}

/**
 * Holds the three fields and hands their content to addNewCardWS. The wallet is watched for the
 * loading flag of the button, which belongs to the card action and not to the list of cards.
 */
export function AddTravelCardPage() {
  const context = useBuildContext();
  const wallet = useWatch(WalletRemoteProvider.key);
  const texts = travelTexts();
  // The initializer function runs once per mounted page, so the controllers survive each new
  // render. Created directly in the component body, they would be replaced on every render and the
  // typed text would be lost.
  const [controllers] = useState(() => ({
    identifier: new TextController(''),
    serial: new TextController(''),
    fiscalCode: new TextController(''),
  }));
  const add = () => {
    const fields = {
      identifier: controllers.identifier.text,
      serial: controllers.serial.text,
      fiscalCode: controllers.fiscalCode.text,
    };
    // Only the empty string counts as missing. One empty field is enough to stop here with the
    // dialog, before anything is tracked or sent.
    if (fields.identifier === '' || fields.serial === '' || fields.fiscalCode === '') {
      context.showDialogMessage(texts.fillAllFields, { title: texts.attention });
      return;
    }
    addNewCardWS(context, wallet, fields).catch(recordUncaught);
  };
  // The entries of anchorPadding are spread last and so win over equal ones before them. The
  // sample picture is the Italian one for 'it' and the English one for every other language.
  return (
    <div className="travel-page" data-testid="add-travel-card-page">
      <TitleAppBar title={texts.addCard} />
      <main
        style={{ flex: 1, overflowY: 'auto', padding: '0 18px 18px', ...context.anchorPadding }}
        onPointerDown={(e) => {
          // A tap outside the fields hides the keyboard.
          if (!(e.target instanceof HTMLInputElement)) context.dismissKeyboard();
        }}
      >
        <TextAndInputRow
          controller={controllers.identifier}
          label={texts.identificationNumber}
          hint={texts.identificationHint}
          keyboardType="numeric"
        />
        <TextAndInputRow
          controller={controllers.serial}
          label={texts.serialNumber}
          hint={texts.serialHint}
          keyboardType="numeric"
        />
        <TextAndInputRow
          controller={controllers.fiscalCode}
          label={texts.fiscalCode}
          hint={texts.fiscalCodeHint}
        />
        <img
          className="travel-card-picture"
          src={lang() === 'it' ? cardIt : cardEn}
          alt={texts.cardPicture}
        />
        <GradientButton
          text={texts.add}
          gradient={orangeGradient}
          loading={wallet.travelCardAction.loading}
          onPressed={add}
        />
      </main>
    </div>
  );
}
