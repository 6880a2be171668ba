/** The card view of one travel card in the list. */
import { AnalyticsEvents } from '../../../../helpers/analytics_events';
import { recordUncaught } from '../../../../helpers/analytics_helper';
import { useBuildContext } from '../../../../helpers/build_context_extension';
import type { TravelCard } from '../../../../models/remote/travel_card';
import { useRead } from '../../../../providers/use_holder';
import { WalletRemoteProvider } from '../../../../providers/wallet_remote_provider';
import { AppIcon } from '../../../../resources/app_icons';
import { GradientButton, orangeGradient } from '../../../components/button/gradient_button';
import { travelTexts } from '../travel_texts';
import { ActivationLine, cardNumber, toBeActivated } from './contract_history_widget';
import { renewPass } from './travel_card_actions';
import { TravelCardDetailPage } from './travel_card_detail_page';

const CARD_GLYPH = 59695;
const CHEVRON_GLYPH = 59651;

/**
 * Shows the holder line, then the active pass if there is one, and last either the activation line
 * or the renewal button. The first two are separate buttons that lead to the same detail page.
 */
export function TravelCardWidget({ card }: { readonly card: TravelCard }) {
  const context = useBuildContext();
  const wallet = useRead(WalletRemoteProvider.key);
  const texts = travelTexts();
  // Passes on the card object as it is, so the detail page needs no load of its own to show it.
  const openDetail = () => {
    context
      .push(<TravelCardDetailPage card={card} />, { event: AnalyticsEvents.walletTravelCardDetail })
      .catch(recordUncaught);
  };
  // Only the first contract is considered; a missing or empty history gives undefined.
  const first = card.contractHistory?.[0];
  // An undefined contractActive counts as not active. If the first contract is inactive and the
  // second active, no pass line appears, because later entries are not examined.
  const current = first?.contractActive === true ? first : undefined;
  // Taken from the card's pending recharge, so the activation line can show even when there is no
  // active pass.
  const activation = toBeActivated(card);
  const profile = card.holderProfileName;
  // Activation takes precedence over renewal: a renewable card with a pending recharge shows no
  // renewal button until the recharge is done. The pass line then also drops its bottom margin
  // from 8 to 0, bringing the activation line closer. The empty spans stand where the holder line
  // has its glyphs. Without a profile name the subtitle is the card number alone, with no second
  // line.
  return (
    <article className="travel-card" data-testid="travel-card">
      <button
        type="button"
        className="travel-card__line quor-focusable"
        aria-label={card.accessibilityLabel}
        onClick={openDetail}
      >
        <span className="travel-card__glyph">
          <AppIcon icon={CARD_GLYPH} size={28} style={{ color: 'var(--brand-orange)' }} />
        </span>
        <span aria-hidden="true">
          <p className="text-title travel-card__title">{`${card.nome ?? ''} ${card.cognome ?? ''}`}</p>
          <p className="text-body travel-card__subtitle">
            {profile === undefined ? cardNumber(card) : `${cardNumber(card)}\n${profile}`}
          </p>
        </span>
        <span className="travel-card__glyph">
          <AppIcon icon={CHEVRON_GLYPH} size={20} />
        </span>
      </button>
      {current !== undefined && (
        <button
          type="button"
          className="travel-card__line quor-focusable"
          style={{ marginBottom: activation ? 0 : 8 }}
          onClick={openDetail}
          data-testid="travel-card-pass"
        >
          <span />
          <span>
            <p className="text-title travel-card__title">{current.description ?? ''}</p>
            <p className="text-body travel-card__subtitle">
              {`${texts.validity}: ${current.getValidDays}\n${texts.cost}: ${current.getPrice}`}
            </p>
          </span>
          <span />
        </button>
      )}
      {activation ? (
        <div className="travel-card__renew">
          <span />
          <ActivationLine />
        </div>
      ) : card.isRenewable ? (
        <div className="travel-card__renew">
          <span />
          <GradientButton
            text={texts.renew}
            gradient={orangeGradient}
            onPressed={() => {
              // Uses the first contract and not the active one, so a pass that has run out can be
              // renewed with its old fare. Without any contract the fare is undefined, and
              // renewalAddress leaves the value after TariffId= empty.
              renewPass(context, wallet, card, first?.tariffID).catch(recordUncaught);
            }}
          />
          <span />
        </div>
      ) : null}
    </article>
  );
}
