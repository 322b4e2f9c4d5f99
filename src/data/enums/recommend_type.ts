/*
 * Describes recommendation cards mostly by borrowing from ListType: a card's code is looked up
 * there to find its icon and whether it opens a page. The three device-side cards have codes
 * unknown to ListType, so both getters settle them by identity before any lookup.
 * RecommendTypeFactory goes the other way, from a list code through ListType to the card with the
 * same code.
 */
import { FvEnum } from './fv_enum';
import { ListType, ListTypeFactory } from './list_type';

// The list types whose cards open a page.
const pageListTypes: ReadonlySet<ListType> = new Set([
  ListType.page,
  ListType.recommendPlace,
  ListType.recommendYearsAgo,
  ListType.recommendRelated,
  ListType.autoPhoto,
  ListType.autoContact,
  ListType.autoSchedule,
  ListType.autoPlace,
  ListType.footPrint,
  ListType.todayPage,
  ListType.todayPick,
  ListType.receivedPage,
  ListType.publicPage,
]);

/**
 * A recommendation card of the home screen. Its `id` is the code of the list type the card
 * belongs to; the three device-side cards use 1001 to 1003 instead.
 */
export class RecommendType extends FvEnum {
  /**
   * Except for the device-side cards, a code here must also exist in ListType, or `iconPath` and
   * `isPageType` throw a RangeError.
   */
  static readonly recommendPlace = new RecommendType('recommendPlace', 0, 11);
  static readonly recommendAlarm = new RecommendType('recommendAlarm', 1, 21);
  static readonly recommendTodo = new RecommendType('recommendTodo', 2, 22);
  static readonly recommendSchedule = new RecommendType('recommendSchedule', 3, 23);
  static readonly recommendYearsAgo = new RecommendType('recommendYearsAgo', 4, 25);
  static readonly recommendRelated = new RecommendType('recommendRelated', 5, 26);
  static readonly recommendMission = new RecommendType('recommendMission', 6, 30);
  static readonly recommendTodayPick = new RecommendType('recommendTodayPick', 7, 999);
  /**
   * The factory cannot return this card or the next two: ListTypeFactory.get already refuses 1001
   * to 1003.
   */
  static readonly permissionLocation = new RecommendType('permissionLocation', 8, 1001);
  static readonly permissionCalendar = new RecommendType('permissionCalendar', 9, 1002);
  static readonly deviceSchedule = new RecommendType('deviceSchedule', 10, 1003);
  static readonly recommendPublicPageByLocation = new RecommendType('recommendPublicPageByLocation', 11, 72);
  static readonly recommendPublicPageByTodayBest = new RecommendType('recommendPublicPageByTodayBest', 12, 73);

  static readonly values: readonly RecommendType[] = [
    RecommendType.recommendPlace,
    RecommendType.recommendAlarm,
    RecommendType.recommendTodo,
    RecommendType.recommendSchedule,
    RecommendType.recommendYearsAgo,
    RecommendType.recommendRelated,
    RecommendType.recommendMission,
    RecommendType.recommendTodayPick,
    RecommendType.permissionLocation,
    RecommendType.permissionCalendar,
    RecommendType.deviceSchedule,
    RecommendType.recommendPublicPageByLocation,
    RecommendType.recommendPublicPageByTodayBest,
  ];

  private constructor(
    name: string,
    index: number,
    readonly id: number,
  ) {
    super('RecommendType', name, index);
  }

  /**
   * Marks the cards whose code must not reach ListTypeFactory.get, which would throw for it.
   */
  private get isDeviceCard(): boolean {
    return (
      this === RecommendType.permissionLocation ||
      this === RecommendType.permissionCalendar ||
      this === RecommendType.deviceSchedule
    );
  }

  /**
   * Device-side cards borrow the icon of a fixed list type; the others use the one their code
   * leads to. recommendYearsAgo has code 25, which finds the list type of the same name and its
   * ic_years_ago.svg.
   */
  get iconPath(): string {
    if (this === RecommendType.deviceSchedule) return ListType.calendarSchedule.iconPath;
    if (this === RecommendType.permissionLocation || this === RecommendType.permissionCalendar) {
      return ListType.recommendMission.iconPath;
    }
    return ListTypeFactory.get(this.id).iconPath;
  }

  /** The card opens a page. */
  get isPageType(): boolean {
    if (this.isDeviceCard) return false;
    // The set compares by identity, which works because the factory returns the shared instances.
    // recommendPlace (11) is in the set and gives true; recommendAlarm (21) is not and gives
    // false.
    return pageListTypes.has(ListTypeFactory.get(this.id));
  }
}

export const RecommendTypeExt = {
  id: (type: RecommendType): number => type.id,
  iconPath: (type: RecommendType): string => type.iconPath,
  isPageType: (type: RecommendType): boolean => type.isPageType,
} as const;

export class RecommendTypeFactory {
  private constructor() {}

  /** The card of a list-type code; the code goes through `ListTypeFactory.get` first. */
  static get(id: number): RecommendType {
    // Two steps can fail. Code 6 is no list type and throws in the inner call; code 2 is
    // calendarSchedule, for which no card exists, so the second step throws.
    return RecommendTypeFactory._fromListType(ListTypeFactory.get(id));
  }

  /** The message carries the list type's code, not the argument: 0 is read as `page` (1) first. */
  private static _fromListType(listType: ListType): RecommendType {
    const found = RecommendType.values.find((type) => type.id === listType.id);
    if (found === undefined) throw new RangeError(`해당 하는 id(${listType.id})에 대한 enum 값이 없습니다.`);
    return found;
  }
}
