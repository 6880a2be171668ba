import { useSyncExternalStore } from 'react';
import { appLocalizations } from '../resources/app_localizations';

function subscribe(onChange: () => void): () => void {
  return appLocalizations.addListener(onChange);
}

/** The root view: the whole tree is read again when the language changes. */
export function QUORApp() {
  const locale = useSyncExternalStore(subscribe, () => appLocalizations.locale);
  const texts = appLocalizations.call();
  return (
    <main lang={locale.languageCode} data-testid="root-view">
      <h1>QUOR</h1>
      <nav aria-label="tabs">
        <ul>
          <li>Home</li>
          <li>{texts.search}</li>
          <li>{texts.travel}</li>
          <li>{texts.lines}</li>
          <li>{texts.more}</li>
        </ul>
      </nav>
    </main>
  );
}
