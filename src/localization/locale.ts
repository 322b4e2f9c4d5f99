// Deprecated subtags read as their current ones, so "iw" and "he" are the same language.
const deprecatedLanguages: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

const deprecatedCountries: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

/** A language with an optional country, kept in canonical form (lower-case language, upper-case country). */
export class Locale {
  readonly languageCode: string;
  readonly countryCode: string | undefined;

  constructor(languageCode: string, countryCode?: string) {
    const language = languageCode.trim().toLowerCase();
    this.languageCode = deprecatedLanguages[language] ?? language;
    const country = countryCode?.trim().toUpperCase();
    this.countryCode = country ? (deprecatedCountries[country] ?? country) : undefined;
  }

  equals(other: Locale): boolean {
    return this.languageCode === other.languageCode && this.countryCode === other.countryCode;
  }

  /** "ko_KR" style, or the language alone. */
  toString(): string {
    return this.countryCode === undefined ? this.languageCode : `${this.languageCode}_${this.countryCode}`;
  }
}
