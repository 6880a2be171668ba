/*
 * Boots the app in the browser: it registers the render step, takes a language from the device,
 * then reads the settings before anything is started. When they can be read, `main()` runs and the
 * registered callback mounts the React tree around the objects handed to it. Otherwise a localized
 * alert replaces the content of `#root` and `main()` is not called.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AnalyticsHelper } from './helpers/analytics_helper';
import { appLocalizations, enUS, itIT } from './resources/app_localizations';
import { main } from './ui/startup';
import { plugInStartup } from './ui/startup_plugins';
import { QUORApp } from './ui/quor_app';
import { HolderTreeContext } from './providers/use_holder';
import { settings } from './config/settings';
import { ViewServicesProvider } from './ui/view_services';

// Until a language is chosen the device's is followed.
function followDeviceLanguage(): void {
  // "it-IT" gives language "it" and country "IT"; a bare "it" leaves the country undefined.
  const [language, country] = (navigator.language || 'en-US').split('-');
  appLocalizations.resolveLocale({ languageCode: language ?? 'en', countryCode: country }, [enUS, itIT]);
}

/** The browser tests' harness of a test build; it drives the app through the services start-up built. */
let testHarness: typeof import('./ui/test_harness') | undefined;

plugInStartup(({ tree, services, readStoredLocale }) => {
  testHarness?.attachTestHarness(services);
  const container = document.getElementById('root');
  if (!container) throw new Error('missing #root');
  createRoot(container, {
    onUncaughtError: (error, info) => AnalyticsHelper.recordToolkitError(error, info),
  }).render(
    <StrictMode>
      <HolderTreeContext value={tree}>
        <ViewServicesProvider value={services}>
          <QUORApp readStoredLocale={readStoredLocale} />
        </ViewServicesProvider>
      </HolderTreeContext>
    </StrictMode>,
  );
});

// A build without its deployment settings cannot talk to the backend: say so plainly.
function settingsProblem(): string | undefined {
  // A throw from `settings()` becomes a message; undefined means the settings could be read.
  try {
    settings();
    return undefined;
  } catch (e) {
    return e instanceof Error ? e.message : String(e);
  }
}

// Must precede the settings check, because the alert takes its text from the current language.
followDeviceLanguage();
const problem = settingsProblem();
if (problem !== undefined) {
  console.error(`QUOR cannot start: ${problem}`);
  const root = document.getElementById('root');
  if (root) {
    root.textContent = '';
    const message = document.createElement('p');
    message.setAttribute('role', 'alert');
    message.textContent = appLocalizations.call().genericError;
    root.append(message);
  }
} else {
  // Awaited before `main()` so the harness is loaded when the render callback looks for it; in
  // other modes the variable stays undefined and the optional call there does nothing.
  if (import.meta.env.MODE === 'test') testHarness = await import('./ui/test_harness');
  main().catch((e: unknown) => console.error('QUOR did not start', e));
}
