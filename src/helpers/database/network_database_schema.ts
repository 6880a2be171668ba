/**
 * The tables of the network database: each column with its SQLite type, and
 * the indexes. The app checks a file against the columns (a newer file may
 * have more); tools/network writes the shipped file from the same list.
 */
export const networkDbSchema = {
  Poi: {
    id: 'INTEGER PRIMARY KEY',
    poi_id: 'INTEGER',
    poi_type: 'INTEGER',
    lat: 'REAL',
    lon: 'REAL',
    descr: 'TEXT',
    poi_object_id: 'TEXT',
    title: 'TEXT',
    PoiJsonDetail: 'TEXT',
  },
  Linee: {
    id: 'INTEGER PRIMARY KEY',
    line_id: 'TEXT',
    descr: 'TEXT',
    veletta: 'TEXT',
    line_type: 'INTEGER',
    direction: 'TEXT',
    bbox_tl: 'TEXT',
    bbox_br: 'TEXT',
    bbox_tl_alt: 'TEXT',
    bbox_br_alt: 'TEXT',
    descrHTML: 'TEXT',
    name: 'TEXT',
    polyline: 'TEXT',
  },
  PoiLinea: {
    id: 'INTEGER PRIMARY KEY',
    poi_id: 'INTEGER',
    line_id: 'INTEGER',
    sort: 'INTEGER',
    terminal: 'INTEGER',
    timetable_pdf: 'TEXT',
    quor_stop_id: 'INTEGER',
  },
  PoiType: {
    id: 'INTEGER PRIMARY KEY',
    poi_type: 'INTEGER',
    descr: 'TEXT',
    url_detail: 'TEXT',
    enabled: 'INTEGER',
    visible: 'INTEGER',
    sort: 'INTEGER',
  },
  ConfigParameter: { MyID: 'INTEGER PRIMARY KEY', key: 'TEXT', RawStringValue: 'TEXT' },
  InfoTabelle: { last_Update: 'TEXT' },
} as const satisfies { readonly [table: string]: { readonly [column: string]: string } };

/** The indexes the queries rely on: name, table, column. */
export const networkDbIndexes: readonly (readonly [string, keyof typeof networkDbSchema, string])[] = [
  ['PoiLinea_poi', 'PoiLinea', 'poi_id'],
  ['PoiLinea_line', 'PoiLinea', 'line_id'],
  ['PoiLinea_stop', 'PoiLinea', 'quor_stop_id'],
  ['Poi_type', 'Poi', 'poi_type'],
  ['Poi_object', 'Poi', 'poi_object_id'],
  ['Poi_public', 'Poi', 'poi_id'],
];

/** Columns written for the tables' own use that the app never reads: a file may lack them. */
const unread: { readonly [table: string]: readonly string[] } = { PoiLinea: ['id'] };

/** Tables and columns of the network database that the app reads (the app's check of a file). */
export const networkDbTables: { readonly [table: string]: readonly string[] } = Object.fromEntries(
  Object.entries(networkDbSchema).map(([table, columns]) => [
    table,
    Object.keys(columns).filter((c) => !(unread[table] ?? []).includes(c)),
  ]),
);

/** The statements that create an empty network database. */
export function networkDbStatements(): string[] {
  return [
    ...Object.entries(networkDbSchema).map(
      ([table, columns]) =>
        `CREATE TABLE ${table} (${Object.entries(columns)
          .map(([name, type]) => `${name} ${type}`)
          .join(', ')})`,
    ),
    ...networkDbIndexes.map(([name, table, column]) => `CREATE INDEX ${name} ON ${table} (${column})`),
  ];
}
