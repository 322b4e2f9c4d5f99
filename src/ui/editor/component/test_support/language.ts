import { DatesLocalizationsDelegate } from '../../../../localization/dates_localizations_delegate';
import { FvLocalizations } from '../../../../localization/fv_localizations';
import { Locale } from '../../../../localization/locale';

/** Texts and date patterns of the language, as the app frame sets them. */
export async function useLanguage(code: 'ko' | 'en'): Promise<void> {
  const locale = new Locale(code);
  await FvLocalizations.init(locale);
  new DatesLocalizationsDelegate().load(locale);
}
