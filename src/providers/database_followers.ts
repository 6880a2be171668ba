import { HolderKey, type AppContext } from '../helpers/navigation_service';
import type { DatabaseProvider } from './database_provider';

/**
 * A state holder that reads the databases and moves to new connections after
 * an update or a reset. `followDatabase` gets the tree's `DatabaseProvider`
 * (read its `updated`, `wasReset`, `db` and `user`) and the tree itself.
 */
export interface DatabaseFollower {
  followDatabase(tree: DatabaseProvider, context: AppContext): Promise<void> | void;
}

/** The database-backed holders of the tree, in the order their update steps run. */
export const databaseFollowerKeys: readonly HolderKey<Partial<DatabaseFollower>>[] = [
  'FavoriteLocalProvider',
  'LineDetailsLocalProvider',
  'LinesListLocalProvider',
  'PoiLocalProvider',
  'RouteLocalProvider',
  'SearchLocalProvider',
].map((name) => new HolderKey<Partial<DatabaseFollower>>(name));

/** Runs every follower's update step, in order, each time the tree's database holder notifies. */
export function followDatabaseUpdates(tree: DatabaseProvider, context: AppContext): () => void {
  const listener = () => {
    void (async () => {
      for (const key of databaseFollowerKeys) {
        if (!context.has(key)) continue;
        const holder = context.read(key);
        if (typeof holder?.followDatabase !== 'function') continue;
        try {
          await holder.followDatabase(tree, context);
        } catch (e) {
          console.debug(`${key.name} did not follow the database update`, e);
        }
      }
    })();
  };
  tree.addListener(listener);
  return () => tree.removeListener(listener);
}
