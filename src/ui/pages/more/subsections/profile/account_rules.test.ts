/*
 * Checks the pure rules behind the sign-in, password, notification, language and registration
 * pages by calling their functions directly, without rendering anything. Most cases are tables of
 * inputs and expected results. The message checks depend on the current language, which is shared
 * state along with the stored preferences, so both are put back before each test. The language
 * test also follows a choice through to the stored value, the active locale and its listeners.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppPreference, preferenceMemory } from '../../../../../helpers/app_preference';
import { AppPreferences } from '../../../../../helpers/app_preferences';
import { appLocalizations, enUS, itIT } from '../../../../../resources/app_localizations';
import { validateLogin } from '../../../authentication/login_page';
import { passwordProblem } from './change_password_page';
import { applyLanguageChoice, getLocaleIndex, supportedLocaleFor } from './language_choice';
import { toggledTags } from './notification_section';
import { registrationAddress } from './unlogged_profile_header';

beforeEach(() => {
  // The reset comes first and English is set after it, so the messages expected below do not
  // depend on the machine's language or on an earlier test.
  appLocalizations.resetForTests();
  appLocalizations.setLocale(enUS);
  preferenceMemory.values = new Map();
});
afterEach(() => AppPreferences.closeForTests());

describe('sign-in form check', () => {
  it.each([
    ['', '', 'Enter a valid email', 'Enter a valid password'],
    [' ', '', undefined, 'Enter a valid password'],
    ['not an e-mail', 'x', undefined, undefined],
  ])('%j / %j', (email, password, emailError, passwordError) => {
    // Only an empty text is an error: a single space passes as an email, and no address format is
    // checked.
    expect(validateLogin(email, password)).toEqual({ email: emailError, password: passwordError });
  });

  it('speaks the current language (the Italian password message starts lower-case)', () => {
    appLocalizations.setLocale(itIT);
    expect(validateLogin('', '')).toEqual({
      email: 'Inserisci una e-mail valida',
      password: 'inserisci una password valida',
    });
  });
});

describe('password change check', () => {
  it.each([
    ['', 'a', 'b', 'Fill all the fields to continue.'],
    ['old', 'a', '', 'Fill all the fields to continue.'],
    ['old', 'a', 'b', 'The two passwords do not coincide'],
    ['old', 'a ', 'a', 'The two passwords do not coincide'],
    ['old', '   ', '   ', undefined],
    ['same', 'same', 'same', undefined],
  ])('%j, %j, %j', (current, next, repeated, problem) => {
    // The empty check wins over the mismatch, nothing is trimmed ('a ' differs from 'a', three
    // spaces count as filled), and a new password equal to the current one is accepted.
    expect(passwordProblem(current, next, repeated)).toBe(problem);
  });
});

describe('push topics', () => {
  it('a toggle removes the first occurrence or appends; twice gives back the members', () => {
    expect(toggledTags(['alert', 'news', 'user'], 'news')).toEqual(['alert', 'user']);
    expect(toggledTags(['alert', 'user'], 'news')).toEqual(['alert', 'user', 'news']);
    // Only the first 'a' goes, so a duplicate needs a second toggle.
    expect(toggledTags(['a', 'b', 'a'], 'a')).toEqual(['b', 'a']);
    // Toggling twice keeps the members but not their order, since the tag returns at the end.
    expect(toggledTags(toggledTags(['alert', 'news'], 'alert'), 'alert')).toEqual(['news', 'alert']);
  });
});

describe('language choice', () => {
  it.each([
    ['it_IT', 1],
    ['en_US', 2],
    ['', 0],
    ['it', 0],
    ['de_DE', 0],
  ])('stored %j marks option %i', (stored, index) => {
    // Only the full stored form counts: 'it' without a region marks option 0, like an empty or
    // unsupported value.
    expect(getLocaleIndex(stored)).toBe(index);
  });

  it.each([
    ['it-IT', itIT],
    ['it_IT', itIT],
    ['it', itIT],
    ['en-GB', enUS],
    ['de-IT', itIT],
    ['de-DE', enUS],
    ['zh-Hant-TW', enUS],
    ['', enUS],
  ])('the phone language %j becomes %j', (tag, locale) => {
    // Either separator works and the region alone can decide, as de-IT gives Italian. With no
    // match the result is English, the first of the list.
    expect(supportedLocaleFor(tag, [enUS, itIT])).toEqual(locale);
  });

  it('stores the choice and switches the texts at once; the phone language clears it', () => {
    let notified = 0;
    appLocalizations.addListener(() => notified++);
    applyLanguageChoice(1, 'en-US');
    expect(appLocalizations.locale).toEqual(itIT);
    expect(AppPreference.locale.get()).toBe('it_IT');
    applyLanguageChoice(2, 'it-IT');
    expect(AppPreference.locale.get()).toBe('en_US');
    applyLanguageChoice(0, 'it-IT');
    expect(AppPreference.locale.get()).toBe('');
    expect(appLocalizations.locale).toEqual(itIT);
    applyLanguageChoice(0, 'fr-FR');
    expect(appLocalizations.locale).toEqual(enUS);
    // Each of the four choices changes the locale, from English to Italian, English, Italian and
    // English again, so each notifies once.
    expect(notified).toBe(4);
  });
});

describe('registration address', () => {
  it.each([
    ['https://www.quor.example/{0}/registrazione', 'https://www.quor.example/it/registrazione'],
    ['https://www.quor.example/{0}/r?l={0}', 'https://www.quor.example/it/r?l={0}'],
    [undefined, undefined],
    ['javascript:alert({0})', undefined],
  ])('%j gives %j', (template, url) => {
    // Only the first {0} is replaced, and a missing template or a javascript: one gives no
    // address.
    expect(registrationAddress(template, 'it')).toBe(url);
  });
});
