/**
 * The root navigator's context, through which code without a page of its own
 * reaches the state holders of the tree. The tree itself ({@link AppContext})
 * is a plain object that exists before any UI; the root view attaches it to
 * the navigator key when it mounts, and from then on `getCurrentContext`
 * returns it.
 */

/** Names one state holder of the tree, with the shape its readers rely on. */
export class HolderKey<T> {
  declare private readonly shape: T;
  constructor(readonly name: string) {}
}

/** The state-holder tree: each holder made on first read, then kept for the run. */
export class AppContext {
  private readonly factories = new Map<HolderKey<unknown>, () => unknown>();
  private readonly instances = new Map<HolderKey<unknown>, unknown>();

  /** Offers a holder under `key`; `create` runs on the first read. */
  provide<T>(key: HolderKey<T>, create: () => T): this {
    if (this.factories.has(key)) throw new Error(`${key.name} is already provided`);
    this.factories.set(key, create);
    return this;
  }

  has(key: HolderKey<unknown>): boolean {
    return this.factories.has(key);
  }

  /** The holder under `key` (read once, without listening), or undefined when the tree has none. */
  read<T>(key: HolderKey<T>): T | undefined {
    if (this.instances.has(key)) return this.instance(key);
    const create = this.factories.get(key);
    if (create === undefined) return undefined;
    this.instances.set(key, create());
    return this.instance(key);
  }

  private instance<T>(key: HolderKey<T>): T {
    // Only `provide` stores under a key, with a factory of that key's type.
    return this.instances.get(key) as T;
  }
}

/** Global key of the root navigator's state. */
export class NavigatorKey {
  private context: AppContext | undefined;

  get currentContext(): AppContext | undefined {
    return this.context;
  }

  /** Called by the root view when its navigator is built. */
  attach(context: AppContext): void {
    this.context = context;
  }

  detach(context: AppContext): void {
    if (this.context === context) this.context = undefined;
  }
}

export class NavigationService {
  readonly navigatorKey = new NavigatorKey();

  /** The root navigator's context, or undefined before the root view is built. */
  getCurrentContext(): AppContext | undefined {
    return this.navigatorKey.currentContext;
  }
}
