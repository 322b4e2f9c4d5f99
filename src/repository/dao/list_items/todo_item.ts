import { FvEnum } from '../../../data/enums/fv_enum';
import { parseLocalDateText } from '../../../localization/date_text_parser';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { DateTimeExtension } from '../../../util/date_time_extension';
import type { TodoDao } from '../list/todo_dao';

/** The sections of the to-do list, in their order. */
export class TodoType extends FvEnum {
  /** Open, due on the current local day. */
  static readonly today = new TodoType('today', 0, ['오늘', 'Today']);
  /** Open, due on a later day. */
  static readonly soon = new TodoType('soon', 1, ['예정', 'Upcoming']);
  /** Open, without a due date. */
  static readonly someday = new TodoType('someday', 2, ['일정 미정', 'Unscheduled']);
  /** Open, due on an earlier day. */
  static readonly past = new TodoType('past', 3, ['기한 만료', 'Expired']);
  /** Done, with or without a due date. */
  static readonly completed = new TodoType('completed', 4, ['완료', 'Completed']);

  static readonly values: readonly TodoType[] = [TodoType.today, TodoType.soon, TodoType.someday, TodoType.past, TodoType.completed];

  private constructor(
    name: string,
    index: number,
    private readonly titles: readonly [string, string],
  ) {
    super('TodoType', name, index);
  }

  /** The section's title in the current language. */
  get title(): string {
    return FvLocalizations.text(this.titles[0], this.titles[1]);
  }
}

/** A row of the to-do list. */
export class TodoItem {
  constructor(
    /** The page that holds the to-do. */
    readonly noteGuid: string,
    /** The to-do element itself. */
    readonly tagGuid: string,
    readonly name: string | undefined,
    /** Local due date and time, "yyyy-MM-dd HH:mm:ss". */
    readonly dateLimit: string | undefined,
    /** Local reminder date. */
    readonly dateAlarm: string | undefined,
    /** The check box flips it in place when tapped. */
    public complete: boolean,
    /** Fixed when the row is built; a tick does not move the row. */
    readonly todoType: TodoType,
    readonly secretFlag: boolean,
    /** The page's title. */
    readonly noteTitle: string | undefined,
  ) {}

  /** The section is taken at `now`: completed, else by the due day against today's. */
  static fromDao(dao: TodoDao, now: Date = new Date()): TodoItem {
    return new TodoItem(
      dao.guid,
      dao.tagGuid,
      dao.name,
      dao.localDateLimit,
      dao.localDateAlarm,
      dao.complete,
      TodoItem._getTodoType(dao.complete, dao.localDateLimit, now),
      dao.secretFlag,
      dao.title,
    );
  }

  static _getTodoType(complete: boolean, dateLimit: string | undefined, now: Date): TodoType {
    if (complete) return TodoType.completed;
    if (dateLimit === undefined || dateLimit === '') return TodoType.someday;
    const order = DateTimeExtension.compareToDay(parseLocalDateText(dateLimit), DateTimeExtension.today(now));
    if (order === 0) return TodoType.today;
    return order > 0 ? TodoType.soon : TodoType.past;
  }
}
