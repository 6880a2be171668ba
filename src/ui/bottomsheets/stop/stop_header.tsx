/** The head of a stop sheet and of the stop page: the kind's (or metro line's) glyph, the title and one line about it. */
import { Constants } from '../../../helpers/constants';
import type { Line } from '../../../models/local/line';
import { LineType } from '../../../models/local/line_type';
import type { Poi } from '../../../models/local/poi';
import { PoiTypeKind } from '../../../models/local/poi_type_kind';
import type { MetroStatus } from '../../../models/remote/metro_status';
import { AppIcon } from '../../../resources/app_icons';
import { StatusMetroProvider } from '../../../providers/status_metro_provider';
import { useWatch } from '../../../providers/use_holder';
import './stop_sheet.css';

const METRO_BACKGROUND = 59709;
const PIN = 59710;

export interface StopHeaderProps {
  readonly poi: Poi;
  readonly line?: Line | undefined;
  readonly descr?: string | undefined;
  /** The kind's map glyph on the white pin, as on the map; otherwise its list icon. */
  readonly pinStyle: boolean;
}

/** The second line of the header: a metro line's first direction status, the description, or the kind's heading. */
export function stopHeaderSubtitle(
  p: StopHeaderProps,
  metro: MetroStatus | undefined,
  proMode: boolean,
): string | undefined {
  const kind = PoiTypeKind.parse(p.poi.poiType);
  const descr = kind === PoiTypeKind.address && (p.poi.descr ?? '') !== '' ? p.poi.descr : p.descr;
  const line = p.line;
  if (line?.type === LineType.metro) {
    const status = metro?.lines?.find((l) => l.name === line.name);
    if (status) {
      const first = status.status?.[0];
      return first ? `${first.dir ?? ''}: ${first.descr ?? ''}` : undefined;
    }
  }
  if (descr !== undefined && descr !== '') return descr;
  const objectId = proMode && p.poi.poiObjectId !== undefined ? ` #${p.poi.poiObjectId}` : '';
  return `${kind.sectionTitleOnPOI}${objectId}`;
}

export function StopHeader(p: StopHeaderProps) {
  const metro = useWatch(StatusMetroProvider.key).metroStatus.data;
  const kind = PoiTypeKind.parse(p.poi.poiType);
  const metroLine = p.line?.type === LineType.metro;
  const color = p.line?.iconColor ?? kind.color;
  const glyph = metroLine && p.line ? p.line.icon : p.pinStyle ? kind.markerIcon : kind.icon;
  const back = metroLine ? METRO_BACKGROUND : p.pinStyle ? PIN : undefined;
  const title = p.poi.title ?? '';
  const subtitle = stopHeaderSubtitle(p, metro, Constants.proMode);
  return (
    <div className="stop-header" data-testid="stop-header">
      <div className="stop-header__icon" aria-hidden="true">
        {back !== undefined && <AppIcon icon={back} size={46} color={0xffffffff} />}
        <AppIcon icon={glyph} size={48} color={color} />
      </div>
      <div className="stop-header__texts">
        {title !== '' && <h2 className="stop-header__title text-title">{title}</h2>}
        {subtitle !== undefined && <p className="stop-header__subtitle text-body">{subtitle}</p>}
      </div>
    </div>
  );
}
