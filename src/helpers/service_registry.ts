/**
 * The process-wide registry of long-lived objects, one instance per type.
 * Entries are registered once at start-up and never replaced.
 */

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructors of any shape serve as keys
export type ServiceType<T> = abstract new (...args: any[]) => T;

export class ServiceRegistry {
  private readonly entries = new Map<ServiceType<unknown>, unknown>();

  register<T>(type: ServiceType<T>, instance: T): T {
    if (this.entries.has(type)) throw new Error(`${type.name} is already registered`);
    this.entries.set(type, instance);
    return instance;
  }

  isRegistered<T>(type: ServiceType<T>): boolean {
    return this.entries.has(type);
  }

  get<T>(type: ServiceType<T>): T {
    if (!this.entries.has(type)) throw new Error(`${type.name} is not registered`);
    const v: unknown = this.entries.get(type);
    if (!(v instanceof type)) throw new Error(`${type.name} entry has another type`);
    return v;
  }

  /** The registered types, in registration order. */
  types(): readonly ServiceType<unknown>[] {
    return [...this.entries.keys()];
  }

  /** For tests only: forget every entry. */
  resetForTests(): void {
    this.entries.clear();
  }
}

export const getIt = new ServiceRegistry();
