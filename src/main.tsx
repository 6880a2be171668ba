import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { QUORApp } from './ui/quor_app';
import { appLocalizations, enUS, itIT } from './resources/app_localizations';

// Stored language ("it_IT" / "en_US"; empty follows the device).
function applyStoredLanguage(): void {
  let stored: unknown;
  try {
    const raw = localStorage.getItem('quor.pref.locale');
    stored = raw === null ? null : (JSON.parse(raw) as unknown);
  } catch {
    stored = null;
  }
  if (stored === 'it_IT') appLocalizations.setLocale(itIT);
  else if (stored === 'en_US') appLocalizations.setLocale(enUS);
  else {
    const [language, country] = (navigator.language || 'en-US').split('-');
    appLocalizations.resolveLocale(
      { languageCode: language ?? 'en', countryCode: country },
      appLocalizations.supportedLocales,
    );
  }
}

applyStoredLanguage();
const container = document.getElementById('root');
if (!container) throw new Error('missing #root');
createRoot(container).render(
  <StrictMode>
    <QUORApp />
  </StrictMode>,
);
