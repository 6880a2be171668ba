/** One call that reached a plugin: its method and arguments. */
export interface PluginCall {
  readonly method: string;
  readonly args: readonly unknown[];
}

export type PluginAnswers = Readonly<Record<string, (...args: readonly unknown[]) => unknown>>;

/**
 * For tests: a stand-in for a native plugin's bridge. Every method records its
 * call and answers from `answers` (a resolved undefined when absent);
 * `addListener` keeps the listener so a test can `emit` the plugin's events.
 */
export function recordingPlugin<T extends object>(answers: PluginAnswers = {}) {
  const calls: PluginCall[] = [];
  const listeners = new Map<string, ((data: unknown) => void)[]>();
  const target: Record<string, unknown> = {};
  const handler: ProxyHandler<Record<string, unknown>> = {
    get(_target, prop) {
      if (typeof prop !== 'string') return undefined;
      if (prop === 'then') return undefined;
      if (prop === 'addListener')
        return (event: string, listener: (data: unknown) => void) => {
          calls.push({ method: 'addListener', args: [event] });
          listeners.set(event, [...(listeners.get(event) ?? []), listener]);
          return Promise.resolve({ remove: () => Promise.resolve() });
        };
      return (...args: unknown[]) => {
        calls.push({ method: prop, args });
        const answer = answers[prop];
        return answer ? Promise.resolve().then(() => answer(...args)) : Promise.resolve(undefined);
      };
    },
  };
  // A proxy answers every method name; the plugin's type is what the adapter under test expects.
  const plugin = new Proxy(target, handler) as unknown as T;
  return {
    plugin,
    calls,
    /** The calls of one method, by their arguments. */
    argsOf: (method: string) => calls.filter((c) => c.method === method).map((c) => c.args),
    emit(event: string, data: unknown): void {
      for (const l of listeners.get(event) ?? []) l(data);
    },
  };
}

/** A guard log that a test reads. */
export function guardLog(): { lines: string[]; log: (line: string) => void } {
  const lines: string[] = [];
  return { lines, log: (line) => lines.push(line) };
}
