/*
 * Checks how a device locale becomes one of the two supported ones, and how texts and dates follow
 * it. The first group covers matching and resolving of locales, the second `FvLocalizations.init`,
 * the third the two delegates used on their own. `FvLocalizations` keeps its state in static
 * members shared by the tests, so it is reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocalizationsDelegate } from './app_localizations_delegate';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsKo } from './app_localizations_ko';
import { DatesLocalizationsDelegate } from './dates_localizations_delegate';
import { FormatType } from './format_type';
import { FvLocalizations } from './fv_localizations';
import { Language } from './language';
import { Locale } from './locale';
import { lookupAppLocalizations, UnsupportedLocaleError } from './lookup_app_localizations';
import { FvLocaleExtension, SupportedLocales } from './supported_locales';
import { fireAndForget } from '../util/fire_and_forget';

afterEach(() => FvLocalizations.resetForTest());

describe('SupportedLocales', () => {
  it('lists English then Korean, language only', () => {
    expect(SupportedLocales.all.map(String)).toEqual(['en', 'ko']);
  });

  // A country plays no part and the code's case is ignored; a language outside the two falls back
  // to English.
  it.each([
    [new Locale('ko', 'KR'), Language.ko],
    [new Locale('KO'), Language.ko],
    [new Locale('de', 'DE'), Language.en],
    [new Locale('en', 'US'), Language.en],
  ])('getLanguage(%s) is %s', (locale, language) => {
    expect(SupportedLocales.getLanguage(locale)).toBe(language);
  });

  it('reads deprecated language codes in their current form', () => {
    expect(new Locale('iw').equals(new Locale('he'))).toBe(true);
  });

  it('gives the Korean locale for Korean and English otherwise', () => {
    expect(FvLocaleExtension.locale(Language.ko).equals(new Locale('ko'))).toBe(true);
    expect(FvLocaleExtension.locale(Language.en).equals(new Locale('en'))).toBe(true);
  });

  // The first supported entry wins, not the first entry: German is skipped in favour of the Korean
  // behind it. With no match, or an empty list, the result is English.
  it.each([
    [[new Locale('ko', 'KR')], 'ko'],
    [[new Locale('de', 'DE'), new Locale('ko', 'KR')], 'ko'],
    [[new Locale('de', 'DE'), new Locale('fr')], 'en'],
    [[], 'en'],
  ])('resolves %j to %s', (preferred, expected) => {
    expect(SupportedLocales.resolve(preferred).toString()).toBe(expected);
  });
});

describe('FvLocalizations.init', () => {
  it('gives English texts for a German device', async () => {
    await FvLocalizations.init(new Locale('de', 'DE'));
    expect(FvLocalizations.currentLocale.toString()).toBe('en');
    expect(FvLocalizations.string).toBe(AppLocalizationsEn.instance);
    expect(FvLocalizations.text('확인', 'OK')).toBe('OK');
  });

  it.each([
    [new Locale('ko', 'KR'), '2024년 3월 5일(화), 오후 2:07'],
    [new Locale('de', 'DE'), 'Tue, Mar 5, 2024 2:07 PM'],
  ])('sets the dates of %s with its texts, without the dates delegate', async (locale, shown) => {
    await FvLocalizations.init(locale);
    expect(FvLocalizations.dateFormat.format(FormatType.YMDTime, '2024-03-05 14:07:00')).toBe(shown);
    // Switching to the other language shows that a second `init` replaces the date format; a
    // format that stuck from the first call would fail here.
    await FvLocalizations.init(new Locale(locale.languageCode === 'ko' ? 'en' : 'ko'));
    expect(FvLocalizations.dateFormat.format(FormatType.YMDTime, '2024-03-05 14:07:00')).not.toBe(shown);
  });

  it('gives Korean texts for ko_KR, in place as soon as the call returns', () => {
    // Deliberately not awaited: the expectations run in the same turn, so `init` has to set locale
    // and texts before it first yields.
    fireAndForget(FvLocalizations.init(new Locale('ko', 'KR')), 'init');
    expect(FvLocalizations.currentLocale.toString()).toBe('ko');
    expect(FvLocalizations.string).toBe(AppLocalizationsKo.instance);
    expect(FvLocalizations.text('확인', 'OK')).toBe('확인');
  });
});

describe('localisation providers', () => {
  it('loads the Korean texts for a Korean device through the resolved locale "ko"', () => {
    // The device locale is resolved first, as the delegates are meant to see plain "ko" and not
    // "ko_KR".
    const resolved = SupportedLocales.resolve([new Locale('ko', 'KR')]);
    const texts = new AppLocalizationsDelegate();
    expect(resolved.equals(new Locale('ko'))).toBe(true);
    expect(texts.isSupported(resolved)).toBe(true);
    expect(texts.load(resolved)).toBe(AppLocalizationsKo.instance);
    expect(texts.shouldReload()).toBe(false);
  });

  it('refuses a text set for an unsupported language', () => {
    expect(new AppLocalizationsDelegate().isSupported(new Locale('de'))).toBe(false);
    expect(() => lookupAppLocalizations(new Locale('de', 'DE'))).toThrow(UnsupportedLocaleError);
    // The message names the whole locale with its country, not just the language that was looked
    // up.
    expect(() => lookupAppLocalizations(new Locale('de', 'DE'))).toThrow('Unsupported locale "de_DE"');
  });

  it('the dates provider supports exactly "en" and "ko" and installs the loaded format', () => {
    const dates = new DatesLocalizationsDelegate();
    // "ko_KR" is refused here because the dates delegate compares whole locales, whereas the texts
    // delegate looks only at the language code.
    expect([new Locale('en'), new Locale('ko'), new Locale('ko', 'KR'), new Locale('de')].map((l) => dates.isSupported(l))).toEqual([
      true,
      true,
      false,
      false,
    ]);
    const loaded = dates.load(new Locale('ko'));
    // Compares identity: `load` must install the same object it returns, not an equal second one.
    expect(FvLocalizations.dateFormat).toBe(loaded);
    expect(FvLocalizations.dateFormat.format(FormatType.YMD, '2024-03-05 14:07:00')).toBe('2024년 3월 5일');
    expect(dates.shouldReload()).toBe(false);
  });
});
