import { Capacitor } from '@capacitor/core';

/** Loads a platform module and answers how to make the service from it. */
export type ServiceLoader<T> = () => Promise<() => T>;

/**
 * One device service for the run: the phone's or the browser's
 * implementation, whose module is loaded on first use (never both), made
 * once and kept. Tests and harnesses put their own in place with `set`.
 */
export class PlatformChoice<T> {
  private current: T | undefined;

  constructor(
    private readonly native: ServiceLoader<T>,
    private readonly web: ServiceLoader<T>,
  ) {}

  async get(): Promise<T> {
    if (!this.current) {
      const make = await (Capacitor.isNativePlatform() ? this.native() : this.web());
      // Another caller may have finished first while the module loaded.
      this.current ??= make();
    }
    return this.current;
  }

  set(service: T | undefined): void {
    this.current = service;
  }
}

/** The platform the app runs on. */
export function currentPlatform(): 'android' | 'ios' | 'web' {
  const p = Capacitor.getPlatform();
  return p === 'android' || p === 'ios' ? p : 'web';
}
