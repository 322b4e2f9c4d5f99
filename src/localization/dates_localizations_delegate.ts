import { FvDateFormat } from './fv_date_format';
import { FvLocalizations } from './fv_localizations';
import type { Locale } from './locale';
import type { LocalizationsDelegate } from './localizations_delegate';
import { SupportedLocales } from './supported_locales';

/** The dates provider of the application view: prepares `FvLocalizations.dateFormat`. */
export class DatesLocalizationsDelegate implements LocalizationsDelegate<FvDateFormat> {
  /** Exactly Locale "en" and Locale "ko" (a locale with a country is resolved to these first). */
  isSupported(locale: Locale): boolean {
    return SupportedLocales.all.some((supported) => supported.equals(locale));
  }

  load(locale: Locale): FvDateFormat {
    const dateFormat = new FvDateFormat(locale.languageCode);
    FvLocalizations.dateFormat = dateFormat;
    return dateFormat;
  }

  shouldReload(): boolean {
    return false;
  }
}
