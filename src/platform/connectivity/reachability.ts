/** The lookup could not get through (no network, connection refused or broken). */
export class ReachabilitySocketError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ReachabilitySocketError';
  }
}

export interface ReachabilityProbe {
  /**
   * Looks the host up; answers its addresses (empty when it has none). A
   * socket failure raises {@link ReachabilitySocketError}; anything else is
   * another failure.
   */
  lookup(host: string): Promise<readonly string[]>;
}

/** The platform's own online/offline signal. */
export interface NetworkEvents {
  subscribe(onChange: (online: boolean) => void): () => void;
}

export interface ConnectivityPlatform {
  readonly probe: ReachabilityProbe;
  readonly events: NetworkEvents;
}
