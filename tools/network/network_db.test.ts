/*
 * Checks the sample database file by SQL, and the generator by running it twice in memory. The SQL
 * tests open the file as it lies on disk and look at its sizes, its kinds, the links between its
 * tables and its configuration keys. They therefore say nothing about what the generator would
 * write now; the last test alone calls it.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { SqlJsDatabase } from '../../src/helpers/database/sql_js_database';
import { generateNetwork, sampleOptions } from './network_generator';
import { loadNetworkSource } from './network_source';

/**
 * Keys without their language suffix. The comparison is exact, so a key added to the database must
 * be added here too.
 */
const CONFIG_KEYS = [
  'Push.Registration.V2.Tag',
  'Ticketing.SMS.Enabled',
  'Ticketing.ConvalidaGiornalieroTimer',
  'Ticketing.SMS.Phonenumber',
  'Ticketing.MembershipUrl',
  'Ticketing.PurchaseUrl',
  'Ticketing.Wallet.Since',
  'Ticketing.Wallet.Help',
  'Ticketing.PurchaseCartUrl',
  'Ticketing.Tickets.Help',
  'Ticketing.TravelCards.Help',
  'Ticketing.Text',
  'Ticketing.SMS.Tickets',
  'Fillavo.Help',
  'QUORPoint.UserMaxTickets',
  'AreaRiservata.Help',
  'People.Counting.URL.Info',
  'AccessibilityUrl',
  'VOKRA.Help',
  'Url.To.Open.In.App',
  'Menu.Links',
  'Route.TransportMean',
  'Route.AllOption',
  'CalcolaPercorso.Msg.FuoriOrario',
  'Radiobus.MaxSeats',
  'rdv.time.begin',
  'rdv.time.end',
  'Radiobus.Phonenumber',
  'Radiobus.Help',
  'Radiobus.ServiceMaxBookDays',
];

/**
 * The path is relative to the working directory, so the tests must run from the root of the
 * repository.
 */
async function sampleDb(): Promise<SqlJsDatabase> {
  return SqlJsDatabase.open(readFileSync('assets/database/VOVORA.db'), { readOnly: true });
}

/**
 * The query must name its result n. A missing row or a value that is no number gives -1, which
 * fails each check made below.
 */
async function count(db: SqlJsDatabase, sql: string, params: (string | number)[] = []): Promise<number> {
  const v = (await db.query(sql, params))[0]?.['n'];
  return typeof v === 'number' ? v : -1;
}

describe('sample network database', () => {
  it('is as large as a real network', async () => {
    const db = await sampleDb();
    expect(
      await count(db, 'SELECT count(DISTINCT line_id) AS n FROM Linee WHERE line_type = 1'),
    ).toBeGreaterThanOrEqual(4);
    expect(
      await count(db, 'SELECT count(DISTINCT line_id) AS n FROM Linee WHERE line_type IN (2, 3, 6)'),
    ).toBeGreaterThanOrEqual(60);
    // 10, 11 and 27 are the metro, surface and radiobus kinds, so this counts stops and the next
    // check counts the rest.
    expect(
      await count(db, 'SELECT count(*) AS n FROM Poi WHERE poi_type IN (10, 11, 27)'),
    ).toBeGreaterThanOrEqual(2500);
    expect(
      await count(db, 'SELECT count(*) AS n FROM Poi WHERE poi_type NOT IN (10, 11, 27)'),
    ).toBeGreaterThanOrEqual(1500);
  });

  it('has every line kind, every point kind and stops on every direction', async () => {
    const db = await sampleDb();
    const lineTypes = (await db.query('SELECT DISTINCT line_type FROM Linee ORDER BY line_type')).map(
      (r) => r['line_type'],
    );
    expect(lineTypes).toEqual([1, 2, 3, 6, 7]);
    const kinds = (await db.query('SELECT DISTINCT poi_type FROM Poi ORDER BY poi_type')).map(
      (r) => r['poi_type'],
    );
    expect(kinds).toEqual([5, 6, 7, 9, 10, 11, 12, 27, 32]);
    // PoiLinea.line_id holds the row id of a line, not its public code, so each direction is
    // checked by itself.
    expect(
      await count(
        db,
        'SELECT count(*) AS n FROM Linee l WHERE NOT EXISTS (SELECT 1 FROM PoiLinea pl WHERE pl.line_id = l.id)',
      ),
    ).toBe(0);
    expect(
      await count(db, "SELECT count(*) AS n FROM Linee WHERE descr LIKE 'Tram%' AND line_type = 2"),
    ).toBeGreaterThan(0);
    // Coordinates are reals, as the row readers require.
    expect(
      await count(db, "SELECT count(*) AS n FROM Poi WHERE typeof(lat) <> 'real' OR typeof(lon) <> 'real'"),
    ).toBe(0);
  });

  it('has every configuration key for both languages', async () => {
    const db = await sampleDb();
    for (const L of ['IT', 'EN']) {
      const O = L === 'IT' ? 'EN' : 'IT';
      // For IT, a key ending in .EN is left out and Menu.Links.IT comes back as Menu.Links. A key
      // without a suffix passes in both rounds, and a duplicate makes the list too long.
      const rows = await db.query(
        "SELECT REPLACE(key, ?, '') AS key FROM ConfigParameter WHERE key NOT LIKE ?",
        [`.${L}`, `%.${O}`],
      );
      expect(rows.map((r) => r['key']).sort()).toEqual([...CONFIG_KEYS].sort());
    }
  });

  it('is generated the same way every time', () => {
    const src = loadNetworkSource();
    const a = generateNetwork(src, sampleOptions);
    const b = generateNetwork(src, sampleOptions);
    expect(b.pois.slice(0, 50)).toEqual(a.pois.slice(0, 50));
    expect(b.lines.length).toBe(a.lines.length);
  });
});
