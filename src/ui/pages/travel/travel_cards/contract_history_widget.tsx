/** The card of one purchased pass, and the pieces the card views share. */
import { recordUncaught } from '../../../../helpers/analytics_helper';
import { useBuildContext } from '../../../../helpers/build_context_extension';
import type { ContractHistory } from '../../../../models/remote/contract_history';
import type { TravelCard } from '../../../../models/remote/travel_card';
import { useRead } from '../../../../providers/use_holder';
import { WalletRemoteProvider } from '../../../../providers/wallet_remote_provider';
import { WhiteBorderedButton } from '../../../components/button/gradient_button';
import { travelTexts } from '../travel_texts';
import { openReceipt, renewPass, showActivationNotice } from './travel_card_actions';

/** The card number: sale device, a blank, serial number. */
export const cardNumber = (card: TravelCard): string => `${card.saleDevice ?? ''} ${card.serialNo ?? ''}`;

/** Whether the card's pending recharge still has to be activated on the card. */
export const toBeActivated = (card: TravelCard): boolean => card.recharge?.rechargeStatus === '0';

/**
 * A button and not plain text, because pressing it opens the notice that explains the activation.
 * The list's card view uses the same line.
 */
export function ActivationLine() {
  const context = useBuildContext();
  return (
    <button type="button" className="travel-card__activate" onClick={() => showActivationNotice(context)}>
      {travelTexts().toBeActivated}
    </button>
  );
}

/**
 * Shows one pass in one of two forms: with rechargeStatus '0' only the activation line appears,
 * otherwise the receipt and renewal buttons that apply. The status compared is that of the
 * contract, whereas toBeActivated looks at the card's recharge.
 */
export function ContractHistoryWidget({
  contract,
  card,
}: {
  readonly contract: ContractHistory;
  readonly card: TravelCard;
}) {
  const context = useBuildContext();
  // Needed by the press handlers alone; nothing displayed here is taken from the wallet.
  const wallet = useRead(WalletRemoteProvider.key);
  const texts = travelTexts();
  const receipt = contract.receiptUrl !== undefined;
  // Renewability belongs to the card, not to the pass, so all passes of one card that are not
  // awaiting activation offer renewal, or none of them does.
  const renewable = card.isRenewable;
  // The inert span is added unless both buttons are present: two buttons give no span, one button
  // gives the button and the span, and no button leaves the span alone, so the actions row is
  // never without a child.
  return (
    <div className="contract-card" data-testid="contract-card">
      <p className="text-headline contract-card__description">{contract.description ?? ''}</p>
      <p className="text-body">
        {texts.purchasedOn} <b>{contract.getIssuingDate}</b>
      </p>
      <p className="text-body">
        {texts.validity} <b>{contract.getValidDays}</b>
      </p>
      <p className="text-body">
        {texts.cost} <b>{contract.getPrice}</b>
      </p>
      {contract.rechargeStatus === '0' ? (
        <div className="contract-card__actions" style={{ display: 'flex', alignItems: 'center' }}>
          <ActivationLine />
        </div>
      ) : (
        <div className="contract-card__actions">
          {receipt && (
            <WhiteBorderedButton
              text={texts.receipt}
              onPressed={() => {
                // What the contract holds is not opened directly: openReceipt first asks the
                // wallet for the receipt's path and builds the full address from that.
                openReceipt(context.shell.urls, wallet, contract).catch(recordUncaught);
              }}
            />
          )}
          {renewable && (
            <WhiteBorderedButton
              text={texts.renew}
              onPressed={() => {
                // The purchase key is requested for the card, while the fare is that of this pass:
                // a tariffID of 301 ends up as TariffId=301 in the address.
                renewPass(context, wallet, card, contract.tariffID).catch(recordUncaught);
              }}
            />
          )}
          {!(receipt && renewable) && <span className="contract-card__inert" aria-hidden="true" />}
        </div>
      )}
    </div>
  );
}
