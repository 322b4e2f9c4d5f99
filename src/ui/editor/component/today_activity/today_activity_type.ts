/*
 * Ties each kind of activity to the permission it needs, the preference switch that turns it on
 * and its icon. The switch is stored as a function of a Preference, so each call reads the flag
 * from the record it is given.
 */
import { FvEnum } from '../../../../data/enums/fv_enum';
import { Permissions } from '../../../../manager/permission_manager';
import type { Preference } from '../../../../repository/preference_repository/preference';

/** A kind of today's activities; the declaration order is the loading order. */
export class TodayActivityType extends FvEnum {
  static readonly photo = new TodayActivityType('photo', 0, Permissions.photo, (p) => p.activityLogPhoto, 'assets/images/ic_today_activity_photo.svg');
  static readonly schedule = new TodayActivityType('schedule', 1, Permissions.calendar, (p) => p.activityLogSchedule, 'assets/images/ic_today_activity_event.svg');
  static readonly contact = new TodayActivityType('contact', 2, Permissions.contacts, (p) => p.activityLogContact, 'assets/images/ic_today_activity_contact.svg');
  static readonly visitPlace = new TodayActivityType('visitPlace', 3, Permissions.location, (p) => p.activityLogLocation, 'assets/images/ic_today_activity_place.svg');

  /**
   * Must stay below the four instances, since static fields are initialised from top to bottom,
   * and must list them in the order of their indexes.
   */
  static readonly values: readonly TodayActivityType[] = [TodayActivityType.photo, TodayActivityType.schedule, TodayActivityType.contact, TodayActivityType.visitPlace];

  /**
   * Being private, it limits the kinds to the static instances above, so comparing them with ===
   * is enough.
   */
  private constructor(
    name: string,
    index: number,
    readonly permission: Permissions,
    /** The page creation assistant's switch of the kind. */
    readonly isSwitchedOn: (preference: Preference) => boolean,
    readonly iconPath: string,
  ) {
    super('TodayActivityType', name, index);
  }
}
