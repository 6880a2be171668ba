import { AppPreferences } from '../helpers/app_preferences';
import { Constants } from '../helpers/constants';
import { numericParam, placeholders, type SqlDatabase } from '../helpers/database/sql_database';
import { networkStopKeySql } from '../helpers/database/stop_key';
import { appGlyph, type IconGlyph } from '../helpers/icon_glyph';
import { ParseError } from '../helpers/json_reader';
import { HolderKey } from '../helpers/navigation_service';
import { orderedEntries } from '../helpers/ordered_json';
import { valueText } from '../helpers/value_text';
import { LineType } from '../models/local/line_type';
import { Poi } from '../models/local/poi';
import { PoiLinee } from '../models/local/poi_linee';
import { PoiType } from '../models/local/poi_type';
import { PoiTypeKind } from '../models/local/poi_type_kind';
import type { StopInfo } from '../models/local/stop_info';
import { DataResult } from './data_result';
import type { DatabaseFollower } from './database_followers';
import type { DatabaseProvider } from './database_provider';
import { StateHolder } from './state_holder';

const FROM_POI =
  'FROM Poi p LEFT JOIN PoiLinea pl ON pl.poi_id = p.id LEFT JOIN Linee l ON pl.line_id = l.id';
const STOP_COLUMNS = "p.*, COALESCE(pl.timetable_pdf, '') AS timetablePdf";

interface KindPoint {
  readonly kind: PoiTypeKind;
  readonly poi: Poi;
}

/** Queries of the network database about points: kinds, map points, stop lookups, stop information rows. */
export class PoiLocalProvider extends StateHolder implements DatabaseFollower {
  static readonly key = new HolderKey<PoiLocalProvider>('PoiLocalProvider');

  db: SqlDatabase;
  poiTypes: PoiType[] = [];
  readonly stopById = new DataResult<PoiLinee | undefined>(undefined);
  stopInfo: StopInfo[] = [];
  private keptPoints: { db: SqlDatabase; key: string; points: readonly KindPoint[] } | undefined;

  constructor(db: SqlDatabase) {
    super();
    this.db = db;
  }

  /** After an update: the new network database. */
  updateDB(db: SqlDatabase): void {
    this.db = db;
  }

  followDatabase(tree: DatabaseProvider): void {
    if (tree.updated) this.updateDB(tree.db);
  }

  /** The enabled and visible kinds the app knows, in their order. */
  async getPoiTypes(): Promise<void> {
    const rows = await this.db.query(
      'SELECT id, poi_type, descr, url_detail FROM PoiType WHERE enabled = 0 AND visible = 1 ORDER BY sort',
    );
    this.poiTypes = rows.map((r) => PoiType.fromDb(r)).filter((t) => t.id !== PoiTypeKind.unknown);
  }

  /** The points of the kinds chosen for the map, by kind (kinds in the order of their first point). */
  async getSelectedPOIs(): Promise<Map<PoiTypeKind, Poi[]>> {
    await this.getPoiTypes();
    const codes = AppPreferences.poiType.split(',').filter((c) => c !== '');
    const points = await this.mapPoints(codes);
    const out = new Map<PoiTypeKind, Poi[]>();
    for (const { kind, poi } of points) {
      const list = out.get(kind) ?? [];
      if (list.length === 0) out.set(kind, list);
      list.push(poi);
    }
    return out;
  }

  /**
   * The points of the given kind codes in row order. The network database of
   * a connection never changes, so the points read for the same codes on the
   * same connection are kept and handed out again (a point is immutable).
   */
  private async mapPoints(codes: readonly string[]): Promise<readonly KindPoint[]> {
    const db = this.db;
    const key = codes.join(',');
    const kept = this.keptPoints;
    if (kept !== undefined && kept.db === db && kept.key === key) return kept.points;
    const rows = await db.query(
      `SELECT id, poi_type, lat, lon, descr, poi_object_id, title, PoiJsonDetail FROM Poi WHERE poi_type IN (${placeholders(codes.length)})`,
      codes.map((c) => numericParam(c)),
    );
    const points = rows.map((row) => ({
      kind: PoiTypeKind.parse(valueText(row['poi_type'])),
      poi: Poi.fromDb(row),
    }));
    if (db.readOnly) this.keptPoints = { db, key, points };
    return points;
  }

  /** The stop with this public stop code (one row at most). */
  async getPOIsByStopId(stopCode: number): Promise<void> {
    this.stopById.data = undefined;
    this.notifyListeners();
    const rows = await this.db.query(
      `SELECT ${STOP_COLUMNS}, pl.line_id, l.line_id AS line_source_id, ${networkStopKeySql} AS stop, COALESCE(pl.sort, 1) AS sortOrder
       ${FROM_POI} WHERE pl.quor_stop_id = ? AND sortOrder <> 0
       ORDER BY p.poi_type, p.poi_object_id DESC, sortOrder LIMIT 1`,
      [stopCode],
    );
    const row = rows[0];
    if (row) this.stopById.data = PoiLinee.fromDb(row);
    this.notifyListeners();
  }

  clearPOIsByStopId(): void {
    this.stopById.data = undefined;
  }

  /** One stop per public line code serving the point (the highest line row id of each code). */
  async getPOIsById(id: number): Promise<PoiLinee[]> {
    const rows = await this.db.query(
      `SELECT ${STOP_COLUMNS}, max(pl.line_id) AS line_id, l.line_id AS line_source_id
       FROM PoiLinea pl INNER JOIN Poi p ON pl.poi_id = p.id INNER JOIN Linee l ON pl.line_id = l.id
       WHERE pl.poi_id = ? GROUP BY line_source_id ORDER BY line_id`,
      [id],
    );
    return rows.map((r) => PoiLinee.fromDb(r));
  }

  /** The point with this object id when one is given, else with this row id. */
  async getPoiById(id: number, poiObjectId?: string): Promise<PoiLinee | undefined> {
    const byObject = poiObjectId !== undefined;
    const rows = await this.db.query(
      `SELECT ${STOP_COLUMNS}, max(pl.line_id) AS line_id, l.line_id AS line_source_id, ${networkStopKeySql} AS stop
       ${FROM_POI} WHERE ${byObject ? 'p.poi_object_id = ?' : 'p.id = ?'}
       GROUP BY line_source_id ORDER BY p.poi_type, p.poi_object_id DESC LIMIT 1`,
      [byObject ? numericParam(poiObjectId) : id],
    );
    const row = rows[0];
    return row ? PoiLinee.fromDb(row) : undefined;
  }

  /** The point with this public point id (the backend sends it as text). */
  async getPOIByPoiId(poiId: string): Promise<PoiLinee | undefined> {
    const rows = await this.db.query(
      `SELECT ${STOP_COLUMNS}, max(pl.line_id) AS line_id, l.line_id AS line_source_id, ${networkStopKeySql} AS stop
       ${FROM_POI} WHERE p.poi_id = ? GROUP BY line_source_id ORDER BY line_id LIMIT 1`,
      [numericParam(poiId)],
    );
    const row = rows[0];
    return row ? PoiLinee.fromDb(row) : undefined;
  }

  /** The information rows of a stop page; a detail text that is not an object of texts fails without notifying. */
  getStopInfo(poi: Poi, lineType: LineType, metroMessage: string | undefined): void {
    this.stopInfo = [];
    const metro = lineType === LineType.metro;
    if (metro && metroMessage !== undefined && metroMessage !== '')
      this.stopInfo.push({ message: metroMessage, icon: appGlyph(59648), plain: true });
    const accessibility = Constants.configParameters.accessibilityUrl;
    if (metro && accessibility !== undefined) {
      const parts = accessibility.split('|');
      this.stopInfo.push({
        message: parts[0] ?? '',
        icon: appGlyph(59670),
        plain: true,
        trailingIcon: appGlyph(59706),
        url: parts[parts.length - 1],
      });
    }
    for (const [key, value] of orderedEntries(poi.poiJsonDetail ?? '{}', 'PoiJsonDetail')) {
      if (typeof value !== 'string') throw new ParseError(`PoiJsonDetail.${key}`, 'expected a string');
      this.stopInfo.push({ message: value, icon: this.getIconByKey(key), plain: false });
    }
    this.notifyListeners();
  }

  getIconByKey(key: string): IconGlyph {
    switch (key.toLowerCase()) {
      case 'ascensore':
        return appGlyph(59662);
      case 'montascale':
        return appGlyph(59699);
      case 'shop':
        return appGlyph(59697);
      default:
        return appGlyph(59668);
    }
  }
}
