/** What the card views share: renewing a pass, opening a receipt, the activation notice. */
import { settings } from '../../../../config/settings';
import { AnalyticsActions, AnalyticsEvents } from '../../../../helpers/analytics_events';
import type { BuildContextEntension } from '../../../../helpers/build_context_extension';
import { isSafeWebAddress } from '../../../../helpers/web_address';
import type { ContractHistory } from '../../../../models/remote/contract_history';
import type { TravelCard } from '../../../../models/remote/travel_card';
import { TravelKeyRequest } from '../../../../models/remote/travel_key_request';
import type { WalletRemoteProvider } from '../../../../providers/wallet_remote_provider';
import type { UrlOpeners } from '../../../url_openers';
import { WebViewPage } from '../../more/webview_page';
import { travelTexts } from '../travel_texts';

/** The purchase page of a renewal: the key's address and the fare. */
export function renewalAddress(key: string, tariffId: number | undefined): string {
  return `${key}&TariffId=${encodeURIComponent(tariffId === undefined ? '' : String(tariffId))}`;
}

/** A receipt path of the backend as a full address; undefined when it is not a web address. */
export function receiptAddress(path: string, base: string = settings().apiBaseUrl): string | undefined {
  const url = `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
  return isSafeWebAddress(url) ? url : undefined;
}

/** The purchase key's address, or the generic error (no page on an invalid address). */
export async function travelKeyAddress(
  context: BuildContextEntension,
  wallet: WalletRemoteProvider,
  card: TravelCard,
): Promise<string | undefined> {
  const key = await wallet.getTravelKey(TravelKeyRequest.fromCard(card));
  if (!context.mounted) return undefined;
  if (!isSafeWebAddress(key)) {
    const texts = travelTexts();
    context.showDialogMessage(texts.genericError, { title: texts.attention });
    return undefined;
  }
  return key;
}

/** Renews a pass of the card in the purchase page. */
export async function renewPass(
  context: BuildContextEntension,
  wallet: WalletRemoteProvider,
  card: TravelCard,
  tariffId: number | undefined,
): Promise<void> {
  const key = await travelKeyAddress(context, wallet, card);
  if (key === undefined) return;
  await context.push(
    <WebViewPage title={travelTexts().buyPass} url={renewalAddress(key, tariffId)} transparentBackground />,
    { event: AnalyticsEvents.walletTravelCardDetail, action: AnalyticsActions.renew },
  );
}

/** Opens a contract's receipt in the in-app browser; nothing when the backend gives none. */
export async function openReceipt(
  urls: UrlOpeners,
  wallet: WalletRemoteProvider,
  contract: ContractHistory,
): Promise<void> {
  AnalyticsEvents.walletHomeTravelCards.trackView({ action: AnalyticsActions.ricevuta });
  if (contract.receiptUrl === undefined) return;
  const path = await wallet.getTravelCardReceipt(contract.receiptUrl);
  if (path === undefined) return;
  const url = receiptAddress(path);
  if (url !== undefined) await urls.openUrlInApp(url);
}

export function showActivationNotice(context: BuildContextEntension): void {
  const texts = travelTexts();
  context.showDialogMessage(texts.activationNotice, { title: texts.attention });
}
