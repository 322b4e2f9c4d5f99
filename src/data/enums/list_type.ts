/*
 * Gives each numeric list code one shared ListType instance that also knows its icon, if it has
 * one. A raw code enters through ListTypeFactory.get, which searches `values` and hands back that
 * instance, so kinds can be compared with === and kept in sets. Recommendation cards take their
 * icons from here as well, by looking up their own code. Position and code are independent:
 * publicPage sits at position 22 and has code 71.
 */
import { FvEnum } from './fv_enum';

/**
 * These paths must stand above the class, because its static fields read them while the class is
 * being evaluated. Several kinds share one path, so changing it here changes the icon of each of
 * them.
 */
const schedule = 'assets/images/ic_schedule.svg';
const todo = 'assets/images/ic_todo.svg';
const date = 'assets/images/ic_date.svg';
const place = 'assets/images/ic_place.svg';
const notice = 'assets/images/ic_notice.svg';

/** The kind of a list row and of a recommendation's list; `id` is the service code. */
export class ListType extends FvEnum {
  /**
   * The number after the name is the position and must equal the place in `values`; the next is
   * the code. A null icon makes `iconPath` throw for that kind.
   */
  static readonly page = new ListType('page', 0, 1, null);
  static readonly calendarSchedule = new ListType('calendarSchedule', 1, 2, schedule);
  static readonly calendarTodo = new ListType('calendarTodo', 2, 3, todo);
  static readonly calendarDate = new ListType('calendarDate', 3, 4, date);
  static readonly calendarAlarm = new ListType('calendarAlarm', 4, 5, date);
  static readonly recommendPlace = new ListType('recommendPlace', 5, 11, place);
  static readonly recommendAlarm = new ListType('recommendAlarm', 6, 21, place);
  static readonly recommendTodo = new ListType('recommendTodo', 7, 22, todo);
  static readonly recommendSchedule = new ListType('recommendSchedule', 8, 23, schedule);
  static readonly recommendYearsAgo = new ListType('recommendYearsAgo', 9, 25, 'assets/images/ic_years_ago.svg');
  static readonly recommendRelated = new ListType('recommendRelated', 10, 26, 'assets/images/ic_related.svg');
  static readonly recommendMission = new ListType('recommendMission', 11, 30, notice);
  static readonly recommendTodayPick = new ListType(
    'recommendTodayPick',
    12,
    999,
    'assets/images/ic_recommend_today.svg',
  );
  static readonly autoPhoto = new ListType('autoPhoto', 13, 31, null);
  static readonly autoContact = new ListType('autoContact', 14, 32, null);
  static readonly autoSchedule = new ListType('autoSchedule', 15, 33, null);
  static readonly autoPlace = new ListType('autoPlace', 16, 34, null);
  static readonly footPrint = new ListType('footPrint', 17, 51, null);
  static readonly todayPage = new ListType('todayPage', 18, 52, null);
  static readonly todayPick = new ListType('todayPick', 19, 53, null);
  static readonly receivedPage = new ListType('receivedPage', 20, 61, null);
  /**
   * The code 2000 holds for list rows only; the RecommendType card of the same name has 1003,
   * which no kind here carries.
   */
  static readonly deviceSchedule = new ListType('deviceSchedule', 21, 2000, schedule);
  static readonly publicPage = new ListType('publicPage', 22, 71, null);
  static readonly recommendPublicPageByLocation = new ListType('recommendPublicPageByLocation', 23, 72, place);
  static readonly recommendPublicPageByTodayBest = new ListType('recommendPublicPageByTodayBest', 24, 73, notice);
  static readonly tempVoicePage = new ListType('tempVoicePage', 25, 9999, 'assets/images/ic_write_audio.svg');

  /**
   * Static fields are set from top to bottom, so this list has to follow the instances it names. A
   * new kind must be added here too, or the factory cannot find it.
   */
  static readonly values: readonly ListType[] = [
    ListType.page,
    ListType.calendarSchedule,
    ListType.calendarTodo,
    ListType.calendarDate,
    ListType.calendarAlarm,
    ListType.recommendPlace,
    ListType.recommendAlarm,
    ListType.recommendTodo,
    ListType.recommendSchedule,
    ListType.recommendYearsAgo,
    ListType.recommendRelated,
    ListType.recommendMission,
    ListType.recommendTodayPick,
    ListType.autoPhoto,
    ListType.autoContact,
    ListType.autoSchedule,
    ListType.autoPlace,
    ListType.footPrint,
    ListType.todayPage,
    ListType.todayPick,
    ListType.receivedPage,
    ListType.deviceSchedule,
    ListType.publicPage,
    ListType.recommendPublicPageByLocation,
    ListType.recommendPublicPageByTodayBest,
    ListType.tempVoicePage,
  ];

  private constructor(
    name: string,
    index: number,
    readonly id: number,
    private readonly icon: string | null,
  ) {
    super('ListType', name, index);
  }

  /** The card icon; the page-like kinds have none and throw. */
  get iconPath(): string {
    // The same text for every page-like kind.
    if (this.icon === null) throw new Error('ListType.page has not icon');
    return this.icon;
  }
}

export const ListTypeExt = {
  id: (type: ListType): number => type.id,
  iconPath: (type: ListType): string => type.iconPath,
} as const;

export class ListTypeFactory {
  private constructor() {}

  /** The kind of a code; 0 (an unset code) reads as `page`; an unknown code is a RangeError. */
  static get(id: number): ListType {
    // No kind has code 0, so without this line an unset code would end in the RangeError below.
    if (id === 0) return ListType.page;
    // The first match wins, so codes must stay unique. Code 72 gives
    // recommendPublicPageByLocation, at position 23; code 6 matches nothing and throws.
    const found = ListType.values.find((type) => type.id === id);
    if (found === undefined) throw new RangeError(`해당 하는 id(${id})에 대한 enum 값이 없습니다.`);
    return found;
  }
}
