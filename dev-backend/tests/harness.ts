// Runs the real client against the dev backend started in-process on an ephemeral port.
import { API } from '../../src/api/service/api';
import { HttpClient } from '../../src/api/service/http_client';
import { overrideSettings, settings } from '../../src/config/settings';
import { AppPreferences } from '../../src/helpers/app_preferences';
import { nowMs, resetClock } from '../../src/helpers/date_time';
import { AppContext, NavigationService } from '../../src/helpers/navigation_service';
import { getIt } from '../../src/helpers/service_registry';
import { FakeDeviceInfo } from '../../src/platform/device_info/fake_device_info';
import { FakePreferenceStore } from '../../src/platform/preference_store/fake_preference_store';
import { FakeSecureStore } from '../../src/platform/secure_store/fake_secure_store';
import { buildHolderTree } from '../../src/providers/holder_tree';
import { initRepository } from '../../src/providers/init_repository';
import { appLocalizations } from '../../src/resources/app_localizations';
import { createBackend, type RunningBackend } from '../app';
import { routes } from '../routes/index';
import type { Route } from '../routes/route';

/**
 * One request as the client handed it over, recorded before it is sent, so calls that fail to
 * connect are kept too.
 */
export interface SentCall {
  readonly url: string;
  readonly method: string;
  readonly headers: Record<string, string>;
  readonly body: string | undefined;
}

export interface Harness {
  readonly backend: RunningBackend;
  readonly calls: SentCall[];
  readonly store: FakePreferenceStore;
  readonly secure: FakeSecureStore;
  readonly context: AppContext;
  /** Calls sent to a path (ending), in order. */
  sentTo(pathEnd: string): SentCall[];
  close(): Promise<void>;
}

function headersOf(init: RequestInit): Record<string, string> {
  // The Headers constructor takes each form that init.headers may have and lower-cases the names,
  // so tests look up 'authentication' in lower case.
  const h = init.headers;
  if (h === undefined) return {};
  return Object.fromEntries(new Headers(h).entries());
}

export async function startHarness(extraRoutes: readonly Route[] = []): Promise<Harness> {
  const base = settings();
  // Extra routes come first so that a test's answer wins over the standard route for the same
  // path. Port 0 lets the system choose a free port, so the address is known only after listen()
  // and the settings are overridden afterwards.
  const backend = await createBackend({
    signingKey: base.signingKey,
    routes: [...extraRoutes, ...routes],
    now: nowMs,
  }).listen(0);
  overrideSettings({ ...base, apiBaseUrl: backend.url });

  const calls: SentCall[] = [];
  API.resetForTests(
    new HttpClient((input, init) => {
      // Only string bodies are kept; for other kinds `body` is undefined.
      calls.push({
        url: input,
        method: init.method ?? 'GET',
        headers: headersOf(init),
        body: typeof init.body === 'string' ? init.body : undefined,
      });
      return fetch(input, init);
    }),
  );

  // The registry is emptied before initRepository() fills it again. The holder tree is built and
  // attached last, once repositories and preferences are in place.
  getIt.resetForTests();
  initRepository();
  AppPreferences.closeForTests();
  const store = new FakePreferenceStore();
  const secure = new FakeSecureStore();
  await AppPreferences.init({ store, secureStore: secure, deviceInfo: new FakeDeviceInfo() });
  const context = buildHolderTree();
  getIt.get(NavigationService).navigatorKey.attach(context);

  return {
    backend,
    calls,
    store,
    secure,
    context,
    sentTo: (pathEnd) => calls.filter((c) => new URL(c.url).pathname.endsWith(pathEnd)),
    // Undoes the global state that startHarness() set, plus the clock and locale a test may have
    // changed. Constants is not reset here, so tests that alter it do that themselves.
    async close() {
      await backend.close();
      AppPreferences.closeForTests();
      getIt.resetForTests();
      overrideSettings(undefined);
      resetClock();
      appLocalizations.resetForTests();
    },
  };
}
