import type { Locale as DateFnsLocale } from 'date-fns';
import { enUS, it } from 'date-fns/locale';

type Language = 'it' | 'en';

/**
 * The date formats of the app. `pattern` is the format name (a CLDR
 * skeleton, or a literal pattern for `yyyyMMddHHmm`); `patternFor` gives
 * the fixed date-fns pattern of each language, since Intl does not give
 * these forms (Italian "6/5/2024", 24-hour "14:05" in English).
 */
export class AppDateFormat {
  /** Day and short month: "6 mag" / "May 6". */
  static readonly MMMd = new AppDateFormat('MMMd', 'MMMd', { it: 'd MMM', en: 'MMM d' });
  /** Short weekday, day and short month: "lun 6 mag" / "Mon, May 6". */
  static readonly MMMEd = new AppDateFormat('MMMEd', 'MMMEd', { it: 'EEE d MMM', en: 'EEE, MMM d' });
  /** "lunedì 6 maggio" / "Monday, May 6". */
  static readonly MMMMEEEEd = new AppDateFormat('MMMMEEEEd', 'MMMMEEEEd', {
    it: 'EEEE d MMMM',
    en: 'EEEE, MMMM d',
  });
  /** "6/5/2024" / "5/6/2024". */
  static readonly yMd = new AppDateFormat('yMd', 'yMd', { it: 'd/M/y', en: 'M/d/y' });
  /** 24-hour "14:05" in both languages. */
  static readonly Hm = new AppDateFormat('Hm', 'Hm', { it: 'HH:mm', en: 'HH:mm' });
  /** Twelve digits, year to minute: "202405061405". */
  static readonly yyyyMMddHHmm = new AppDateFormat('yyyyMMddHHmm', 'yyyyMMddHHmm', {
    it: 'yyyyMMddHHmm',
    en: 'yyyyMMddHHmm',
  });

  static readonly values: readonly AppDateFormat[] = [
    AppDateFormat.MMMd,
    AppDateFormat.MMMEd,
    AppDateFormat.MMMMEEEEd,
    AppDateFormat.yMd,
    AppDateFormat.Hm,
    AppDateFormat.yyyyMMddHHmm,
  ];

  readonly name: string;
  readonly pattern: string;
  private readonly patterns: Readonly<Record<Language, string>>;

  private constructor(name: string, pattern: string, patterns: Record<Language, string>) {
    this.name = name;
    this.pattern = pattern;
    this.patterns = Object.freeze(patterns);
  }

  /** The date-fns pattern of this format in a language. */
  patternFor(language: Language): string {
    return this.patterns[language];
  }

  toString(): string {
    return `AppDateFormat.${this.name}`;
  }
}

/** The date-fns locale data of a language. */
export function dateLocaleOf(language: Language): DateFnsLocale {
  return language === 'it' ? it : enUS;
}
