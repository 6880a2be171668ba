import type { SqlDatabase, SqlRow, SqlValue } from '../helpers/database/sql_database';
import { HolderKey } from '../helpers/navigation_service';
import { Line } from '../models/local/line';
import { LineType } from '../models/local/line_type';
import type { DatabaseFollower } from './database_followers';
import { LatestLoad } from './latest_load';
import type { DatabaseProvider } from './database_provider';
import { StateHolder } from './state_holder';

/** Lines page and search: name equal, or description or name containing the text (case ignored). */
function ruleA(text: string, line: Line): boolean {
  if (line.name === text) return true;
  const t = text.toLowerCase();
  return line.descr.toLowerCase().includes(t) || (line.name?.toLowerCase().includes(t) ?? false);
}

/** Search by name: name equal, headsign of a surface line or name of a metro line containing the text. */
function ruleB(text: string, line: Line): boolean {
  if (line.name === text) return true;
  const t = text.toLowerCase();
  if (line.typeCode !== 'L1') return line.veletta?.toLowerCase().includes(t) ?? false;
  return line.name?.toLowerCase().includes(t) ?? false;
}

const filtered = (
  lines: readonly Line[],
  text: string,
  rule: (t: string, l: Line) => boolean,
): readonly Line[] => (text === '' ? lines : lines.filter((l) => rule(text, l)));

const LINE_COLUMNS =
  "id, line_id, descr, veletta, line_type, direction, bbox_tl, bbox_br, bbox_tl_alt, bbox_br_alt, descrHTML, name, COALESCE(polyline, '') as polyline";
const LINE_ORDER = 'line_type, LENGTH(line_id), line_id, direction';

/** Equal as ORDER BY sees them (BINARY: texts and blobs by their bytes). */
function same(a: SqlValue | undefined, b: SqlValue | undefined): boolean {
  if (a instanceof Uint8Array && b instanceof Uint8Array)
    return a.length === b.length && a.every((x, i) => x === b[i]);
  return a === b;
}

/**
 * Every row of `Linee` in the catalogue's order. Sorting whole rows (with
 * their polylines) costs more than reading them, so the order is taken from
 * the ids alone and the rows read unsorted. Where that could differ from one
 * sorted query (ids not unique, or rows that tie on the order) that query runs.
 */
export async function readLines(db: SqlDatabase): Promise<SqlRow[]> {
  const order = await db.query(
    `SELECT id, line_type AS k1, LENGTH(line_id) AS k2, line_id AS k3, direction AS k4 FROM Linee ORDER BY ${LINE_ORDER}`,
  );
  const rows = await db.query(`SELECT ${LINE_COLUMNS} FROM Linee`);
  const byId = new Map<SqlValue, SqlRow>();
  for (const r of rows) byId.set(r['id'] ?? null, r);
  const sorted: SqlRow[] = [];
  let previous: (SqlValue | undefined)[] | undefined;
  for (const o of order) {
    const key = [o['k1'], o['k2'], o['k3'], o['k4']];
    const row = byId.get(o['id'] ?? null);
    if (row === undefined || (previous !== undefined && key.every((v, i) => same(v, previous?.[i])))) break;
    sorted.push(row);
    previous = key;
  }
  if (byId.size === rows.length && sorted.length === rows.length) return sorted;
  return db.query(`SELECT ${LINE_COLUMNS} FROM Linee ORDER BY ${LINE_ORDER}`);
}

/** The catalogue of lines of the network database, by kind, with three filter texts. */
export class LinesListLocalProvider extends StateHolder implements DatabaseFollower {
  static readonly key = new HolderKey<LinesListLocalProvider>('LinesListLocalProvider');

  db: SqlDatabase;
  linesPageQuery = '';
  searchQuery = '';
  searchByNameQuery = '';
  private all: readonly Line[] = [];
  private metro: readonly Line[] = [];
  private urban: readonly Line[] = [];
  private interurban: readonly Line[] = [];
  private onDemand: readonly Line[] = [];
  private readonly loadRun = new LatestLoad();

  constructor(db: SqlDatabase) {
    super();
    this.db = db;
  }

  /** Of overlapping loads (one on the file an update replaced) the one started last stays. */
  async getMetroAndBusLines(): Promise<void> {
    const run = this.loadRun.begin();
    this.notifyListeners();
    const rows = await readLines(this.db);
    if (!this.loadRun.isLatest(run)) return;
    const lines = Line.fromDb(rows);
    this.all = lines;
    this.metro = lines.filter((l) => l.typeCode === 'L1');
    this.urban = lines.filter((l) => l.typeCode === 'L2');
    this.interurban = lines.filter((l) => l.typeCode === 'L3');
    this.onDemand = lines.filter((l) => l.typeCode === 'L7');
    this.notifyListeners();
  }

  /** No line read yet (or a database without lines). */
  get catalogueEmpty(): boolean {
    return this.all.length === 0;
  }

  /** After an update: the new network database, then every line again. */
  async updateDB(db: SqlDatabase): Promise<void> {
    this.db = db;
    await this.getMetroAndBusLines();
  }

  async followDatabase(tree: DatabaseProvider): Promise<void> {
    if (tree.updated) await this.updateDB(tree.db);
  }

  get allLines(): readonly Line[] {
    return filtered(this.all, this.searchQuery, ruleA);
  }

  get allLinesByName(): readonly Line[] {
    return filtered(this.all, this.searchByNameQuery, ruleB);
  }

  get metroLines(): readonly Line[] {
    return filtered(this.metro, this.linesPageQuery, ruleA);
  }

  get urbanLines(): readonly Line[] {
    return filtered(this.urban, this.linesPageQuery, ruleA);
  }

  get interurbanLines(): readonly Line[] {
    return filtered(this.interurban, this.linesPageQuery, ruleA);
  }

  get radioBusLines(): readonly Line[] {
    return filtered(this.onDemand, this.linesPageQuery, ruleA);
  }

  /** The search sheet's two filters, both set to the typed text (no notification). */
  setSearchQueries(text: string): void {
    this.searchQuery = text;
    this.searchByNameQuery = text;
  }

  /** Sets the lines page's filter text without notifying. */
  setLinesPageQuery(text: string): void {
    this.linesPageQuery = text;
  }

  filterLinesPageResults(text: string): void {
    this.linesPageQuery = text;
    this.notifyListeners();
  }

  findLineById(id: number | undefined): Line | undefined {
    return id === undefined ? undefined : this.all.find((l) => l.id === id);
  }

  findLineByLineId(lineId: string | undefined): Line | undefined {
    return this.all.find((l) => l.lineId === lineId);
  }

  /** The other direction of the line, among the lines of its kind that the lines page shows. */
  getInvertedLine(line: Line): Line | undefined {
    const type = line.type;
    const view =
      type === LineType.metro
        ? this.metroLines
        : type === LineType.urbane
          ? this.urbanLines
          : type === LineType.interurbane
            ? this.interurbanLines
            : this.radioBusLines;
    return view.find((l) => l.lineId === line.lineId && l.direction !== line.direction);
  }
}
