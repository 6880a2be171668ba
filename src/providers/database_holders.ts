import { DatabaseRepository } from '../api/repositories/database_repository';
import { PoiRepository } from '../api/repositories/poi_repository';
import type { AppContext } from '../helpers/navigation_service';
import { getIt } from '../helpers/service_registry';
import { followDatabaseUpdates, following } from './database_followers';
import { DatabaseProvider } from './database_provider';
import { LinesListLocalProvider } from './lines_list_local_provider';
import { PoiLocalProvider } from './poi_local_provider';
import { PoiRemoteProvider } from './poi_remote_provider';
import { SearchLocalProvider } from './search_local_provider';

/** Registry entries of the databases (start-up opens this `DatabaseProvider`). */
export function registerDatabaseServices(): void {
  const repository = getIt.register(DatabaseRepository, new DatabaseRepository());
  getIt.register(DatabaseProvider, new DatabaseProvider(repository));
}

export function registerPoiServices(): void {
  getIt.register(PoiRepository, new PoiRepository());
}

/**
 * The tree's own `DatabaseProvider` (update check and reset run on it; not
 * opened at start) and the holders of points, lines and recent items, made
 * from the registry's opened instance.
 */
export function provideDatabaseHolders(context: AppContext): void {
  context.provide(DatabaseProvider.key, () => {
    const tree = new DatabaseProvider(getIt.get(DatabaseRepository));
    followDatabaseUpdates(tree, context);
    return tree;
  });
  context.provide(LinesListLocalProvider.key, () =>
    following(new LinesListLocalProvider(getIt.get(DatabaseProvider).db), context),
  );
  context.provide(PoiLocalProvider.key, () =>
    following(new PoiLocalProvider(getIt.get(DatabaseProvider).db), context),
  );
  context.provide(PoiRemoteProvider.key, () => new PoiRemoteProvider(getIt.get(PoiRepository)));
  context.provide(SearchLocalProvider.key, () =>
    following(new SearchLocalProvider(getIt.get(DatabaseProvider)), context),
  );
}
