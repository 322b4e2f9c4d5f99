/** The languages the app speaks; the declaration order is the order of the supported locales. */
export enum Language {
  en = 'en',
  ko = 'ko',
}

/** Every `Language` in declaration order. */
export const languageValues: readonly Language[] = [Language.en, Language.ko];
