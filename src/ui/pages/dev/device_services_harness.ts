/**
 * Development page for the device services (position, connectivity,
 * biometrics), served by the dev server at /__dev/device_services.html and
 * used by the browser tests. Never part of a production build.
 */
import { settings } from '../../../config/settings';
import { Biometrics } from '../../../helpers/biometrics';
import { geolocationChoice } from '../../../platform/geolocation/geolocation_choice';
import { webConnectivityPlatform } from '../../../platform/connectivity/web_connectivity';
import { ConnectivityProvider } from '../../../providers/connectivity_provider';
import { LocationProvider } from '../../../providers/location_provider';

/**
 * The tag's literal type carries over to the result, so el('button', ...) is typed as a button
 * without a cast. The test id becomes the data-testid attribute by which tests find the element.
 */
function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  testId: string,
  text = '',
): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  e.dataset['testid'] = testId;
  e.textContent = text;
  return e;
}

function mount(root: HTMLElement): void {
  const reported: string[] = [];
  // Keeps every failure and rewrites the whole list, one per line. It uses crashes, a const
  // declared further down, so it may run only after mount has got past that declaration.
  const report = (e: unknown) => {
    reported.push(e instanceof Error ? e.message : String(e));
    crashes.textContent = reported.join('\n');
  };

  // Position
  const location = new LocationProvider({
    geolocation: () => geolocationChoice.get(),
    defaultPoint: settings().defaultPosition,
    currentTab: () => 3,
    platform: () => 'web',
    report,
  });
  const position = el('output', 'position');
  const positionError = el('output', 'position-error');
  const notifications = el('output', 'position-notifications', '0');
  let heard = 0;
  // A default point at 45.0703, 7.6869 reads "45.07030,7.68690 default": five decimals each, then
  // whether the position is a real one.
  const showPosition = () => {
    const p = location.position.data;
    position.textContent = `${p.position.latitude.toFixed(5)},${p.position.longitude.toFixed(5)} ${
      p.realPositionAvailable ? 'real' : 'default'
    }`;
    positionError.textContent = location.position.error?.message ?? '';
  };
  location.addListener(() => {
    notifications.textContent = String(++heard);
    showPosition();
  });
  // Shows the starting position without a notification, so the counter still reads 0.
  showPosition();
  const locate = el('button', 'locate', 'Locate');
  // Draws again once the request settles, so the outcome shows even if the provider sent no
  // notification; a rejection goes to the reported list.
  locate.onclick = () => void location.getLocation().then(showPosition, report);

  // Connectivity: probes this dev server, so the browser's offline mode cuts it off.
  const net = webConnectivityPlatform();
  const connectivity = new ConnectivityProvider({
    probe: net.probe,
    host: `${window.location.origin}/__dev/probe`,
    report,
  });
  connectivity.followNetworkEvents(net.events);
  // Starts as online before any probe has answered; after that only the listener changes it.
  const connected = el('output', 'connected', 'online');
  connectivity.addListener(() => {
    connected.textContent = connectivity.connected ? 'online' : 'offline';
  });
  const lost = el('button', 'request-failed', 'A request failed with a socket error');
  lost.onclick = () => connectivity.update(false);

  // Biometrics
  const biometricType = el('output', 'biometric-type');
  const biometricResult = el('output', 'biometric-result');
  const check = el('button', 'biometrics-check', 'Check biometrics');
  // The resolved value is ignored: the type is read from Biometrics after the check has finished,
  // and 'none' stands for undefined.
  check.onclick = () =>
    void Biometrics.biometricsSupported().then(() => {
      biometricType.textContent = Biometrics.biometricType ?? 'none';
    }, report);
  const auth = el('button', 'biometrics-auth', 'Authenticate');
  auth.onclick = () => {
    // Cleared before asking, so a second press cannot leave the earlier answer looking like the
    // new one.
    biometricResult.textContent = '';
    void Biometrics.authenticateWithBiometrics().then((passed) => {
      biometricResult.textContent = passed ? 'passed' : 'refused';
    }, report);
  };

  const crashes = el('pre', 'reported');
  const section = (title: string, ...children: HTMLElement[]) => {
    const s = document.createElement('section');
    const h = document.createElement('h2');
    h.textContent = title;
    s.append(h, ...children);
    return s;
  };
  root.append(
    section('Position', locate, position, positionError, notifications),
    section('Connectivity', lost, connected),
    section('Biometrics', check, auth, biometricType, biometricResult),
    section('Reported', crashes),
  );
}

const root = document.getElementById('harness');
// Without the harness element, or in production mode, loading this module builds nothing.
if (root && import.meta.env.MODE !== 'production') mount(root);
