/**
 * The home page's own sections: the app bar's buttons, the position warning,
 * the wallet shortcuts, the search field, the tickets in use, the alerts and
 * messages and the service shortcuts.
 */
import { Fragment } from 'react';
import { AnalyticsEvents } from '../../../helpers/analytics_events';
import { recordUncaught } from '../../../helpers/analytics_helper';
import { AppPreference } from '../../../helpers/app_preference';
import { useBuildContext } from '../../../helpers/build_context_extension';
import { clock } from '../../../helpers/date_time';
import { gpsFixedRounded } from '../../../helpers/icon_glyph';
import { NewsType, type News } from '../../../models/remote/news';
import { FavoriteLocalProvider } from '../../../providers/favorite_local_provider';
import { LocationProvider } from '../../../providers/location_provider';
import { NewsRemoteProvider } from '../../../providers/news_remote_provider';
import { SearchLocalProvider } from '../../../providers/search_local_provider';
import { useRead, useWatch } from '../../../providers/use_holder';
import { WalletLocalProvider } from '../../../providers/wallet_local_provider';
import { WalletRemoteProvider } from '../../../providers/wallet_remote_provider';
import { t } from '../../../resources/app_localizations';
import { AppIcon } from '../../../resources/app_icons';
import { closeOpenSheet } from '../../bottomsheets/bottomsheet/open_sheet_context';
import { pressHandlers } from '../../components/pressable';
import { DoubleButtonWidget } from '../../components/button/gradient_button';
import { IconText } from '../../components/icon_text/icon_text';
import { SliverQUORAlert, SliverQUORItem } from '../../components/sliver_quor_item/sliver_quor_item';
import { SliverSection } from '../../components/sliver_quor_item/sliver_section';
import { QUORSearchBar } from '../../components/text_field/quor_search_bar';
import { TextController } from '../../components/text_field/text_controller';
import { HorizontalInUseTicketInfo, TicketInfoCard } from '../../components/ticket/ticket_cards';
import { appController } from '../master_page/app_controller';
import { LazyWebViewPage } from '../lazy_pages';
import { newsBadgeCount } from './home_refresh';
import { homeTexts } from './home_texts';

const REFRESH = 59693;
const PROFILE = 59690;
const NOTIFICATIONS = 59654;
const ALERT = 59648;
const MESSAGE = 59670;
/** The alert rows' red, dark enough for their white text (4.5:1). */
const ALERT_BACKGROUND = 0xffd32f2f;
export const SEARCH_TAB = 1;
export const TRAVEL_TAB = 2;

export function ProfileButton() {
  const context = useBuildContext();
  return (
    <button
      type="button"
      className="icon-button home-page__profile"
      aria-label={homeTexts().profile}
      onClick={() => {
        context.push(context.pages.profilePage(), { event: AnalyticsEvents.profilo }).catch(recordUncaught);
      }}
    >
      <AppIcon icon={PROFILE} size={35} />
    </button>
  );
}

/** The notifications button, with the number of service changes published since the last visit. */
export function NotificationsButton() {
  const context = useBuildContext();
  const news = useWatch(NewsRemoteProvider.key);
  const favorites = useRead(FavoriteLocalProvider.key);
  const count = newsBadgeCount(news.userInfoTraffico.data, AppPreference.lastNewsSectionOpen.get());
  const texts = homeTexts();
  const open = async () => {
    await context.push(context.pages.userInfoPage(), { event: AnalyticsEvents.notifiche });
    AppPreference.lastNewsSectionOpen.set(clock.now());
    if (!context.mounted) return;
    await news.getUserInfoTraffico(favorites.favorites.data);
  };
  return (
    <button
      type="button"
      className="icon-button home-page__notifications"
      aria-label={
        count > 0 ? `${texts.notifications}, ${String(count)} ${texts.newItems}` : texts.notifications
      }
      data-testid="home-notifications"
      onClick={() => {
        open().catch(recordUncaught);
      }}
    >
      <AppIcon icon={NOTIFICATIONS} size={35} style={{ color: '#fff' }} />
      {count > 0 && (
        <span className="home-page__badge" aria-hidden="true" data-testid="home-news-badge">
          {count}
        </span>
      )}
    </button>
  );
}

/** The position's error, until it is closed for good on this device. */
export function PositionWarning({ onClosed }: { readonly onClosed: () => void }) {
  const location = useWatch(LocationProvider.key);
  const error = location.position.error;
  if (error === undefined || AppPreference.hideLocationBanner.get()) return null;
  const texts = homeTexts();
  return (
    <div data-testid="home-position-warning">
      <SliverSection
        title=""
        headerSemantics={false}
        trailing={
          <IconText
            text={texts.close}
            onTap={() => {
              AppPreference.hideLocationBanner.set(true);
              onClosed();
            }}
          />
        }
        itemCount={1}
        itemBuilder={() => (
          <SliverQUORAlert
            title={error.message ?? ''}
            icon={gpsFixedRounded}
            isFirst
            isLast
            redBorder={false}
            onTap={() => {
              location.openAppSettings().catch(recordUncaught);
            }}
          />
        )}
      />
    </div>
  );
}

export function WalletShortcuts() {
  const wallet = useRead(WalletRemoteProvider.key);
  const texts = homeTexts();
  const open = (tab: number) => {
    wallet.changeWalletTab(tab);
    appController.select(TRAVEL_TAB);
  };
  return (
    <DoubleButtonWidget
      firstText={texts.tickets}
      secondText={texts.travelCards}
      onFirstPressed={() => open(0)}
      onSecondPressed={() => open(1)}
      orange
      secondBordered={false}
      loading={false}
      elevation={0}
      showSecond
    />
  );
}

const noText = new TextController();

/** The search field drawn as the map page's; a tap takes the user there with the search open. */
export function HomeSearchField() {
  const search = useRead(SearchLocalProvider.key);
  const open = () => {
    search.setAutomaticallyOpenModal();
    appController.select(SEARCH_TAB);
    closeOpenSheet();
  };
  return (
    <div
      className="home-page__search quor-focusable"
      role="button"
      tabIndex={0}
      aria-label={t().searchPlaceLineStop}
      data-testid="home-search"
      {...pressHandlers(open)}
    >
      <div inert aria-hidden="true">
        <QUORSearchBar controller={noText} />
      </div>
    </div>
  );
}

/** Plural and singular heading: "Tickets in use", "Ticket in use". */
export function ticketsInUseTitle(count: number): string {
  const texts = homeTexts();
  return `${count > 1 ? texts.tickets : texts.ticket} ${texts.inUse.toLowerCase()}`;
}

export function TicketsInUse() {
  const wallet = useWatch(WalletLocalProvider.key);
  const tickets = wallet.tickets.data;
  if (tickets.length === 0) return null;
  return (
    <div data-testid="home-tickets-in-use">
      <SliverSection
        title={ticketsInUseTitle(tickets.length)}
        trailing={
          <IconText
            text={homeTexts().update}
            trailingIcon={REFRESH}
            iconSize={18}
            onTap={() => {
              wallet.getTickets().catch(recordUncaught);
            }}
          />
        }
        itemCount={1}
        itemBuilder={() => (
          <div className="home-page__tickets">
            {tickets.map((ticket, i) => (
              <TicketInfoCard
                key={ticket.mobileTicketId ?? i}
                ticket={ticket}
                child={<HorizontalInUseTicketInfo ticket={ticket} />}
              />
            ))}
          </div>
        )}
      />
    </div>
  );
}

/** The view an alert or message row records. */
export function alertView(item: News): AnalyticsEvents {
  return item.type === NewsType.message ? AnalyticsEvents.coseDaSapere : AnalyticsEvents.alert;
}

/** The operator's alerts, then its messages. */
export function TopAlerts() {
  const context = useBuildContext();
  const news = useWatch(NewsRemoteProvider.key);
  const items = news.topAlerts.data;
  const n = items.length;
  if (n === 0) return null;
  const texts = homeTexts();
  const open = (item: News) => {
    const text = item.text;
    if (!context.mounted || text === undefined || text === '') return;
    context
      .push(<LazyWebViewPage title={item.type.title} html={text} transparentBackground />, {
        event: alertView(item),
      })
      .catch(recordUncaught);
  };
  return (
    <div data-testid="home-alerts">
      <SliverSection
        title=""
        itemCount={n}
        itemBuilder={(i) => {
          const item = items[i];
          if (item === undefined) return null;
          const alert = item.type === NewsType.alert;
          const title = item.title ?? '';
          return (
            <Fragment>
              {i > 0 && <hr className="home-page__divider" aria-hidden="true" />}
              <SliverQUORItem
                isFirst={i === 0}
                isLast={i === n - 1}
                icon={alert ? ALERT : MESSAGE}
                iconColor={alert ? 0xffffffff : undefined}
                iconSize={35}
                title={title}
                titleStyle={alert ? { color: '#fff', fontWeight: 500 } : undefined}
                background={alert ? ALERT_BACKGROUND : undefined}
                semanticLabel={`${texts.alert} ${title}`}
                isButton
                onTap={() => open(item)}
              />
            </Fragment>
          );
        }}
      />
    </div>
  );
}

/** "QUOR Point / Skavro" over two lines; "Radiobus" and the rest of its name below. */
export function serviceLabels(): { readonly quorPoint: string; readonly radiobus: string } {
  const texts = homeTexts();
  return {
    quorPoint: texts.quorPoint.replace(' / ', '\n'),
    radiobus: texts.radiobus.replace('Radiobus', 'Radiobus\n'),
  };
}

export function ServiceShortcuts() {
  const context = useBuildContext();
  const labels = serviceLabels();
  return (
    <div className="home-page__services">
      <DoubleButtonWidget
        firstText={labels.quorPoint}
        secondText={labels.radiobus}
        onFirstPressed={() => {
          context
            .push(context.pages.quorPointPage(), {
              name: 'QUORPointPage',
              event: AnalyticsEvents.quorPointHome,
            })
            .catch(recordUncaught);
        }}
        onSecondPressed={() => {
          context
            .push(context.pages.radiobusPage(), {
              name: 'RadiobusPage',
              event: AnalyticsEvents.homeRadiobus,
            })
            .catch(recordUncaught);
        }}
        orange
        secondBordered={false}
        loading={false}
        elevation={0}
        showSecond
      />
    </div>
  );
}
