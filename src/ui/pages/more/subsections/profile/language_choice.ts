/** The language choice of the profile page. */
import { AppPreference } from '../../../../../helpers/app_preference';
import {
  appLocalizations,
  enUS,
  itIT,
  localeTag,
  type Locale,
} from '../../../../../resources/app_localizations';

/** The sheet's options in order: the phone's language, Italian, English. */
export type LanguageOption = 0 | 1 | 2;

/** The option matching the stored "locale": 1 "it_IT", 2 "en_US", 0 anything else. */
export function getLocaleIndex(stored: string): LanguageOption {
  if (stored === 'it_IT') return 1;
  if (stored === 'en_US') return 2;
  return 0;
}

/**
 * The supported locale for a platform language tag: BCP 47 ("it-IT") or the
 * underscore form ("it_IT"), language first and country last. A language the
 * app does not have falls back to one of the country, then to the first
 * supported locale (English).
 */
export function supportedLocaleFor(tag: string, supported: readonly Locale[]): Locale {
  const parts = tag.trim().split(/[-_]/);
  const language = (parts[0] ?? '').toLowerCase();
  const country = parts.length > 1 ? (parts[parts.length - 1] ?? '').toUpperCase() : undefined;
  return (
    supported.find((l) => l.languageCode === language) ??
    supported.find((l) => country !== undefined && l.countryCode === country) ??
    supported[0] ??
    enUS
  );
}

/** Applies option `i`: the texts of the whole app change at once; the choice is stored. */
export function applyLanguageChoice(i: LanguageOption, platformTag: string): void {
  const supported = appLocalizations.supportedLocales;
  if (i === 0) {
    AppPreference.locale.set('');
    appLocalizations.setLocale(supportedLocaleFor(platformTag, supported));
    return;
  }
  const wanted = i === 1 ? itIT : enUS;
  const locale = supported.find((l) => l.languageCode === wanted.languageCode) ?? wanted;
  appLocalizations.setLocale(locale);
  AppPreference.locale.set(localeTag(locale));
}
