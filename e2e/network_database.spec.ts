import { expect, test } from '@playwright/test';

// The databases in a real browser: sql.js in the page, files in IndexedDB, the
// shipped database fetched from the build, and the update from the dev backend.

interface Opened {
  lines: unknown;
  recent: unknown;
  seats: unknown;
  updated: unknown;
}

const openAndUpdate = (update: boolean): Promise<Opened> =>
  // Runs in the page: the app's own modules, as the dev server serves them.
  (async () => {
    const load = (path: string) => import(/* @vite-ignore */ path);
    const { AppPreferences } = await load('/src/helpers/app_preferences.ts');
    const { Constants } = await load('/src/helpers/constants.ts');
    const { DatabaseProvider } = await load('/src/providers/database_provider.ts');
    const { DatabaseRepository } = await load('/src/api/repositories/database_repository.ts');
    await AppPreferences.init();
    const p = new DatabaseProvider(new DatabaseRepository());
    await p.initialize();
    if (update) await p.checkUpdate();
    else await p.user.run('INSERT INTO RecentiV2 (PoiObjectId, PoiType) VALUES (?, ?)', ['1001', 11]);
    return {
      lines: (await p.db.query('SELECT count(DISTINCT line_id) AS n FROM Linee'))[0].n,
      recent: (await p.user.query('SELECT count(*) AS n FROM RecentiV2'))[0].n,
      seats: Constants.configParameters.radiobusMaxSeats,
      updated: p.updated,
    };
  })();

test('the network database opens from the build, the user database persists, and an update is installed', async ({
  page,
}) => {
  await page.goto('/');
  const first = await page.evaluate(openAndUpdate, false);
  expect(first).toEqual({ lines: expect.any(Number), recent: 1, seats: 4, updated: false });

  await page.reload();
  const updated = await page.evaluate(openAndUpdate, true);
  expect(updated).toEqual({ lines: Number(first.lines) + 1, recent: 1, seats: 6, updated: true });
});
