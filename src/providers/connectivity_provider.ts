import type { ConnectionLostListener } from '../api/service/network_exceptions';
import {
  ReachabilitySocketError,
  type NetworkEvents,
  type ReachabilityProbe,
} from '../platform/connectivity/reachability';
import { StateHolder } from './state_holder';
import { recordUncaught } from '../helpers/analytics_helper';

export const PING_RETRY_MS = 2000;

export interface ConnectivityOptions {
  readonly probe: ReachabilityProbe;
  /** The host the probe looks up (a deployment setting). */
  readonly host: string;
  /** Where failures other than socket errors go (the crash reporter). */
  readonly report: (e: unknown) => void;
}

/**
 * Whether the backend can be reached. Turned false by a request that failed
 * with a socket error; while false, the host is probed every 2 seconds and
 * the first lookup that finds an address turns it true again.
 */
export class ConnectivityProvider extends StateHolder implements ConnectionLostListener {
  private isConnected = true;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private attempt: Promise<void> | undefined;

  constructor(private readonly options: ConnectivityOptions) {
    super();
  }

  get connected(): boolean {
    return this.isConnected;
  }

  /** Stores a changed value and notifies; going offline starts the probe. */
  update(connected: boolean): void {
    if (connected === this.isConnected) return;
    this.isConnected = connected;
    this.notifyListeners();
    if (!connected) this.startPing().catch(recordUncaught);
  }

  /**
   * One probe attempt. While one is running or scheduled no second chain
   * starts; `now` moves a scheduled attempt forward (the platform said the
   * network is back).
   */
  startPing(now = false): Promise<void> {
    if (this.attempt) return this.attempt;
    if (this.timer !== undefined) {
      if (!now) return Promise.resolve();
      clearTimeout(this.timer);
      this.timer = undefined;
    }
    this.attempt = this.runAttempt().finally(() => {
      this.attempt = undefined;
      // Lost again while this attempt was finishing: keep watching.
      if (!this.isConnected && this.timer === undefined) this.startPing().catch(recordUncaught);
    });
    return this.attempt;
  }

  private async runAttempt(): Promise<void> {
    try {
      const addresses = await this.options.probe.lookup(this.options.host);
      if (addresses.some((a) => a !== '')) {
        this.update(true);
        return;
      }
      // Resolved to nothing: not reachable yet, try again.
    } catch (e) {
      // Not only socket errors retry: any other failure is reported, but
      // stopping here would leave the offline strip up until a restart.
      if (!(e instanceof ReachabilitySocketError)) this.options.report(e);
    }
    if (this.isConnected) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.startPing().catch(recordUncaught);
    }, PING_RETRY_MS);
  }

  /**
   * Follows the platform's own network signal: offline turns the flag false
   * at once, online probes at once. Returns the unsubscriber.
   */
  followNetworkEvents(events: NetworkEvents): () => void {
    return events.subscribe((online) => {
      if (!online) this.update(false);
      else if (!this.isConnected) this.startPing(true).catch(recordUncaught);
    });
  }

  /** Stops a scheduled attempt (end of the run, tests). */
  dispose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
