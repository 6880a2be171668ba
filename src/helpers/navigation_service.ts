/**
 * The root navigator's context, through which code without a page of its own
 * reaches the state holders of the tree. The tree itself ({@link AppContext})
 * is a plain object that exists before any UI; the root view attaches it to
 * the navigator key when it mounts, and from then on `getCurrentContext`
 * returns it.
 */

/**
 * Names one state holder of the tree, with the shape its readers rely on.
 * Keys with the same name reach the same holder, so a lower layer can name a
 * holder by the narrow shape it needs.
 */
export class HolderKey<T> {
  declare private readonly shape: T;
  constructor(readonly name: string) {}
}

/** The state-holder tree: each holder made on first read, then kept for the run. */
export class AppContext {
  private readonly factories = new Map<string, () => unknown>();
  private readonly instances = new Map<string, unknown>();

  /** Offers a holder under `key`; `create` runs on the first read. */
  provide<T>(key: HolderKey<T>, create: () => T): this {
    if (this.factories.has(key.name)) throw new Error(`${key.name} is already provided`);
    this.factories.set(key.name, create);
    return this;
  }

  has(key: HolderKey<unknown>): boolean {
    return this.factories.has(key.name);
  }

  /** Whether the holder under `key` has been made (read at least once). */
  created(key: HolderKey<unknown>): boolean {
    return this.instances.has(key.name);
  }

  /** The holder under `key` (read once, without listening), or undefined when the tree has none. */
  read<T>(key: HolderKey<T>): T | undefined {
    if (this.instances.has(key.name)) return this.instance(key);
    const create = this.factories.get(key.name);
    if (create === undefined) return undefined;
    this.instances.set(key.name, create());
    return this.instance(key);
  }

  private instance<T>(key: HolderKey<T>): T {
    // Only `provide` stores under a name, with a factory of that key's (or a wider) shape.
    return this.instances.get(key.name) as T;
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
