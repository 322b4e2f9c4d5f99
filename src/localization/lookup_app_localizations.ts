import type { AppLocalizations } from './app_localizations';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsKo } from './app_localizations_ko';
import type { Locale } from './locale';

/** Asked for a text set in a language the app has none for. */
export class UnsupportedLocaleError extends Error {
  readonly locale: string;

  constructor(locale: Locale) {
    super(`Unsupported locale "${locale.toString()}": AppLocalizations supports only en and ko`);
    this.name = 'UnsupportedLocaleError';
    this.locale = locale.toString();
  }

  override toString(): string {
    return `${this.name}{message: ${this.message}}`;
  }
}

/** The text set of the locale's language: English for "en", Korean for "ko". */
export function lookupAppLocalizations(locale: Locale): AppLocalizations {
  switch (locale.languageCode) {
    case 'en':
      return AppLocalizationsEn.instance;
    case 'ko':
      return AppLocalizationsKo.instance;
    default:
      throw new UnsupportedLocaleError(locale);
  }
}
