import { Network } from '@capacitor/network';
import type { ConnectivityPlatform, NetworkEvents } from './reachability';
import { FetchReachabilityProbe } from './web_connectivity';
import { listenerFailed } from '../listener_failure';

/** The network plugin's status changes. */
class NativeNetworkEvents implements NetworkEvents {
  subscribe(onChange: (online: boolean) => void): () => void {
    let removed = false;
    const handle = Network.addListener('networkStatusChange', (s) => {
      if (!removed) onChange(s.connected);
    });
    return () => {
      removed = true;
      handle.then((h) => h.remove()).catch(listenerFailed);
    };
  }
}

/** On phones the web view's fetch reaches the host as in a browser; the network plugin gives the events. */
export function nativeConnectivityPlatform(): ConnectivityPlatform {
  return { probe: new FetchReachabilityProbe(), events: new NativeNetworkEvents() };
}
