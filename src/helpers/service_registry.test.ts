/*
 * Exercises the process-wide registry after the real start-up registration, then the navigation
 * context reached through it. The registry is shared by all cases here, so each one fills it by
 * itself and it is emptied afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { UserRepository } from '../api/repositories/user_repository';
import { DatabaseProvider } from '../providers/database_provider';
import { initRepository } from '../providers/init_repository';
import { AccessibilityHelper } from './accessibility_helper';
import { AppContext, HolderKey, NavigationService } from './navigation_service';
import { getIt } from './service_registry';

// Without this, the next initRepository call would meet entries that are already registered and
// throw, and the missing-type case would find UserRepository present.
afterEach(() => getIt.resetForTests());

describe('service registry', () => {
  it('gives the same instance on every lookup and refuses a second registration', () => {
    initRepository();
    expect(getIt.get(UserRepository)).toBe(getIt.get(UserRepository));
    // The duplicate check runs before the map is written, so the rejected instance never replaces
    // the first.
    expect(() => getIt.register(UserRepository, new UserRepository())).toThrow(/already registered/);
  });

  it('registers every entry at once, in the fixed order', () => {
    initRepository();
    // types() lists the map's keys in insertion order, so adding, removing or moving a
    // registration means changing this list too.
    expect(getIt.types().map((t) => t.name)).toEqual([
      'AccessibilityHelper',
      'NavigationService',
      'DatabaseRepository',
      'DatabaseProvider',
      'LineDetailsRepository',
      'QuorPointRepository',
      'BannerRepository',
      'NewsRepository',
      'PoiRepository',
      'RouteRepository',
      'RadiobusRepository',
      'StatusMetroRepository',
      'UserRepository',
      'WalletRepository',
    ]);
    expect(getIt.get(AccessibilityHelper).isTalkbackActive).toBe(false);
    expect(getIt.get(DatabaseProvider)).toBe(getIt.get(DatabaseProvider));
  });

  it('names the missing type', () => {
    expect(() => getIt.get(UserRepository)).toThrow('UserRepository is not registered');
  });
});

describe('NavigationService.getCurrentContext', () => {
  it('is none until the root view attaches the tree, then that tree', () => {
    initRepository();
    const nav = getIt.get(NavigationService);
    // Being registered is not enough: the context stays undefined until a tree is attached.
    // NotificationHelper.onOpened polls for exactly this change before it opens a page.
    expect(nav.getCurrentContext()).toBeUndefined();
    const tree = new AppContext();
    nav.navigatorKey.attach(tree);
    expect(nav.getCurrentContext()).toBe(tree);
  });
});

describe('AppContext', () => {
  it('makes a holder on first read, keeps it, and reaches it through any key of the same name', () => {
    let made = 0;
    const wide = new HolderKey<{ n: number; extra: string }>('Counter');
    const narrow = new HolderKey<{ n: number }>('Counter');
    // The factory counts its calls. Three reads through two distinct key objects leave the count
    // at 1, so lookup goes by the key's name, not its identity.
    const tree = new AppContext().provide(wide, () => ({ n: ++made, extra: 'x' }));
    expect(tree.read(narrow)?.n).toBe(1);
    expect(tree.read(wide)).toBe(tree.read(narrow));
    expect(made).toBe(1);
    expect(tree.read(new HolderKey<object>('Missing'))).toBeUndefined();
  });
});
