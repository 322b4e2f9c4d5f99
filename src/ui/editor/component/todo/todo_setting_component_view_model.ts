import { ValueNotifier } from '../../../../util/value_notifier';
import { AlarmDateTime } from '../../../component/alarm/alarm_date_time';
import { AlarmType } from '../../../component/alarm/alarm_type';
import { AlarmLaterThenCompleteDateTimeException } from './alarm_later_then_complete_date_time_exception';
import { Todo } from './todo';

const minuteMs = 60_000;

/** The same minute (seconds and below ignored). */
function sameMinute(a: Date, b: Date): boolean {
  return Math.floor(a.getTime() / minuteMs) === Math.floor(b.getTime() / minuteMs);
}

/** The to-do sheet's state: the due date, its switch and the reminder, and when OK may hand them back. */
export class TodoSettingComponentViewModel {
  readonly initialDueDate: Date | null;
  readonly initialReminder: AlarmDateTime;
  private selectedCompletionDateTime: Date;
  readonly okEnabledNotifier = new ValueNotifier(true);
  readonly dueDateSwitchNotifier = new ValueNotifier(true);
  readonly reminderNotifier: ValueNotifier<AlarmDateTime>;
  /** The date-time box's identity; a new one rebuilds it, which closes its year wheel. */
  readonly boxKeyNotifier = new ValueNotifier(crypto.randomUUID());

  constructor(todo: Todo, now: Date = new Date()) {
    this.initialDueDate = todo.dateLimitedLocal;
    this.initialReminder = todo.alarmDateTime;
    this.selectedCompletionDateTime = todo.dateLimitedLocal ?? now;
    this.reminderNotifier = new ValueNotifier(todo.alarmDateTime);
    this.checkEnablePositiveButton();
  }

  get completionDateTime(): Date {
    return this.selectedCompletionDateTime;
  }

  get dueDateSwitch(): boolean {
    return this.dueDateSwitchNotifier.value;
  }

  /** 1 while the due date is on, 0.3 while it is off. */
  get opacity(): number {
    return this.dueDateSwitch ? 1.0 : 0.3;
  }

  checkEnablePositiveButton(): void {
    const reminderChanged = !this.reminderNotifier.value.equals(this.initialReminder);
    const initial = this.initialDueDate;
    this.okEnabledNotifier.value = this.dueDateSwitch
      ? initial === null || !sameMinute(this.selectedCompletionDateTime, initial) || reminderChanged
      : initial !== null || reminderChanged;
  }

  /** A reminder after the completion date-time is refused; one at it, or none, passes. */
  validateConditionAlarmDateAndCompletionDateTime(reminder: AlarmDateTime): void {
    if (reminder.dateTime !== null && reminder.dateTime.getTime() > this.selectedCompletionDateTime.getTime()) {
      throw new AlarmLaterThenCompleteDateTimeException();
    }
  }

  /** A new date from the box: a relative reminder moves with it, a custom one is dropped. */
  set scheduleCompletionDateTime(date: Date) {
    this.selectedCompletionDateTime = new Date(date.getTime());
    const type = this.reminderNotifier.value.alarmType;
    if (type === AlarmType.custom) this.reminderNotifier.value = AlarmDateTime.none();
    else if (type !== AlarmType.none) this.reminderDateTime = AlarmDateTime.fromAlarmTypeExceptNoneAndCustom(type, date);
    this.checkEnablePositiveButton();
  }

  get reminderDateTime(): AlarmDateTime {
    return this.reminderNotifier.value;
  }

  /** Checked first: a refused reminder leaves the old one. */
  set reminderDateTime(reminder: AlarmDateTime) {
    this.validateConditionAlarmDateAndCompletionDateTime(reminder);
    this.reminderNotifier.value = reminder;
    this.checkEnablePositiveButton();
  }

  /** Off drops the reminder. */
  set dueDateSwitch(on: boolean) {
    this.dueDateSwitchNotifier.value = on;
    if (!on) this.reminderNotifier.value = AlarmDateTime.none();
    this.checkEnablePositiveButton();
  }

  confirm(): Todo {
    return this.dueDateSwitch ? new Todo(this.selectedCompletionDateTime, this.reminderNotifier.value) : new Todo(null, AlarmDateTime.none());
  }

  dispose(): void {
    this.okEnabledNotifier.dispose();
    this.dueDateSwitchNotifier.dispose();
    this.reminderNotifier.dispose();
    this.boxKeyNotifier.dispose();
  }
}
