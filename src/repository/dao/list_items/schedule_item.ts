import { FvEnum } from '../../../data/enums/fv_enum';
import type { RepeatType } from '../../../data/enums/repeat_type';
import { FvLocalizations } from '../../../localization/fv_localizations';
import type { ScheduleDao } from '../list/schedule_dao';

/** The sections of the schedule list, in their order, by the service's "type" code. */
export class ScheduleType extends FvEnum {
  static readonly today = new ScheduleType('today', 0, 2, ['오늘', 'Today']);
  static readonly tomorrow = new ScheduleType('tomorrow', 1, 1, ['내일', 'Tomorrow']);
  static readonly past = new ScheduleType('past', 2, 3, ['기한 만료', 'Expired']);
  /** Any other code: the list does not show the schedule. */
  static readonly ignore = new ScheduleType('ignore', 3, null, ['ignore', 'ignore']);

  static readonly values: readonly ScheduleType[] = [ScheduleType.today, ScheduleType.tomorrow, ScheduleType.past, ScheduleType.ignore];

  private constructor(
    name: string,
    index: number,
    /** The service's code; none for `ignore`, which takes every other. */
    readonly code: number | null,
    private readonly titles: readonly [string, string],
  ) {
    super('ScheduleType', name, index);
  }

  /** The section's title in the current language. */
  get title(): string {
    return FvLocalizations.text(this.titles[0], this.titles[1]);
  }

  static fromCode(code: number): ScheduleType {
    return ScheduleType.values.find((type) => type.code === code) ?? ScheduleType.ignore;
  }
}

/** A row of the schedule list. */
export class ScheduleItem {
  constructor(
    /** The page that holds the schedule. */
    readonly noteGuid: string,
    /** The schedule's title (the list gives the page title when the schedule has none). */
    readonly title: string,
    /** Local "yyyy-MM-dd HH:mm:ss". */
    readonly startDate: string,
    readonly endDate: string,
    readonly allDay: boolean,
    readonly repeatType: RepeatType,
    /** The schedule has a reminder date. */
    readonly hasAlarm: boolean,
    readonly scheduleType: ScheduleType,
    readonly secretFlag: boolean,
    /** The page's title. */
    readonly noteTitle: string | undefined,
  ) {}

  static fromDao(dao: ScheduleDao): ScheduleItem {
    return new ScheduleItem(
      dao.noteGuid,
      dao.title,
      dao.localDateStart,
      dao.localDateEnd,
      dao.allDay,
      dao.repeatType,
      (dao.localDateAlarm ?? '') !== '',
      ScheduleType.fromCode(dao.type),
      dao.secretFlag,
      dao.noteTitle,
    );
  }
}
