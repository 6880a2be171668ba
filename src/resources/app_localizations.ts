import { textsEn, textsIt, type AppTexts } from './texts';

export interface Locale {
  readonly languageCode: string;
  readonly countryCode?: string | undefined;
}

export const enUS: Locale = Object.freeze({ languageCode: 'en', countryCode: 'US' });
export const itIT: Locale = Object.freeze({ languageCode: 'it', countryCode: 'IT' });

const DEPRECATED_LANGUAGES: Readonly<Record<string, string>> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};
const DEPRECATED_COUNTRIES: Readonly<Record<string, string>> = {
  DD: 'DE',
  BU: 'MM',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

const canonLanguage = (code: string) => DEPRECATED_LANGUAGES[code] ?? code;
const canonCountry = (code: string | undefined) =>
  code === undefined ? undefined : (DEPRECATED_COUNTRIES[code] ?? code);

function sameLocale(a: Locale, b: Locale): boolean {
  return (
    canonLanguage(a.languageCode) === canonLanguage(b.languageCode) &&
    canonCountry(a.countryCode) === canonCountry(b.countryCode)
  );
}

export function localeTag(l: Locale): string {
  return l.countryCode ? `${l.languageCode}_${l.countryCode}` : l.languageCode;
}

/** Which platform rule `updateLocale` follows. */
export type LocalePlatform = 'android' | 'ios' | 'web';

type Listener = () => void;

/** The text table and the current language, with change notification. */
export class AppLocalizations {
  private current: Locale | undefined;
  private readonly listeners = new Set<Listener>();
  private readonly table: readonly (readonly [Locale, AppTexts])[] = [
    [enUS, textsEn],
    [itIT, textsIt],
  ];

  /** Texts of the current locale; English while none is set. */
  call(): AppTexts {
    const locale = this.current ?? enUS;
    const entry = this.table.find(([l]) => sameLocale(l, locale));
    return entry ? entry[1] : textsEn;
  }

  get supportedLocales(): readonly Locale[] {
    return this.table.map(([l]) => l);
  }

  get locale(): Locale {
    return this.current ?? enUS;
  }

  /** True once a locale was set. */
  get hasLocale(): boolean {
    return this.current !== undefined;
  }

  setLocale(locale: Locale): void {
    const supported = this.supportedLocales.find((l) => sameLocale(l, locale));
    if (!supported) throw new RangeError(`unsupported locale ${localeTag(locale)}`);
    if (this.current && sameLocale(this.current, supported)) return;
    this.current = supported;
    for (const l of [...this.listeners]) l();
  }

  /** Picks the app locale from the device locale at start; may set it without notifying. */
  resolveLocale(
    device: Locale | undefined,
    supported: readonly Locale[],
    platformLocale: Locale = enUS,
  ): Locale {
    if (this.current) return this.current;
    if (!device) {
      const lang = canonLanguage(platformLocale.languageCode);
      const match = supported.find((l) => canonLanguage(l.languageCode) === lang);
      if (match) {
        this.current = match;
        return match;
      }
    } else {
      const lang = canonLanguage(device.languageCode);
      const country = canonCountry(device.countryCode);
      const match = supported.find(
        (l) =>
          canonLanguage(l.languageCode) === lang ||
          (country !== undefined && canonCountry(l.countryCode) === country),
      );
      if (match) {
        this.current ??= match;
        return match;
      }
    }
    const first = supported[0] ?? enUS;
    this.current ??= first;
    return first;
  }

  addListener(l: Listener): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  removeListener(l: Listener): void {
    this.listeners.delete(l);
  }

  /** For tests: back to the start state, no locale and no listeners. */
  resetForTests(): void {
    this.current = undefined;
    this.listeners.clear();
  }
}

export const appLocalizations = new AppLocalizations();

/** Texts of the current language. */
export function t(): AppTexts {
  return appLocalizations.call();
}

/** "it" or "en", for backend paths, topics, dates and configuration texts. */
export function lang(): 'it' | 'en' {
  return appLocalizations.locale.languageCode.includes('it') ? 'it' : 'en';
}

/** The canonical language of a code or a tag such as "it-IT" / "it_IT". */
function languageOf(code: string): string {
  return canonLanguage(code.split(/[-_]/)[0]?.toLowerCase() ?? '');
}

/**
 * Brings the app language in line with the device's on return to the
 * foreground: iOS takes the device's language; Android and the web keep the app's.
 */
export function updateLocale(onChanged: () => void, deviceLanguage: string, platform: LocalePlatform): void {
  const appLanguage = languageOf(appLocalizations.locale.languageCode);
  const device = languageOf(deviceLanguage);
  if (appLanguage === device) return;
  const chosen = platform === 'ios' ? device : appLanguage;
  const supported = appLocalizations.supportedLocales;
  const target =
    chosen === 'it'
      ? supported.find((l) => l.countryCode === 'IT')
      : supported.find((l) => l.countryCode !== 'IT');
  if (target) appLocalizations.setLocale(target);
  onChanged();
}
