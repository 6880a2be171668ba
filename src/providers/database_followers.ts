import { HolderKey, type AppContext } from '../helpers/navigation_service';
import type { DatabaseProvider } from './database_provider';
import { recordUncaught } from '../helpers/analytics_helper';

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
    followQuietly(() => holder.followDatabase(tree, context), 'a new holder').catch(recordUncaught);
  }
  return holder;
}

/** One holder's update step; its failure is logged and the others go on. */
async function followQuietly(step: () => Promise<void> | void, name: string): Promise<void> {
  try {
    await step();
  } catch (e) {
    console.debug(`${name} did not follow the database update`, e);
  }
}

async function followInOrder(tree: DatabaseProvider, context: AppContext): Promise<void> {
  for (const key of databaseFollowerKeys) {
    if (!context.has(key)) continue;
    // A holder made only now (so that the registry's databases move too) takes the step itself (`following`).
    const made = context.created(key);
    const holder = context.read(key);
    const follow = holder?.followDatabase;
    if (!made || typeof follow !== 'function') continue;
    await followQuietly(() => follow.call(holder, tree, context), key.name);
  }
}

/** Runs every follower's update step, in order, each time the tree's database holder notifies. */
export function followDatabaseUpdates(tree: DatabaseProvider, context: AppContext): () => void {
  const listener = () => {
    followInOrder(tree, context).catch(recordUncaught);
  };
  tree.addListener(listener);
  return () => tree.removeListener(listener);
}
