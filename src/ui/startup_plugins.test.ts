/*
 * Runs `openDatabases` against a file store whose operations all reject, and checks that the error
 * is reported as fatal while the promise still resolves, which is what lets start-up reach its
 * render step.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { DatabaseRepository } from '../api/repositories/database_repository';
import { AnalyticsHelper } from '../helpers/analytics_helper';
import { getIt } from '../helpers/service_registry';
import { KeyValueFileStore } from '../platform/file_store/file_store';
import { DatabaseProvider } from '../providers/database_provider';
import { openDatabases } from './startup_plugins';

afterEach(() => {
  getIt.resetForTests();
  vi.restoreAllMocks();
});

it('a database that cannot be opened is reported as fatal and start-up goes on to the root view', async () => {
  const fail = () => Promise.reject(new Error('storage unavailable'));
  // Storage the browser refuses (private mode, quota): every call fails.
  const broken = new KeyValueFileStore({ get: fail, has: fail, put: fail, delete: fail, keys: fail });
  // `openDatabases` finds its provider through the registry, so registering the broken one is
  // enough to put it in use.
  getIt.register(
    DatabaseProvider,
    new DatabaseProvider(new DatabaseRepository(), {
      files: broken,
      databasesFolder: 'databases',
      // Fails with a different message, so the match below proves that the store's error was the
      // one reported.
      loadAsset: () => Promise.reject(new Error('no asset')),
    }),
  );
  const fatal = vi.spyOn(AnalyticsHelper, 'recordFatal').mockResolvedValue(undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  await expect(openDatabases()).resolves.toBeUndefined();
  expect(fatal).toHaveBeenCalledWith(expect.objectContaining({ message: 'storage unavailable' }));
  expect(getIt.get(DatabaseProvider).isOpen).toBe(false);
});
