import { Capacitor, CapacitorException, ExceptionCode } from '@capacitor/core';

/** True for the answer of a plugin that this build or device does not have. */
export function isMissingPlugin(e: unknown): boolean {
  return (
    e instanceof CapacitorException &&
    (e.code === ExceptionCode.Unimplemented || e.code === ExceptionCode.Unavailable)
  );
}

/**
 * A device service over a plugin that may be missing or broken. The first
 * failure that `isFault` accepts turns the service off for the run: it is
 * logged once, and that call and every later one answer the off value without
 * reaching the plugin, as the browser build does without the service.
 */
export class ServiceGuard {
  private failure: unknown;
  private off = false;

  constructor(
    private readonly service: string,
    private readonly isFault: (e: unknown) => boolean = () => true,
    private readonly log: (line: string, error: unknown) => void = (line, error) => console.warn(line, error),
  ) {}

  /** Turns the service off at once when its plugin is not in this build. */
  requirePlugin(available: boolean, plugin: string): this {
    if (!available) this.turnOff(new Error(`plugin ${plugin} is not in this build`));
    return this;
  }

  get isOff(): boolean {
    return this.off;
  }

  /** Why the service is off (the failure that turned it off). */
  get reason(): unknown {
    return this.failure;
  }

  async call<T>(work: () => Promise<T>, offValue: T): Promise<T> {
    if (this.off) return offValue;
    try {
      return await work();
    } catch (e) {
      if (!this.isFault(e)) throw e;
      this.turnOff(e);
      return offValue;
    }
  }

  /** Registers a listener; a failing registration turns the service off like a failing call. */
  listen(register: () => Promise<unknown>): void {
    if (this.off) return;
    register().catch((e: unknown) => {
      if (this.isFault(e)) this.turnOff(e);
      else this.log(`${this.service}: listener not registered`, e);
    });
  }

  private turnOff(e: unknown): void {
    if (this.off) return;
    this.off = true;
    this.failure = e;
    this.log(`${this.service} is off for this run`, e);
  }
}

/** How an adapter names its plugin; `available` and `guard` stand for the build's answer and a new guard. */
export interface PluginAdapterOptions {
  /** The plugin's registered name. */
  readonly plugin: string;
  /** The service, as its log line names it. */
  readonly service: string;
  readonly available?: boolean | undefined;
  readonly guard?: ServiceGuard | undefined;
}

/** An adapter over one device plugin behind its guard: off for the run when the build lacks the plugin. */
export abstract class PluginAdapter<P> {
  protected readonly guard: ServiceGuard;

  protected constructor(
    protected readonly plugin: P,
    options: PluginAdapterOptions,
  ) {
    const available = options.available ?? Capacitor.isPluginAvailable(options.plugin);
    this.guard = (options.guard ?? new ServiceGuard(options.service)).requirePlugin(
      available,
      options.plugin,
    );
  }
}
