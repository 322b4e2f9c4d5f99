import { ValueNotifier } from '../../../util/value_notifier';
import { AlarmDateTime } from '../../component/alarm/alarm_date_time';
import { AlarmType } from '../../component/alarm/alarm_type';
import { DateInlineTag } from './date_inline_tag';
import { DateTimePickBoxController } from '../../component/date_time_pick/date_time_pick_box_controller';
import { AlarmLaterThenDateTimeInlineTagException } from '../../component/inline_tag_input_exceptions';

/** Shows a message in the sheet's common dialog. */
export type ShowMessage = (message: string) => void;

/** A reminder after the tagged date is refused; one at the date or without a date passes. */
export function validateConditionAlarmDateAndDateTimeInlineTag(alarm: AlarmDateTime, date: Date): void {
  if (alarm.dateTime !== null && alarm.dateTime.getTime() > date.getTime()) throw new AlarmLaterThenDateTimeInlineTagException();
}

/**
 * The state of the date-tag sheet: the date in its box controller, the time switch and the
 * reminder, with the rules that keep the reminder before the date.
 */
export class DateInlineTagInputModel {
  readonly dateTimePickBoxController: DateTimePickBoxController;
  readonly enableTimeNotifier: ValueNotifier<boolean>;
  readonly alarmDateTimeNotifier: ValueNotifier<AlarmDateTime>;
  /** The box's identity; a new one rebuilds the box and closes its wheel. */
  readonly boxKeyNotifier = new ValueNotifier(crypto.randomUUID());

  constructor(
    initial: DateInlineTag,
    private readonly showMessage: ShowMessage,
  ) {
    this.enableTimeNotifier = new ValueNotifier(initial.hasTime);
    this.dateTimePickBoxController = new DateTimePickBoxController(initial.value, !initial.hasTime, { isEnablePress: true });
    this.dateTimePickBoxController.addListener(() => this._changeAlarmDateTimeByDateTimeValue());
    this.alarmDateTimeNotifier = new ValueNotifier(initial.alarmDateTime);
    this.dateTimePickBoxController.isVisibleDateTimePicker = true;
  }

  get alarmDateTime(): AlarmDateTime {
    return this.alarmDateTimeNotifier.value;
  }

  get enableTime(): boolean {
    return this.enableTimeNotifier.value;
  }

  /** Validates the reminder against the date: a refused one shows its message and keeps the old one. */
  _setAlarmDateTime(alarm: AlarmDateTime): void {
    try {
      validateConditionAlarmDateAndDateTimeInlineTag(alarm, this.dateTimePickBoxController.dateTime);
    } catch (error) {
      if (!(error instanceof AlarmLaterThenDateTimeInlineTagException)) throw error;
      this.showMessage(error.message);
      return;
    }
    this.alarmDateTimeNotifier.value = alarm;
  }

  /** A new date carries a relative reminder along and drops a custom one it overtakes, silently. */
  _changeAlarmDateTimeByDateTimeValue(): void {
    const alarm = this.alarmDateTime;
    const date = this.dateTimePickBoxController.dateTime;
    if (alarm.alarmType === AlarmType.none) return;
    if (alarm.alarmType === AlarmType.custom) {
      try {
        validateConditionAlarmDateAndDateTimeInlineTag(alarm, date);
      } catch (error) {
        if (!(error instanceof AlarmLaterThenDateTimeInlineTagException)) throw error;
        this.alarmDateTimeNotifier.value = AlarmDateTime.none();
      }
      return;
    }
    this._setAlarmDateTime(AlarmDateTime.fromAlarmTypeExceptNoneAndCustom(alarm.alarmType, date));
  }

  /** The time switch: the box shows the time only while on; off drops the reminder. */
  _setEnableTime(value: boolean): void {
    this.enableTimeNotifier.value = value;
    this.dateTimePickBoxController.isAllDay = !value;
    if (!value) this.alarmDateTimeNotifier.value = AlarmDateTime.none();
  }

  /** Whether the reminder sheet may close with the reminder; shows the refusal when not. */
  canCloseReminderSheet(choice: AlarmDateTime | null, baseDateTime: Date): boolean {
    if (choice === null) return true;
    try {
      validateConditionAlarmDateAndDateTimeInlineTag(choice, baseDateTime);
      return true;
    } catch (error) {
      if (!(error instanceof AlarmLaterThenDateTimeInlineTagException)) throw error;
      this.showMessage(error.message);
      return false;
    }
  }

  /** OK: closes an open wheel first; else the value, or null when the reminder is refused. */
  confirm(): DateInlineTag | null {
    const box = this.dateTimePickBoxController;
    if (box.isShowWheelPicker) {
      this.boxKeyNotifier.value = crypto.randomUUID();
      return null;
    }
    try {
      validateConditionAlarmDateAndDateTimeInlineTag(this.alarmDateTime, box.dateTime);
    } catch (error) {
      if (!(error instanceof AlarmLaterThenDateTimeInlineTagException)) throw error;
      this.showMessage(error.message);
      return null;
    }
    return new DateInlineTag(box.dateTime, this.alarmDateTime, this.enableTime);
  }

  dispose(): void {
    this.dateTimePickBoxController.dispose();
    this.enableTimeNotifier.dispose();
    this.alarmDateTimeNotifier.dispose();
    this.boxKeyNotifier.dispose();
  }
}
