import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppTheme } from './resources/app_theme';
import { appLocalizations, enUS, itIT } from './resources/app_localizations';
import { main, registerStartupHooks, reportFatal } from './ui/startup';
import { QUORApp } from './ui/quor_app';

// Until a language is chosen the device's is followed.
function followDeviceLanguage(): void {
  const [language, country] = (navigator.language || 'en-US').split('-');
  appLocalizations.resolveLocale({ languageCode: language ?? 'en', countryCode: country }, [enUS, itIT]);
}

registerStartupHooks({
  initTheme: () => AppTheme.init(),
  render: () => {
    const container = document.getElementById('root');
    if (!container) throw new Error('missing #root');
    createRoot(container, {
      onUncaughtError: (error, info) => reportFatal(error, info.componentStack),
    }).render(
      <StrictMode>
        <QUORApp />
      </StrictMode>,
    );
  },
});

followDeviceLanguage();
if (import.meta.env.MODE === 'test') await import('./ui/navigation/test_harness');
void main();
