/** One linked travel card: its data, buying a pass, its purchased passes and its removal from the app. */
import { HttpMethod } from '../../../../api/service/http_method';
import { AnalyticsActions, AnalyticsEvents } from '../../../../helpers/analytics_events';
import { recordUncaught } from '../../../../helpers/analytics_helper';
import { AppDateFormat } from '../../../../helpers/app_date_format';
import { useBuildContext, type BuildContextEntension } from '../../../../helpers/build_context_extension';
import { getDateStringFormatted } from '../../../../helpers/string_extension';
import type { TravelCard } from '../../../../models/remote/travel_card';
import { NewTravelCardRequest } from '../../../../models/remote/travel_key_request';
import { useWatch } from '../../../../providers/use_holder';
import { WalletRemoteProvider } from '../../../../providers/wallet_remote_provider';
import { TitleAppBar } from '../../../components/app_bar/title_app_bar';
import {
  GradientButton,
  orangeGradient,
  WhiteBorderedButton,
} from '../../../components/button/gradient_button';
import { HorizontalScrollingList } from '../../../components/horizontal_scrolling_list';
import { GroupedSection } from '../../../components/sections/grouped_section';
import { TitleHeader } from '../../../components/title_header';
import { WebViewPage } from '../../more/webview_page';
import { travelTexts } from '../travel_texts';
import { actionFailure } from './add_travel_card_page';
import { travelKeyAddress } from './travel_card_actions';
import { cardNumber, ContractHistoryWidget } from './contract_history_widget';

/** One contract card per purchased pass, in list order. */
export function getContractHistoryWidgets(card: TravelCard) {
  // A card without a history gives an empty array. The position is part of the key because serial
  // numbers may be absent: two such contracts get the keys '-0' and '-1' and stay distinct.
  return (card.contractHistory ?? []).map((contract, i) => (
    <ContractHistoryWidget
      key={`${contract.contractSerialNo ?? ''}-${String(i)}`}
      contract={contract}
      card={card}
    />
  ));
}

/** Asks before removing the card from the app; the page closes once the backend agreed. */
export function deleteCardWS(
  context: BuildContextEntension,
  wallet: WalletRemoteProvider,
  card: TravelCard,
): void {
  const texts = travelTexts();
  // The function returns as soon as the question is open. Nothing is sent until OK is pressed, and
  // cancelling only closes the dialog.
  context.showDialogMessage(texts.removeQuestion, {
    title: texts.attention,
    ko: { label: texts.cancel, onPress: () => context.popDialog() },
    ok: {
      label: texts.ok,
      // The steps run in an inner async function so that one catch covers all of them, from the
      // tracking to the last dialog.
      onPress: () =>
        (async () => {
          AnalyticsEvents.walletTravelCardDetail.trackView({ action: AnalyticsActions.remove });
          // The same request type as for adding a card; only the delete method passed along with
          // it makes this a removal. The values come from the card itself, not from user input.
          const request = new NewTravelCardRequest({
            saleDevice: card.saleDevice,
            serialNo: card.serialNo,
            fiscalCode: card.fiscalCode,
          });
          await wallet.handleTravelCard(request, HttpMethod.delete);
          // If the page went away during the request, both the dialog and the page stack are left
          // alone, since they may belong to something else by now.
          if (!context.mounted) return;
          // The question has to go first. After that, pop is meant for the page itself, and a
          // failure message does not pile up on the question.
          context.popDialog();
          // handleTravelCard reports through the wallet's state, so this is read only after the
          // await above. Without a failure the detail page closes, because its card is no longer
          // linked; with one it stays open under the message.
          const failure = actionFailure(wallet);
          if (failure === undefined) context.pop();
          else context.showDialogMessage(failure, { title: texts.attention });
        })().catch(recordUncaught),
    },
  });
}

function Caption({ caption, value }: { readonly caption: string; readonly value: string }) {
  return (
    <p className="text-body travel-detail__value">
      <b>{`${caption}: `}</b>
      {value}
    </p>
  );
}

/**
 * Draws the card object it was given and does not look it up in the wallet again, so the data
 * shown is that of the moment the page was opened. The wallet supplies only the loading state of
 * the key and the requests.
 */
export function TravelCardDetailPage({ card }: { readonly card: TravelCard }) {
  const context = useBuildContext();
  const wallet = useWatch(WalletRemoteProvider.key);
  const texts = travelTexts();
  const contracts = card.contractHistory ?? [];

  // Buys any pass for the card: the key's address is opened as it is, whereas renewPass adds a
  // fare to it.
  const buyPass = async () => {
    const key = await travelKeyAddress(context, wallet, card);
    // travelKeyAddress has already shown the error if there was one to show, so ending quietly is
    // enough.
    if (key === undefined) return;
    await context.push(<WebViewPage title={texts.buyPass} url={key} transparentBackground />);
    // Closes the detail page too once the push has resolved, as its card data may be out of date
    // after a purchase. The check is repeated because the page may have gone in the meantime.
    if (context.mounted) context.pop();
  };

  // One element used in several places; React allows this because elements are immutable
  // descriptions.
  const divider = <hr className="sliver-item__divider" aria-hidden="true" />;
  // For screen readers the group's label stands for the whole block, and the visible captions are
  // hidden so that they are not read a second time. The buy button needs codeNotRechargeble to be
  // exactly 0: an undefined value hides it. The title over the passes depends on there being at
  // least one, while the list itself is rendered either way.
  return (
    <div className="travel-page" data-testid="travel-card-detail-page">
      <TitleAppBar title={texts.card} />
      <main style={{ flex: 1, overflowY: 'auto', paddingBottom: 18, ...context.anchorPadding }}>
        <div style={{ padding: '0 18px' }}>
          <div
            role="group"
            aria-label={`${card.accessibilityLabel} ${texts.expiresOn} ${card.dataScadenza ?? ''}`}
          >
            <GroupedSection
              child={
                <div aria-hidden="true">
                  <Caption caption={texts.card} value={cardNumber(card)} />
                  {divider}
                  <Caption caption={texts.holder} value={`${card.nome ?? ''} ${card.cognome ?? ''}`} />
                  {divider}
                  <Caption caption={texts.type} value={card.holderProfileName ?? ''} />
                  {divider}
                  <Caption
                    caption={texts.expiration}
                    value={getDateStringFormatted(card.dataScadenza, AppDateFormat.yMd)}
                  />
                  {divider}
                  <p className="text-body travel-detail__value">{texts.notTravelDocument}</p>
                </div>
              }
            />
          </div>
          {card.codeNotRechargeble === 0 && (
            <div style={{ marginTop: 18 }}>
              <GradientButton
                text={texts.buyPass}
                gradient={orangeGradient}
                loading={wallet.travelKeyState.loading}
                onPressed={() => {
                  // Covers the key request as well as the push, since buyPass catches nothing
                  // itself.
                  buyPass().catch(recordUncaught);
                }}
              />
            </div>
          )}
          {contracts.length > 0 && <TitleHeader title={texts.purchasedPasses} />}
        </div>
        <HorizontalScrollingList>{getContractHistoryWidgets(card)}</HorizontalScrollingList>
      </main>
      <div style={{ padding: '8px 18px 18px' }}>
        <WhiteBorderedButton text={texts.deleteCard} onPressed={() => deleteCardWS(context, wallet, card)} />
      </div>
    </div>
  );
}
