/*
 * Keeps the favourite stops and addresses, and the stops near the device, as lists in memory that
 * listeners can show. Favourites are rows of the user database, while the stops they name are
 * looked up in the network database by a key of stop and line. Edits write to the tables and leave
 * the lists alone; a reload then replaces the lists in one synchronous step and notifies. Whether
 * a toggle adds or removes is read from the loaded lists, so a load has to come first. Stops,
 * addresses and nearby stops each have their own load order, in which a newer load displaces older
 * ones.
 */
import { AnalyticsActions, AnalyticsEvents } from '../helpers/analytics_events';
import { numericParam, type SqlDatabase } from '../helpers/database/sql_database';
import { FieldReader } from '../helpers/json_reader';
import { HolderKey, NavigationService, type AppContext } from '../helpers/navigation_service';
import type { QUORPosition } from '../helpers/quor_position';
import { getIt } from '../helpers/service_registry';
import { Address } from '../models/local/address';
import { BoundingBox } from '../models/local/bounding_box';
import type { Line } from '../models/local/line';
import type { Poi } from '../models/local/poi';
import { PoiLinee } from '../models/local/poi_linee';
import { t } from '../resources/app_localizations';
import { DataResult } from './data_result';
import {
  dropDuplicateFavorites,
  favoriteKeys,
  nearbyStops,
  placeNewRows,
  renumber,
  stopsOfKeys,
  type FavoriteTable,
} from './favorite_queries';
import { LatestLoad } from './latest_load';
import type { PageHandle } from './page_handle';
import { StateHolder } from './state_holder';
import { recordUncaught } from '../helpers/analytics_helper';
import { holderLoad, type LoadRun } from './holder_load';

/** The two connections this holder reads: the registry's `DatabaseProvider`. */
export interface FavoriteDatabases {
  /**
   * The network data, which this holder only queries.
   */
  db: SqlDatabase;
  /**
   * Holds `Preferiti` and `IndirizziPreferiti`. Loading writes here too, since it numbers new rows
   * first.
   */
  user: SqlDatabase;
}

/** What a database update hands over (the tree's `DatabaseProvider`). */
export interface DatabaseUpdate extends FavoriteDatabases {
  readonly updated: boolean;
  readonly wasReset: boolean;
}

/** The holders of the tree this one asks, by the shape it needs. */
const linesKey = new HolderKey<{ findLineById(id: number | undefined): Line | undefined }>(
  'LinesListLocalProvider',
);
const poiStatusKey = new HolderKey<{ getStatus(pois: readonly number[]): Promise<void> }>(
  'PoiRemoteProvider',
);

const ADDRESS_BOX_M = 10;
const NEARBY_BOX_M = 150;
const NEARBY_COUNT = 10;

/**
 * Undefined when no navigation service is registered or it has no context. Loads still work then,
 * but skip the lines and the status request.
 */
function tree(): AppContext | undefined {
  return getIt.isRegistered(NavigationService) ? getIt.get(NavigationService).getCurrentContext() : undefined;
}

/**
 * Keeps the order of the rows, which later decides the order of the list. A row without a key is
 * skipped.
 */
function keyRows(rows: readonly unknown[]): string[] {
  const keys: string[] = [];
  rows.forEach((row, i) => {
    const stop = FieldReader.of(row, `Preferiti[${i}]`).str('Stop');
    if (stop !== undefined) keys.push(stop);
  });
  return keys;
}

/** Favourite stops and addresses of the user database, and the stops near the device. */
export class FavoriteLocalProvider extends StateHolder {
  static readonly key = new HolderKey<FavoriteLocalProvider>('FavoriteLocalProvider');

  readonly favorites = new DataResult<PoiLinee[]>([], { loading: true });
  readonly homeFavorites = new DataResult<PoiLinee[]>([], { loading: true });
  readonly nearbyPoi = new DataResult<PoiLinee[]>([]);
  readonly favoriteAddresses = new DataResult<Address[]>([]);
  readonly homeFavoriteAddresses = new DataResult<Address[]>([]);
  favoriteAddressForMap: Address | undefined;

  /**
   * Kept apart so that, for example, reloading the addresses does not make a running load of the
   * stops stale.
   */
  private readonly favoritesOrder = new LatestLoad();
  private readonly addressesOrder = new LatestLoad();
  private readonly nearbyOrder = new LatestLoad();

  constructor(readonly databases: FavoriteDatabases) {
    super();
  }

  private get user(): SqlDatabase {
    return this.databases.user;
  }

  /**
   * Changes the object passed to the constructor, so whoever shares that object sees the new
   * connections as well. The lists keep their old content until the next load.
   */
  updateDB(db: SqlDatabase, user: SqlDatabase): void {
    this.databases.db = db;
    this.databases.user = user;
  }

  /** The tree's update rule: new connections after an update; the emptied lists after a reset. */
  async followDatabase(update: DatabaseUpdate): Promise<void> {
    if (!update.updated) return;
    this.updateDB(update.db, update.user);
    if (update.wasReset) await this.getFavorite();
  }

  // Stops.

  async getFavorite(
    options: { readonly context?: PageHandle; readonly fetchStatus?: boolean } = {},
  ): Promise<void> {
    const { context, fetchStatus = true } = options;
    const applied = await holderLoad(
      this,
      [this.favorites, this.homeFavorites],
      (run) => this.loadFavorites(run, context),
      { order: this.favoritesOrder },
    );
    // A load that was overtaken leaves the status request to the newer one. The page is checked
    // after the load because it may have gone meanwhile. The request is not awaited, so its
    // failure goes to `recordUncaught` and not to the caller.
    if (applied && fetchStatus && context?.mounted === true && this.favorites.data.length > 0) {
      tree()
        ?.read(poiStatusKey)
        ?.getStatus(this.favorites.data.map((s) => s.id))
        .catch(recordUncaught);
    }
  }

  /** False when a later load took over. */
  private async loadFavorites(run: LoadRun, context: PageHandle | undefined): Promise<boolean> {
    // New rows get their position and duplicates go before the keys are read, so the keys come in
    // the user's order and name each pair of stop and line once.
    await this.user.run(placeNewRows('Preferiti'));
    await this.user.run(dropDuplicateFavorites);
    const keys = keyRows(await this.user.query(favoriteKeys(false)));
    const homeKeys = new Set(keyRows(await this.user.query(favoriteKeys(true))));
    const query = stopsOfKeys(keys);
    const rows = keys.length === 0 ? [] : await this.databases.db.query(query.sql, query.params);
    // This check follows the last await. From here on the code is synchronous, so no other load
    // can slip in between the check and the assignments.
    if (!run.isLatest) return false;

    // The network rows need not arrive in the user's order, so they are indexed by key and picked
    // in the order of `keys`. With the keys A, B, C and no row for B, the list is A, C and the row
    // of B stays in the user table.
    const byKey = new Map<string, { stop: PoiLinee; key: string }>();
    rows.forEach((row, i) => {
      const key = FieldReader.of(row, `favorite[${i}]`).str('stop');
      if (key !== undefined) byKey.set(key, { stop: PoiLinee.fromDb(row, `favorite[${i}]`), key });
    });
    // Lines are attached only for a load made on behalf of a page.
    const lines = context === undefined ? undefined : tree()?.read(linesKey);
    const found = keys.flatMap((k) => {
      const hit = byKey.get(k);
      return hit === undefined ? [] : [hit];
    });
    for (const { stop } of found) if (lines !== undefined) stop.line = lines.findLineById(stop.lineId);

    this.favorites.data = found.map((f) => f.stop);
    // Filters the stops already resolved, so both lists share the same objects and the same order.
    this.homeFavorites.data = found.filter((f) => homeKeys.has(f.key)).map((f) => f.stop);
    // Ends the run before notifying, so that listeners do not meet new data in an unfinished load.
    run.end();
    this.notifyListeners();
    return true;
  }

  /** Whether a favourite has this point (and, when given, this line). */
  isFavorite(stop: Poi, options: { readonly lineId?: number } = {}): boolean {
    return has(this.favorites.data, stop, options.lineId);
  }

  isFavoriteInHome(stop: Poi, lineId: number | undefined): boolean {
    return has(this.homeFavorites.data, stop, lineId);
  }

  /**
   * Adds or removes the favourite of one stop for one line: the given line,
   * else the line the stop value stands for, else none. Only that row goes;
   * the stop stays a favourite for its other lines.
   */
  async toggleFavorite(context: PageHandle | undefined, stop: Poi, line: Line | undefined): Promise<void> {
    if (stop.poiObjectId === undefined) return;
    const lineId = line?.id ?? (stop instanceof PoiLinee ? stop.lineId : undefined);
    const remove = this.favorites.data.some((f) => f.id === stop.id && f.lineId === lineId);
    if (remove) {
      AnalyticsEvents.preferiti.trackView({ action: AnalyticsActions.remove });
      // `IS` also matches NULL, whereas `LineId = NULL` is never true and would leave a favourite
      // without a line in place.
      await this.user.run('DELETE FROM Preferiti WHERE PoiObjectId = ? AND LineId IS ?', [
        stop.poiObjectId,
        lineId,
      ]);
    } else {
      AnalyticsEvents.preferiti.trackView({ action: AnalyticsActions.add });
      await this.user.run('INSERT INTO Preferiti (PoiObjectId, LineId, PoiType) VALUES (?, ?, ?)', [
        stop.poiObjectId,
        lineId,
        numericParam(stop.poiType),
      ]);
    }
    // The row is already changed at this point. Without a mounted page there is no reload, and the
    // caller has to start one to see the change in the lists.
    if (context?.mounted !== true) return;
    context.snackBar(remove ? t().removedFromFavorites : t().addedToFavorites);
    this.getFavorite({ context }).catch(recordUncaught);
  }

  /** Shows or hides the stop on the home page, for all its lines at once. */
  async toggleHomeFavorite(
    context: PageHandle | undefined,
    stop: Poi,
    line: Line | undefined,
  ): Promise<void> {
    if (stop.poiObjectId === undefined) return;
    // Without a line, a home entry for any line counts as shown.
    const shown = this.isFavoriteInHome(stop, line?.id);
    await this.user.run('UPDATE Preferiti SET Homepage = ? WHERE PoiObjectId = ?', [
      shown ? 0 : 1,
      stop.poiObjectId,
    ]);
    if (context?.mounted === true) this.getFavorite({ context }).catch(recordUncaught);
  }

  // Addresses.

  async getFavoriteAddress(): Promise<void> {
    await holderLoad(
      this,
      [this.favoriteAddresses, this.homeFavoriteAddresses],
      (run) => this.loadFavoriteAddresses(run),
      { order: this.addressesOrder },
    );
  }

  private async loadFavoriteAddresses(run: LoadRun): Promise<void> {
    // The query below sorts by `Sort`, so new rows need their position first.
    await this.user.run(placeNewRows('IndirizziPreferiti'));
    const rows = await this.user.query('SELECT * FROM IndirizziPreferiti ORDER BY Sort');
    if (!run.isLatest) return;
    const all = rows.map((row, i) => ({
      address: Address.fromDb(row, `IndirizziPreferiti[${i}]`),
      home: FieldReader.of(row).int('Homepage') === 1,
    }));
    this.favoriteAddresses.data = all.map((a) => a.address);
    this.homeFavoriteAddresses.data = all.filter((a) => a.home).map((a) => a.address);
    run.end();
    this.notifyListeners();
  }

  isFavoriteAddressInHome(id: number): boolean {
    return this.homeFavoriteAddresses.data.some((a) => a.id === id);
  }

  /** The first favourite address within 10 metres of the point, or none. */
  closerFavoriteAddress(lat: number, lon: number): number | undefined {
    const box = BoundingBox.fromPosition(lat, lon, ADDRESS_BOX_M);
    // Returns the first match in the user's order, which need not be the nearest. Addresses
    // without coordinates never match, and the edges of the box count as inside.
    return this.favoriteAddresses.data.find(
      (a) =>
        a.lat !== undefined &&
        a.lon !== undefined &&
        a.lat >= box.minLat &&
        a.lat <= box.maxLat &&
        a.lon >= box.minLon &&
        a.lon <= box.maxLon,
    )?.id;
  }

  async toggleFavoriteAddress(context: PageHandle | undefined, address: Address): Promise<void> {
    // Position alone decides: an address close to a saved one removes the saved one, even if their
    // descriptions differ.
    const found = this.closerFavoriteAddress(address.lat ?? 0, address.lon ?? 0);
    if (found === undefined) {
      AnalyticsEvents.preferiti.trackView({ action: AnalyticsActions.add });
      await this.user.run('INSERT INTO IndirizziPreferiti (Descr, Lat, Lon) VALUES (?, ?, ?)', [
        address.descr,
        address.lat,
        address.lon,
      ]);
    } else {
      AnalyticsEvents.preferiti.trackView({ action: AnalyticsActions.remove });
      await this.user.run('DELETE FROM IndirizziPreferiti WHERE Id = ?', [found]);
    }
    if (context?.mounted !== true) return;
    context.snackBar(found === undefined ? t().addedToFavorites : t().removedFromFavorites);
    this.getFavoriteAddress().catch(recordUncaught);
  }

  async toggleHomeFavoriteAddress(address: Address): Promise<void> {
    const shown = this.isFavoriteAddressInHome(address.id);
    await this.user.run('UPDATE IndirizziPreferiti SET Homepage = ? WHERE Id = ?', [
      shown ? 0 : 1,
      address.id,
    ]);
    await this.getFavoriteAddress();
  }

  /** An empty name removes the user's own name. The caller reloads. */
  async renameFavAddress(id: number, name: string): Promise<void> {
    await this.user.run('UPDATE IndirizziPreferiti SET UserDescr = ? WHERE Id = ?', [name, id]);
    await this.user.run("UPDATE IndirizziPreferiti SET UserDescr = NULL WHERE UserDescr = ''");
  }

  setFavoriteAddressForMap(address: Address | undefined): void {
    this.favoriteAddressForMap = address;
    // Clearing the address is silent; listeners hear only of a new one.
    if (address !== undefined) this.notifyListeners();
  }

  // Order.

  async sortFavAddresses(): Promise<void> {
    await this.user.run(renumber('IndirizziPreferiti'));
  }

  async sortFavorites(): Promise<void> {
    // Runs alongside and is not awaited, so the returned promise covers the stops only and a
    // failure here is just recorded.
    this.sortFavAddresses().catch(recordUncaught);
    await this.user.run(renumber('Preferiti'));
  }

  /** Moves the favourite at 1-based position `from` to position `to`. */
  async sortPoi(from: number, to: number): Promise<void> {
    await this.move('Preferiti', from, to);
    // Without a page this load attaches no lines and asks for no status.
    await this.getFavorite();
  }

  async sortAddresses(from: number, to: number): Promise<void> {
    await this.move('IndirizziPreferiti', from, to);
    await this.getFavoriteAddress();
  }

  /**
   * One transaction: a reload cannot run between the steps (it would take the
   * moving row, at Sort 0, for a new one) and a failure leaves the old order.
   */
  private move(table: FavoriteTable, from: number, to: number): Promise<void> {
    // Rows from `to` onwards are spread to multiples of 10, which leaves room on both sides of the
    // target. Moving 4 to 2 among five: the rows 2, 3, 5 become 20, 30, 50, the moved row gets 19,
    // and the order is 1, 4, 2, 3, 5. Moving 2 to 4: the rows 4 and 5 become 40 and 50, the moved
    // row gets 41, and the order is 1, 3, 4, 2, 5.
    const place = from < to ? to * 10 + 1 : from > to ? to * 10 - 1 : to * 10;
    return this.user.transaction(async (tx) => {
      // `from` and `to` are positions, so `Sort` has to run from 1 without gaps before it can be
      // compared with them.
      await tx.run(renumber(table));
      // 0 is free after the renumbering. It marks the moving row and keeps it out of the
      // multiplication, as `to` is at least 1.
      await tx.run(`UPDATE ${table} SET Sort = 0 WHERE Sort = ?`, [from]);
      await tx.run(`UPDATE ${table} SET Sort = Sort * 10 WHERE Sort >= ?`, [to]);
      await tx.run(`UPDATE ${table} SET Sort = ? WHERE Sort = 0`, [place]);
      // Closes the gaps, so the table is back to 1..n when the transaction ends.
      await tx.run(renumber(table));
    });
  }

  // Nearby stops.

  /** Only with a real fix: the nearest stop of each line within 150 m, nearest first, at most 10. */
  async getNearbyPoi(position: QUORPosition): Promise<void> {
    // Returns before the load starts, so the loading flag stays as it is and listeners are not
    // called.
    if (!position.realPositionAvailable) return;
    await holderLoad(this, [this.nearbyPoi], (run) => this.loadNearbyPoi(run, position), {
      order: this.nearbyOrder,
    });
  }

  private async loadNearbyPoi(run: LoadRun, position: QUORPosition): Promise<void> {
    const { latitude, longitude } = position.position;
    const box = BoundingBox.fromPosition(latitude, longitude, NEARBY_BOX_M);
    // The values are bound by position and must keep the order of the placeholders in
    // `nearbyStops`: the point, the box, then the limit.
    const rows = await this.databases.db.query(nearbyStops, [
      latitude,
      longitude,
      box.minLat,
      box.maxLat,
      box.minLon,
      box.maxLon,
      NEARBY_COUNT,
    ]);
    if (!run.isLatest) return;
    this.nearbyPoi.data = rows.map((row, i) => PoiLinee.fromDb(row, `nearby[${i}]`));
    run.end();
    this.notifyListeners();
  }
}

/**
 * Compares the point's id in the network database. An undefined `lineId` accepts a favourite of
 * any line, so it asks about the stop as a whole.
 */
function has(list: readonly PoiLinee[], stop: Poi, lineId: number | undefined): boolean {
  return list.some((f) => f.id === stop.id && (lineId === undefined || f.lineId === lineId));
}
