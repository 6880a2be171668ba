/** The purchase buttons of the wallet: the shop in the in-app web page, and the SMS purchase. */
import { AnalyticsActions, AnalyticsEvents } from '../../../helpers/analytics_events';
import { recordUncaught } from '../../../helpers/analytics_helper';
import { AppPreferences } from '../../../helpers/app_preferences';
import { useBuildContext } from '../../../helpers/build_context_extension';
import { Constants } from '../../../helpers/constants';
import { isSafeWebAddress } from '../../../helpers/web_address';
import { currentPlatform } from '../../../platform/platform_choice';
import { useWatch } from '../../../providers/use_holder';
import { WalletRemoteProvider } from '../../../providers/wallet_remote_provider';
import { InfoTextBottomSheet } from '../../bottomsheets/bottomsheet/info_text_bottom_sheet';
import { GradientButton, orangeGradient, WhiteBorderedButton } from '../../components/button/gradient_button';
import { LifecycleStateWidget } from '../../components/lifecycle_state_widget';
import { WebViewPage } from '../more/webview_page';
import { travelTexts } from './travel_texts';
import './travel.css';

const SMS_GLYPH = 59698;
const APP_GLYPH = 59697;

/** The shop address, with the fare when given ("&" after a signed-in key, "?" after the view page). */
export function shopAddress(shop: string, tariffId: string | undefined, signedIn: boolean): string {
  // With no tariff the address is returned as it came, so a separator is added only when a
  // parameter follows it.
  if (tariffId === undefined) return shop;
  // The separator follows the flag, not the text of the address, so the flag must match the kind
  // of address given. Signed in, an address ending in "?s=1" with tariff "12" ends in
  // "?s=1&TariffId=12"; signed out, one without a query gets "?TariffId=12".
  return `${shop}${signedIn ? '&' : '?'}TariffId=${encodeURIComponent(tariffId)}`;
}

/** The messaging app's address for a text to `number`; the body is percent-encoded once. */
export function smsAddress(platform: 'android' | 'ios' | 'web', number: string, body: string): string {
  // encodeURI leaves a leading "+" alone but turns an inner space into "%20".
  const to = encodeURI(number.trim());
  // encodeURIComponent also escapes "&", "?" and "#", so "a&b" becomes "a%26b" and cannot cut the
  // body short.
  const text = encodeURIComponent(body);
  return platform === 'ios' ? `sms:${to}&body=${text}` : `sms:${to}?body=${text}`;
}

/** Whether the SMS purchase is offered: switched on, with a ticket and a number configured. */
export function smsOffered(): boolean {
  const c = Constants.configParameters;
  // A number made only of blanks trims to "" and counts as not configured.
  const number = c.smsPhoneNumber?.trim() ?? '';
  return c.smsEnabled === true && c.smsTicket !== undefined && number !== '';
}

export interface TicketFABProps {
  /**
   * Only half of the condition: the button also needs smsOffered() to hold.
   */
  readonly showSms: boolean;
  readonly tariffId?: string | undefined;
}

export function TicketFAB({ showSms, tariffId }: TicketFABProps) {
  const context = useBuildContext();
  // Watched, because the loading state of the app button comes from the holder's keyState.
  const wallet = useWatch(WalletRemoteProvider.key);
  const texts = travelTexts();

  const buyViaApp = async () => {
    const shop = await wallet.getKey();
    // The buttons may have gone while the key was requested; nothing may be shown or pushed from
    // them then.
    if (!context.mounted) return;
    if (!isSafeWebAddress(shop)) {
      // No shop address (the key request failed): never a purchase page on a broken address.
      context.showDialogMessage(texts.genericError, { title: texts.attention });
      return;
    }
    // The push is not awaited, so it needs its own catch; the one at the button covers only the
    // steps before it. The signed-in flag is read here, after the key has arrived.
    context
      .push(
        <WebViewPage
          title={texts.buyTickets}
          url={shopAddress(shop, tariffId, AppPreferences.isUserLogged)}
          showFares
          transparentBackground
        />,
      )
      .catch(recordUncaught);
  };

  const buyWithSms = () => {
    // Taken once per opening, so the sheet's text, the number and the message come from the same
    // configuration object.
    const c = Constants.configParameters;
    context
      .showBottomSheet(
        <InfoTextBottomSheet
          title={texts.buyWithSms}
          text={c.ticketingText?.smsDetail.currentLang ?? ''}
          buttonText={texts.buyWithSms}
          onPressed={() => {
            // Tracked when the sheet's button is pressed, not when the sheet opens.
            AnalyticsEvents.wallet.trackView({ action: AnalyticsActions.sms });
            // The sheet closes before the messaging app opens, so it is not waiting there on
            // return.
            context.pop();
            const platform = currentPlatform();
            const url = smsAddress(platform, c.smsPhoneNumber ?? '', c.smsTicket?.message ?? '');
            context.shell.urls.openUrl(url).catch(recordUncaught);
          }}
        />,
      )
      .catch(recordUncaught);
  };

  return (
    <div className="ticket-fab" data-testid="ticket-fab">
      <LifecycleStateWidget
        onChange={(state) => {
          // An SMS purchase takes place outside the app, so the tickets are reloaded on return.
          if (state === 'resumed') wallet.getTickets();
        }}
      />
      {showSms && smsOffered() && (
        <div className="ticket-fab__button">
          <WhiteBorderedButton icon={SMS_GLYPH} text={texts.buyWithSms} onPressed={buyWithSms} />
        </div>
      )}
      <div className="ticket-fab__button">
        <GradientButton
          icon={{ glyph: APP_GLYPH }}
          text={texts.buyViaApp}
          gradient={orangeGradient}
          elevation={3}
          loading={wallet.keyState.loading}
          onPressed={() => {
            buyViaApp().catch(recordUncaught);
          }}
        />
      </div>
    </div>
  );
}
