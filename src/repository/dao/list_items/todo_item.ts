import { parseLocalDateText } from '../../../localization/date_text_parser';
import { DateTimeExtension } from '../../../util/date_time_extension';
import type { TodoDao } from '../list/todo_dao';

/** The bucket of the to-do list. */
export enum TodoType {
  completed = 'completed',
  /** Open, without a due date. */
  someday = 'someday',
  today = 'today',
  soon = 'soon',
  past = 'past',
}

/** A row of the to-do list. */
export class TodoItem {
  constructor(
    readonly guid: string,
    readonly tagGuid: string,
    readonly name: string | undefined,
    readonly localDateLimit: string | undefined,
    readonly localDateAlarm: string | undefined,
    /** The check box flips it in place when tapped. */
    public complete: boolean,
    readonly todoType: TodoType,
    readonly secretFlag: boolean,
    /** The page's title. */
    readonly title: string | undefined,
  ) {}

  /** The bucket is taken at `now`: completed, else by the due day against today's. */
  static fromDao(dao: TodoDao, now: Date = new Date()): TodoItem {
    return new TodoItem(
      dao.guid,
      dao.tagGuid,
      dao.name,
      dao.localDateLimit,
      dao.localDateAlarm,
      dao.complete,
      TodoItem.typeOf(dao.complete, dao.localDateLimit, now),
      dao.secretFlag,
      dao.title,
    );
  }

  private static typeOf(complete: boolean, localDateLimit: string | undefined, now: Date): TodoType {
    if (complete) return TodoType.completed;
    if (localDateLimit === undefined || localDateLimit === '') return TodoType.someday;
    const order = DateTimeExtension.compareToDay(parseLocalDateText(localDateLimit), now);
    if (order === 0) return TodoType.today;
    return order > 0 ? TodoType.soon : TodoType.past;
  }
}
