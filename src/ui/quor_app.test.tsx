// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLocalizations, enUS, itIT } from '../resources/app_localizations';
import { applyStoredLocale, QUORApp } from './quor_app';

// The localizations are one shared object, so without the reset a test would start in the language
// the previous one left.
beforeEach(() => appLocalizations.resetForTests());
afterEach(() => cleanup());

describe('root view language', () => {
  // The first two rows start in the opposite language, so the expected result can only come from
  // the stored value.
  it.each([
    { stored: 'it_IT', start: enUS, lang: 'it' },
    { stored: 'en_US', start: itIT, lang: 'en' },
    { stored: '', start: itIT, lang: 'it' },
  ])('stored "$stored" starting from $start.languageCode gives $lang', ({ stored, start, lang }) => {
    appLocalizations.setLocale(start);
    applyStoredLocale(() => stored);
    expect(appLocalizations.locale.languageCode).toBe(lang);
  });

  it('an unsupported stored language is reported and the current one kept', () => {
    appLocalizations.setLocale(itIT);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    applyStoredLocale(() => 'fr_FR');
    // Compares identity: the very object set above must still be current.
    expect(appLocalizations.locale).toBe(itIT);
    expect(debug).toHaveBeenCalled();
    debug.mockRestore();
  });

  it('the root view shows the splash in the stored language', () => {
    // The reader parses JSON, so a bare it_IT would fail to parse and count as no stored language.
    localStorage.setItem('quor.pref.locale', JSON.stringify('it_IT'));
    render(<QUORApp />);
    expect(screen.getByTestId('root-view').getAttribute('lang')).toBe('it');
    expect(screen.getByTestId('landing-page')).toBeTruthy();
  });
});
