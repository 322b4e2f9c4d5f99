import { RepeatType } from '../../../data/enums/repeat_type';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { ScheduleInNoteDao } from '../../../repository/dao/note/schedule_in_note_dao';
import { DateTimeExtension } from '../../../util/date_time_extension';
import { ValueNotifier } from '../../../util/value_notifier';
import { TextEditingController } from '../../component/text_editing_controller';
import { AlarmDateTime } from '../../component/alarm/alarm_date_time';
import { AlarmType } from '../../component/alarm/alarm_type';
import { DateTimePickBoxController } from '../../component/date_time_pick/date_time_pick_box_controller';
import {
  AlarmLaterThenStartDateTimeException,
  AlarmRepeatSetTogetherException,
  InlineTagInputException,
  RepeatTypeInvalidScheduleType,
  TitleOverLengthException,
} from '../../component/inline_tag_input_exceptions';

/** The longest title, in UTF-16 code units. */
export const scheduleTitleMaxLength = 100;
const hourMs = 3_600_000;

/** How long a repeating schedule may last, in whole seconds (exclusive), and the refusal's texts. */
const spanLimits: ReadonlyMap<RepeatType, { seconds: number; korean: string; english: string }> = new Map([
  [RepeatType.day, { seconds: 86_400, korean: '반복되는 일정의 시작일과 종료일 기간이 중복됩니다.', english: "The repeating event's start and end times overlap." }],
  [RepeatType.week, { seconds: 604_800, korean: '반복은 7일 이내의 일정으로 등록해주세요.', english: 'The repeating event is registered as a schedule within 7 days.' }],
  [RepeatType.month, { seconds: 2_419_200, korean: '반복은 28일 이내의 일정으로 등록해주세요.', english: 'The repeating event is registered as a schedule within 28 days.' }],
  [RepeatType.year, { seconds: 31_536_000, korean: '시작일과 종료일 간의 차이는 365일을 초과할 수 없습니다.', english: 'The difference between the start and end date cannot exceed 365 days.' }],
]);

/** The refusal of OK while the start or the end box is red. */
export function endEarlierMessage(): string {
  return FvLocalizations.text('시작일은 종료일보다 이전 날짜로 설정해주세요.', 'Please set the start date to an earlier date than the end date.');
}

function withoutMs(date: Date): number {
  return Math.floor(date.getTime() / 1000);
}

/** The end lies before the start: by calendar day when all-day, else by time to the second. */
export function isEndBeforeStart(start: Date, end: Date, isAllDay: boolean): boolean {
  return isAllDay ? DateTimeExtension.compareToDay(start, end) > 0 : withoutMs(start) > withoutMs(end);
}

function isAfter(alarm: AlarmDateTime, start: Date): boolean {
  return alarm.dateTime !== null && withoutMs(alarm.dateTime) > withoutMs(start);
}

function dayAt(date: Date, hour: number, minute: number, second: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), hour, minute, second);
}

export interface ScheduleInputValues {
  title?: string | null;
  start?: Date | null;
  end?: Date | null;
  isAllDay?: boolean;
  repeatType?: RepeatType;
  /** The stored reminder moment, if any. */
  alarmDateTime?: Date | null;
}

/**
 * The schedule sheet's state and rules. Its listeners run synchronously inside the change that
 * triggers them, in the order they are attached, so a repair one makes runs the listeners of the
 * repaired value before it returns. Messages go to `showMessage` (the sheet's common dialog).
 */
export class ScheduleInputViewModel {
  readonly titleTextFieldController: TextEditingController;
  readonly startDateTimePickBoxController: DateTimePickBoxController;
  readonly endDateTimePickBoxController: DateTimePickBoxController;
  readonly isAllDayNotifier: ValueNotifier<boolean>;
  readonly repeatTypeNotifier: ValueNotifier<RepeatType>;
  readonly alarmDateTimeNotifier: ValueNotifier<AlarmDateTime>;
  readonly enableConfirmNotifier: ValueNotifier<boolean>;
  /** The boxes' identities; a new one rebuilds its box and closes its wheel. */
  readonly startBoxKeyNotifier = new ValueNotifier(crypto.randomUUID());
  readonly endBoxKeyNotifier = new ValueNotifier(crypto.randomUUID());
  /** Takes the keyboard focus from the title; the sheet sets it. */
  unfocusTitle: () => void = () => {};
  private lastAcceptedAlarm: AlarmDateTime;

  constructor(
    values: ScheduleInputValues,
    private readonly showMessage: (message: string) => void,
  ) {
    const now = new Date();
    const start = values.start ?? DateTimeExtension.copy(now, { second: 0 });
    const isAllDay = values.isAllDay ?? false;
    this.titleTextFieldController = new TextEditingController(values.title ?? '');
    this.startDateTimePickBoxController = new DateTimePickBoxController(start, isAllDay);
    this.endDateTimePickBoxController = new DateTimePickBoxController(values.end ?? new Date(start.getTime() + hourMs), isAllDay);
    this.isAllDayNotifier = new ValueNotifier(isAllDay);
    this.repeatTypeNotifier = new ValueNotifier(values.repeatType ?? RepeatType.none);
    const alarm = values.alarmDateTime === undefined || values.alarmDateTime === null ? AlarmDateTime.none() : AlarmDateTime.fromDifferenceStartDateAndAlarmDate(start, values.alarmDateTime);
    this.alarmDateTimeNotifier = new ValueNotifier(alarm);
    this.lastAcceptedAlarm = alarm;
    this.enableConfirmNotifier = new ValueNotifier((values.title ?? '') !== '');

    this.titleTextFieldController.addListener(() => this.onChangeTitle());
    this.isAllDayNotifier.addListener(() => this.onChangeIsAllDayValue());
    this.repeatTypeNotifier.addListener(() => this.onChangeRepeatType());
    this.startDateTimePickBoxController.addListener(() => this.onChangeStartDateTime());
    this.endDateTimePickBoxController.addListener(() => this.onChangeEndDateTime());
    this.alarmDateTimeNotifier.addListener(() => this.onChangeAlarmDateTime());
    // One calendar at a time; any calendar change takes the focus from the title.
    const start$ = this.startDateTimePickBoxController;
    const end$ = this.endDateTimePickBoxController;
    start$.isVisibleDateTimePickerNotifier.addListener(() => {
      if (start$.isVisibleDateTimePicker) end$.isVisibleDateTimePicker = false;
      this.unfocusTitle();
    });
    end$.isVisibleDateTimePickerNotifier.addListener(() => {
      if (end$.isVisibleDateTimePicker) start$.isVisibleDateTimePicker = false;
      this.unfocusTitle();
    });
  }

  get startDate(): Date {
    return this.startDateTimePickBoxController.dateTime;
  }

  get endDate(): Date {
    return this.endDateTimePickBoxController.dateTime;
  }

  get title(): string {
    return this.titleTextFieldController.text;
  }

  get repeatType(): RepeatType {
    return this.repeatTypeNotifier.value;
  }

  set repeatType(value: RepeatType) {
    this.repeatTypeNotifier.value = value;
  }

  get isAllDay(): boolean {
    return this.isAllDayNotifier.value;
  }

  set isAllDay(value: boolean) {
    this.onChangeIsAllDay(value);
  }

  get alarmDateTime(): AlarmDateTime {
    return this.alarmDateTimeNotifier.value;
  }

  set alarmDateTime(value: AlarmDateTime) {
    this.alarmDateTimeNotifier.value = value;
  }

  /** The all-day switch: the start box, the end box, then the sheet's own flag. */
  onChangeIsAllDay(value: boolean): void {
    this.startDateTimePickBoxController.isAllDay = value;
    this.endDateTimePickBoxController.isAllDay = value;
    this.isAllDayNotifier.value = value;
  }

  private onChangeTitle(): void {
    const text = this.titleTextFieldController.text;
    if (text.length > scheduleTitleMaxLength) {
      this.titleTextFieldController.text = text.slice(0, scheduleTitleMaxLength);
      this.showMessage(new TitleOverLengthException().message);
    }
    this.enableConfirmNotifier.value = this.titleTextFieldController.text !== '';
  }

  private onChangeIsAllDayValue(): void {
    if (this.isAllDay && this.alarmDateTime.alarmType !== AlarmType.none) this.alarmDateTime = AlarmDateTime.none();
    this.endDateTimePickBoxController.isValid = !isEndBeforeStart(this.startDate, this.endDate, this.isAllDay);
    this.unfocusTitle();
  }

  private onChangeRepeatType(): void {
    if (this.repeatType !== RepeatType.none && this.alarmDateTime.alarmType !== AlarmType.none) this.alarmDateTime = AlarmDateTime.none();
  }

  private onChangeStartDateTime(): void {
    const start = this.startDate;
    // A reminder the new start overtakes is dropped; the end is still looked at.
    if (isAfter(this.alarmDateTime, start)) this.alarmDateTime = AlarmDateTime.none();
    if (isEndBeforeStart(start, this.endDate, this.isAllDay)) {
      this.endDateTimePickBoxController.dateTime = new Date(start.getTime() + hourMs);
    } else {
      this.endDateTimePickBoxController.isValid = true;
    }
    this.renewAlarm();
  }

  /** A relative reminder follows the start; a custom one is dropped. */
  private renewAlarm(): void {
    const alarm = this.alarmDateTime;
    if (alarm.alarmType === AlarmType.none) return;
    this.alarmDateTime =
      alarm.alarmType === AlarmType.custom ? AlarmDateTime.none() : AlarmDateTime.fromAlarmTypeExceptNoneAndCustom(alarm.alarmType, this.startDate);
  }

  private onChangeEndDateTime(): void {
    this.endDateTimePickBoxController.isValid = !isEndBeforeStart(this.startDate, this.endDate, this.isAllDay);
  }

  private onChangeAlarmDateTime(): void {
    const alarm = this.alarmDateTime;
    if (isAfter(alarm, this.startDate)) {
      this.showMessage(new AlarmLaterThenStartDateTimeException().message);
      this.alarmDateTime = isAfter(this.lastAcceptedAlarm, this.startDate) ? AlarmDateTime.none() : this.lastAcceptedAlarm;
      return;
    }
    this.lastAcceptedAlarm = alarm;
  }

  /** Whether the reminder sheet may close with the choice; shows the refusal when not. */
  canCloseReminderSheet(choice: AlarmDateTime): boolean {
    if (!isAfter(choice, this.startDate)) return true;
    this.showMessage(new AlarmLaterThenStartDateTimeException().message);
    return false;
  }

  /**
   * OK: an open year-month wheel is closed first (start, then end); a red box is refused; else
   * `confirm`. The record, or null.
   */
  pressConfirm(): ScheduleInNoteDao | null {
    if (this.startDateTimePickBoxController.isShowWheelPicker) {
      this.startBoxKeyNotifier.value = crypto.randomUUID();
      return null;
    }
    if (this.endDateTimePickBoxController.isShowWheelPicker) {
      this.endBoxKeyNotifier.value = crypto.randomUUID();
      return null;
    }
    if (!this.startDateTimePickBoxController.isValid || !this.endDateTimePickBoxController.isValid) {
      this.showMessage(endEarlierMessage());
      return null;
    }
    return this.confirm();
  }

  /** The checks of OK in order; the record, or null after showing the first refusal. */
  confirm(): ScheduleInNoteDao | null {
    try {
      return this.buildRecord();
    } catch (error) {
      if (!(error instanceof InlineTagInputException)) throw error;
      this.showMessage(error.message);
      return null;
    }
  }

  private buildRecord(): ScheduleInNoteDao {
    const start = this.startDate;
    const end = this.endDate;
    if (this.title.length > scheduleTitleMaxLength) throw new TitleOverLengthException();
    const limit = spanLimits.get(this.repeatType);
    if (limit !== undefined && Math.trunc((end.getTime() - start.getTime()) / 1000) >= limit.seconds) {
      throw new RepeatTypeInvalidScheduleType(limit.korean, limit.english);
    }
    if (this.repeatType !== RepeatType.none && this.alarmDateTime.alarmType !== AlarmType.none) throw new AlarmRepeatSetTogetherException();
    if (isAfter(this.alarmDateTime, start)) throw new AlarmLaterThenStartDateTimeException();
    const from = this.isAllDay ? dayAt(start, 0, 0, 0) : start;
    const to = this.isAllDay ? dayAt(end, 23, 59, 59) : end;
    return ScheduleInNoteDao.fromMoments({
      guid: crypto.randomUUID(),
      title: this.title,
      start: from,
      end: to,
      allDay: this.isAllDay,
      repeatType: this.repeatType.id,
      alarm: this.alarmDateTime.dateTime,
      now: new Date(),
    });
  }

  dispose(): void {
    this.startDateTimePickBoxController.dispose();
    this.endDateTimePickBoxController.dispose();
    this.isAllDayNotifier.dispose();
    this.repeatTypeNotifier.dispose();
    this.alarmDateTimeNotifier.dispose();
    this.enableConfirmNotifier.dispose();
  }
}
