/*
 * Checks how DatabaseProvider opens the read-only VOVORA.db and the writable User.db, with and
 * without an earlier prepare() call. Each test gets a fresh `platform` and harness, and provider()
 * builds instances over that shared variable, so a second provider finds the files an earlier one
 * left. earlierRun() relies on this to stand in for a previous start. reads() and the write
 * wrappers patch the file store in place, so they have to be installed before the provider under
 * test starts working.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseRepository } from '../../src/api/repositories/database_repository';
import { Constants } from '../../src/helpers/constants';
import { sqlJsEngine } from '../../src/helpers/database/database_files';
import { setClock } from '../../src/helpers/date_time';
import type { DatabasePlatform } from '../../src/platform/database/database_platform';
import { DatabaseProvider } from '../../src/providers/database_provider';
import { appLocalizations, enUS } from '../../src/resources/app_localizations';
import { startHarness, type Harness } from './harness';
import { testPlatform } from './network_db_fixtures';

const DIR = 'databases/Database_PROD';
let h: Harness;
let platform: DatabasePlatform;

beforeEach(async () => {
  Constants.resetForTests();
  platform = testPlatform();
  h = await startHarness();
  setClock(() => new Date(Date.UTC(2026, 11, 20, 9, 0, 0)));
  appLocalizations.setLocale(enUS);
});
afterEach(async () => {
  vi.restoreAllMocks();
  await h.close();
});

/**
 * `platform` is looked up at call time, so a test that assigns another platform gets providers
 * built on the new one.
 */
const provider = () => new DatabaseProvider(new DatabaseRepository(), platform);

/** The paths read from the store from now on, in order. */
function reads(): string[] {
  const seen: string[] = [];
  // The original method is captured, bound to its object, before it is replaced; a wrapper calling
  // platform.files.read itself would recurse without end.
  const read = platform.files.read.bind(platform.files);
  platform.files.read = (path) => {
    seen.push(path);
    return read(path);
  };
  return seen;
}

/** A first start whose user database keeps one favourite; its connections are closed after. */
async function earlierRun(): Promise<void> {
  const first = provider();
  await first.initialize();
  // This row is the marker for later starts: finding '1001' means the file was kept, a count of 0
  // means it was started afresh.
  await first.user.run('INSERT INTO Preferiti (PoiObjectId, LineId, PoiType) VALUES (?, ?, ?)', [
    '1001',
    3,
    11,
  ]);
  first.user.close();
  first.db.close();
}

describe('DatabaseProvider opening with its files read ahead', () => {
  it.each([
    ['read ahead', true],
    ['not read ahead', false],
  ])('first start, %s: the shipped copy and a new User.db', async (_name, ahead) => {
    const p = provider();
    // Nothing is awaited between prepare() and initialize(), so the opening must cope with reads
    // that may still be under way.
    if (ahead) p.prepare();
    await p.initialize();
    expect(await platform.files.list(DIR)).toEqual([`${DIR}/User.db`, `${DIR}/VOVORA.db`]);
    expect(await p.user.userVersion()).toBe(1);
    expect(await p.user.query('SELECT count(*) AS n FROM Preferiti')).toEqual([{ n: 0 }]);
    expect(Constants.configParameters.radiobusMaxSeats).toBe(4);
    expect(p.lastUpdateTime).toBe('11/30/2026 04:00');
    await expect(p.db.run('DELETE FROM Poi')).rejects.toThrow(/read-only/);
  });

  it('a later start reads both files before the opening is asked for, once, and writes nothing', async () => {
    await earlierRun();
    const seen = reads();
    const written: string[] = [];
    const write = platform.files.write.bind(platform.files);
    platform.files.write = (path, bytes) => {
      written.push(path);
      return write(path, bytes);
    };
    const p = provider();
    p.prepare();
    // prepare() is not awaited, so the reads are polled for. They are sorted because the order of
    // the two is not part of the rule, and checked before initialize() to show that prepare()
    // alone caused them.
    await vi.waitFor(() => expect([...seen].sort()).toEqual([`${DIR}/User.db`, `${DIR}/VOVORA.db`]));
    await p.initialize();
    // Still two after the opening: initialize() used the bytes already read instead of reading
    // again.
    expect(seen).toHaveLength(2);
    expect(written).toEqual([]);
    expect(await p.user.query('SELECT PoiObjectId FROM Preferiti')).toEqual([{ PoiObjectId: '1001' }]);
    expect(Constants.configParameters.radiobusMaxSeats).toBe(4);
    await expect(p.db.run('DELETE FROM Poi')).rejects.toThrow(/read-only/);
  });

  it.each([
    ['read ahead', true],
    ['not read ahead', false],
  ])('a shipped copy that cannot be written, %s: the opening fails', async (_name, ahead) => {
    const write = platform.files.write.bind(platform.files);
    // Only the write of VOVORA.db fails and User.db goes through, so the rejection comes from the
    // shipped copy. The caller sees "database file not found", not the "disk full" of the store.
    platform.files.write = (path, bytes) =>
      path.endsWith('/VOVORA.db') ? Promise.reject(new Error('disk full')) : write(path, bytes);
    const p = provider();
    if (ahead) p.prepare();
    await expect(p.initialize()).rejects.toThrow(/database file not found/);
    expect(p.isOpen).toBe(false);
  });

  it('a reset after the files were read ahead starts from empty files', async () => {
    await earlierRun();
    const p = provider();
    p.prepare();
    // The bytes read ahead still hold the favourite, so the count of 0 below proves that a reset
    // does not open User.db from them.
    await p.initialize({ reset: true });
    expect([p.updated, p.wasReset]).toEqual([true, true]);
    expect(await p.user.query('SELECT count(*) AS n FROM Preferiti')).toEqual([{ n: 0 }]);
    expect(Constants.configParameters.radiobusMaxSeats).toBe(4);
  });

  it('a platform engine opens both files itself', async () => {
    await earlierRun();
    const inPage = sqlJsEngine(platform.files);
    const opened: string[] = [];
    // The spread keeps the same `files` object, so the earlier run's data, the in-page engine and
    // the recording of reads() all work on one store.
    platform = {
      ...platform,
      engine: {
        openReadOnly: (path) => {
          opened.push(path);
          return inPage.openReadOnly(path);
        },
        openWritable: (path, version, statements, options) => {
          opened.push(path);
          return inPage.openWritable(path, version, statements, options);
        },
      },
    };
    const seen = reads();
    const p = provider();
    p.prepare();
    await p.initialize();
    expect([...opened].sort()).toEqual([`${DIR}/User.db`, `${DIR}/VOVORA.db`]);
    // Each file read once, by the engine's own opening.
    expect([...seen].sort()).toEqual([`${DIR}/User.db`, `${DIR}/VOVORA.db`]);
    expect(await p.user.query('SELECT PoiObjectId FROM Preferiti')).toEqual([{ PoiObjectId: '1001' }]);
  });
});
