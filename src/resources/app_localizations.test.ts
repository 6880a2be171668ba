/*
 * Exercises the shared appLocalizations object: the choice of a start locale, explicit switches
 * with their notifications, and the platform rules that updateLocale applies. The cases act on
 * that one module-level instance, so its state is cleared after each test. Where notification
 * matters, a mock listener is registered before the call under test, and the case then checks both
 * the resulting locale and how often the listener ran.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appLocalizations, enUS, itIT, lang, t, updateLocale, type Locale } from './app_localizations';
import { textsEn, textsIt } from './texts';

/**
 * Shares only its country with it_IT, which is enough for resolveLocale but not for setLocale.
 */
const deIT: Locale = { languageCode: 'de', countryCode: 'IT' };
const deDE: Locale = { languageCode: 'de', countryCode: 'DE' };
const frFR: Locale = { languageCode: 'fr', countryCode: 'FR' };
const enGB: Locale = { languageCode: 'en', countryCode: 'GB' };

// Without this reset, a locale left by one test would make resolveLocale return early in the next,
// and old listeners would stay registered.
afterEach(() => appLocalizations.resetForTests());

describe('before any locale is set', () => {
  it('gives English texts, lang "en" and en_US', () => {
    expect(appLocalizations.hasLocale).toBe(false);
    expect(t()).toBe(textsEn);
    expect(t().search).toBe('Search');
    expect(lang()).toBe('en');
    expect(appLocalizations.locale).toEqual(enUS);
  });

  // The order is a rule, not a detail: resolveLocale falls back to the first entry, which is why
  // fr_FR ends in English.
  it('lists en_US before it_IT', () => {
    expect(appLocalizations.supportedLocales).toEqual([enUS, itIT]);
  });
});

describe('resolveLocale', () => {
  it.each([
    ['de_IT (same country)', deIT, itIT],
    ['fr_FR (no match)', frFR, enUS],
    ['en_GB (same language)', enGB, enUS],
    ['it_CH (same language)', { languageCode: 'it', countryCode: 'CH' }, itIT],
  ])('resolves %s', (_name, device, expected) => {
    const listener = vi.fn();
    appLocalizations.addListener(listener);
    // For de_IT, en_US fails on both language and country, then it_IT matches by its country
    // alone.
    expect(appLocalizations.resolveLocale(device, appLocalizations.supportedLocales)).toEqual(expected);
    expect(appLocalizations.locale).toEqual(expected);
    // Resolving stores the locale silently; setLocale is the call that notifies.
    expect(listener).not.toHaveBeenCalled();
  });

  it('without a device locale follows the platform language', () => {
    const supported = appLocalizations.supportedLocales;
    expect(appLocalizations.resolveLocale(undefined, supported, { languageCode: 'it' })).toEqual(itIT);
    // The call above stored it_IT, which the next call would simply return without looking at
    // frFR.
    appLocalizations.resetForTests();
    expect(appLocalizations.resolveLocale(undefined, supported, frFR)).toEqual(enUS);
    expect(appLocalizations.hasLocale).toBe(true);
  });

  it('keeps a locale already set', () => {
    appLocalizations.setLocale(itIT);
    expect(appLocalizations.resolveLocale(enGB, appLocalizations.supportedLocales)).toEqual(itIT);
  });

  it('a current locale outside the table reads English texts', () => {
    // The supported list is an argument, so de_DE can become current although the text table has
    // no entry for it.
    appLocalizations.resolveLocale(deDE, [deDE]);
    expect(appLocalizations.locale).toEqual(deDE);
    expect(t()).toBe(textsEn);
    expect(lang()).toBe('en');
  });
});

describe('setLocale', () => {
  it('switches to Italian at once and notifies once; the same locale again notifies nobody', () => {
    // The check inside the listener proves that the new locale is stored before listeners run.
    const listener = vi.fn(() => {
      expect(lang()).toBe('it');
    });
    appLocalizations.addListener(listener);
    appLocalizations.setLocale(itIT);
    expect(lang()).toBe('it');
    expect(t()).toBe(textsIt);
    expect(t().type).toBe('Tipo');
    expect(listener).toHaveBeenCalledTimes(1);
    // A new object with equal codes: locales are compared by value, not by identity.
    appLocalizations.setLocale({ languageCode: 'it', countryCode: 'IT' });
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // An unset locale reads as English but is still undefined inside, so the first setLocale counts
  // as a change.
  it('notifies when English is set first, even though English was already shown', () => {
    const listener = vi.fn();
    appLocalizations.addListener(listener);
    appLocalizations.setLocale(enUS);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // Language and country must both match here, so en_GB is refused although resolveLocale would
  // map it to en_US.
  it.each([
    ['de_DE', deDE],
    ['it without country', { languageCode: 'it' }],
    ['en_GB', enGB],
  ])('refuses %s and changes nothing', (_name, locale: Locale) => {
    appLocalizations.setLocale(itIT);
    const listener = vi.fn();
    appLocalizations.addListener(listener);
    expect(() => appLocalizations.setLocale(locale)).toThrow(RangeError);
    expect(appLocalizations.locale).toEqual(itIT);
    expect(listener).not.toHaveBeenCalled();
  });

  it('stops notifying a removed listener', () => {
    const listener = vi.fn();
    const unsubscribe = appLocalizations.addListener(listener);
    unsubscribe();
    appLocalizations.setLocale(itIT);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('updateLocale', () => {
  it.each(['android', 'ios', 'web'] as const)('on %s does nothing when the languages agree', (platform) => {
    appLocalizations.setLocale(itIT);
    const listener = vi.fn();
    appLocalizations.addListener(listener);
    const onChanged = vi.fn();
    updateLocale(onChanged, 'it', platform);
    expect(onChanged).not.toHaveBeenCalled();
    expect(listener).not.toHaveBeenCalled();
  });

  // On iOS any device language other than Italian leads to the supported locale outside Italy, so
  // 'fr' gives en_US. On Android and the web the target is the app's own locale, so setLocale
  // returns early and no listener runs.
  it.each([
    // platform, app locale, device language, resulting locale, listeners notified
    ['android', itIT, 'en', itIT, 0],
    ['web', itIT, 'en', itIT, 0],
    ['ios', itIT, 'en', enUS, 1],
    ['ios', enUS, 'it', itIT, 1],
    ['ios', itIT, 'fr', enUS, 1],
    ['android', enUS, 'it', enUS, 0],
  ] as const)('on %s with app %o and device %s ends in %o', (platform, app, device, expected, notified) => {
    // Set before the listener is added, so that only notifications from updateLocale are counted.
    appLocalizations.setLocale(app);
    const listener = vi.fn();
    appLocalizations.addListener(listener);
    const onChanged = vi.fn();
    updateLocale(onChanged, device, platform);
    expect(appLocalizations.locale).toEqual(expected);
    // The callback runs whenever the languages differ, even if the locale stays as it was.
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledTimes(notified);
  });

  it('counts an unset app locale as English', () => {
    const onChanged = vi.fn();
    updateLocale(onChanged, 'en', 'ios');
    expect(onChanged).not.toHaveBeenCalled();
    updateLocale(onChanged, 'it', 'ios');
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(lang()).toBe('it');
  });

  it('reads a device tag such as "it-IT" by its language', () => {
    appLocalizations.setLocale(itIT);
    const onChanged = vi.fn();
    updateLocale(onChanged, 'it-IT', 'ios');
    expect(onChanged).not.toHaveBeenCalled();
    // The tag is cut at the underscore and lowercased, so 'EN_us' reads as 'en'.
    updateLocale(onChanged, 'EN_us', 'ios');
    expect(lang()).toBe('en');
  });
});
