/** The passenger's notices: service changes of the favourite lines and the travel-card reminders. */
import { useCallback, useEffect } from 'react';
import { recordUncaught } from '../../../helpers/analytics_helper';
import { AppPreferences } from '../../../helpers/app_preferences';
import { useBuildContext } from '../../../helpers/build_context_extension';
import { Constants } from '../../../helpers/constants';
import { FavoriteLocalProvider } from '../../../providers/favorite_local_provider';
import { NewsRemoteProvider } from '../../../providers/news_remote_provider';
import { useRead, useWatch } from '../../../providers/use_holder';
import { WalletRemoteProvider } from '../../../providers/wallet_remote_provider';
import { TitleAppBar } from '../../components/app_bar/title_app_bar';
import { AppRefresh } from '../../components/app_refresh';
import { CardAlertItem, LineAlertItem } from '../../components/sliver_quor_item/journey_rows';
import { SliverSection } from '../../components/sliver_quor_item/sliver_section';
import { TitleHeader } from '../../components/title_header';
import { SectionSpinner as Spinner } from '../travel/tickets_page';
import { travelTexts } from '../travel/travel_texts';
import { selectNotifiableCards } from './notifiable_cards';

/**
 * Shows two independent parts, service changes from the news provider and card reminders from the
 * wallet provider. Each provider carries its own data and loading flag, so one part can show its
 * rows while the other still waits.
 */
export function UserInfoPage() {
  const context = useBuildContext();
  const favorites = useRead(FavoriteLocalProvider.key);
  const news = useWatch(NewsRemoteProvider.key);
  const wallet = useWatch(WalletRemoteProvider.key);
  const texts = travelTexts();

  // Starts both loads without awaiting them, so the returned promise resolves before the answers
  // arrive. Progress shows through the providers' loading flags, and each chain hands its own
  // failure to recordUncaught, so one failing does not stop the other.
  const update = useCallback(async () => {
    favorites
      .getFavorite({ fetchStatus: false })
      .then(() => news.getUserInfoTraffico(favorites.favorites.data))
      .catch(recordUncaught);
    // The sign-in flag is read on each run, so a refresh after signing in also asks for the travel
    // cards.
    if (AppPreferences.isUserLogged) wallet.getTravelCards().catch(recordUncaught);
  }, [favorites, news, wallet]);

  // The first load waits for an animation frame after mounting. Cancelling it in the cleanup means
  // a page removed before that frame starts no request.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      update().catch(recordUncaught);
    });
    return () => cancelAnimationFrame(frame);
  }, [update]);

  const changes = news.userInfoTraffico;
  const cards = wallet.travelCards;
  // The result holds two lists read by the same index: texts[i] is the title of the row for
  // cards[i].
  const reminders = selectNotifiableCards(cards.data, AppPreferences.isUserLogged);

  let changesPart;
  // The spinner appears only while there are no rows, so a refresh keeps the earlier rows on
  // screen. Rows also win over an error, which is shown only when the list is empty.
  if (changes.data.length === 0 && changes.loading) changesPart = <Spinner />;
  else if (changes.data.length === 0) {
    // An empty list has three texts: no error gives the "no changes" text, an error with a message
    // gives that message, and an error whose message is absent or empty gives the generic one.
    const message = changes.error?.message;
    changesPart = (
      <div
        style={{
          background: 'var(--primary-container)',
          color: 'var(--on-primary-container)',
          borderRadius: 'var(--border-radius)',
          padding: '6px 18px',
        }}
      >
        <p className="text-body" style={{ margin: 0, textAlign: 'start' }}>
          {changes.error === undefined
            ? texts.noServiceChanges
            : message !== undefined && message !== ''
              ? message
              : texts.genericError}
        </p>
      </div>
    );
  } else {
    changesPart = (
      <SliverSection
        title=""
        itemCount={changes.data.length}
        itemBuilder={(i) => {
          const item = changes.data[i];
          return item === undefined ? null : (
            <LineAlertItem
              key={`n${String(item.id ?? i)}`}
              news={item}
              isFirst={i === 0}
              isLast={i === changes.data.length - 1}
              showDate={Constants.proMode}
              redBorder={false}
            />
          );
        }}
      />
    );
  }

  let remindersPart = null;
  // Unlike the changes above, a running load replaces reminders already shown. With no reminder
  // texts the part stays null, so its heading does not appear either.
  if (cards.loading) remindersPart = <Spinner />;
  else if (reminders.texts.length > 0) {
    remindersPart = (
      <SliverSection
        title={texts.reminder}
        itemCount={reminders.texts.length}
        itemBuilder={(i) => {
          // A text without a card at the same index yields no row.
          const card = reminders.cards[i];
          return card === undefined ? null : (
            <CardAlertItem
              key={`r${String(i)}`}
              title={reminders.texts[i] ?? ''}
              isFirst={i === 0}
              isLast={i === reminders.texts.length - 1}
              card={card}
            />
          );
        }}
      />
    );
  }

  return (
    <div className="travel-page" data-testid="user-info-page">
      <TitleAppBar title={texts.notifications} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <AppRefresh onRefresh={update}>
          <div style={{ padding: '0 18px 18px', ...context.anchorPadding }}>
            <TitleHeader title={texts.serviceChanges} />
            <div style={{ height: 8 }} />
            {changesPart}
            <div style={{ height: 8 }} />
            {remindersPart}
          </div>
        </AppRefresh>
      </div>
    </div>
  );
}
