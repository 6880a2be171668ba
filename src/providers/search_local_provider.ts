import { clock, toIsoString } from '../helpers/date_time';
import type { SqlDatabase } from '../helpers/database/sql_database';
import {
  networkStopKeySql,
  numberedPlaceholders,
  objectIdsOfKeys,
  userStopKeySql,
} from '../helpers/database/stop_key';
import { HolderKey, type AppContext } from '../helpers/navigation_service';
import { PoiLinee } from '../models/local/poi_linee';
import type { DatabaseProvider } from './database_provider';
import { LatestLoad } from './latest_load';
import { LinesListLocalProvider } from './lines_list_local_provider';
import type { DatabaseFollower } from './database_followers';
import { StateHolder } from './state_holder';

/** What `getRecent` needs of the caller's context: whether it is still mounted, and the tree's holders. */
export interface HolderContext {
  /** Absent counts as mounted. */
  readonly mounted?: boolean;
  read<T>(key: HolderKey<T>): T | undefined;
}

const RECENT_LIMIT = 5;

/**
 * The five most recently viewed stops that are not favourites, newest first.
 * Favourites without an object id have no key; they are left out of the
 * comparison, since one NULL in a NOT IN list would hide every recent item.
 */
const RECENT_KEYS = `SELECT ${userStopKeySql} AS Stop FROM RecentiV2
  WHERE Stop NOT IN (SELECT ${userStopKeySql} FROM Preferiti WHERE PoiObjectId IS NOT NULL)
  AND Stop NOT NULL ORDER BY DataVisualizzazione DESC LIMIT ${String(RECENT_LIMIT)}`;

/** The stops of the recent keys; the object-id condition only lets the index narrow the rows first. */
export function recentStops(keys: readonly string[]): { sql: string; params: string[] } {
  const ids = objectIdsOfKeys(keys, 1);
  const sql = `SELECT p.*, pl.line_id, l.line_id AS line_source_id, ${networkStopKeySql} AS stop,
      COALESCE(pl.sort, 1) AS sortOrder, COALESCE(pl.timetable_pdf, '') AS timetablePdf
     FROM Poi p LEFT JOIN PoiLinea pl ON p.id = pl.poi_id LEFT JOIN Linee l ON pl.line_id = l.id
     WHERE ${ids.sql} AND stop IN (${numberedPlaceholders(ids.params.length + 1, keys.length)})
     GROUP BY stop ORDER BY id DESC`;
  return { sql, params: [...ids.params, ...keys] };
}

/** Recently viewed stops (user table RecentiV2, resolved against the network database) and the open-search flag. */
export class SearchLocalProvider extends StateHolder implements DatabaseFollower {
  static readonly key = new HolderKey<SearchLocalProvider>('SearchLocalProvider');

  readonly database: DatabaseProvider;
  recent: PoiLinee[] = [];
  automaticallyOpenModal = false;
  private readonly recentRun = new LatestLoad();

  constructor(database: DatabaseProvider) {
    super();
    this.database = database;
  }

  /** Of overlapping reloads the one started last is shown (each fills a list of its own). */
  async getRecent(context: HolderContext | undefined): Promise<void> {
    const run = this.recentRun.begin();
    const recent: PoiLinee[] = [];
    this.recent = recent;
    const keys: string[] = [];
    for (const row of await this.database.user.query(RECENT_KEYS)) {
      const k = row['Stop'];
      if (typeof k === 'string' && !keys.includes(k)) keys.push(k);
    }
    if (keys.length === 0) return;
    const query = recentStops(keys);
    const rows = await this.database.db.query(query.sql, query.params);
    const position = (stop: unknown) => (typeof stop === 'string' ? keys.indexOf(stop) : -1);
    const ordered = rows
      .filter((r) => position(r['stop']) >= 0)
      .sort((a, b) => position(a['stop']) - position(b['stop']));
    let lines: LinesListLocalProvider | undefined;
    let linesRead = false;
    for (const row of ordered) {
      const stop = PoiLinee.fromDb(row);
      if (context !== undefined && context.mounted !== false) {
        if (!linesRead) {
          lines = context.read(LinesListLocalProvider.key);
          linesRead = true;
        }
        stop.line = lines?.findLineById(stop.lineId);
      }
      recent.push(stop);
    }
    if (this.recentRun.isLatest(run)) this.notifyListeners();
  }

  /** Records a viewing of the stop (a new row, or the time of its rows refreshed). */
  async addRecent(stop: PoiLinee): Promise<void> {
    const user = this.database.user;
    const key = stop.poiObjectId ?? stop.geohash;
    const withLine = stop.line !== undefined;
    const found = await user.query(
      `SELECT Id FROM RecentiV2 WHERE PoiObjectId = ?${withLine ? ' AND LineId = ?' : ''}`,
      withLine ? [key, stop.lineId] : [key],
    );
    const now = toIsoString(clock.now(), true);
    if (found.length === 0) {
      await user.run(
        'INSERT INTO RecentiV2 (PoiObjectId, LineId, PoiType, DataVisualizzazione) VALUES (?, ?, ?, ?)',
        [stop.poiObjectId, stop.lineId, stop.poiType, now],
      );
    } else {
      await user.run('UPDATE RecentiV2 SET DataVisualizzazione = ? WHERE PoiObjectId = ?', [now, key]);
    }
  }

  /** After an update or a reset: the new user database into the database holder this one reads. */
  updateDB(user: SqlDatabase): void {
    this.database.user = user;
  }

  async followDatabase(tree: DatabaseProvider, context: AppContext): Promise<void> {
    if (!tree.updated) return;
    this.updateDB(tree.user);
    await this.getRecent(context);
  }

  setAutomaticallyOpenModal(): void {
    this.automaticallyOpenModal = true;
    this.notifyListeners();
  }
}
