import type { AppLocalizations } from './app_localizations';
import { AppLocalizationsEn } from './app_localizations_en';
import { FvDateFormat } from './fv_date_format';
import { Language } from './language';
import type { Locale } from './locale';
import { lookupAppLocalizations } from './lookup_app_localizations';
import { SupportedLocales } from './supported_locales';

/**
 * The application-wide language choice. `init` sets the texts and the date displays together,
 * so no path shows dates in another language than its sentences; until then everything is English.
 */
export class FvLocalizations {
  private constructor() {}

  static currentLocale: Locale = SupportedLocales.getLocale(Language.en);
  static string: AppLocalizations = AppLocalizationsEn.instance;
  static dateFormat: FvDateFormat = new FvDateFormat('en');

  /** Chooses Korean for a Korean locale and English for any other; done when the call returns. */
  static async init(locale: Locale): Promise<void> {
    let chosen: Locale;
    try {
      chosen = SupportedLocales.getLocale(SupportedLocales.getLanguage(locale));
    } catch {
      chosen = SupportedLocales.getLocale(Language.en);
    }
    FvLocalizations.currentLocale = chosen;
    FvLocalizations.string = lookupAppLocalizations(chosen);
    FvLocalizations.dateFormat = new FvDateFormat(chosen.languageCode);
  }

  /** The text of the current set: `ko` in Korean, `en` otherwise. */
  static text(ko: string, en: string): string {
    return FvLocalizations.string.pick(ko, en);
  }

  static get isKorean(): boolean {
    return FvLocalizations.string.isKorean;
  }

  static resetForTest(): void {
    FvLocalizations.currentLocale = SupportedLocales.getLocale(Language.en);
    FvLocalizations.string = AppLocalizationsEn.instance;
    FvLocalizations.dateFormat = new FvDateFormat('en');
  }
}
