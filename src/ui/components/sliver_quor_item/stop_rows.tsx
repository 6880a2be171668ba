/** Rows of stops with their waits, of lines with their directions, and of a line's stops. */
import type { Color } from '../../../helpers/colors';
import type { IconGlyph } from '../../../helpers/icon_glyph';
import { useBuildContext } from '../../../helpers/build_context_extension';
import type { Line } from '../../../models/local/line';
import { LineType } from '../../../models/local/line_type';
import type { Poi } from '../../../models/local/poi';
import type { PoiLinee } from '../../../models/local/poi_linee';
import { PoiTypeKind } from '../../../models/local/poi_type_kind';
import type { Status } from '../../../models/remote/stops_status';
import { AppIcon } from '../../../resources/app_icons';
import { IconMultiText } from '../icon_text/icon_text';
import { useViewServices } from '../../view_services';
import { lineRowTitles, stopRowLabel, stopRowTexts, stopWaitText } from './row_texts';
import { SliverQUORItem } from './sliver_quor_item';
import { SliverQUORStopDirectionList } from './sliver_quor_stop_direction_list';
import { SwipeRow } from './swipe_row';

const WARNING = 59660;
const warningRed: Color = 0xffef5350;

export interface StopNextArriveItemProps {
  /**
   * Undefined leaves the row without a tap action and sets trailingSize to 0. When present, it
   * receives the status of the current render, so the caller need not look it up again.
   */
  readonly onTap?: ((status: Status) => void) | undefined;
  readonly poi: Poi;
  /**
   * Narrows the whole row to one line at this stop: the status, the favourite marks, both toggles,
   * the texts and the icon are then taken for the pair instead of the stop alone.
   */
  readonly line?: Line | undefined;
  readonly isFirst: boolean;
  readonly isLast: boolean;
  readonly showIcon: boolean;
  readonly showDescription: boolean;
  readonly swapTexts: boolean;
  readonly isButton: boolean;
}

/** A stop, or a stop of one line, with its real-time wait; swiped to change favourites. */
export function StopNextArriveItem(p: StopNextArriveItemProps) {
  const context = useBuildContext();
  const services = useViewServices().rows;
  const status = services.useStopStatus(p.poi, p.line);
  const marks = services.useStopFavorite(p.poi, p.line);
  const kind = PoiTypeKind.parse(p.poi.poiType);
  // Only a line with typeCode 'L1' brings its own iconColor. Other rows, with or without a line,
  // take the colour of the stop's kind, even though the icon itself comes from the line.
  const metroLine = p.line?.typeCode === 'L1';
  const texts = stopRowTexts(p.poi, p.line, status, p.showDescription, p.swapTexts);
  // Used for the spoken label only; the visible texts come from stopRowTexts. With a line the
  // description is the stop's own title, without one it is the title carried by the status.
  const description = p.showDescription ? (p.line ? p.poi.title : status.title) : undefined;
  const onTap = p.onTap;
  return (
    <SwipeRow
      favorite={marks.favorite}
      inHome={marks.inHome}
      onEndToStart={() => services.toggleFavorite(context, p.poi, p.line)}
      onStartToEnd={() => services.toggleHomeFavorite(context, p.poi, p.line)}
    >
      <SliverQUORItem
        title={texts.title}
        subtitle={texts.subtitle}
        titleStyle={context.headline}
        isFirst={p.isFirst}
        isLast={p.isLast}
        icon={p.showIcon ? (p.line ? p.line.icon : kind.icon) : undefined}
        iconColor={metroLine ? p.line?.iconColor : kind.color}
        iconSize={35}
        metroBackground={kind === PoiTypeKind.metropolitana}
        trailing={
          <IconMultiText
            text={stopWaitText(p.poi, status)}
            icon={status.alert === true && p.showIcon ? WARNING : undefined}
            iconColor={warningRed}
            iconSize={24}
          />
        }
        trailingSize={onTap ? undefined : 0}
        onTap={onTap ? () => onTap(status) : undefined}
        isButton={p.isButton}
        semanticLabel={stopRowLabel(p.poi, p.line, status, description)}
      />
    </SwipeRow>
  );
}

export interface LineListItemProps {
  /**
   * Receives the line of the tapped direction: the last entry of lines for index 1, the first for
   * any other index.
   */
  readonly onTap: (line: Line) => void;
  /** The directions of one line; the first is the main one. */
  readonly lines: readonly Line[];
  readonly icon: IconGlyph;
  readonly iconColor?: Color | undefined;
  readonly isFirst: boolean;
  readonly isLast: boolean;
}

/** One line with up to two directions, and the alert mark when the traffic news names it. */
export function LineListItem(p: LineListItemProps) {
  const news = useViewServices().rows.useTrafficNews();
  const first = p.lines[0];
  // With a single direction this is the same object as first, so either tap index gives the same
  // line. For lines A and B, index 0 gives A and index 1 gives B.
  const last = p.lines[p.lines.length - 1];
  // An empty list renders nothing. The traffic news hook has to stay above this return, because
  // React needs the same hooks to run on every render.
  if (!first || !last) return null;
  // Only the first direction's lineId is compared. With lineId "3", a news item whose lines are
  // "3" and "15" raises the mark. Without a lineId the test stops at once; the empty-string
  // fallback inside the callback is there for the type checker, which does not carry the earlier
  // check into it.
  const alert = first.lineId !== undefined && news.some((n) => n.lines.includes(first.lineId ?? ''));
  const metro = first.type === LineType.metro;
  const titles = lineRowTitles(p.lines);
  return (
    // Metro: the row is one button. Other lines: a heading naming the line over its direction buttons.
    <div
      role={metro ? undefined : 'heading'}
      aria-level={metro ? undefined : 3}
      aria-label={metro ? undefined : first.transportFullName}
    >
      <SliverQUORItem
        title={titles.main}
        secondTitle={titles.second}
        isDirection={!metro}
        icon={p.icon}
        iconColor={p.iconColor}
        iconSize={35}
        metroBackground={metro}
        iconLabel={metro ? undefined : first.name}
        isFirst={p.isFirst}
        isLast={p.isLast}
        isButton={metro ? true : undefined}
        semanticLabel={metro ? first.descr : undefined}
        leading={
          <div style={{ width: 24, display: 'flex', alignItems: 'center' }} aria-hidden="true">
            {alert && <AppIcon icon={WARNING} size={24} color={warningRed} style={{ marginLeft: -12 }} />}
          </div>
        }
        onTap={(i) => p.onTap(i === 1 ? last : first)}
      />
    </div>
  );
}

export interface LineStopItemProps {
  readonly strip: boolean;
  readonly onTap: (stop: PoiLinee) => void;
  readonly stop: PoiLinee;
  /**
   * Used by the plain row only; the strip draws its dot instead.
   */
  readonly icon?: IconGlyph | undefined;
  readonly isFirst: boolean;
  readonly isLast: boolean;
  /**
   * Used by the strip only; the plain row does not show connections.
   */
  readonly connections?: readonly string[] | undefined;
}

/** A stop in the stop list of a line: on the strip, or as a plain row. */
export function LineStopItem(p: LineStopItemProps) {
  // End stops get a dot of 32 and the others 24, which also decides the offset the strip applies
  // to the white glyph. The callback drops the strip's index and hands over the stop.
  if (p.strip) {
    return (
      <SliverQUORStopDirectionList
        title={p.stop.title ?? ''}
        isFirst={p.isFirst}
        isLast={p.isLast}
        showDot
        dotSize={p.isFirst || p.isLast ? 32 : 24}
        connections={p.connections}
        trailing={<AppIcon icon={59651} size={18} />}
        onTap={() => p.onTap(p.stop)}
      />
    );
  }
  // A stop whose terminal is any number other than 0 is set in bold. A missing terminal counts as
  // 0 and gives the normal weight.
  return (
    <SliverQUORItem
      title={p.stop.title ?? ''}
      icon={p.icon}
      iconSize={35}
      titleStyle={{ fontWeight: (p.stop.terminal ?? 0) !== 0 ? 700 : 400 }}
      isFirst={p.isFirst}
      isLast={p.isLast}
      onTap={() => p.onTap(p.stop)}
    />
  );
}
