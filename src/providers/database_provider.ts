import type { DatabaseRepository } from '../api/repositories/database_repository';
import { API } from '../api/service/api';
import { AppDateFormat } from '../helpers/app_date_format';
import { AppPreference } from '../helpers/app_preference';
import { AppPreferences } from '../helpers/app_preferences';
import { Constants } from '../helpers/constants';
import { clock, nowMs, toIsoString } from '../helpers/date_time';
import {
  openReadOnlyFile,
  openWritableConnection,
  openWritableFile,
  sqlJsEngine,
} from '../helpers/database/database_files';
import { sqlJs } from '../helpers/database/sql_js_engine';
import { SqlJsDatabase } from '../helpers/database/sql_js_database';
import { DatabaseError, type SqlDatabase } from '../helpers/database/sql_database';
import { userDbStatements, userDbVersion } from '../helpers/database/user_database_schema';
import { Mutex } from '../helpers/mutex';
import { nextTask } from '../helpers/next_task';
import { HolderKey } from '../helpers/navigation_service';
import { getDateStringFormatted } from '../helpers/string_extension';
import { ConfigParameters } from '../models/local/config_parameters';
import type { DatabasePlatform } from '../platform/database/database_platform';
import { databasePlatformChoice } from '../platform/database/database_platform_choice';
import { joinPath } from '../platform/file_store/file_store';
import { lang } from '../resources/app_localizations';
import { extractNetworkDb, readDataDate } from '../helpers/database/network_archive';
import { readConfigRows, verifyNetworkDb, type VerifiedNetworkDb } from './network_database_files';
import { StateHolder } from './state_holder';

const MINUTE = 60_000;
/** Name prefix of an update's temporary folder inside the database folder. */
const UPDATE_FOLDER = 'update-';

/** What the first opening reads, started ahead of it. */
interface ReadAhead {
  readonly folderFound: boolean;
  readonly dataFound: boolean;
  /** The shipped copy, when the network database is not there yet. */
  readonly shipped: Promise<Uint8Array> | undefined;
  /** The page's connection over the network database: the file's, or the shipped copy's. */
  readonly network: Promise<SqlDatabase> | undefined;
  /** The user database's bytes (the page's engine). */
  readonly userBytes: Promise<Uint8Array | undefined> | undefined;
}

/** A read-only connection over a copy of `bytes`. */
const readOnlyCopy = (bytes: Uint8Array) => SqlJsDatabase.open(bytes, { readOnly: true });

/**
 * Owns the network database (read-only) and the user database, the
 * configuration read from the first, and the download-and-replace update.
 * Notifies only at the end of an opening after an update or for a reset.
 */
export class DatabaseProvider extends StateHolder {
  static readonly key = new HolderKey<DatabaseProvider>('DatabaseProvider');

  readonly repository: DatabaseRepository;
  readonly dbName = 'VOVORA';
  readonly userDbName = 'User';
  updated = false;
  wasReset = false;
  readonly updateMutex = new Mutex();
  lastUpdate: Date;
  private _db: SqlDatabase | undefined;
  private _user: SqlDatabase | undefined;
  private platformValue: DatabasePlatform | undefined;
  private readAhead: Promise<ReadAhead> | undefined;

  constructor(repository: DatabaseRepository, platform?: DatabasePlatform) {
    super();
    this.repository = repository;
    this.platformValue = platform;
    this.lastUpdate = AppPreference.lastDBUpdate.get();
  }

  /** The network database; an error before `initialize` has opened it. */
  get db(): SqlDatabase {
    if (!this._db) throw new DatabaseError('the network database is not open yet');
    return this._db;
  }

  set db(connection: SqlDatabase) {
    this._db = connection;
  }

  /** The user database; an error before `initialize` has opened it. */
  get user(): SqlDatabase {
    if (!this._user) throw new DatabaseError('the user database is not open yet');
    return this._user;
  }

  set user(connection: SqlDatabase) {
    this._user = connection;
  }

  /** True once both connections are set. */
  get isOpen(): boolean {
    return this._db !== undefined && this._user !== undefined;
  }

  private async platform(): Promise<DatabasePlatform> {
    this.platformValue ??= await databasePlatformChoice.get();
    return this.platformValue;
  }

  /** The database folder (not created here). */
  async getBaseDir(): Promise<string> {
    const p = await this.platform();
    return joinPath(p.databasesFolder, `Database${Constants.dev ? '_DEV' : '_PROD'}`);
  }

  private async paths(): Promise<{ dir: string; data: string; user: string }> {
    const dir = await this.getBaseDir();
    return { dir, data: joinPath(dir, `${this.dbName}.db`), user: joinPath(dir, `${this.userDbName}.db`) };
  }

  /**
   * Starts what the first opening reads (the engine, whether the files are
   * there, their bytes, the shipped copy when there is none), so that
   * `initialize` waits only for what is still under way. Writes nothing.
   */
  prepare(): void {
    this.readAhead ??= this.readFiles();
    this.readAhead.catch(() => undefined);
  }

  private async readFiles(): Promise<ReadAhead> {
    const { files, loadAsset, engine } = await this.platform();
    // The page's engine instantiates while the files are read.
    if (!engine) sqlJs().catch(() => undefined);
    const { dir, data, user } = await this.paths();
    const [folderFound, dataFound] = await Promise.all([files.folderExists(dir), files.exists(data)]);
    const shipped = dataFound ? undefined : loadAsset(`assets/database/${this.dbName}.db`);
    const ahead: ReadAhead = {
      folderFound,
      dataFound,
      shipped,
      // The page opens copies of the bytes (the file's, or the shipped copy's); a platform engine opens the file itself.
      network: engine ? undefined : shipped ? shipped.then(readOnlyCopy) : openReadOnlyFile(files, data),
      userBytes: engine ? undefined : files.read(user),
    };
    for (const p of [ahead.shipped, ahead.network, ahead.userBytes]) p?.catch(() => undefined);
    return ahead;
  }

  /** The reads `prepare` started, once, for an opening that is neither a reset nor after an update. */
  private takeReadAhead(plain: boolean): Promise<ReadAhead> | undefined {
    const ahead = this.readAhead;
    this.readAhead = undefined;
    if (!ahead || plain) return ahead;
    ahead.then((a) => a.network?.then((db) => db.close())).catch(() => undefined);
    return undefined;
  }

  /** Opens both databases (creating the folder, copying the shipped network database, or deleting all for a reset). */
  async initialize(options: { afterUpdate?: boolean; reset?: boolean } = {}): Promise<void> {
    const reset = options.reset ?? false;
    this.updated = (options.afterUpdate ?? false) || reset;
    this.wasReset = reset;
    const readAhead = this.takeReadAhead(!this.updated);
    const platform = await this.platform();
    const { files, engine = sqlJsEngine(files) } = platform;
    const { dir, data, user } = await this.paths();
    console.debug(`Database data path: ${data}`);
    console.debug(`Database data path: ${user}`);
    if (reset && (await files.folderExists(dir))) await files.removeFolder(dir);
    // What the opening reads: read ahead at start, else now (the shipped copy downloads while the folder is made).
    const found = await (readAhead ?? this.readFiles());
    if (!found.folderFound) await files.makeFolder(dir);
    // Left-over update folders go while the files open (neither touches the other).
    const stale = found.folderFound && !this.updated ? this.removeStaleUpdates(dir) : undefined;
    stale?.catch(() => undefined);
    // The user database opens while the network one is copied and opened.
    const userOpening = platform.engine
      ? engine.openWritable(user, userDbVersion, userDbStatements, { fromFile: reset })
      : openWritableFile(files, user, userDbVersion, userDbStatements, {
          fromFile: reset,
          bytes: found.userBytes,
        });
    userOpening.catch(() => undefined);
    // In the page a shipped copy opens from its bytes while they are written.
    let network = found.network;
    if (found.shipped) {
      try {
        await files.write(data, await found.shipped);
      } catch (e) {
        network?.then((db) => db.close()).catch(() => undefined);
        network = undefined;
        console.debug('shipped network database not copied', e);
      }
    }
    const opening = Promise.all([network ?? engine.openReadOnly(data), userOpening, stale]);
    [this._db, this._user] = await opening;
    if (this.updated || this.wasReset) this.notifyListeners();
    await this.getConfigParameters();
  }

  /** Temporary folders of updates that an earlier run left behind (it ended during an update). */
  private async removeStaleUpdates(dir: string): Promise<void> {
    const { files } = await this.platform();
    for (const folder of await files.folders(dir)) {
      if (!folder.slice(dir.length + 1).startsWith(UPDATE_FOLDER)) continue;
      try {
        await files.removeFolder(folder);
      } catch (e) {
        console.debug('stale update folder not removed', e);
      }
    }
  }

  /** The configuration of the app language in a network database; undefined when it has no rows. */
  private static async configurationOf(db: SqlDatabase): Promise<ConfigParameters | undefined> {
    const language = lang().toLowerCase() === 'it' ? 'IT' : 'EN';
    const rows = await readConfigRows(db, language);
    return rows.size === 0 ? undefined : ConfigParameters.fromDb(rows);
  }

  /** Replaces the configuration from the parameter table, in the app language; then reads the date of the data. */
  async getConfigParameters(): Promise<void> {
    const config = await DatabaseProvider.configurationOf(this.db);
    if (config === undefined) return;
    Constants.configParameters = config;
    await nextTask();
    await this.getDBUpdateDate();
  }

  /**
   * Refreshes the date of the data from `InfoTabelle`. An unreadable date
   * keeps the one known: going back to the default would make the backend
   * offer the same update again at every check.
   */
  async getDBUpdateDate(): Promise<void> {
    try {
      const date = await readDataDate(this.db);
      if (date) await AppPreference.lastDBUpdate.set(date);
    } catch (e) {
      console.debug('date of the network data not read', e);
    }
    this.lastUpdate = AppPreference.lastDBUpdate.get();
  }

  /** The date of the data as the app shows it: date, a blank, time. */
  get lastUpdateTime(): string {
    const text = toIsoString(this.lastUpdate);
    return `${getDateStringFormatted(text, AppDateFormat.yMd)} ${getDateStringFormatted(text, AppDateFormat.Hm)}`;
  }

  /** Asks the backend for a newer network database and installs it; one check at a time, at most every 30 minutes. */
  async checkUpdate(): Promise<void> {
    if (this.updateMutex.locked) return;
    const release = await this.updateMutex.acquire();
    try {
      if (!(clock.now().getTime() > AppPreference.nextCheckUpdate.get().getTime())) return;
      try {
        // Each step of the check and of an update runs in tasks of its own, so the page stays responsive.
        await nextTask();
        const result = await this.repository.checkDBUpdate(AppPreference.lastDBUpdate.get());
        const location = result.success ? result.data?.location : undefined;
        if (location !== undefined) {
          await nextTask();
          await this.downloadUpdate(location);
        }
      } finally {
        await AppPreference.nextCheckUpdate.set(new Date(nowMs() + (Constants.dev ? 10 : 30) * MINUTE));
      }
    } catch (e) {
      console.debug('network database update check failed', e);
    } finally {
      release();
    }
  }

  /**
   * Downloads the archive into a temporary folder, takes only the network
   * database out of it, checks that the app can run on it and only then
   * puts it in place of the current one. Any failure keeps the current
   * database and connections.
   */
  private async downloadUpdate(location: string): Promise<void> {
    const platform = await this.platform();
    const { files } = platform;
    const paths = await this.paths();
    const tmp = joinPath(paths.dir, `${UPDATE_FOLDER}${crypto.randomUUID()}`);
    try {
      await files.makeFolder(tmp);
      const archivePath = joinPath(tmp, `${this.dbName}.zip`);
      API.instance.downloadWriter = (path, bytes) => files.write(path, bytes);
      const downloaded = await this.repository.downloadDB(location, archivePath);
      if (!downloaded.success) {
        console.debug('network database download failed', downloaded.error?.message);
        return;
      }
      await nextTask();
      const archive = await files.read(archivePath);
      if (!archive) throw new Error('the downloaded archive is missing');
      await nextTask();
      const next = await extractNetworkDb(archive, `${this.dbName}.db`);
      const checked = await verifyNetworkDb(next);
      await nextTask();
      await this.install(checked, next, platform, paths);
    } catch (e) {
      console.debug('network database update not installed', e);
    } finally {
      try {
        await files.removeFolder(tmp);
      } catch (e) {
        console.debug('temporary update folder not removed', e);
      }
    }
  }

  /**
   * Puts a checked network database in place: what the running app needs of
   * it (its configuration, and in the page its connection) is made from the
   * bytes first; the file is replaced only then (all at once, or not at all);
   * after that the running app moves to it, so running state and files agree.
   * The user database moves to a new connection that takes over from the open one.
   */
  private async install(
    checked: VerifiedNetworkDb,
    next: Uint8Array,
    { files, engine }: DatabasePlatform,
    { data: dataPath, user: userPath }: { readonly data: string; readonly user: string },
  ): Promise<void> {
    // The connection the check made: the file is copied into the engine once.
    const prepared = checked.connection;
    const undated = checked.date === undefined;
    let config: ConfigParameters | undefined;
    let previous: Uint8Array | undefined;
    try {
      config = await DatabaseProvider.configurationOf(prepared);
      // A native engine opens the file itself; the bytes it replaces are kept to go back to.
      if (engine) previous = await files.read(dataPath);
      await files.write(dataPath, next);
      await nextTask();
    } catch (e) {
      prepared.close();
      throw e;
    }
    let db: SqlDatabase = prepared;
    if (engine) {
      prepared.close();
      try {
        db = await engine.openReadOnly(dataPath);
      } catch (e) {
        // Back to the previous file and a connection over it, so the state still matches; a
        // native opening may have closed the connection the holders use, so they move to it.
        if (previous) await files.write(dataPath, previous);
        this._db = await engine.openReadOnly(dataPath);
        this.updated = true;
        this.wasReset = false;
        this.notifyListeners();
        throw e;
      }
    }
    const open = engine ?? sqlJsEngine(files);
    let user: SqlDatabase | undefined;
    try {
      user = await open.openWritable(userPath, userDbVersion, userDbStatements);
    } catch (e) {
      console.debug('user database not reopened; the open connection stays', e);
      user = openWritableConnection(files, userPath) ?? this._user;
    }
    await nextTask();
    this.updated = true;
    this.wasReset = false;
    this._db = db;
    if (user) this._user = user;
    if (config !== undefined) {
      Constants.configParameters = config;
      await this.getDBUpdateDate();
    }
    // A file without a readable date still moves the date on, so the same update is not offered again.
    if (undated) {
      await AppPreference.lastDBUpdate.set(clock.now());
      this.lastUpdate = AppPreference.lastDBUpdate.get();
    }
    this.notifyListeners();
  }

  /** Every preference back to its default, then both databases made again from scratch. */
  async appReset(): Promise<void> {
    await AppPreferences.reset();
    await this.initialize({ reset: true });
  }
}
