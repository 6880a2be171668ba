/**
 * Root page of the More tab: the app's other sections, the operator's
 * configured links, the app's version with the reset, and the credits.
 */
import { Fragment, useRef, useState, type ReactNode } from 'react';
import { settings } from '../../../config/settings';
import { AnalyticsActions, AnalyticsEvents } from '../../../helpers/analytics_events';
import { recordUncaught } from '../../../helpers/analytics_helper';
import { AppPreferences } from '../../../helpers/app_preferences';
import { useBuildContext, type BuildContextEntension } from '../../../helpers/build_context_extension';
import { Constants } from '../../../helpers/constants';
import { isSafeWebAddress } from '../../../helpers/web_address';
import { BannerPosition } from '../../../models/remote/banner_model';
import { BannersRemoteProvider } from '../../../providers/banners_remote_provider';
import { DatabaseProvider } from '../../../providers/database_provider';
import type { FeaturePages } from '../../../providers/feature_pages';
import { useRead, useWatch } from '../../../providers/use_holder';
import { WalletLocalProvider } from '../../../providers/wallet_local_provider';
import { TitleAppBar } from '../../components/app_bar/title_app_bar';
import { SliverQUORItem } from '../../components/sliver_quor_item/sliver_quor_item';
import { SliverSection } from '../../components/sliver_quor_item/sliver_section';
import type { ShellServices } from '../../shell_services';
import { AppBanner } from '../home/app_banner';
import { menuTexts } from './menu_texts';
import { WebViewPage } from './webview_page';
import './menu_page.css';

/**
 * Icon number given to the rows of the configured links as their trailing icon; built-in entries
 * carry their own number in icon instead.
 */
const LINK_GLYPH = 59706;

/** A built-in entry: a page to push under its route name, or an address to show in the app. */
export interface MenuEntry {
  /**
   * Serves as the React key of the row and as the test id (menu-profile, for instance), so it must
   * stay unique within the menu.
   */
  readonly id: string;
  readonly title: string;
  readonly icon: number;
  readonly iconSize: number;
  /**
   * A function rather than an element, so the page is created when the entry is opened and not at
   * each render of the menu.
   */
  readonly page?: () => ReactNode;
  /** A route name, or an absolute address when it holds "://". */
  readonly link?: string | undefined;
  /**
   * Handed to push together with the page; openEntry does not read it for an entry that has just
   * an address.
   */
  readonly event?: AnalyticsEvents;
}

/** The built-in entries in menu order; the service changes only in the hidden mode. */
export function builtInEntries(
  pages: FeaturePages,
  proMode: boolean,
  reservedAreaUrl: string | undefined,
): MenuEntry[] {
  // Read at each call, so the titles follow the language in force when the menu renders.
  const texts = menuTexts();
  // An entry that does not apply is written as undefined in its place, which keeps the array
  // readable in menu order; the filter at the end takes the gaps out.
  const entries: (MenuEntry | undefined)[] = [
    {
      id: 'profile',
      title: texts.profile,
      icon: 59690,
      iconSize: 30,
      page: () => pages.profilePage(),
      event: AnalyticsEvents.profilo,
    },
    {
      id: 'favorites',
      title: texts.favorites,
      icon: 59665,
      iconSize: 40,
      page: () => pages.favoritesPage(),
      event: AnalyticsEvents.preferiti,
    },
    proMode
      ? {
          id: 'service-changes',
          title: texts.serviceChanges,
          icon: 59738,
          iconSize: 40,
          page: () => pages.newsPage(),
        }
      : undefined,
    {
      id: 'radiobus',
      title: texts.radiobus,
      icon: 59692,
      iconSize: 35,
      page: () => pages.radiobusPage(),
      link: 'RadiobusPage',
      event: AnalyticsEvents.homeRadiobus,
    },
    {
      id: 'quor-point',
      title: texts.quorPoint,
      icon: 59700,
      iconSize: 40,
      page: () => pages.quorPointPage(),
      link: 'QUORPointPage',
      event: AnalyticsEvents.quorPointHome,
    },
    {
      id: 'reserved-area',
      title: `${texts.servicesOn} ${settings().operatorDomain} `,
      icon: 59712,
      iconSize: 40,
      link: reservedAreaUrl,
    },
  ];
  // Six entries remain in the hidden mode and five otherwise. The page derives isFirst and isLast
  // from this filtered length, so no gap may be left in it.
  return entries.filter((e) => e !== undefined);
}

/** Pushes the entry's page and waits for it to close; then shows its address, if any, in the app. */
export async function openEntry(context: BuildContextEntension, entry: MenuEntry): Promise<void> {
  // For an entry with a page, link is the route name: 'RadiobusPage' holds no "://", so the
  // address step further down is skipped for it.
  if (entry.page) {
    await context.push(entry.page(), { name: entry.link, event: entry.event });
  }
  // A missing link becomes text without "://", so an entry with neither page nor address, such as
  // the reserved area without a configured address, opens nothing and still resolves.
  const link = entry.link ?? '';
  // Only a web address is shown: never javascript:, data: or the like from the configuration.
  if (link.includes('://') && context.mounted && isSafeWebAddress(link)) {
    // Awaited like the page above, so the caller's redraw comes after the web page has been left,
    // not while it is opening.
    await context.push(<WebViewPage title={entry.title} url={link} />);
  }
}

/** What a screen reader says for a configured link. */
export function externalLinkLabel(title: string): string {
  // In English a title " Timetable" is read as "External link Timetable Opens the browser outside
  // the app". Leading blanks are dropped here just as in the visible title.
  const texts = menuTexts();
  return `${texts.externalLink} ${title.trimStart()} ${texts.opensOutside}`;
}

/** A configured link: recorded by its lower-cased title, opened outside the app when it is a web address. */
export function openConfiguredLink(
  shell: ShellServices,
  title: string,
  url: string | undefined,
): Promise<void> {
  // Blanks at the start are cut and those at the end stay: " Fares" is recorded with the id
  // "fares".
  const trimmed = title.trimStart();
  // Recorded before the address is checked, so a tap on a link without a usable address counts as
  // well.
  shell.analytics.trackView(AnalyticsEvents.menuLinks, { id: trimmed.toLowerCase() });
  const address = url ?? '';
  // A missing address has become an empty string by now and takes the same check. The resolved
  // promise lets callers chain catch without a special case.
  if (!isSafeWebAddress(address)) return Promise.resolve();
  return shell.urls.openUrlExternal(address);
}

/**
 * Puts a divider before every row but the first, so three rows get two dividers and a single row
 * none. The fragments are keyed by position; the key on the row itself makes React replace it when
 * another entry moves into that position, as happens when the service changes appear.
 */
function Rows({
  children,
  className,
}: {
  readonly children: readonly ReactNode[];
  readonly className?: string;
}) {
  return (
    <div className={className === undefined ? 'menu-page__group' : `menu-page__group ${className}`}>
      {children.map((row, i) => (
        <Fragment key={i}>
          {i > 0 && <hr className="menu-page__divider" aria-hidden="true" />}
          {row}
        </Fragment>
      ))}
    </div>
  );
}

/**
 * Entries, links and texts are computed anew at each render from plain values such as
 * Constants.proMode, which the page does not subscribe to. Changes made elsewhere therefore show
 * after redraw, which runs when an opened entry closes and after a reset.
 */
export function MenuPage() {
  const context = useBuildContext();
  const banners = useWatch(BannersRemoteProvider.key);
  const database = useRead(DatabaseProvider.key);
  const wallet = useRead(WalletLocalProvider.key);
  // The number itself is not read; setting a new one is what forces a render.
  const [, setBuild] = useState(0);
  // A ref and not state, because a second tap must see the change at once, without waiting for a
  // render.
  const resetting = useRef(false);
  const redraw = () => {
    // Counting up from the previous value gives a different number at each call, so React does not
    // skip the render. A page that is already gone is left alone.
    if (context.mounted) setBuild((n) => n + 1);
  };
  const texts = menuTexts();
  const config = Constants.configParameters;
  const entries = builtInEntries(context.pages, Constants.proMode, config.reservedAreaUrl);
  const links = config.menuItems();
  const banner = banners.getBanner(BannerPosition.menu);

  // The redraw follows the closing of the entry's page, since a visit there may have changed what
  // the menu shows. If opening fails, the error is recorded and the redraw is skipped.
  const open = (entry: MenuEntry) => {
    openEntry(context, entry).then(redraw).catch(recordUncaught);
  };

  // Runs after the user confirms. The ticket lookup comes first because a ticket in use must stop
  // the reset before anything is erased; then the question is closed, and its place is taken by
  // either the refusal or, once the data is reset, the completion message.
  const reset = async () => {
    context.shell.analytics.trackView(AnalyticsEvents.menu, { action: AnalyticsActions.reset });
    const inUse = await wallet.getTickets();
    // The page may have been left during the lookup; in that case nothing is reset and no dialog
    // is touched.
    if (!context.mounted) return;
    context.dismissDialog();
    if (inUse) {
      context.showDialogMessage(texts.validTicket, { title: texts.attention });
      return;
    }
    // Awaited before the message, so "completed" is not announced early. If it fails, the message
    // and the redraw are skipped and the error goes to the catch in askReset.
    await database.appReset();
    if (context.mounted) context.showDialogMessage(texts.resetCompleted, { title: texts.attention });
    redraw();
  };

  // Shows the question and nothing more; the reset starts from the "Ok" handler.
  const askReset = () => {
    context.showDialogMessage(texts.resetQuestion, {
      title: texts.appReset,
      ok: {
        label: texts.ok,
        onPress: () => {
          // One reset per dialog, however often "Ok" is tapped.
          if (resetting.current) return;
          // Set before reset is called, and so before its first await; a second tap while the
          // lookup or the erasing is under way returns above.
          resetting.current = true;
          reset()
            .finally(() => {
              // Placed in finally ahead of the catch: the flag is released after a failure too, so
              // the user can try again, and the error still reaches recordUncaught.
              resetting.current = false;
            })
            .catch(recordUncaught);
        },
      },
    });
  };

  // Reads, for example, "Version: 2.4 (17)"; it forms the first line of the reset row's subtitle,
  // with the update time on the second.
  const version = `${texts.version} ${AppPreferences.appVersion} (${AppPreferences.buildNumber})`;
  const updated = `${texts.updated} ${database.lastUpdateTime}`;

  return (
    <div className="menu-page" data-testid="menu-page">
      <TitleAppBar title={texts.more} />
      <div className="menu-page__scroll">
        <div className="menu-page__column">
          {banner !== undefined && <AppBanner position={BannerPosition.menu} />}
          <Rows className="menu-page__entries">
            {entries.map((entry, i) => (
              <div key={entry.id} data-testid={`menu-${entry.id}`}>
                <SliverQUORItem
                  isFirst={i === 0}
                  isLast={i === entries.length - 1}
                  title={entry.title}
                  icon={entry.icon}
                  iconSize={entry.iconSize}
                  onTap={() => open(entry)}
                />
              </div>
            ))}
          </Rows>
          {links.length > 0 && (
            <Rows>
              {links.map((item, i) => (
                <div key={`${String(i)}-${item.title}`} data-testid="menu-link">
                  <SliverQUORItem
                    isFirst={i === 0}
                    isLast={i === links.length - 1}
                    title={item.title.trimStart()}
                    trailingIcon={LINK_GLYPH}
                    semanticLabel={externalLinkLabel(item.title)}
                    onTap={() => {
                      // A configured item may have no page, which gives an undefined address;
                      // openConfiguredLink then records the tap and opens nothing.
                      openConfiguredLink(context.shell, item.title, item.page?.url).catch(recordUncaught);
                    }}
                  />
                </div>
              ))}
            </Rows>
          )}
          <SliverSection
            title={texts.infoAndReset}
            itemCount={1}
            itemBuilder={() => (
              <div data-testid="menu-reset" className="menu-page__reset">
                <SliverQUORItem
                  isFirst
                  isLast
                  title={texts.appReset}
                  subtitle={`${version}\n${updated}`}
                  onTap={askReset}
                />
              </div>
            )}
          />
          <button
            type="button"
            className="menu-page__credits text-small quor-focusable"
            onClick={() => {
              // The address is looked up at the tap, not at render, and a failure to open it is
              // recorded instead of being left as an unhandled rejection.
              context.shell.urls.openUrlExternal(settings().creditsUrl).catch(recordUncaught);
            }}
          >
            {texts.credits}
            <br />
            {texts.creditsFirm}
          </button>
        </div>
      </div>
    </div>
  );
}
