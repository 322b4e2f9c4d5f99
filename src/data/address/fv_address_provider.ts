import { Language } from '../../localization/language';
import type { Locale } from '../../localization/locale';
import { FvLocaleExtension } from '../../localization/supported_locales';
import type { FvAddress } from './fv_address';
import type { FvAddressComponent } from './fv_address_component';
import { FvAddressEnglish } from './fv_address_english';
import { FvAddressKorean } from './fv_address_korean';

/** The locale's language (deprecated codes already read as current ones) is the app's Korean. */
export function isKoreanLocale(locale: Locale): boolean {
  return locale.languageCode === FvLocaleExtension.locale(Language.ko).languageCode;
}

export class FvAddressProvider {
  private constructor() {}

  /** The Korean form for a Korean locale, else the English one. */
  static fromLocale(component: FvAddressComponent, locale: Locale): FvAddress {
    return isKoreanLocale(locale) ? new FvAddressKorean(component) : new FvAddressEnglish(component);
  }
}
