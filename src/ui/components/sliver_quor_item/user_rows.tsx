/** Rows of the user's own items and of search results. */
import { Constants } from '../../../helpers/constants';
import { useBuildContext } from '../../../helpers/build_context_extension';
import type { Address } from '../../../models/local/address';
import type { Line } from '../../../models/local/line';
import type { Poi } from '../../../models/local/poi';
import { PoiTypeKind } from '../../../models/local/poi_type_kind';
import type { RecentRoute } from '../../../models/local/recent_route';
import type { GiroDorviaRow } from '../../../models/remote/giro_dorvia_row';
import type { RadiobusBooking } from '../../../models/remote/radiobus_booking';
import { AppIcon } from '../../../resources/app_icons';
import { t } from '../../../resources/app_localizations';
import { cornerRadius, cssRadius } from './radius';
import { useViewServices } from '../../view_services';
import { radiobusIconLabel, recentRouteTitle, searchResultHasPin } from './row_texts';
import { SliverQUORItem } from './sliver_quor_item';
import { SwipeRow } from './swipe_row';

export interface AddressItemProps {
  readonly onTap: () => void;
  readonly address: Address;
  readonly isFirst: boolean;
  readonly isLast: boolean;
}

/** The title and subtitle of a favourite address: the user's own name first. */
export function addressTexts(address: Address): { title: string; subtitle: string | undefined } {
  // An empty userDescr counts as missing, so it cannot leave the row with a blank title. With
  // userDescr "Work" and descr "Main Square" the row shows "Work" over "Main Square"; with
  // userDescr "" it shows "Main Square" alone. A name made of spaces still counts as a name.
  if (address.userDescr !== undefined && address.userDescr !== '')
    return { title: address.userDescr, subtitle: address.descr };
  // The subtitle stays undefined so that the same text is not shown twice.
  return { title: address.descr ?? '', subtitle: undefined };
}

/** A favourite address; swiped to change favourites and the home page. */
export function AddressItem({ onTap, address, isFirst, isLast }: AddressItemProps) {
  const context = useBuildContext();
  const services = useViewServices().rows;
  // Drives the swipe: the end-to-start swipe is offered in either state, while the home page swipe
  // and its button need favorite to be true.
  const marks = services.useAddressFavorite(address);
  const { title, subtitle } = addressTexts(address);
  return (
    <SwipeRow
      favorite={marks.favorite}
      inHome={marks.inHome}
      onEndToStart={() => services.toggleFavoriteAddress(context, address)}
      onStartToEnd={() => services.toggleHomeFavoriteAddress(context, address)}
    >
      <SliverQUORItem
        title={title}
        subtitle={subtitle}
        icon={59663}
        iconColor={0xffbb5816}
        iconSize={35}
        titleStyle={context.headline}
        isFirst={isFirst}
        isLast={isLast}
        onTap={() => onTap()}
      />
    </SwipeRow>
  );
}

export interface StopCheckboxItemProps {
  readonly poi: Poi;
  readonly line?: Line | undefined;
  readonly isFirst: boolean;
  readonly isLast: boolean;
  /**
   * The checkbox is controlled by this value. A click only calls toggleFavorite, and the tick
   * changes once the parent renders the row with a new value.
   */
  readonly value: boolean;
}

/** The text of a stop in the favourites sheet: its title, or "Tram 3 > Borgo Lume". */
export function stopCheckboxText(poi: Poi, line: Line | undefined): string {
  if (!line) return poi.title ?? '';
  // A missing name or veletta becomes an empty string, so the word "undefined" does not reach the
  // row.
  return `${line.transportName} ${line.name ?? ''} > ${line.veletta ?? ''}`;
}

/** A stop (or a stop of one line) with a checkbox that toggles the favourite. */
export function StopCheckboxItem({ poi, line, isFirst, isLast, value }: StopCheckboxItemProps) {
  const context = useBuildContext();
  const rows = useViewServices().rows;
  const kind = PoiTypeKind.parse(poi.poiType);
  const text = stopCheckboxText(poi, line);
  // Any line with an iconColor uses it here, whatever its type; the kind's colour serves stops
  // without a line and lines without a colour.
  const color = line?.iconColor ?? kind.color;
  // The label element wraps the input, so a click anywhere on the row toggles the checkbox and the
  // visible text becomes its accessible name. That is why the row needs no tap handler of its own.
  return (
    <label
      className="sliver-item"
      style={{
        background: 'var(--primary-container)',
        borderRadius: cssRadius(cornerRadius(isFirst, isLast)),
        alignItems: 'center',
        gap: 10,
        padding: '0 18px',
        cursor: 'pointer',
      }}
    >
      <AppIcon icon={line ? line.icon : kind.icon} size={35} color={color} />
      <span
        className="text-headline"
        style={{
          flex: 1,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {text}
      </span>
      <input
        type="checkbox"
        checked={value}
        style={{ accentColor: 'var(--checkbox-fill)', width: 20, height: 20 }}
        onChange={() => rows.toggleFavorite(context, poi, line)}
      />
    </label>
  );
}

export interface SliverSearchItemProps {
  readonly onTap: () => void;
  readonly row: GiroDorviaRow;
  readonly isFirst: boolean;
  readonly isLast: boolean;
}

/** One result of the place search, with its kind's map glyph. */
export function SliverSearchItem({ onTap, row, isFirst, isLast }: SliverSearchItemProps) {
  // A result without a type is parsed as an empty string. The parsed kind then decides the glyph,
  // its colour and whether a pin is drawn behind it.
  const kind = PoiTypeKind.parse(row.idPoitype ?? '');
  return (
    <SliverQUORItem
      title={row.name ?? ''}
      subtitle={row.descr}
      icon={kind.markerIcon}
      iconColor={kind.color}
      iconSize={48}
      pinBackground={searchResultHasPin(kind)}
      isFirst={isFirst}
      isLast={isLast}
      onTap={() => onTap()}
    />
  );
}

export interface RecentRouteItemProps {
  /**
   * Receives the route itself, so one callback can serve the whole list.
   */
  readonly onTap: (route: RecentRoute) => void;
  readonly route: RecentRoute;
  readonly isFirst: boolean;
  readonly isLast: boolean;
}

/** A journey kept in the recent list. */
export function RecentRouteItem({ onTap, route, isFirst, isLast }: RecentRouteItemProps) {
  const config = Constants.configParameters;
  // The route builds its subtitle from the configured transport means and options. Either list may
  // be absent from the configuration, and an empty one is passed in its place.
  const subtitle = route.subtitle(config.transportMeans ?? [], config.allOptions ?? []);
  // The pre-wrap style keeps line breaks and repeated spaces in the title, which normal HTML text
  // would collapse.
  return (
    <SliverQUORItem
      title={recentRouteTitle(route.descStart, route.descEnd)}
      titleStyle={{ whiteSpace: 'pre-wrap' }}
      subtitle={subtitle}
      isFirst={isFirst}
      isLast={isLast}
      onTap={() => onTap(route)}
    />
  );
}

export interface SliverRadiobusItemProps {
  readonly booking: RadiobusBooking;
  readonly isFirst: boolean;
  readonly isLast: boolean;
  readonly onTap: () => void;
}

/** An on-demand bus booking. */
export function SliverRadiobusItem({ booking, isFirst, isLast, onTap }: SliverRadiobusItemProps) {
  // Read during render rather than once at module level, so each render asks for the current
  // texts.
  const texts = t();
  // The subtitle holds two lines split by a newline, which shows only because of the pre-wrap
  // style. If the labels are "From" and "To", a pickup named "Borgo Lume" without a drop-off gives
  // "From: Borgo Lume" and then "To: " with nothing after it.
  return (
    <SliverQUORItem
      title={booking.dateFormatted}
      subtitle={`${texts.from}: ${booking.pickup?.name ?? ''}\n${texts.to}: ${booking.dropOff?.name ?? ''}`}
      subtitleStyle={{ whiteSpace: 'pre-wrap' }}
      icon={59692}
      iconColor={0xff8f8f8f}
      iconSize={35}
      iconLabel={radiobusIconLabel(booking.service?.name)}
      isFirst={isFirst}
      isLast={isLast}
      onTap={() => onTap()}
    />
  );
}
