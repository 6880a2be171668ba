import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AnalyticsHelper } from './helpers/analytics_helper';
import { AppTheme } from './resources/app_theme';
import { appLocalizations, enUS, itIT } from './resources/app_localizations';
import { main, registerStartupHooks } from './ui/startup';
import { plugInStartup } from './ui/startup_plugins';
import { QUORApp } from './ui/quor_app';
import { HolderTreeContext } from './providers/use_holder';

// Until a language is chosen the device's is followed.
function followDeviceLanguage(): void {
  const [language, country] = (navigator.language || 'en-US').split('-');
  appLocalizations.resolveLocale({ languageCode: language ?? 'en', countryCode: country }, [enUS, itIT]);
}

registerStartupHooks({ initTheme: () => AppTheme.init() });
plugInStartup((tree) => {
  const container = document.getElementById('root');
  if (!container) throw new Error('missing #root');
  createRoot(container, {
    onUncaughtError: (error, info) => AnalyticsHelper.recordToolkitError(error, info),
  }).render(
    <StrictMode>
      <HolderTreeContext value={tree}>
        <QUORApp />
      </HolderTreeContext>
    </StrictMode>,
  );
});

followDeviceLanguage();
if (import.meta.env.MODE === 'test') await import('./ui/navigation/test_harness');
void main();
