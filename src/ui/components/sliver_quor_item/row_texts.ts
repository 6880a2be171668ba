/** The texts and announcements of the ready-made rows, as pure functions. */
import type { Line } from '../../../models/local/line';
import { LineType } from '../../../models/local/line_type';
import type { Poi } from '../../../models/local/poi';
import { PoiTypeKind } from '../../../models/local/poi_type_kind';
import type { Status } from '../../../models/remote/stops_status';
import { t } from '../../../resources/app_localizations';

const METRO_CODE = 'L1';

/** The line part of a stop row: the stop's title, or " Tram 3 > Borgo Lume" (blank for metro). */
export function stopLineText(poi: Poi, line: Line | undefined): string {
  if (!line) return poi.title ?? '';
  if (line.typeCode === METRO_CODE) return ' ';
  return ` ${line.transportName} ${line.name ?? ''} > ${line.veletta ?? ''}`;
}

export interface StopRowTexts {
  readonly title: string;
  readonly subtitle: string | undefined;
}

/** Title and subtitle of a stop-wait row. */
export function stopRowTexts(
  poi: Poi,
  line: Line | undefined,
  status: Status,
  showDescription: boolean,
  swapTexts: boolean,
): StopRowTexts {
  const lineText = stopLineText(poi, line);
  const description = showDescription ? (line ? poi.title : status.title) : undefined;
  const blank = lineText.trim() === '';
  if (swapTexts) return { title: description ?? '', subtitle: blank ? undefined : lineText };
  return { title: lineText, subtitle: blank ? undefined : description };
}

/** The wait shown: none for metro stops. */
export function stopWaitText(poi: Poi, status: Status): string {
  if (PoiTypeKind.parse(poi.poiType) === PoiTypeKind.metropolitana) return '';
  return status.realTime ?? '';
}

/** The one announcement of a stop-wait row. */
export function stopRowLabel(
  poi: Poi,
  line: Line | undefined,
  status: Status,
  description: string | undefined,
): string {
  const texts = t();
  const section = PoiTypeKind.parse(poi.poiType).sectionTitle;
  const wait = status.realTime;
  if (line && line.typeCode === METRO_CODE) {
    return `${section} ${line.name ?? ''} ${texts.stop} ${poi.title ?? ''}  ${wait ?? ''}`;
  }
  if (!line || line.poiType !== PoiTypeKind.superficie) {
    return `${section} ${stopLineText(poi, line)} ${description ?? ''}`;
  }
  const direction = line.veletta !== undefined ? `${texts.direction} ${line.veletta}` : '';
  const waitText = wait === undefined || wait === '' || wait === 'N.D.' ? texts.notAvailable : wait;
  return `${section} ${line.name ?? ''} ${direction} ${texts.stop} ${poi.title ?? ''} ${texts.waitingTime} ${waitText}`;
}

/** Main and second titles of a line row (the second only with two directions or more). */
export function lineRowTitles(lines: readonly Line[]): {
  readonly main: string;
  readonly second: string | undefined;
} {
  const first = lines[0];
  const last = lines[lines.length - 1];
  if (!first || !last) return { main: '', second: undefined };
  const main =
    first.type === LineType.radiobus
      ? (first.name ? first.descr.replaceAll(first.name, '') : first.descr).trim()
      : first.velettaDescr(false);
  return { main, second: lines.length >= 2 ? last.velettaDescr(false) : undefined };
}

const capitalised = (s: string) => (s === '' ? s : s.charAt(0).toUpperCase() + s.slice(1).toLowerCase());

/** A journey step's detail split into its title and the tappable "per 5 fermate" part. */
export function splitStepDetail(
  detail: string | undefined,
  language: 'it' | 'en',
): { title: string; expand: string | undefined } {
  const text = detail ?? '';
  const m = (language === 'it' ? /(per \d+ )/ : /(for \d+ )/).exec(text);
  if (!m) return { title: text.trim(), expand: undefined };
  return { title: text.slice(0, m.index).trim(), expand: capitalised(text.slice(m.index)) };
}

export { capitalised };

/** The recent-journey title: two lines, "Da:\t" start and "A:  \t" end. */
export function recentRouteTitle(start: string, end: string): string {
  const texts = t();
  return `${texts.from}:\t${start}\n${texts.to}:  \t${end}`;
}

/** The service code under an on-demand booking's icon: its name without "RDV-". */
export function radiobusIconLabel(serviceName: string | undefined): string {
  return (serviceName ?? '').replaceAll('RDV-', '');
}

/** Whether a search result's glyph sits on the white pin. */
export function searchResultHasPin(kind: PoiTypeKind): boolean {
  return ![
    PoiTypeKind.metroLine,
    PoiTypeKind.urbanLine,
    PoiTypeKind.interurbanLine,
    PoiTypeKind.radiobusLine,
    PoiTypeKind.myPosition,
  ].includes(kind);
}
