import type { SqlDatabase } from '../helpers/database/sql_database';
import { HolderKey } from '../helpers/navigation_service';
import { RecentRoute } from '../models/local/recent_route';
import type { DirectionsRequest } from '../models/remote/directions_request';
import type { Features } from '../models/remote/geo_json';
import type { MapMarker } from '../models/map/map_objects';
import type { ShownPage } from './page_handle';
import { DataResult } from './data_result';
import { LatestLoad } from './latest_load';
import { JourneyMarkers } from './route_markers';
import type { RecentRouteSaver } from './route_remote_provider';
import { StateHolder } from './state_holder';
import type { UserDatabaseSource } from './user_database_source';
import { recordUncaught } from '../helpers/analytics_helper';

/** The recent journeys of the user database and the markers of the journey shown. */
export class RouteLocalProvider extends StateHolder implements RecentRouteSaver {
  static readonly key = new HolderKey<RouteLocalProvider>('RouteLocalProvider');

  markers: MapMarker[] = [];
  readonly recentRoutes = new DataResult<RecentRoute[]>([]);
  private readonly markersRun = new LatestLoad();
  private readonly routesRun = new LatestLoad();

  constructor(
    private readonly databases: UserDatabaseSource,
    private readonly journeyMarkers: JourneyMarkers = new JourneyMarkers(),
  ) {
    super();
  }

  /** The tree's database holder has opened new files (an update or a reset): follow its user database. */
  followDatabase(tree: {
    readonly updated: boolean;
    readonly wasReset: boolean;
    readonly user: SqlDatabase;
  }): Promise<void> {
    return tree.updated || tree.wasReset ? this.updateDB(tree.user) : Promise.resolve();
  }

  /** After an update or a reset: the new user database, and the recent journeys read again. */
  updateDB(user: SqlDatabase): Promise<void> {
    this.databases.user = user;
    return this.getRecentRoutes();
  }

  /**
   * The five newest searches, newest first; a row that does not read is left
   * out. Of overlapping reloads (one on the file a reset replaced) the one started last stays.
   */
  async getRecentRoutes(): Promise<void> {
    const run = this.routesRun.begin();
    const rows = await this.databases.user.query('SELECT * FROM PercorsiRecenti ORDER BY Id DESC LIMIT 5');
    if (!this.routesRun.isLatest(run)) return;
    const routes: RecentRoute[] = [];
    for (const [i, row] of rows.entries()) {
      try {
        routes.push(RecentRoute.fromDb(row, `PercorsiRecenti[${i}]`));
      } catch (e) {
        console.warn('recent journey left out:', e instanceof Error ? e.message : String(e));
      }
    }
    this.recentRoutes.data = routes;
    this.notifyListeners();
  }

  /** Keeps a search as the newest recent journey; an earlier one between the same points gives way. */
  async saveRoute(request: DirectionsRequest): Promise<void> {
    const row = RecentRoute.rowOf(request);
    if (row === undefined) return;
    await this.databases.user.transaction(async (tx) => {
      const found = await tx.query(
        'SELECT Id FROM PercorsiRecenti WHERE LatStart = ? AND LatEnd = ? AND LonStart = ? AND LonEnd = ? LIMIT 1',
        [row.LatStart, row.LatEnd, row.LonStart, row.LonEnd],
      );
      const id = found[0]?.['Id'];
      if (id !== undefined) await tx.run('DELETE FROM PercorsiRecenti WHERE Id = ?', [id]);
      await tx.run(
        'INSERT INTO PercorsiRecenti (DescStart, DescEnd, LatStart, LonStart, LatEnd, LonEnd, DatQuando, TransportMean, Option) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
        [
          row.DescStart,
          row.DescEnd,
          row.LatStart,
          row.LonStart,
          row.LatEnd,
          row.LonEnd,
          row.DatQuando,
          row.TransportMean,
          row.Option,
        ],
      );
    });
    this.getRecentRoutes().catch(recordUncaught);
  }

  /** Rebuilds `markers` from the places of a journey, in journey order. */
  async getDirectionsMarkers(places: readonly Features[], context: ShownPage): Promise<void> {
    const run = this.markersRun.begin();
    this.markers = [];
    this.notifyListeners();
    const markers = await this.journeyMarkers.journeyMarkers(places, context);
    if (!this.markersRun.isLatest(run)) return;
    this.markers = markers;
    this.notifyListeners();
  }
}
