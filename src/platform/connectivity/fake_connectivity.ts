/*
 * A scripted network for tests that serves as both the lookup probe and the source of
 * online/offline events.
 */
import { ReachabilitySocketError, type NetworkEvents, type ReachabilityProbe } from './reachability';

/** Each lookup takes the next queued answer: addresses, or an error to raise (socket by default). */
export class FakeReachability implements ReachabilityProbe, NetworkEvents {
  lookups: string[] = [];
  private answers: (readonly string[] | Error)[] = [];
  private readonly listeners = new Set<(online: boolean) => void>();

  answer(...a: (readonly string[] | Error)[]): this {
    this.answers.push(...a);
    return this;
  }

  async lookup(host: string): Promise<readonly string[]> {
    this.lookups.push(host);
    // With the queue empty the lookup fails as if offline, so a test must queue an answer for each
    // lookup meant to succeed.
    const a = this.answers.shift() ?? new ReachabilitySocketError('no network');
    if (a instanceof Error) throw a;
    return a;
  }

  subscribe(onChange: (online: boolean) => void): () => void {
    this.listeners.add(onChange);
    return () => this.listeners.delete(onChange);
  }

  emit(online: boolean): void {
    // Loops over a copy, so listeners added or removed during the round do not change who is
    // called in it.
    for (const l of [...this.listeners]) l(online);
  }
}
