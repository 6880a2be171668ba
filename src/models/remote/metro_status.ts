/*
 * Turns the parsed JSON of the metro state and its network maps into readonly records and writes
 * them back under the same snake_case keys. `fromJson` wraps the raw value in a FieldReader and
 * hands it to `read`; a parent's `read` passes nested list elements to the `read` of their own
 * class. A field that was not sent stays undefined. On the way back `toJson` builds key and value
 * pairs for jsonObject, and the classes that hold lists filter out the absent ones first. A metro
 * line also derives its icon from its name.
 */
import { appGlyph, type IconGlyph } from '../../helpers/icon_glyph';
import { FieldReader } from '../../helpers/json_reader';
import { jsonObject, type JsonOut, type JsonWritable } from '../../helpers/json_writer';

/**
 * Values are still unconverted here, so undefined can reach the filter below and be told apart
 * from an empty list.
 */
type Pairs = (readonly [string, JsonWritable])[];

/** Drops list pairs whose list is absent, so `toJson` writes lists only when present. */
function withoutAbsentLists(pairs: Pairs, listKeys: readonly string[]): Pairs {
  // A pair goes only when both conditions hold. With `name` and `status` both undefined and
  // `listKeys` ['status'], the name pair stays for jsonObject to handle and the status pair is
  // dropped; an empty list is not undefined, so it stays too.
  return pairs.filter(([key, value]) => !(listKeys.includes(key) && value === undefined));
}

/** State of one direction of a metro line. */
export class Status {
  readonly dir: string | undefined;
  readonly descr: string | undefined;
  /** Hexadecimal colour text. */
  readonly statusColor: string | undefined;

  constructor(fields: { dir?: string; descr?: string; statusColor?: string }) {
    this.dir = fields.dir;
    this.descr = fields.descr;
    this.statusColor = fields.statusColor;
  }

  /**
   * Takes a reader rather than a raw value so that `MetroLines.read` can call it for the elements
   * of its "status" list.
   */
  static read(r: FieldReader): Status {
    return new Status({ dir: r.str('dir'), descr: r.str('descr'), statusColor: r.str('status_color') });
  }

  /**
   * `path` is the prefix for the position of a field in error messages; "$" stands for the root of
   * the document.
   */
  static fromJson(value: unknown, path = '$'): Status {
    return Status.read(FieldReader.of(value, path));
  }

  /**
   * There are no lists among these fields, so the pairs go to jsonObject unfiltered.
   */
  toJson(): { [key: string]: JsonOut } {
    return jsonObject([
      ['dir', this.dir],
      ['descr', this.descr],
      ['status_color', this.statusColor],
    ]);
  }
}

/**
 * The keys must equal the line name exactly, including case: "M5" finds 59680, while "m5" finds
 * nothing and takes the fallback below. The values are handed to `appGlyph` as they are.
 */
const METRO_ICONS: Readonly<Record<string, number>> = {
  M1: 59676,
  M2: 59677,
  M3: 59678,
  M4: 59679,
  M5: 59680,
  M11: 59675,
};
const OTHER_METRO_ICON = 59684;

/** One metro line with its state. */
export class MetroLines {
  readonly name: string | undefined;
  /** Line colour, hexadecimal text. */
  readonly color: string | undefined;
  readonly descr: string | undefined;
  /** Colour of the state bar, hexadecimal text. */
  readonly lineStatus: string | undefined;
  /** More information is available. */
  readonly info: boolean | undefined;
  /**
   * Undefined when the list was not sent, which differs from an empty list: `toJson` leaves out
   * the first and writes the second.
   */
  readonly status: readonly Status[] | undefined;

  constructor(fields: {
    name?: string;
    color?: string;
    descr?: string;
    lineStatus?: string;
    info?: boolean;
    status?: readonly Status[];
  }) {
    this.name = fields.name;
    this.color = fields.color;
    this.descr = fields.descr;
    this.lineStatus = fields.lineStatus;
    this.info = fields.info;
    this.status = fields.status;
  }

  static read(r: FieldReader): MetroLines {
    return new MetroLines({
      name: r.str('name'),
      color: r.str('color'),
      descr: r.str('descr'),
      lineStatus: r.str('line_status'),
      info: r.bool('info'),
      status: r.list('status', (s) => Status.read(s)),
    });
  }

  static fromJson(value: unknown, path = '$'): MetroLines {
    return MetroLines.read(FieldReader.of(value, path));
  }

  /** Icon-font glyph of the line. */
  get icon(): IconGlyph {
    // The name is tested first because undefined cannot index the table. "M3" gives 59678; a
    // missing name or one outside the table, such as "M6", gives undefined and so 59684.
    return appGlyph((this.name !== undefined ? METRO_ICONS[this.name] : undefined) ?? OTHER_METRO_ICON);
  }

  /**
   * The keys repeat those of `read`; changing one side alone would break reading back what was
   * written.
   */
  toJson(): { [key: string]: JsonOut } {
    return jsonObject(
      withoutAbsentLists(
        [
          ['name', this.name],
          ['color', this.color],
          ['descr', this.descr],
          ['line_status', this.lineStatus],
          ['info', this.info],
          ['status', this.status],
        ],
        ['status'],
      ),
    );
  }
}

/** A network map. */
export class NetworkLines {
  readonly id: number | undefined;
  /**
   * Kept as the integer that was sent; nothing in this class interprets it or hides an entry
   * because of it.
   */
  readonly deleted: number | undefined;
  readonly descr: string | undefined;
  readonly thumbUrl: string | undefined;
  readonly imageUrl: string | undefined;

  constructor(fields: {
    id?: number;
    deleted?: number;
    descr?: string;
    thumbUrl?: string;
    imageUrl?: string;
  }) {
    this.id = fields.id;
    this.deleted = fields.deleted;
    this.descr = fields.descr;
    this.thumbUrl = fields.thumbUrl;
    this.imageUrl = fields.imageUrl;
  }

  static read(r: FieldReader): NetworkLines {
    return new NetworkLines({
      id: r.int('id'),
      deleted: r.int('deleted'),
      descr: r.str('descr'),
      thumbUrl: r.str('thumb_url'),
      imageUrl: r.str('image_url'),
    });
  }

  static fromJson(value: unknown, path = '$'): NetworkLines {
    return NetworkLines.read(FieldReader.of(value, path));
  }

  toJson(): { [key: string]: JsonOut } {
    return jsonObject([
      ['id', this.id],
      ['deleted', this.deleted],
      ['descr', this.descr],
      ['thumb_url', this.thumbUrl],
      ['image_url', this.imageUrl],
    ]);
  }
}

/** The network map of the home screen. */
export class NetworkLinesHome {
  readonly id: number | undefined;
  /**
   * Smartphone and tablet have separate image addresses, each of which may be missing; the choice
   * between them is left to the caller.
   */
  readonly homeSmartphoneUrl: string | undefined;
  readonly homeTabletUrl: string | undefined;
  readonly imageUrl: string | undefined;

  constructor(fields: {
    id?: number;
    homeSmartphoneUrl?: string;
    homeTabletUrl?: string;
    imageUrl?: string;
  }) {
    this.id = fields.id;
    this.homeSmartphoneUrl = fields.homeSmartphoneUrl;
    this.homeTabletUrl = fields.homeTabletUrl;
    this.imageUrl = fields.imageUrl;
  }

  static read(r: FieldReader): NetworkLinesHome {
    return new NetworkLinesHome({
      id: r.int('id'),
      homeSmartphoneUrl: r.str('home_smartphone_url'),
      homeTabletUrl: r.str('home_tablet_url'),
      imageUrl: r.str('image_url'),
    });
  }

  static fromJson(value: unknown, path = '$'): NetworkLinesHome {
    return NetworkLinesHome.read(FieldReader.of(value, path));
  }

  toJson(): { [key: string]: JsonOut } {
    return jsonObject([
      ['id', this.id],
      ['home_smartphone_url', this.homeSmartphoneUrl],
      ['home_tablet_url', this.homeTabletUrl],
      ['image_url', this.imageUrl],
    ]);
  }
}

/** State of the metro network with the network maps. */
export class MetroStatus {
  /**
   * Kept as text and not parsed, so `toJson` hands on the same text that was read.
   */
  readonly lastUpdated: string | undefined;
  readonly networkLines: readonly NetworkLines[] | undefined;
  readonly networkLinesHome: readonly NetworkLinesHome[] | undefined;
  readonly lines: readonly MetroLines[] | undefined;
  /** General message about the metro service. */
  readonly message: string | undefined;

  constructor(fields: {
    lastUpdated?: string;
    networkLines?: readonly NetworkLines[];
    networkLinesHome?: readonly NetworkLinesHome[];
    lines?: readonly MetroLines[];
    message?: string;
  }) {
    this.lastUpdated = fields.lastUpdated;
    this.networkLines = fields.networkLines;
    this.networkLinesHome = fields.networkLinesHome;
    this.lines = fields.lines;
    this.message = fields.message;
  }

  /**
   * Each list passes its elements to the `read` of the element class, so a whole network state is
   * built in one pass from the root reader.
   */
  static read(r: FieldReader): MetroStatus {
    return new MetroStatus({
      lastUpdated: r.str('last_updated'),
      networkLines: r.list('network_lines', (x) => NetworkLines.read(x)),
      networkLinesHome: r.list('network_lines_home', (x) => NetworkLinesHome.read(x)),
      lines: r.list('lines', (x) => MetroLines.read(x)),
      message: r.str('message'),
    });
  }

  static fromJson(value: unknown, path = '$'): MetroStatus {
    return MetroStatus.read(FieldReader.of(value, path));
  }

  toJson(): { [key: string]: JsonOut } {
    // The three keys in the second argument must match the list keys among the pairs. A list added
    // to the pairs but not named there would reach jsonObject as undefined when absent, instead of
    // being left out.
    return jsonObject(
      withoutAbsentLists(
        [
          ['last_updated', this.lastUpdated],
          ['network_lines', this.networkLines],
          ['network_lines_home', this.networkLinesHome],
          ['lines', this.lines],
          ['message', this.message],
        ],
        ['network_lines', 'network_lines_home', 'lines'],
      ),
    );
  }
}
