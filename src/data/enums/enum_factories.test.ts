/*
 * Pins the fixed data of the enum classes: the numeric codes and their order, the lookups from
 * code to value, and the titles, icons and flags of single values. Lookups are tested both ways,
 * for codes that resolve and for codes that must fail with an exact message. Texts depend on the
 * loaded language, which is state shared by the tests: they start in English, switch to Korean by
 * awaiting a helper, and are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NotExistMenuIdException } from '../../exception/not_exist_menu_id_exception';
import { Locale } from '../../localization/locale';
import { FvLocalizations } from '../../localization/fv_localizations';
import { AccountType } from './account_type';
import { GeoLogType } from './geo_log_type';
import { ListType, ListTypeFactory } from './list_type';
import { MenuId, MenuIdentityExtension, MenuIdentityFactory } from './menu_id';
import { NoteType, NoteTypeFactory } from './note_type';
import { RecommendType, RecommendTypeFactory } from './recommend_type';
import { RepeatFactory, RepeatType, RepeatTypeExtenstion } from './repeat_type';
import { TodayPickType, TodayPickTypeFactory } from './today_pick_type';
import { WeatherConditionType, WeatherConditionTypeFactory } from './weather_condition_type';

// Some tests end in Korean while others expect English from their first line, so the language has
// to be reset in between.
afterEach(() => FvLocalizations.resetForTest());

const korean = (): Promise<void> => FvLocalizations.init(new Locale('ko', 'KR'));

describe('codes in declaration order', () => {
  // Codes are listed in declaration order, not sorted: menu code 15 sits at position 3, between 2
  // and 3. Inserting or moving a value breaks its row here.
  it.each([
    ['NoteType', NoteType.values, [11, 31, 32, 33, 34, 51, 52, 53, 61, 71, 1001]],
    ['ListType', ListType.values, [1, 2, 3, 4, 5, 11, 21, 22, 23, 25, 26, 30, 999, 31, 32, 33, 34, 51, 52, 53, 61, 2000, 71, 72, 73, 9999]],
    ['MenuId', MenuId.values, [0, 1, 2, 15, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 99, 14, -1, 16, 17]],
    ['RepeatType', RepeatType.values, [0, 2, 4, 6, 8]],
    ['RecommendType', RecommendType.values, [11, 21, 22, 23, 25, 26, 30, 999, 1001, 1002, 1003, 72, 73]],
  ])('%s', (_, values, codes) => {
    expect(values.map((value) => value.id)).toEqual(codes);
    // The index is the position in the list, independent of the code: menu code 15 must have index
    // 3. The check above has already fixed the length, so no value goes unchecked.
    expect(values.map((value) => value.index)).toEqual(codes.map((__, index) => index));
  });

  it('other is -1 and the text forms name the enum and the value', () => {
    expect(AccountType.other.id).toBe(-1);
    expect(String(MenuId.none)).toBe('MenuId.none');
    expect(String(GeoLogType.locationChanged)).toBe('GeoLogType.locationChanged');
    expect(GeoLogType.values.map((type) => type.index)).toEqual([0, 1]);
  });
});

describe('factories', () => {
  // Each lookup is wrapped in a function so that it runs inside its own test; a throw while the
  // table is being built would stop the whole file. Code 0 is accepted for note and list types
  // although neither list of codes contains it.
  it.each([
    ['NoteTypeFactory.get(0)', () => NoteTypeFactory.get(0), NoteType.normal],
    ['NoteTypeFactory.get(1001)', () => NoteTypeFactory.get(1001), NoteType.tempVoicePage],
    ['ListTypeFactory.get(0)', () => ListTypeFactory.get(0), ListType.page],
    ['ListTypeFactory.get(1)', () => ListTypeFactory.get(1), ListType.page],
    ['ListTypeFactory.get(9999)', () => ListTypeFactory.get(9999), ListType.tempVoicePage],
    ['MenuIdentityFactory.get(15)', () => MenuIdentityFactory.get(15), MenuId.public],
    ['MenuIdentityFactory.get(99)', () => MenuIdentityFactory.get(99), MenuId.hashTag],
    ['MenuIdentityFactory.get(-1)', () => MenuIdentityFactory.get(-1), MenuId.none],
    ['RepeatFactory.get(2)', () => RepeatFactory.get(2), RepeatType.day],
    ['RepeatFactory.get(8)', () => RepeatFactory.get(8), RepeatType.year],
    ['RecommendTypeFactory.get(11)', () => RecommendTypeFactory.get(11), RecommendType.recommendPlace],
    ['RecommendTypeFactory.get(73)', () => RecommendTypeFactory.get(73), RecommendType.recommendPublicPageByTodayBest],
    ['TodayPickTypeFactory.get(3)', () => TodayPickTypeFactory.get(3), TodayPickType.place],
    ['WeatherConditionTypeFactory.get("snow")', () => WeatherConditionTypeFactory.get('snow'), WeatherConditionType.snow],
  ])('%s', (_, get, value) => {
    // Identity, not likeness: the factory must hand back the shared static instance, since enum
    // values are compared with ===.
    expect(get()).toBe(value);
  });

  // The wording differs by factory: the repeat message carries no number, today-pick speaks of an
  // index and weather of a type. For recommendations, an argument of 0 is reported as id 1, while
  // 7 is reported unchanged. Weather names are case-sensitive, so "Clear" fails where "clear" is a
  // value.
  it.each([
    ['NoteTypeFactory.get(1)', () => NoteTypeFactory.get(1), '해당 하는 id(1)에 대한 enum 값이 없습니다.'],
    ['ListTypeFactory.get(6)', () => ListTypeFactory.get(6), '해당 하는 id(6)에 대한 enum 값이 없습니다.'],
    ['RepeatFactory.get(1)', () => RepeatFactory.get(1), '해당 하는 id에 대한 enum 값이 없습니다.'],
    ['RecommendTypeFactory.get(2000)', () => RecommendTypeFactory.get(2000), '해당 하는 id(2000)에 대한 enum 값이 없습니다.'],
    ['RecommendTypeFactory.get(0)', () => RecommendTypeFactory.get(0), '해당 하는 id(1)에 대한 enum 값이 없습니다.'],
    ['RecommendTypeFactory.get(7)', () => RecommendTypeFactory.get(7), '해당 하는 id(7)에 대한 enum 값이 없습니다.'],
    ['TodayPickTypeFactory.get(5)', () => TodayPickTypeFactory.get(5), '해당 하는 index(5)에 대한 enum 값이 없습니다.'],
    ['TodayPickTypeFactory.get(-1)', () => TodayPickTypeFactory.get(-1), '해당 하는 index(-1)에 대한 enum 값이 없습니다.'],
    ['WeatherConditionTypeFactory.get("Clear")', () => WeatherConditionTypeFactory.get('Clear'), '해당 하는 type(Clear)에 대한 enum 값이 없습니다.'],
  ])('%s fails with its exact message', (_, get, message) => {
    // Passing an error object compares the whole message; a plain string would also pass on a
    // partial match.
    expect(get).toThrow(new RangeError(message));
  });

  it('an unknown menu id raises NotExistMenuIdException with its text form', () => {
    // The error is kept so that its class, message and text form can all be checked; if nothing is
    // thrown it stays undefined and the first check fails.
    let caught: unknown;
    try {
      MenuIdentityFactory.get(18);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(NotExistMenuIdException);
    expect((caught as Error).message).toBe('18 에 해당하는 메뉴를 찾을 수 없습니다.');
    // The text form is the exception's own, not the usual "Error: message".
    expect(String(caught)).toBe('NotExistMenuIdException{message: 18 에 해당하는 메뉴를 찾을 수 없습니다.}');
  });
});

describe('per-value data', () => {
  it('menu titles in both languages; none has no title', async () => {
    // No language has been loaded yet, so this also pins English as the default.
    expect(MenuIdentityExtension.name(MenuId.recentRead)).toBe('Recently Viewed');
    expect(MenuId.hashTag.title).toBe('Unknown');
    await korean();
    expect(MenuIdentityExtension.name(MenuId.recentRead)).toBe('최근 열람');
    expect(MenuId.secretPage.title).toBe('비밀 페이지');
    // The getter itself throws, so it is read inside a function for the matcher to catch it.
    expect(() => MenuId.none.title).toThrow(new NotExistMenuIdException('MenuId.none 에 해당하는 메뉴 문자열이 없습니다.'));
  });

  it('exactly the four tabs are fixed', () => {
    // The expected order is that of the declarations, because filter keeps it: public has code 15
    // but comes before code 3.
    expect(MenuId.values.filter((menu) => menu.isFixed)).toEqual([MenuId.timeline, MenuId.space, MenuId.context, MenuId.public]);
  });

  it('repeat labels and today-pick texts in both languages', async () => {
    // Labels are read through the extension here and through the value's own getter after the
    // switch to Korean, so both routes are covered.
    expect(RepeatType.values.map((type) => RepeatTypeExtenstion._getLabel(type))).toEqual(['Never', 'Every day', 'Every week', 'Every month', 'Every year']);
    expect(TodayPickType.weather.subTitle).toBe("Check today's weather");
    await korean();
    expect(RepeatType.values.map((type) => type.label)).toEqual(['설정 안 함', '매일', '매주', '매월', '매년']);
    expect([TodayPickType.quote.title, TodayPickType.quote.subTitle]).toEqual(['오늘의 한 마디', '오늘 기록하고 싶은 내용을 적어보세요']);
  });

  it('list-type icons: ten page-like kinds have none', () => {
    // A kind counts as having no icon in two ways: an empty path, or a throw. The only message
    // accepted is the one naming ListType.page; a throw with another message fails the test from
    // inside the filter.
    const withoutIcon = ListType.values.filter((type) => {
      try {
        return type.iconPath === '';
      } catch (error) {
        expect((error as Error).message).toBe('ListType.page has not icon');
        return true;
      }
    });
    expect(withoutIcon.map((type) => type.name)).toEqual([
      'page', 'autoPhoto', 'autoContact', 'autoSchedule', 'autoPlace', 'footPrint', 'todayPage', 'todayPick', 'receivedPage', 'publicPage',
    ]);
    expect(ListType.tempVoicePage.iconPath).toBe('assets/images/ic_write_audio.svg');
  });

  it('recommendation icons and page flags', () => {
    expect(RecommendType.deviceSchedule.iconPath).toBe('assets/images/ic_schedule.svg');
    expect(RecommendType.permissionCalendar.iconPath).toBe('assets/images/ic_notice.svg');
    expect(RecommendType.recommendTodayPick.iconPath).toBe('assets/images/ic_recommend_today.svg');
    // Three kinds are page types; a new kind with the flag set has to be added here in declaration
    // order.
    expect(RecommendType.values.filter((type) => type.isPageType)).toEqual([
      RecommendType.recommendPlace,
      RecommendType.recommendYearsAgo,
      RecommendType.recommendRelated,
    ]);
  });

  it('weather codes are the value names', () => {
    expect(WeatherConditionType.values.map((condition) => condition.type)).toEqual(['clear', 'clouds', 'rain', 'snow']);
  });
});
