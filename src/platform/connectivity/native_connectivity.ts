import { Network } from '@capacitor/network';
import type { ConnectivityPlatform, NetworkEvents } from './reachability';
import { FetchReachabilityProbe } from './web_connectivity';

/** The network plugin's status changes. */
class NativeNetworkEvents implements NetworkEvents {
  subscribe(onChange: (online: boolean) => void): () => void {
    let removed = false;
    const handle = Network.addListener('networkStatusChange', (s) => {
      if (!removed) onChange(s.connected);
    });
    return () => {
      removed = true;
      void handle.then((h) => h.remove());
    };
  }
}

/** On phones the web view's fetch reaches the host as in a browser; the network plugin gives the events. */
export function nativeConnectivityPlatform(): ConnectivityPlatform {
  return { probe: new FetchReachabilityProbe(), events: new NativeNetworkEvents() };
}
