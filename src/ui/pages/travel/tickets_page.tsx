/** The tickets tab of the wallet: tickets in use, to use and recently used, and the purchase buttons. */
import { recordUncaught } from '../../../helpers/analytics_helper';
import { useBuildContext, type BuildContextEntension } from '../../../helpers/build_context_extension';
import { useWatch } from '../../../providers/use_holder';
import { WalletLocalProvider } from '../../../providers/wallet_local_provider';
import { WalletRemoteProvider } from '../../../providers/wallet_remote_provider';
import { AppRefresh } from '../../components/app_refresh';
import { EmptyListTextWidget } from '../../components/empty_list_text_widget';
import { HorizontalScrollingList } from '../../components/horizontal_scrolling_list';
import { LifecycleStateWidget } from '../../components/lifecycle_state_widget';
import { LoadingIndicator } from '../../components/loading_indicator';
import { RecentlyUsedList } from '../../components/ticket/recently_used_list';
import { InUseTicketInfo, TicketInfoCard, ToBeUsedTicketInfo } from '../../components/ticket/ticket_cards';
import { TitleHeader } from '../../components/title_header';
import { TicketFAB } from './ticket_fab';
import { travelTexts } from './travel_texts';

/** Reloads the tickets to use, the used ones and those in use, without waiting. */
export function updateTickets(
  context: BuildContextEntension,
  wallet: WalletRemoteProvider,
  local: WalletLocalProvider,
): void {
  // A lifecycle or refresh callback can still fire after the page has gone; in that case neither
  // source is asked for anything.
  if (!context.mounted) return;
  wallet.getTickets();
  // The promise is not awaited, because the function returns at once, so a rejection goes to
  // recordUncaught instead of staying unhandled.
  local.getTickets().catch(recordUncaught);
}

/** The 20 px spinner of a section that is loading. */
export function SectionSpinner() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: 18 }}>
      <LoadingIndicator size={20} />
    </div>
  );
}

/**
 * Joins two sources: the tickets in use come from the local provider, those to use and the used
 * ones from the remote one. Rendering only reads the three lists as they stand; loading is started
 * by the lifecycle and refresh callbacks further down, both through updateTickets.
 */
export function TicketsPage() {
  const context = useBuildContext();
  const wallet = useWatch(WalletRemoteProvider.key);
  const local = useWatch(WalletLocalProvider.key);
  const texts = travelTexts();
  const inUse = local.tickets;
  const toUse = wallet.ticketsToUse;
  const history = wallet.ticketsHistory;
  // Looks at the data alone and not at the loading flags, so one ticket in one list is enough to
  // switch from the page-wide spinner or text to the sections.
  const allEmpty = inUse.data.length === 0 && toUse.data.length === 0 && history.data.length === 0;
  // The label puts the word for tickets before the title, so that a heading such as the one for
  // used tickets makes sense when heard without the page around it.
  const header = (title: string) => (
    <div className="travel-tab__section">
      <TitleHeader title={title} label={`${texts.tickets} ${title}`} />
    </div>
  );

  let body;
  if (allEmpty) {
    // Only the two remote lists decide between spinner and text here; the loading flag of the
    // local list plays no part. The text is moved down by a third of the height: with a context
    // height of 900 the top padding is 300px.
    body =
      toUse.loading || history.loading ? (
        <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 18 }}>
          <LoadingIndicator size={20} />
        </div>
      ) : (
        <EmptyListTextWidget
          text={texts.noTickets}
          textAlign="start"
          padding={`${String(context.height / 3)}px 18px 0`}
        />
      );
  } else {
    // A section needs data to appear at all, so its spinner replaces cards that were already
    // there, and an empty list that is loading shows nothing. With 0 tickets in use, 2 to use and
    // 5 used, the first section is left out and the other two are drawn. Card keys are built from
    // the position in the list, with the prefixes u and t, so they identify a place and not a
    // ticket.
    body = (
      <>
        {inUse.data.length > 0 && (
          <>
            {header(texts.inUse)}
            {inUse.loading ? (
              <SectionSpinner />
            ) : (
              <HorizontalScrollingList>
                {inUse.data.map((t, i) => (
                  <TicketInfoCard key={`u${String(i)}`} ticket={t} child={<InUseTicketInfo ticket={t} />} />
                ))}
              </HorizontalScrollingList>
            )}
            <div style={{ height: 8 }} />
          </>
        )}
        {toUse.data.length > 0 && (
          <>
            {header(texts.toUse)}
            {toUse.loading ? (
              <SectionSpinner />
            ) : (
              <HorizontalScrollingList>
                {toUse.data.map((t, i) => (
                  <TicketInfoCard
                    key={`t${String(i)}`}
                    ticket={t}
                    child={<ToBeUsedTicketInfo ticket={t} />}
                  />
                ))}
              </HorizontalScrollingList>
            )}
          </>
        )}
        <div style={{ height: 8 }} />
        {history.data.length > 0 && (
          <>
            {header(texts.recentlyUsed)}
            {history.loading ? (
              <SectionSpinner />
            ) : (
              <div className="travel-tab__section">
                <RecentlyUsedList tickets={history.data} />
              </div>
            )}
          </>
        )}
        <div style={{ height: 150 }} />
      </>
    );
  }

  // The lifecycle widget stands outside the scrolling part and does not depend on the body, so the
  // reload on resume works whether the page shows the spinner, the empty text or the sections.
  return (
    <div className="travel-tab" data-testid="tickets-page">
      <LifecycleStateWidget
        callOnFirstFrame
        onChange={(state) => {
          // States other than 'resumed' are ignored. Apart from the refresh gesture this is the
          // one place where the page starts a load, so without it the lists would stay as the
          // providers last left them.
          if (state === 'resumed') updateTickets(context, wallet, local);
        }}
      />
      <div className="travel-tab__scroll">
        <AppRefresh
          onRefresh={async () => {
            // Ends at once: the sections show their own spinners meanwhile.
            updateTickets(context, wallet, local);
          }}
        >
          {body}
        </AppRefresh>
      </div>
      <TicketFAB showSms />
    </div>
  );
}
