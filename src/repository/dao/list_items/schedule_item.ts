import type { RepeatType } from '../../../data/enums/repeat_type';
import type { ScheduleDao } from '../list/schedule_dao';

/** The bucket of the schedule list by the service's "type". */
export enum ScheduleType {
  tomorrow = 'tomorrow',
  today = 'today',
  past = 'past',
  /** Any other code: the list does not show the schedule. */
  ignore = 'ignore',
}

function scheduleTypeOf(code: number): ScheduleType {
  switch (code) {
    case 1:
      return ScheduleType.tomorrow;
    case 2:
      return ScheduleType.today;
    case 3:
      return ScheduleType.past;
    default:
      return ScheduleType.ignore;
  }
}

/** A row of the schedule list. */
export class ScheduleItem {
  constructor(
    readonly guid: string,
    readonly title: string,
    readonly localDateStart: string,
    readonly localDateEnd: string,
    readonly allDay: boolean,
    readonly repeatType: RepeatType,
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
      scheduleTypeOf(dao.type),
      dao.secretFlag,
      dao.noteTitle,
    );
  }
}
