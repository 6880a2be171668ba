/** The travel-cards tab of the wallet: the signed-in user's cards and the way to add one. */
import { AnalyticsEvents } from '../../../../helpers/analytics_events';
import { recordUncaught } from '../../../../helpers/analytics_helper';
import { useBuildContext, type BuildContextEntension } from '../../../../helpers/build_context_extension';
import { useWatch } from '../../../../providers/use_holder';
import { WalletRemoteProvider } from '../../../../providers/wallet_remote_provider';
import { AppRefresh } from '../../../components/app_refresh';
import {
  GradientButton,
  orangeGradient,
  WhiteBorderedButton,
} from '../../../components/button/gradient_button';
import { EmptyListTextWidget } from '../../../components/empty_list_text_widget';
import { LifecycleStateWidget } from '../../../components/lifecycle_state_widget';
import { LoadingIndicator } from '../../../components/loading_indicator';
import { TitleHeader } from '../../../components/title_header';
import { travelTexts } from '../travel_texts';
import { AddTravelCardPage } from './add_travel_card_page';
import { TravelCardWidget } from './travel_card_widget';

/**
 * Shared by the resume event, the refresh gesture and the retry button. It starts the load and
 * returns; success or failure becomes visible through wallet.travelCards.
 */
function updateData(context: BuildContextEntension, wallet: WalletRemoteProvider): void {
  if (context.mounted) wallet.getTravelCards().catch(recordUncaught);
}

/**
 * Chooses one of four bodies from the state of the card list. The add button is outside that
 * choice, so a card can be added while the list is loading, after a failed load and with an empty
 * list.
 */
export function TravelCardsPage() {
  const context = useBuildContext();
  const wallet = useWatch(WalletRemoteProvider.key);
  const texts = travelTexts();
  const cards = wallet.travelCards;

  let body;
  // The order of the branches matters. The first three all require an empty list, so cards already
  // loaded stay visible during a reload and after one that failed. Loading is tested before the
  // error, so a retry shows the spinner even if the previous error is still set.
  if (cards.data.length === 0 && cards.loading) {
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 18 }}>
        <LoadingIndicator size={20} />
      </div>
    );
  } else if (cards.data.length === 0 && cards.error !== undefined) {
    // A failed load is no empty wallet: say so and offer to load again.
    const message = cards.error.message;
    // An empty message is treated like a missing one and replaced by the general text, so the
    // alert is never blank.
    body = (
      <div className="travel-load-failed" role="alert" data-testid="travel-cards-failed">
        <p className="text-body" style={{ margin: 0 }}>
          {message !== undefined && message !== '' ? message : texts.loadFailed}
        </p>
        <WhiteBorderedButton text={texts.retry} onPressed={() => updateData(context, wallet)} />
      </div>
    );
  } else if (cards.data.length === 0) {
    // Reached only when nothing is loading and no error is set, so the text really means that
    // there are no cards. Its top padding is a third of the height, for example 240px for 720.
    body = (
      <EmptyListTextWidget
        text={texts.noCards}
        textAlign="center"
        padding={`${String(context.height / 3)}px 18px 0`}
      />
    );
  } else {
    // Device and serial number may be missing, so the position completes the key and keeps it
    // unique: the first card could get '12-345-0', one without numbers in second place '--1'. The
    // last block leaves 96 px free below the cards, so that the final one can be scrolled clear of
    // the docked button.
    body = (
      <>
        <div className="travel-tab__section">
          <TitleHeader title={texts.myPasses} />
        </div>
        {cards.data.map((card, i) => (
          <TravelCardWidget
            key={`${card.saleDevice ?? ''}-${card.serialNo ?? ''}-${String(i)}`}
            card={card}
          />
        ))}
        <div style={{ height: 96 }} />
      </>
    );
  }

  return (
    <div className="travel-tab" data-testid="travel-cards-page">
      <LifecycleStateWidget
        callOnFirstFrame
        onChange={(state) => {
          // Runs when the app comes back to the front, so changes made elsewhere in the meantime
          // are picked up; other states start nothing.
          if (state === 'resumed') updateData(context, wallet);
        }}
      />
      <div className="travel-tab__scroll">
        <AppRefresh
          onRefresh={async () => {
            // Does not wait for the load, so the refresh promise resolves at once and the cards
            // stay on screen until the new ones arrive.
            updateData(context, wallet);
          }}
        >
          {body}
        </AppRefresh>
      </div>
      <div className="travel-fab-docked">
        <GradientButton
          text={texts.addCard}
          gradient={orangeGradient}
          elevation={3}
          onPressed={() => {
            // Nothing is reloaded after the push, because addNewCardWS asks for the list itself
            // after a successful add.
            context
              .push(<AddTravelCardPage />, { event: AnalyticsEvents.addTravelCard })
              .catch(recordUncaught);
          }}
        />
      </div>
    </div>
  );
}
