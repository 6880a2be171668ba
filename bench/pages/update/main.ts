// The app's database holder on this page: the first opening, then one update
// check that downloads, unpacks, checks and installs the archive the bench
// backend offers. window.benchUpdate tells the bench how long each took.
import { DatabaseRepository } from '../../../src/api/repositories/database_repository';
import { AppPreferences } from '../../../src/helpers/app_preferences';
import { DatabaseProvider } from '../../../src/providers/database_provider';

interface UpdateRun {
  readonly openMs: number;
  readonly updateStart: number;
  readonly updateMs: number;
  readonly updated: boolean;
  readonly lines: number;
}

async function run(): Promise<UpdateRun> {
  await AppPreferences.init();
  const provider = new DatabaseProvider(new DatabaseRepository());
  const t0 = performance.now();
  await provider.initialize();
  const updateStart = performance.now();
  await provider.checkUpdate();
  const updateMs = performance.now() - updateStart;
  const row = (await provider.db.query('SELECT count(*) AS n FROM Linee'))[0];
  return {
    openMs: updateStart - t0,
    updateStart,
    updateMs,
    updated: provider.updated,
    lines: Number(row?.['n'] ?? 0),
  };
}

Object.assign(window, { benchUpdate: run() });
