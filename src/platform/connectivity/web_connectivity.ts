import {
  ReachabilitySocketError,
  type ConnectivityPlatform,
  type NetworkEvents,
  type ReachabilityProbe,
} from './reachability';

const LOOPBACK = /^(localhost|127\.\d+\.\d+\.\d+|\[::1\])(:\d+)?$/i;

/** The address probed for a host setting: a full address as given, else https (http for loopback). */
export function probeAddress(host: string): URL {
  const h = host.trim();
  if (/^https?:\/\//i.test(h)) return new URL(h);
  if (!/^[A-Za-z0-9.\-[\]:]+$/.test(h)) throw new TypeError(`not a host name: ${JSON.stringify(host)}`);
  return new URL(`${LOOPBACK.test(h) ? 'http' : 'https'}://${h}/`);
}

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

/**
 * Browsers cannot resolve names themselves: the probe asks the host for a
 * response (any status, opaque or not). A fetch that cannot get through
 * rejects with a TypeError, the browser's socket error.
 */
export class FetchReachabilityProbe implements ReachabilityProbe {
  constructor(private readonly fetchFn: Fetch = (i, init) => fetch(i, init)) {}

  async lookup(host: string): Promise<readonly string[]> {
    const url = probeAddress(host);
    try {
      await this.fetchFn(url.href, {
        method: 'HEAD',
        mode: 'no-cors',
        cache: 'no-store',
        credentials: 'omit',
      });
    } catch (e) {
      if (e instanceof TypeError) throw new ReachabilitySocketError(`cannot reach ${url.host}`, { cause: e });
      throw e;
    }
    return [url.hostname];
  }
}

export class BrowserNetworkEvents implements NetworkEvents {
  constructor(private readonly target: EventTarget = window) {}

  subscribe(onChange: (online: boolean) => void): () => void {
    const online = () => onChange(true);
    const offline = () => onChange(false);
    this.target.addEventListener('online', online);
    this.target.addEventListener('offline', offline);
    return () => {
      this.target.removeEventListener('online', online);
      this.target.removeEventListener('offline', offline);
    };
  }
}

export function webConnectivityPlatform(): ConnectivityPlatform {
  return { probe: new FetchReachabilityProbe(), events: new BrowserNetworkEvents() };
}
