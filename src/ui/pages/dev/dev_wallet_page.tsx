/**
 * Test builds only: the signed-in user's tickets as the wallet's cards (in
 * use, to use, the home page's strips, recently used), loaded after the first
 * frame and on every return to the page. Stands in for the travel tab in
 * browser tests until that tab is built.
 */
import { useEffect } from 'react';
import { recordUncaught } from '../../../helpers/analytics_helper';
import { useWatch } from '../../../providers/use_holder';
import { WalletLocalProvider } from '../../../providers/wallet_local_provider';
import { WalletRemoteProvider } from '../../../providers/wallet_remote_provider';
import { TitleAppBar } from '../../components/app_bar/title_app_bar';
import { HorizontalScrollingList } from '../../components/horizontal_scrolling_list';
import { RecentlyUsedList } from '../../components/ticket/recently_used_list';
import {
  HorizontalInUseTicketInfo,
  InUseTicketInfo,
  TicketInfoCard,
  ToBeUsedTicketInfo,
} from '../../components/ticket/ticket_cards';
import { ticketTexts } from '../../components/ticket/ticket_texts';
import { TitleHeader } from '../../components/title_header';

/**
 * Tickets in use come from the local holder, those to use and the history from the remote one. The
 * page watches both and keeps no ticket state of its own, so it draws what the holders have now
 * and again when they change; an empty list still leaves its heading.
 */
export function DevWalletPage() {
  const wallet = useWatch(WalletRemoteProvider.key);
  const local = useWatch(WalletLocalProvider.key);
  useEffect(() => {
    // The page first draws with whatever the holders already have; the two loads start in the next
    // frame, independently of each other.
    const frame = requestAnimationFrame(() => {
      wallet.getTickets();
      local.getTickets().catch(recordUncaught);
    });
    // Leaving before the frame runs cancels both loads. One already started is not stopped; its
    // result goes to the holder, not to this component.
    return () => cancelAnimationFrame(frame);
  }, [wallet, local]);
  const texts = ticketTexts();
  // Drawn twice below, as cards and as the home page's strips. The keys are positions in the list,
  // so repeated tickets cannot clash, but a card follows its place and not its ticket when the
  // order changes.
  const inUse = local.tickets.data;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }} data-testid="dev-wallet-page">
      <TitleAppBar title="Wallet" />
      <main style={{ flex: 1, overflowY: 'auto', paddingBottom: 40 }}>
        <div style={{ padding: '0 18px' }}>
          <TitleHeader title={texts.inUse} />
        </div>
        <HorizontalScrollingList>
          {inUse.map((t, i) => (
            <TicketInfoCard key={`u${i}`} ticket={t} child={<InUseTicketInfo ticket={t} />} />
          ))}
        </HorizontalScrollingList>
        <div style={{ padding: '0 18px' }}>
          <TitleHeader title={texts.toUse} />
        </div>
        <HorizontalScrollingList>
          {wallet.ticketsToUse.data.map((t, i) => (
            <TicketInfoCard key={`t${i}`} ticket={t} child={<ToBeUsedTicketInfo ticket={t} />} />
          ))}
        </HorizontalScrollingList>
        <div style={{ padding: '8px 18px', display: 'flex', flexDirection: 'column', gap: 8 }}>
          {inUse.map((t, i) => (
            <TicketInfoCard key={`h${i}`} ticket={t} child={<HorizontalInUseTicketInfo ticket={t} />} />
          ))}
          <TitleHeader title={texts.recentlyUsedOne} />
          <RecentlyUsedList tickets={wallet.ticketsHistory.data} />
        </div>
      </main>
    </div>
  );
}
