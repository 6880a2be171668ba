import type { SqlDatabase } from '../helpers/database/sql_database';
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
    const rows = await this.db.query(
      "SELECT id, line_id, descr, veletta, line_type, direction, bbox_tl, bbox_br, bbox_tl_alt, bbox_br_alt, descrHTML, name, COALESCE(polyline, '') as polyline FROM Linee ORDER BY line_type, LENGTH(line_id), line_id, direction",
    );
    if (!this.loadRun.isLatest(run)) return;
    const lines = Line.fromDb(rows);
    this.all = lines;
    this.metro = lines.filter((l) => l.typeCode === 'L1');
    this.urban = lines.filter((l) => l.typeCode === 'L2');
    this.interurban = lines.filter((l) => l.typeCode === 'L3');
    this.onDemand = lines.filter((l) => l.typeCode === 'L7');
    this.notifyListeners();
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
