/**
 * What the ready-made rows read from and do through the state holders of
 * other areas (stop waits, favourites, traffic news, line details). Start-up
 * hands the real ones to the views (`ViewServices.rows`); without them rows
 * show no wait, no favourite and no alert, and their actions do nothing.
 */
import type { AnalyticsEvents } from '../../../helpers/analytics_events';
import type { BuildContextEntension } from '../../../helpers/build_context_extension';
import type { Address } from '../../../models/local/address';
import type { Line } from '../../../models/local/line';
import type { Poi } from '../../../models/local/poi';
import type { PoiLinee } from '../../../models/local/poi_linee';
import type { News } from '../../../models/remote/news';
import { Status } from '../../../models/remote/stops_status';
import type { TravelCard } from '../../../models/remote/travel_card';

export interface FavoriteMarks {
  /** Saved as a favourite. */
  readonly favorite: boolean;
  /** Shown on the home page. */
  readonly inHome: boolean;
}

export interface RowServices {
  /** Hook: the cached wait of the stop (for that line); rebuilds when waits change. */
  useStopStatus(poi: Poi, line: Line | undefined): Status;
  /** Hook: the favourite marks of a stop (with that line). */
  useStopFavorite(poi: Poi, line: Line | undefined): FavoriteMarks;
  toggleFavorite(context: BuildContextEntension, poi: Poi, line: Line | undefined): void;
  toggleHomeFavorite(context: BuildContextEntension, poi: Poi, line: Line | undefined): void;
  /** Hook: the favourite marks of an address (found within 10 m). */
  useAddressFavorite(address: Address): FavoriteMarks;
  toggleFavoriteAddress(context: BuildContextEntension, address: Address): void;
  toggleHomeFavoriteAddress(context: BuildContextEntension, address: Address): void;
  /** Hook: the traffic news, for the alert mark of line rows. */
  useTrafficNews(): readonly News[];
  /** The detail text of a notice; undefined when it cannot be had. */
  getInfoTrafficoDetail(id: string): Promise<string | undefined>;
  /** The stops between two stops of a line (journey steps). */
  getStopsFromStartEnd(fromDetailId: string, toDetailId: string): Promise<PoiLinee[] | undefined>;
  openLineDetails(context: BuildContextEntension, line: Line): void;
  openTravelCard(context: BuildContextEntension, card: TravelCard): void;
  /** Shows backend HTML (a notice's detail) in the in-app web page, recording `event`. */
  openWebText(context: BuildContextEntension, title: string, html: string, event: AnalyticsEvents): void;
}

const none: FavoriteMarks = Object.freeze({ favorite: false, inHome: false });
const emptyStatus = new Status();
const noNews: readonly News[] = [];

/** The hooks must stay the same for a row's life: the object is made once. */
export const defaultRowServices: RowServices = Object.freeze({
  useStopStatus: () => emptyStatus,
  useStopFavorite: () => none,
  toggleFavorite: () => undefined,
  toggleHomeFavorite: () => undefined,
  useAddressFavorite: () => none,
  toggleFavoriteAddress: () => undefined,
  toggleHomeFavoriteAddress: () => undefined,
  useTrafficNews: () => noNews,
  getInfoTrafficoDetail: () => Promise.resolve(undefined),
  getStopsFromStartEnd: () => Promise.resolve(undefined),
  openLineDetails: () => undefined,
  openTravelCard: () => undefined,
  openWebText: () => undefined,
});
