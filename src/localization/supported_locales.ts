import { Language, languageValues } from './language';
import { Locale } from './locale';

/** The locales the app supports and the mapping between them and `Language`. */
export class SupportedLocales {
  private constructor() {}

  /** Locale "ko" for Korean, Locale "en" for anything else. */
  static getLocale(language: Language): Locale {
    return language === Language.ko ? new Locale('ko') : new Locale('en');
  }

  /** Korean when the locale's (canonical) language is "ko", else English. */
  static getLanguage(locale: Locale): Language {
    return locale.languageCode === 'ko' ? Language.ko : Language.en;
  }

  /** The locales of `Language` in order: "en", then "ko". */
  static get all(): Locale[] {
    return languageValues.map((language) => SupportedLocales.getLocale(language));
  }

  /**
   * The supported locale for the device's preferred locales: the first preferred locale whose
   * language is supported gives that language's locale (country dropped); without one, English.
   */
  static resolve(preferred: readonly Locale[]): Locale {
    const supported = SupportedLocales.all;
    for (const locale of preferred) {
      const match = supported.find((candidate) => candidate.languageCode === locale.languageCode);
      if (match !== undefined) return match;
    }
    return supported[0]!;
  }
}

/** The locale of a `Language`; screens compare `FvLocalizations.currentLocale` with the Korean one. */
export class FvLocaleExtension {
  private constructor() {}

  static locale(language: Language): Locale {
    return SupportedLocales.getLocale(language);
  }
}
