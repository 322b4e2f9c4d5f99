/*
 * Renders a month calendar with an optional time row and a year-month wheel over the grid, and
 * passes every user action to one DatePickerCalendarState. The state is made once per mounted
 * picker and owns the picked date, the focused month and the grid month; the components hold
 * almost nothing themselves. Data flows back through its notifiers: the view and the header
 * re-render on them, and the grid re-renders with the view. Range and callbacks are read from the
 * latest props whenever the state asks for them. The exported component is the view with static
 * members attached.
 */
import { useEffect, useRef, useState, type PointerEvent, type ReactElement } from 'react';
import { parseLocalDateText } from '../../localization/date_text_parser';
import { FormatType } from '../../localization/format_type';
import { FvLocalizations } from '../../localization/fv_localizations';
import { DateTimeExtension } from '../../util/date_time_extension';
import { useValue } from '../../util/use_value';
import { AssetImage } from './asset_image';
import { CalendarYearMonthWheel } from './calendar_year_month_wheel';
import { localDateTime, monthWeeks, rollMonth, type YearMonth } from './calendar_month';
import styles from './date_picker_calendar.module.css';
import { DatePickerCalendarDefaults, DatePickerCalendarState, getValidDayWithinMaxDayOfMonth, type DatePickerCalendarInputs } from './date_picker_calendar_state';
import { MeridiemTimePicker } from './meridiem_time_picker';

export interface DatePickerCalendarProps {
  /** The first picked date-time and shown month; read once. */
  selectedDate: Date;
  /** The first selectable day; 1900-01-01 00:00 when absent. */
  startDate?: Date;
  /** The last selectable day; 2100-12-31 00:00 when absent. */
  endDate?: Date | null;
  showTimePicker: boolean;
  /**
   * May be told the same date twice for one step: when a month change is clamped to a range end in
   * another month, the grid's move reports it again.
   */
  onChanged: (date: Date) => void;
  onVisibilityOfYearSelectWheelChanged: (visible: boolean) => void;
}

/** Horizontal travel that turns the grid to the neighbouring month. */
const swipeDistance = 50;

// 1 January 2023 was a Sunday: the week row's labels are the days from there.
const weekdayDates = Array.from({ length: 7 }, (_, i) => localDateTime(2023, 1, 1 + i));

/**
 * The date without its time, so the day cell's attribute does not depend on the hour the cell date
 * carries.
 */
function dayKey(date: Date): string {
  return DateTimeExtension.toFvFormattedString(date, { withoutTime: true });
}

/**
 * Counts months on one line so that year ends need no special case: December 2023 is 24288 and
 * January 2024 is 24289, giving -1. Callers use the sign.
 */
function compareMonths(a: YearMonth, b: YearMonth): number {
  return a.year * 12 + a.month - (b.year * 12 + b.month);
}

/**
 * Reads plain fields of the state and subscribes to nothing itself, so it depends on its parent
 * re-rendering when the state's revision changes.
 */
function MonthGrid({ state }: { state: DatePickerCalendarState }): ReactElement {
  const shown = state.gridMonth;
  // Where the current press began, null when none is under way. A ref is enough, as a press by
  // itself changes nothing on screen.
  const start = useRef<{ x: number; y: number } | null>(null);
  const dateFormat = FvLocalizations.dateFormat;

  const turn = (step: -1 | 1): void => {
    // The month may be 0 or 13 here, and rollMonth carries it into the neighbouring year: January
    // 2024 with step -1 becomes December 2023.
    const target = rollMonth(shown.year, shown.month + step);
    const { first, last } = state.gridRange;
    // Both end months are allowed. A swipe beyond them is dropped without telling the state,
    // whereas the header arrows go to the state, which clamps the date to the range end.
    if (compareMonths(target, first) < 0 || compareMonths(target, last) > 0) return;
    state.gridPageChanged(target);
  };
  const onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    start.current = { x: event.clientX, y: event.clientY };
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>): void => {
    const from = start.current;
    // Cleared before the checks, so one press turns at most one page and a release without a
    // recorded press does nothing.
    start.current = null;
    if (from === null) return;
    const dx = event.clientX - from.x;
    const dy = event.clientY - from.y;
    // The travel must reach 50 pixels and be more horizontal than vertical. With dx -60 and dy 20
    // the finger moved left and the next month comes; with dx 60 and dy -70 nothing turns.
    if (Math.abs(dx) >= swipeDistance && Math.abs(dx) > Math.abs(dy)) turn(dx < 0 ? 1 : -1);
  };

  return (
    <div data-fv-month-grid={`${shown.year}-${String(shown.month).padStart(2, '0')}`} onPointerDown={onPointerDown} onPointerUp={onPointerUp} onPointerCancel={() => (start.current = null)}>
      <div className={styles.weekdays}>
        {weekdayDates.map((date) => (
          <span key={date.getDay()} className={styles.weekday} data-fv-weekday="">
            {dateFormat.formatByDateTime(FormatType.E, date)}
          </span>
        ))}
      </div>
      {monthWeeks(shown).map((week, row) => (
        <div key={row} className={styles.week}>
          {week.map((day, column) => {
            // A null day belongs to a neighbouring month. The empty cell still takes its place,
            // which keeps the other days under their weekday labels.
            if (day === null) return <span key={column} className={styles.cell} />;
            const selected = DateTimeExtension.isSameDay(day, state.selectedDate);
            const selectable = state.isDaySelectable(day);
            // Selected wins over the range: a picked day that is not selectable keeps the selected
            // look, though its button is disabled.
            const look = selected ? 'selected' : selectable ? 'enabled' : 'disabled';
            return (
              <span key={column} className={styles.cell}>
                <button
                  type="button"
                  className={styles.day}
                  data-state={look}
                  data-fv-day={dayKey(day)}
                  aria-pressed={selected}
                  disabled={!selectable}
                  onClick={() => state.tapDay(day)}
                >
                  {day.getDate()}
                </button>
              </span>
            );
          })}
        </div>
      ))}
    </div>
  );
}

/**
 * Follows the focus date rather than the grid month, because a wheel date moves the header at once
 * while the grid waits for the wheel to close. The month arrows are left out as long as the wheel
 * is open.
 */
function Header({ state }: { state: DatePickerCalendarState }): ReactElement {
  const focus = useValue(state.focusDateNotifier);
  const open = useValue(state.visibilityOfYearSelectWheel);
  return (
    <div className={styles.header}>
      <button type="button" className={styles.yearButton} aria-expanded={open} data-fv-year-button="" onClick={() => state.toggleYearWheel()}>
        <span data-fv-header-month="">{FvLocalizations.dateFormat.formatByDateTime(FormatType.YM, focus)}</span>
        <span className={styles.chevron} data-open={open}>
          <AssetImage path="assets/images/ic_arrow_down_small.svg" size={16} tint="var(--fv-icon)" />
        </span>
      </button>
      {open ? null : (
        <div className={styles.arrows}>
          <button type="button" className={styles.arrow} aria-label={FvLocalizations.text('이전 달', 'Previous month')} data-fv-month-arrow="previous" onClick={() => state.previousMonth()}>
            <AssetImage path="assets/images/ic_calendar_arrow_left.svg" size={17} tint="var(--fv-icon)" />
          </button>
          <button type="button" className={styles.arrow} aria-label={FvLocalizations.text('다음 달', 'Next month')} data-fv-month-arrow="next" onClick={() => state.nextMonth()}>
            <AssetImage path="assets/images/ic_calendar_arrow_right.svg" size={17} tint="var(--fv-icon)" />
          </button>
        </div>
      )}
    </div>
  );
}

function DatePickerCalendarView(props: DatePickerCalendarProps): ReactElement {
  // The state below is created once, so its closure would keep the first render's props. Going
  // through this ref, refreshed on each render, lets a changed range or callback take effect
  // without a new state.
  const latest = useRef(props);
  latest.current = props;
  // The initializer runs at mount, so a later selectedDate prop does not move the picker; the
  // caller has to give a new key for that.
  const [state] = useState(
    () =>
      new DatePickerCalendarState(props.selectedDate, (): DatePickerCalendarInputs => {
        const { startDate, endDate, onChanged, onVisibilityOfYearSelectWheelChanged } = latest.current;
        return {
          startDate: startDate ?? DatePickerCalendarDefaults.defaultStartDate,
          endDate: endDate ?? DatePickerCalendarDefaults.defaultEndDate,
          onChanged,
          onVisibilityOfYearSelectWheelChanged,
        };
      }),
  );
  // The state never changes for a mounted picker, so attaching happens after mount and detaching
  // at unmount, not on re-renders.
  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);
  // The value itself is not needed. The call subscribes the view, since selectedDate and gridMonth
  // are plain fields whose change would not re-render it.
  useValue(state.revision);
  const open = useValue(state.visibilityOfYearSelectWheel);
  const picked = state.selectedDate;
  // Handed to the wheel as a function so it can ask for the current range at any time. The
  // fallbacks must match those given to the state above, or wheel and grid would offer different
  // months.
  const range = (): { startDate: Date; endDate: Date } => {
    const { startDate, endDate } = latest.current;
    return { startDate: startDate ?? DatePickerCalendarDefaults.defaultStartDate, endDate: endDate ?? DatePickerCalendarDefaults.defaultEndDate };
  };

  // The wheel is mounted only while open, so each opening starts a fresh one from the focus date
  // of that moment.
  return (
    <div className={styles.picker} data-fv-date-picker="" data-fv-picked={DateTimeExtension.toFvFormattedString(picked)}>
      {props.showTimePicker ? (
        <div className={styles.timeRow}>
          <MeridiemTimePicker
            hour={DateTimeExtension.hours12Type(picked)}
            meridiem={DateTimeExtension.meridiem(picked)}
            minute={picked.getMinutes()}
            onChanged={(meridiem, hour, minute) => state.timeChanged(meridiem, hour, minute)}
          />
        </div>
      ) : null}
      <Header state={state} />
      <div className={styles.gridArea}>
        <MonthGrid state={state} />
        {open ? <CalendarYearMonthWheel selectedDate={state.focusDate} range={range} onChanged={(date) => state.wheelChanged(date)} /> : null}
      </div>
    </div>
  );
}

/**
 * Object.defineProperties keeps the type of the plain function, so the static members have to be
 * declared here and applied by the cast at the end. The two default dates are getters without
 * setters that read DatePickerCalendarDefaults on each access.
 */
type DatePickerCalendarComponent = typeof DatePickerCalendarView & {
  readonly defaultStartDate: Date;
  readonly defaultEndDate: Date;
  getValidDayWithinMaxDayOfMonth(day: number, month: number, year: number): number;
  /**
   * The picker from stored date texts ("yyyy-MM-dd HH:mm:ss" or "yyyy-MM-dd", device-local),
   * with the default end date and no time picker. A text that is no date throws, and no picker is made.
   */
  stringDateTimeTypeConstruct(
    key: string | undefined,
    onChanged: (date: Date) => void,
    selectedDateText: string,
    startDateText: string,
    onVisibilityOfYearSelectWheelChanged: (visible: boolean) => void,
  ): ReactElement;
};

/** The month-calendar date picker, with an optional 12-hour time picker and a year-month wheel. */
export const DatePickerCalendar = Object.defineProperties(DatePickerCalendarView, {
  defaultStartDate: { get: () => DatePickerCalendarDefaults.defaultStartDate },
  defaultEndDate: { get: () => DatePickerCalendarDefaults.defaultEndDate },
  getValidDayWithinMaxDayOfMonth: { value: getValidDayWithinMaxDayOfMonth },
  stringDateTimeTypeConstruct: {
    value: (
      key: string | undefined,
      onChanged: (date: Date) => void,
      selectedDateText: string,
      startDateText: string,
      onVisibilityOfYearSelectWheelChanged: (visible: boolean) => void,
    ): ReactElement => {
      // Both texts are parsed before the element is created, so a bad one throws to the caller of
      // this function and not later during rendering.
      const selectedDate = parseLocalDateText(selectedDateText);
      const startDate = parseLocalDateText(startDateText);
      // The key also decides when new texts count: with an unchanged key React keeps the mounted
      // picker and its state, and a different selectedDateText is not taken over.
      return (
        <DatePickerCalendarView
          key={key}
          selectedDate={selectedDate}
          startDate={startDate}
          showTimePicker={false}
          onChanged={onChanged}
          onVisibilityOfYearSelectWheelChanged={onVisibilityOfYearSelectWheelChanged}
        />
      );
    },
  },
}) as DatePickerCalendarComponent;

