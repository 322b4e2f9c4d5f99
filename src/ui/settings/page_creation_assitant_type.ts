/*
 * Defines the activity logs a user can switch on as fixed instances, each tying its Korean and
 * English texts to one boolean field of the settings row. Callers go through values and read or
 * write the flag by instance, without knowing the field's name.
 */
import { FvEnum } from '../../data/enums/fv_enum';
import { FvLocalizations } from '../../localization/fv_localizations';
import type { Preference } from '../../repository/preference_repository/preference';

/**
 * Limits an instance to these fields of the settings row, so a misspelt name fails to compile.
 */
type ActivityLogFlag = 'activityLogLocation' | 'activityLogSchedule' | 'activityLogContact' | 'activityLogPhoto';

/** The activity logs that help write a page, one switch each (the name is spelled so on purpose). */
export class PageCreationAssitantType extends FvEnum {
  static readonly place = new PageCreationAssitantType('place', 0, ['장소', 'Place'], ['방문 장소', 'Visited places'], 'activityLogLocation');
  static readonly calendar = new PageCreationAssitantType('calendar', 1, ['일정', 'Event'], ['새로운 일정이나 완료된 일정', 'New or completed schedule'], 'activityLogSchedule');
  static readonly contact = new PageCreationAssitantType('contact', 2, ['연락처', 'Contacts'], ['신규 연락처', 'New contacts'], 'activityLogContact');
  static readonly photo = new PageCreationAssitantType('photo', 3, ['사진', 'Photo'], ['새로 찍은 사진', 'New photos'], 'activityLogPhoto');

  /**
   * Must stay below the instances, because static fields are initialised in order. The assistant
   * sheet shows its rows in this order.
   */
  static readonly values: readonly PageCreationAssitantType[] = [
    PageCreationAssitantType.place,
    PageCreationAssitantType.calendar,
    PageCreationAssitantType.contact,
    PageCreationAssitantType.photo,
  ];

  private constructor(
    name: string,
    index: number,
    private readonly titles: readonly [string, string],
    private readonly subtitles: readonly [string, string],
    private readonly flag: ActivityLogFlag,
  ) {
    super('PageCreationAssitantType', name, index);
  }

  get title(): string {
    return FvLocalizations.text(...this.titles);
  }

  get subtitle(): string {
    return FvLocalizations.text(...this.subtitles);
  }

  flagOf(preference: Preference): boolean {
    return preference[this.flag];
  }

  /**
   * Changes the given object in memory; storing it is left to the caller.
   */
  setFlag(preference: Preference, value: boolean): void {
    preference[this.flag] = value;
  }
}
