/*
 * Turns one local settings row into a typed object and back again. Reading goes through small
 * column helpers that treat a null and a missing column alike, fill in a default for either, and
 * throw when a value has the wrong type. Writing uses the same column names, with flags passed
 * through `flagValue` and enum members stored as their index. The fields stay public and mutable,
 * and the checks run only while a row is read, not when a field is assigned.
 */
import { flagValue, type LocalRow } from '../../data/row_fields';
import type { SqlRow } from '../../platform/sql_database';
import { PageBottomMenuViewType } from './page_bottom_menu_view_type';
import { PrefNotiTime } from './pref_noti_time';
import { PrefTheme } from './pref_theme';
import { UploadImageQuality } from './upload_image_quality';

/**
 * Prefix of the error texts below, so that a failed read names the record as well as the column.
 */
const record = 'Preference';

/**
 * Folds null into undefined, so the helpers below need one test for "no value". Zero and empty
 * text pass through as real values.
 */
function present(row: LocalRow, column: string): unknown {
  const value = row[column];
  return value === null ? undefined : value;
}

/**
 * The default applies only to a missing or null column. A value of another type throws instead of
 * falling back, and so do 1.5 and NaN, which `Number.isInteger` refuses.
 */
function integer(row: LocalRow, column: string, absent: number): number {
  const value = present(row, column);
  if (value === undefined) return absent;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`${record}: column "${column}" must be an integer, found ${typeof value}`);
  }
  return value;
}

/**
 * Absence is settled first, so the 0 handed to `integer` is never the answer. Only 1 reads as
 * true: a stored 2 gives false, and a stored boolean throws because it is not a number.
 */
function flag(row: LocalRow, column: string, absent: boolean): boolean {
  return present(row, column) === undefined ? absent : integer(row, column, 0) === 1;
}

/**
 * The default is text too and takes the same parsing path as a stored value, so it must be in a
 * form `PrefNotiTime.fromLocal` accepts.
 */
function time(row: LocalRow, column: string, absent: string): PrefNotiTime {
  const value = present(row, column) ?? absent;
  if (typeof value !== 'string') throw new TypeError(`${record}: column "${column}" must be a text, found ${typeof value}`);
  return PrefNotiTime.fromLocal(value);
}

/**
 * Uses the stored number as a position in `values`, so that list must stay in index order. A
 * position outside it, such as -1 or one past the end, finds undefined and throws rather than
 * picking the default.
 */
function enumAt<T>(values: readonly T[], row: LocalRow, column: string, absent: number): T {
  const index = integer(row, column, absent);
  const value = values[index];
  if (value === undefined) throw new RangeError(`${record}: column "${column}" holds ${index}, which is no value of its kind`);
  return value;
}

/** The signed-in user's settings: the one row of `preference_5`. */
export class Preference {
  /**
   * The arguments are positional and the first eight are all booleans, so two swapped ones would
   * still compile. Keep this order in step with `fromLocal`.
   */
  constructor(
    public activityLogLocation: boolean,
    public activityLogSchedule: boolean,
    public activityLogContact: boolean,
    public activityLogPhoto: boolean,
    public notiTodayPick: boolean,
    public notiSchedule: boolean,
    public notiReceivePage: boolean,
    public notiAttendance: boolean,
    public notiTimeTodayPick: PrefNotiTime,
    public notiTimeCheckIn: PrefNotiTime,
    public notiTimeCheckOut: PrefNotiTime,
    public uploadImageQuality: UploadImageQuality,
    public theme: PrefTheme,
    public isSaveTakePictureInLocal: boolean,
    public showRequestPermissionForTodayActivity: boolean,
    public showEditorSwipeHelpDialog: boolean,
    public pageBottomMenuViewType: PageBottomMenuViewType,
    public searchListOrderType: number,
  ) {}

  /** A row (or part of one): a missing column takes the value of a new file. */
  static fromLocal(row: LocalRow): Preference {
    // An empty row yields every default: all flags on except `is_save_take_picture_in_local`, and
    // times of 20:00, 08:50 and 18:20. One bad column makes the whole conversion throw.
    return new Preference(
      flag(row, 'activity_log_location', true),
      flag(row, 'activity_log_schedule', true),
      flag(row, 'activity_log_contact', true),
      flag(row, 'activity_log_photo', true),
      flag(row, 'noti_today_pick', true),
      flag(row, 'noti_schedule', true),
      flag(row, 'noti_receive_page', true),
      flag(row, 'noti_attendance', true),
      time(row, 'noti_time_today_pick', '20:00'),
      time(row, 'noti_time_check_in', '08:50'),
      time(row, 'noti_time_check_out', '18:20'),
      enumAt(UploadImageQuality.values, row, 'upload_image_quality', UploadImageQuality.mobile.index),
      enumAt(PrefTheme.values, row, 'theme', PrefTheme.system.index),
      flag(row, 'is_save_take_picture_in_local', false),
      flag(row, 'show_request_permission_for_today_activity', true),
      flag(row, 'show_editor_swipe_help_dialog', true),
      enumAt(PageBottomMenuViewType.values, row, 'page_bottom_menu_view_type', PageBottomMenuViewType.iconTitle.index),
      integer(row, 'search_list_order_type', 0),
    );
  }

  /** The eighteen columns in table order. */
  toLocal(): SqlRow {
    // The names must match those in `fromLocal`; a misspelt one would read back as absent and
    // silently become its default. `searchListOrderType` is written as it stands, so it must be a
    // whole number for `integer` to accept it later.
    return {
      activity_log_location: flagValue(this.activityLogLocation),
      activity_log_schedule: flagValue(this.activityLogSchedule),
      activity_log_contact: flagValue(this.activityLogContact),
      activity_log_photo: flagValue(this.activityLogPhoto),
      noti_today_pick: flagValue(this.notiTodayPick),
      noti_schedule: flagValue(this.notiSchedule),
      noti_receive_page: flagValue(this.notiReceivePage),
      noti_attendance: flagValue(this.notiAttendance),
      noti_time_today_pick: this.notiTimeTodayPick.toLocal(),
      noti_time_check_in: this.notiTimeCheckIn.toLocal(),
      noti_time_check_out: this.notiTimeCheckOut.toLocal(),
      upload_image_quality: this.uploadImageQuality.index,
      theme: this.theme.index,
      is_save_take_picture_in_local: flagValue(this.isSaveTakePictureInLocal),
      show_request_permission_for_today_activity: flagValue(this.showRequestPermissionForTodayActivity),
      show_editor_swipe_help_dialog: flagValue(this.showEditorSwipeHelpDialog),
      page_bottom_menu_view_type: this.pageBottomMenuViewType.index,
      search_list_order_type: this.searchListOrderType,
    };
  }

  /**
   * The times and enum members are embedded through their own `toString`.
   */
  toString(): string {
    return (
      `Preference{activityLogLocation: ${this.activityLogLocation}, activityLogSchedule: ${this.activityLogSchedule}, ` +
      `activityLogContact: ${this.activityLogContact}, activityLogPhoto: ${this.activityLogPhoto}, ` +
      `notiTodayPick: ${this.notiTodayPick}, notiSchedule: ${this.notiSchedule}, notiReceivePage: ${this.notiReceivePage}, ` +
      `notiAttendance: ${this.notiAttendance}, notiTimeTodayPick: ${this.notiTimeTodayPick}, ` +
      `notiTimeCheckIn: ${this.notiTimeCheckIn}, notiTimeCheckOut: ${this.notiTimeCheckOut}, ` +
      `uploadImageQuality: ${this.uploadImageQuality}, theme: ${this.theme}, ` +
      `isSaveTakePictureInLocal: ${this.isSaveTakePictureInLocal}, ` +
      `showRequestPermissionForTodayActivity: ${this.showRequestPermissionForTodayActivity}, ` +
      `showEditorSwipeHelpDialog: ${this.showEditorSwipeHelpDialog}, pageBottomMenuViewType: ${this.pageBottomMenuViewType}, ` +
      `searchListOrderType: ${this.searchListOrderType}}`
    );
  }
}
