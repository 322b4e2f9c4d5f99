/*
 * Supplies the text set for a locale: support is judged by language code alone, so "ko_KR" passes
 * like "ko", while loading is left to `lookupAppLocalizations`, which throws for a language such
 * as German.
 */
import type { AppLocalizations } from './app_localizations';
import type { Locale } from './locale';
import type { LocalizationsDelegate } from './localizations_delegate';
import { lookupAppLocalizations } from './lookup_app_localizations';

const textLanguages: readonly string[] = ['en', 'ko'];

/** The texts provider of the application view. */
export class AppLocalizationsDelegate implements LocalizationsDelegate<AppLocalizations> {
  isSupported(locale: Locale): boolean {
    return textLanguages.includes(locale.languageCode);
  }

  load(locale: Locale): AppLocalizations {
    return lookupAppLocalizations(locale);
  }

  shouldReload(): boolean {
    return false;
  }
}
