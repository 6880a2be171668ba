/**
 * Root page of the Travel tab: signed out, the invitation to sign in and the
 * purchase buttons; signed in, the tickets and travel-card tabs.
 */
import { useEffect, useState } from 'react';
import { AnalyticsEvents } from '../../../helpers/analytics_events';
import { recordUncaught } from '../../../helpers/analytics_helper';
import { useBuildContext } from '../../../helpers/build_context_extension';
import { Constants } from '../../../helpers/constants';
import { UserRemoteProvider } from '../../../providers/user_remote_provider';
import { useRead, useWatch } from '../../../providers/use_holder';
import { WalletRemoteProvider } from '../../../providers/wallet_remote_provider';
import { TitleAppBar } from '../../components/app_bar/title_app_bar';
import { QUORTabBar } from '../../components/tab_bar/quor_tab_bar';
import { LoginPage } from '../authentication/login_page';
import { UnloggedProfileHeader } from '../more/subsections/profile/unlogged_profile_header';
import { WebViewPage } from '../more/webview_page';
import { TicketFAB } from './ticket_fab';
import { TicketsPage } from './tickets_page';
import { TravelCardsPage } from './travel_cards/travel_cards_page';
import { travelTexts } from './travel_texts';
import './travel.css';

/**
 * Entries go by position: 0 belongs to tickets and 1 to travel cards, the order of the tabs array
 * given to QUORTabBar. Reordering the tabs means changing both arrays and the comparisons with 0
 * further down.
 */
const TAB_EVENTS = [AnalyticsEvents.walletHomeTickets, AnalyticsEvents.walletHomeTravelCards];

/** The help page of the wallet tab on screen: 0 tickets, otherwise travel cards. */
export function helpAddress(tab: number): string | undefined {
  // Read on each call rather than once at module load, so a tap uses the parameters in place at
  // that moment.
  const c = Constants.configParameters;
  return tab !== 0 ? c.travelCardsHelp : c.ticketsHelp;
}

/**
 * Follows the tab requests of other pages (`changeWalletTab`): after the frame
 * in which one is seen, the request is cleared and the tab moves.
 */
function useWalletTabRequests(wallet: WalletRemoteProvider, setTab: (tab: number) => void): void {
  useEffect(() => {
    // Handle of the pending frame, shared by `follow` and the cleanup. Browser handles are never
    // 0, so cancelling 0 does nothing.
    let frame = 0;
    const follow = () => {
      // The listener runs on each notification from the wallet, so the flag tells a tab request
      // from other changes.
      if (!wallet.walletTabRequested) return;
      // Several notifications before the next frame leave one callback, and it reads `walletTab`
      // when it runs. A request for 1 followed at once by one for 0 therefore moves straight to 0.
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        // Once cleared, a later notification cannot pull the user back from a tab tapped in the
        // meantime.
        wallet.walletTabRequested = false;
        setTab(wallet.walletTab);
      });
    };
    // A request made before this component mounted was announced with no listener here, so it is
    // looked for once directly.
    follow();
    wallet.addListener(follow);
    // Cancelling the frame matters as much as removing the listener: a late callback would clear
    // the request after the tabs are gone, and the next mount would not see it.
    return () => {
      wallet.removeListener(follow);
      cancelAnimationFrame(frame);
    };
  }, [wallet, setTab]);
}

/**
 * The selected tab is owned by TravelPage, because the help button in its app bar needs it as
 * well.
 */
function SignedInWallet({ tab, setTab }: { readonly tab: number; readonly setTab: (tab: number) => void }) {
  const wallet = useRead(WalletRemoteProvider.key);
  const texts = travelTexts();
  useWalletTabRequests(wallet, setTab);
  return (
    <div className="travel-page__body">
      <div className="travel-page__tabs">
        <QUORTabBar
          tabs={[texts.tickets, texts.travelCards]}
          events={TAB_EVENTS}
          selectedIndex={tab}
          onSelect={setTab}
          panelIdPrefix="wallet-tab"
        />
      </div>
      <div role="tabpanel" id={`wallet-tab-${String(tab)}`} className="travel-tab">
        {tab === 0 ? <TicketsPage /> : <TravelCardsPage />}
      </div>
    </div>
  );
}

export function TravelPage() {
  const context = useBuildContext();
  const account = useWatch(UserRemoteProvider.key);
  const wallet = useWatch(WalletRemoteProvider.key);
  const texts = travelTexts();
  // The tab shown first is the one last asked for; a tap moves it later.
  const [tab, setTab] = useState(() => wallet.walletTab);
  const signedIn = account.isUserLogged;

  // Signed out there is no tab bar, so the help page follows the wallet's tab, which also picks
  // the invitation text.
  const openHelp = () => {
    context
      .push(
        <WebViewPage
          title={texts.information}
          url={helpAddress(signedIn ? tab : wallet.walletTab)}
          showFares={false}
          transparentBackground
        />,
      )
      .catch(recordUncaught);
  };
  // Awaiting the push passes its failure on to the caller, whose catch records it.
  const login = async () => {
    await context.push(<LoginPage />, { event: AnalyticsEvents.login });
  };
  const ticketing = Constants.configParameters.ticketingText;
  // With `walletTab` 1 the travel-card text is taken, with 0 the ticket text. Without ticketing
  // texts in the configuration the result is undefined.
  const invitation =
    wallet.walletTab !== 0 ? ticketing?.travelCard.currentLang : ticketing?.ticket.currentLang;

  return (
    <div className="travel-page" data-testid="travel-page">
      <TitleAppBar
        title={texts.travel}
        action={
          <button type="button" className="text-button quor-focusable" onClick={openHelp}>
            {texts.information}
          </button>
        }
      />
      {signedIn ? (
        <SignedInWallet tab={tab} setTab={setTab} />
      ) : (
        <div className="travel-page__body">
          <div style={{ padding: `${String(context.height / 3.5)}px 18px 0` }}>
            <UnloggedProfileHeader
              text={invitation}
              loading={false}
              onLogin={() => {
                login().catch(recordUncaught);
              }}
            />
          </div>
          <TicketFAB showSms />
        </div>
      )}
    </div>
  );
}
