/**
 * The rows of the search sheet and what a picked row becomes: favourites,
 * recent stops, favourite addresses and the current position before typing;
 * the place search's rows grouped by kind, the stop of a stop code and the
 * matching lines while typing.
 */
import { LocationHelperExtension } from '../../../helpers/location_helper';
import type { QUORPosition } from '../../../helpers/quor_position';
import type { Address } from '../../../models/local/address';
import type { Line } from '../../../models/local/line';
import { Poi } from '../../../models/local/poi';
import { PoiLinee } from '../../../models/local/poi_linee';
import { PoiTypeKind } from '../../../models/local/poi_type_kind';
import type { Geocode } from '../../../models/remote/geocode';
import { GiroDorviaRow } from '../../../models/remote/giro_dorvia_row';
import { t } from '../../../resources/app_localizations';
import { findTexts } from '../../pages/find/find_texts';
import { SearchType } from './search_type';

export const MIN_CHARS = 3;
export const DEBOUNCE_MS = 500;
const FAVORITES_SHOWN = 10;

export interface SearchGroup {
  readonly title: string;
  readonly rows: readonly GiroDorviaRow[];
}

/** A text of exactly five digits: a stop code. */
export function isStopCode(text: string): boolean {
  return /^\d{5}$/.test(text);
}

export function stopRow(stop: Poi, line?: Line): GiroDorviaRow {
  return new GiroDorviaRow({
    id: stop.poiId === undefined ? undefined : String(stop.poiId),
    idPoitype: stop.poiType,
    name: stop.title,
    descr: line ? line.velettaDescr() : undefined,
  });
}

export function lineRow(line: Line): GiroDorviaRow {
  return new GiroDorviaRow({ id: String(line.id), idPoitype: line.typeCode, name: line.velettaDescr() });
}

export function addressRow(a: Address): GiroDorviaRow {
  const named = a.userDescr !== undefined && a.userDescr !== '';
  return new GiroDorviaRow({
    id: String(a.id),
    idPoitype: PoiTypeKind.address.code,
    name: named ? a.userDescr : a.descr,
    descr: named ? a.descr : undefined,
    coordinates: a.lat !== undefined && a.lon !== undefined ? [a.lon, a.lat] : [],
  });
}

/** The current-position row: the same pseudo stop (poi id -666) the journey planner checks. */
export function positionRow(p: QUORPosition): GiroDorviaRow {
  const here = LocationHelperExtension.getPoi(p);
  return new GiroDorviaRow({
    id: '0',
    idPoitype: PoiTypeKind.myPosition.code,
    name: here.title,
    coordinates: [here.lon, here.lat],
  });
}

/** The sections shown before three characters are typed. */
export function favoritesAndRecent(input: {
  readonly mode: SearchType;
  readonly position: QUORPosition | undefined;
  readonly favorites: readonly PoiLinee[];
  readonly recent: readonly PoiLinee[];
  readonly addresses: readonly Address[];
}): SearchGroup[] {
  const out: SearchGroup[] = [];
  if (input.mode === SearchType.calculateRoute && input.position?.realPositionAvailable === true)
    out.push({ title: '', rows: [positionRow(input.position)] });
  const favorites = PoiLinee.uniqueByTitle(input.favorites).slice(0, FAVORITES_SHOWN);
  const texts = findTexts();
  if (favorites.length > 0)
    out.push({ title: texts.favorites, rows: favorites.map((f) => stopRow(f, f.line)) });
  if (input.recent.length > 0)
    out.push({ title: texts.recent, rows: input.recent.map((r) => stopRow(r, r.line)) });
  if (input.addresses.length > 0) out.push({ title: t().addresses, rows: input.addresses.map(addressRow) });
  return out;
}

/** The sections shown while typing: the stop of a stop code, the place rows by kind, then the lines. */
export function searchSections(input: {
  readonly mode: SearchType;
  readonly places: readonly GiroDorviaRow[];
  readonly stopOfCode: PoiLinee | undefined;
  readonly lines: readonly Line[];
}): SearchGroup[] {
  const out: SearchGroup[] = [];
  if (input.mode === SearchType.find && input.stopOfCode)
    out.push({ title: t().stops, rows: [stopRow(input.stopOfCode)] });
  const groups = new Map<PoiTypeKind, GiroDorviaRow[]>();
  const add = (kind: PoiTypeKind, row: GiroDorviaRow) => {
    const list = groups.get(kind) ?? [];
    if (list.length === 0) groups.set(kind, list);
    list.push(row);
  };
  for (const row of input.places) {
    const kind = row.type;
    if (kind !== PoiTypeKind.unknown) add(kind, row);
  }
  if (input.mode === SearchType.find)
    for (const line of input.lines) add(PoiTypeKind.urbanLine, lineRow(line));
  for (const [kind, rows] of groups) out.push({ title: kind.sectionTitle, rows });
  return out;
}

/** The nine kinds of points of interest (the first members of the kinds). */
const POINT_KINDS: readonly PoiTypeKind[] = PoiTypeKind.values.filter((k) => k.addsToRecent);
const LINE_KINDS: readonly PoiTypeKind[] = [
  PoiTypeKind.metroLine,
  PoiTypeKind.urbanLine,
  PoiTypeKind.interurbanLine,
  PoiTypeKind.radiobusLine,
];

/** Picked points of these kinds go among the recently viewed. */
export function addsToRecent(kind: PoiTypeKind): boolean {
  return POINT_KINDS.includes(kind);
}

export interface PickServices {
  getPOIByPoiId(poiId: string): Promise<PoiLinee | undefined>;
  getSearchGeocode(place: string, address: string, houseNumber?: string): Promise<Geocode | undefined>;
  /** A line of the whole catalogue by its row id. */
  findLineById(id: number): Line | undefined;
  /** The position of the current-position row (the fix when the row was built otherwise). */
  position(): QUORPosition | undefined;
}

export type Pick =
  | { readonly kind: 'point'; readonly point: PoiLinee }
  | { readonly kind: 'line'; readonly line: Line }
  | { readonly kind: 'none' };

const NONE: Pick = { kind: 'none' };

/** What a picked row becomes: a point for the caller, a line to open, or nothing. */
export async function resolvePick(row: GiroDorviaRow, services: PickServices): Promise<Pick> {
  const kind = row.type;
  if (POINT_KINDS.includes(kind)) {
    if (row.id === undefined || row.id === '') return NONE;
    const point = await services.getPOIByPoiId(row.id);
    return point ? { kind: 'point', point } : NONE;
  }
  if (kind === PoiTypeKind.address || kind === PoiTypeKind.location) {
    let coordinates = row.coordinates;
    const place = row.place ?? '';
    const address = row.address ?? '';
    if (coordinates === undefined && place !== '' && address !== '') {
      const found = await services.getSearchGeocode(place, address, row.houseNumber);
      if (found?.lat !== undefined && found.lon !== undefined) coordinates = [found.lon, found.lat];
    }
    const lon = coordinates?.[0];
    const lat = coordinates?.[1];
    if (lon === undefined || lat === undefined) return NONE;
    const point = PoiLinee.fromPoi(new Poi({ id: 0, poiType: kind.code, lon, lat, title: row.name }));
    return { kind: 'point', point };
  }
  if (LINE_KINDS.includes(kind)) {
    const id = Number(row.id);
    const line = Number.isInteger(id) && row.id !== '' ? services.findLineById(id) : undefined;
    return line ? { kind: 'line', line } : NONE;
  }
  if (kind === PoiTypeKind.myPosition) {
    const p = services.position();
    if (p) return { kind: 'point', point: LocationHelperExtension.getPoi(p) };
    const lon = row.coordinates?.[0];
    const lat = row.coordinates?.[1];
    if (lon === undefined || lat === undefined) return NONE;
    return {
      kind: 'point',
      point: new PoiLinee({ id: 0, poiId: -666, poiType: kind.code, lon, lat, title: row.name }),
    };
  }
  return NONE;
}
