import { ValueNotifier, type VoidCallback } from '../../../util/value_notifier';

export interface DateTimePickBoxControllerOptions {
  /** Whether a tap on the box opens and closes the calendar; default true. */
  isEnablePress?: boolean;
  /** Whether the calendar is shown from the start; default false. */
  isVisibleDateTimePicker?: boolean;
  /** Attached to the date-time at once. */
  listener?: VoidCallback;
}

/**
 * The state of one date-time box, which its host sheet creates, listens to, writes and releases:
 * the picked moment, all-day, whether the calendar shows, whether taps toggle it, whether its
 * year-month wheel is open, and whether the host finds the value valid.
 */
export class DateTimePickBoxController {
  readonly dateTimeNotifier: ValueNotifier<Date>;
  readonly isAllDayNotifier: ValueNotifier<boolean>;
  readonly isVisibleDateTimePickerNotifier: ValueNotifier<boolean>;
  readonly isEnablePressNotifier: ValueNotifier<boolean>;
  readonly isShowWheelPickerNotifier = new ValueNotifier(false);
  readonly isValidNotifier = new ValueNotifier(true);

  constructor(dateTime: Date, isAllDay: boolean, options: DateTimePickBoxControllerOptions = {}) {
    this.dateTimeNotifier = new ValueNotifier(dateTime);
    this.isAllDayNotifier = new ValueNotifier(isAllDay);
    this.isVisibleDateTimePickerNotifier = new ValueNotifier(options.isVisibleDateTimePicker ?? false);
    this.isEnablePressNotifier = new ValueNotifier(options.isEnablePress ?? true);
    if (options.listener !== undefined) this.dateTimeNotifier.addListener(options.listener);
  }

  get dateTime(): Date {
    return this.dateTimeNotifier.value;
  }

  /** A moment equal to the current one (to the millisecond) changes nothing and tells nobody. */
  set dateTime(value: Date) {
    if (value.getTime() === this.dateTimeNotifier.value.getTime()) return;
    this.dateTimeNotifier.value = value;
  }

  get isAllDay(): boolean {
    return this.isAllDayNotifier.value;
  }

  set isAllDay(value: boolean) {
    this.isAllDayNotifier.value = value;
  }

  get isVisibleDateTimePicker(): boolean {
    return this.isVisibleDateTimePickerNotifier.value;
  }

  set isVisibleDateTimePicker(value: boolean) {
    this.isVisibleDateTimePickerNotifier.value = value;
  }

  get isEnablePress(): boolean {
    return this.isEnablePressNotifier.value;
  }

  set isEnablePress(value: boolean) {
    this.isEnablePressNotifier.value = value;
  }

  get isShowWheelPicker(): boolean {
    return this.isShowWheelPickerNotifier.value;
  }

  set isShowWheelPicker(value: boolean) {
    this.isShowWheelPickerNotifier.value = value;
  }

  get isValid(): boolean {
    return this.isValidNotifier.value;
  }

  set isValid(value: boolean) {
    this.isValidNotifier.value = value;
  }

  /** The box's tap: opens or closes the calendar. */
  toggleVisible(): void {
    this.isVisibleDateTimePicker = !this.isVisibleDateTimePicker;
  }

  addListener(listener: VoidCallback): void {
    this.dateTimeNotifier.addListener(listener);
  }

  removeListener(listener: VoidCallback): void {
    this.dateTimeNotifier.removeListener(listener);
  }

  dispose(): void {
    this.dateTimeNotifier.dispose();
    this.isAllDayNotifier.dispose();
    this.isVisibleDateTimePickerNotifier.dispose();
    this.isEnablePressNotifier.dispose();
    this.isShowWheelPickerNotifier.dispose();
    this.isValidNotifier.dispose();
  }
}
