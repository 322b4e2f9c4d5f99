import type { PlatformLocale } from './app_environment';

/** "ko-KR" → {ko, KR}; null for a tag that is not a language tag. */
export function localeFromTag(tag: string): PlatformLocale | null {
  try {
    const locale = new Intl.Locale(tag);
    return locale.region ? { languageCode: locale.language, countryCode: locale.region } : { languageCode: locale.language };
  } catch {
    return null;
  }
}

/** The platform's locale name of the most preferred locale, "ko_KR" style ("en" without a country). */
export function localeNameOf(locales: readonly PlatformLocale[]): string {
  const first = locales[0];
  if (first === undefined) return 'en';
  return first.countryCode ? `${first.languageCode}_${first.countryCode}` : first.languageCode;
}

export function sameLocales(a: readonly PlatformLocale[], b: readonly PlatformLocale[]): boolean {
  return (
    a.length === b.length &&
    a.every((locale, i) => locale.languageCode === b[i].languageCode && (locale.countryCode ?? '') === (b[i].countryCode ?? ''))
  );
}
