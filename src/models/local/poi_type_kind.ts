import type { Color } from '../../helpers/colors';
import { appGlyph, gpsFixedRounded, type IconGlyph } from '../../helpers/icon_glyph';
import { t } from '../../resources/app_localizations';

interface KindFields {
  readonly code: string;
  readonly icon: IconGlyph;
  readonly markerIcon: number;
  readonly clusterIcon: number;
  readonly color: Color;
  readonly favoritable: boolean;
  readonly addsToRecent: boolean;
  readonly sectionTitle: () => string;
  readonly sectionTitleOnPOI: () => string;
}

const stopsOf = (kind: string) => `${t().stops} ${kind}`;
const none = () => '';

/**
 * The kinds of point of interest, with their code, icons, colour and flags.
 * Kept apart from `Poi` and `Line` since both refer to it.
 */
export class PoiTypeKind {
  /** Member name, for logs and maps keyed by kind. */
  readonly name: string;
  readonly code: string;
  /** Icon in lists and headers. */
  readonly icon: IconGlyph;
  /** Icon on the map pin and in the map's kind list. */
  readonly markerIcon: IconGlyph;
  /** Icon on a cluster bubble. */
  readonly clusterIcon: IconGlyph;
  readonly color: Color;
  /** Points of this kind can be saved as favourites. */
  readonly favoritable: boolean;
  /** Picking such a point in the search results adds it to the recent searches. */
  readonly addsToRecent: boolean;
  readonly #sectionTitle: () => string;
  readonly #sectionTitleOnPOI: () => string;

  private constructor(name: string, f: KindFields) {
    this.name = name;
    this.code = f.code;
    this.icon = f.icon;
    this.markerIcon = appGlyph(f.markerIcon);
    this.clusterIcon = appGlyph(f.clusterIcon);
    this.color = f.color;
    this.favoritable = f.favoritable;
    this.addsToRecent = f.addsToRecent;
    this.#sectionTitle = f.sectionTitle;
    this.#sectionTitleOnPOI = f.sectionTitleOnPOI;
  }

  /** Heading of a group of search results, in the current language. */
  get sectionTitle(): string {
    return this.#sectionTitle();
  }

  /** Kind label in the header of a point's sheet, in the current language. */
  get sectionTitleOnPOI(): string {
    return this.#sectionTitleOnPOI();
  }

  toString(): string {
    return `PoiTypeKind.${this.name}`;
  }

  static readonly metropolitana = new PoiTypeKind('metropolitana', {
    code: '10',
    icon: appGlyph(59684),
    markerIcon: 59683,
    clusterIcon: 59720,
    color: 0xffeb1500,
    favoritable: true,
    addsToRecent: true,
    sectionTitle: () => stopsOf(t().subway.toLowerCase()),
    sectionTitleOnPOI: none,
  });
  static readonly superficie = new PoiTypeKind('superficie', {
    code: '11',
    icon: appGlyph(59658),
    markerIcon: 59657,
    clusterIcon: 59719,
    color: 0xfff38230,
    favoritable: true,
    addsToRecent: true,
    sectionTitle: () => stopsOf(t().surfaceStop.toLowerCase()),
    sectionTitleOnPOI: () => t().surfaceStop,
  });
  static readonly bikeDo = new PoiTypeKind('bikeDo', {
    code: '6',
    icon: appGlyph(59656),
    markerIcon: 59655,
    clusterIcon: 59718,
    color: 0xffbc8d00,
    favoritable: true,
    addsToRecent: true,
    // Brand names, the same in both languages.
    sectionTitle: () => 'BikeDo',
    sectionTitleOnPOI: () => 'BikeDO',
  });
  static readonly radiobus = new PoiTypeKind('radiobus', {
    code: '27',
    icon: appGlyph(59692),
    markerIcon: 59691,
    clusterIcon: 59721,
    color: 0xff8f8f8f,
    favoritable: true,
    addsToRecent: true,
    sectionTitle: () => stopsOf(t().radiobus.toLowerCase()),
    sectionTitleOnPOI: () => t().radiobusOfVelmora,
  });
  static readonly quorPoint = new PoiTypeKind('quorPoint', {
    code: '7',
    icon: appGlyph(59700),
    markerIcon: 59717,
    clusterIcon: 59722,
    color: 0xffbc25ef,
    favoritable: false,
    addsToRecent: true,
    sectionTitle: () => 'QUOR point',
    sectionTitleOnPOI: () => t().quorPoint,
  });
  static readonly railwayStation = new PoiTypeKind('railwayStation', {
    code: '12',
    icon: appGlyph(59732),
    markerIcon: 59734,
    clusterIcon: 59733,
    color: 0xff4f7f5e,
    favoritable: true,
    addsToRecent: true,
    sectionTitle: () => t().railwayStations,
    sectionTitleOnPOI: () => t().railwayStation,
  });
  static readonly parking = new PoiTypeKind('parking', {
    code: '9',
    icon: appGlyph(59726),
    markerIcon: 59728,
    clusterIcon: 59727,
    color: 0xff5575a9,
    favoritable: true,
    addsToRecent: true,
    sectionTitle: () => t().parkingLots,
    sectionTitleOnPOI: () => t().parkingLot,
  });
  static readonly parkingMeter = new PoiTypeKind('parkingMeter', {
    code: '32',
    icon: appGlyph(59729),
    markerIcon: 59731,
    clusterIcon: 59730,
    color: 0xff8a6f63,
    favoritable: false,
    addsToRecent: true,
    sectionTitle: () => t().parkingMeters,
    sectionTitleOnPOI: () => t().parkingMeter,
  });
  static readonly resale = new PoiTypeKind('resale', {
    code: '5',
    icon: appGlyph(59735),
    markerIcon: 59737,
    clusterIcon: 59736,
    color: 0xff8a6f63,
    favoritable: false,
    addsToRecent: true,
    sectionTitle: () => t().resales,
    sectionTitleOnPOI: () => t().resale,
  });
  static readonly address = new PoiTypeKind('address', {
    code: 'I',
    icon: appGlyph(59689),
    markerIcon: 59663,
    clusterIcon: 59689,
    color: 0xffbb5816,
    favoritable: true,
    addsToRecent: false,
    sectionTitle: () => t().addresses,
    sectionTitleOnPOI: () => t().addresses,
  });
  static readonly location = new PoiTypeKind('location', {
    code: 'L',
    icon: appGlyph(59689),
    markerIcon: 59663,
    clusterIcon: 59689,
    color: 0xffbb5816,
    favoritable: false,
    addsToRecent: false,
    sectionTitle: () => t().places,
    sectionTitleOnPOI: () => t().location,
  });
  /** Shares the code "L" with `location`, so `parse` never gives it. */
  static readonly routeDestination = new PoiTypeKind('routeDestination', {
    code: 'L',
    icon: appGlyph(59689),
    markerIcon: 59666,
    clusterIcon: 59689,
    color: 0xff559720,
    favoritable: false,
    addsToRecent: false,
    sectionTitle: none,
    sectionTitleOnPOI: none,
  });
  static readonly metroLine = PoiTypeKind.line('metroLine', 'L1', 59684, 0xffeb1500);
  static readonly urbanLine = PoiTypeKind.line('urbanLine', 'L2', 59658, 0xfff38230);
  static readonly interurbanLine = PoiTypeKind.line('interurbanLine', 'L3', 59658, 0xfff38230);
  static readonly radiobusLine = PoiTypeKind.line('radiobusLine', 'L7', 59692, 0xff8f8f8f);
  static readonly myPosition = new PoiTypeKind('myPosition', {
    code: '666',
    icon: gpsFixedRounded,
    markerIcon: 59689,
    clusterIcon: 59689,
    color: 0xff4285f4,
    favoritable: false,
    addsToRecent: false,
    sectionTitle: () => t().yourLocation,
    sectionTitleOnPOI: none,
  });
  static readonly unknown = new PoiTypeKind('unknown', {
    code: '-1',
    icon: appGlyph(59689),
    markerIcon: 59663,
    clusterIcon: 59689,
    color: 0xffbb5816,
    favoritable: false,
    addsToRecent: false,
    sectionTitle: none,
    sectionTitleOnPOI: none,
  });

  /** Line kinds carry the type code of their line, so a line found by the search has a kind. */
  private static line(name: string, code: string, markerIcon: number, color: Color): PoiTypeKind {
    return new PoiTypeKind(name, {
      code,
      icon: appGlyph(59689),
      markerIcon,
      clusterIcon: 59689,
      color,
      favoritable: false,
      addsToRecent: false,
      sectionTitle: () => t().lines,
      sectionTitleOnPOI: none,
    });
  }

  static readonly values: readonly PoiTypeKind[] = Object.freeze([
    PoiTypeKind.metropolitana,
    PoiTypeKind.superficie,
    PoiTypeKind.bikeDo,
    PoiTypeKind.radiobus,
    PoiTypeKind.quorPoint,
    PoiTypeKind.railwayStation,
    PoiTypeKind.parking,
    PoiTypeKind.parkingMeter,
    PoiTypeKind.resale,
    PoiTypeKind.address,
    PoiTypeKind.location,
    PoiTypeKind.routeDestination,
    PoiTypeKind.metroLine,
    PoiTypeKind.urbanLine,
    PoiTypeKind.interurbanLine,
    PoiTypeKind.radiobusLine,
    PoiTypeKind.myPosition,
    PoiTypeKind.unknown,
  ]);

  /** The first kind whose code equals the text exactly; `unknown` when none does. */
  static parse(code: string | null | undefined): PoiTypeKind {
    return PoiTypeKind.values.find((k) => k.code === code) ?? PoiTypeKind.unknown;
  }
}
