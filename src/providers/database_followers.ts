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

const treeDatabaseKey = new HolderKey<DatabaseProvider>('DatabaseProvider');

/**
 * A holder made after an update or a reset takes the new connections at once,
 * with the same update step the tree runs for the holders it already has.
 */
export function following<T extends DatabaseFollower>(holder: T, context: AppContext): T {
  const tree = context.read(treeDatabaseKey);
  if (tree?.isOpen === true && tree.updated) {
    void (async () => {
      try {
        await holder.followDatabase(tree, context);
      } catch (e) {
        console.debug('a new holder did not follow the database update', e);
      }
    })();
  }
  return holder;
}

/** Runs every follower's update step, in order, each time the tree's database holder notifies. */
export function followDatabaseUpdates(tree: DatabaseProvider, context: AppContext): () => void {
  const listener = () => {
    void (async () => {
      for (const key of databaseFollowerKeys) {
        if (!context.has(key)) continue;
        // A holder made only now (so that the registry's databases move too) takes the step itself (`following`).
        const made = context.created(key);
        const holder = context.read(key);
        if (!made || typeof holder?.followDatabase !== 'function') continue;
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
