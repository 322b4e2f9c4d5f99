import { addDays, addMonths, addWeeks, endOfMonth, endOfWeek, format, isSameDay, isSameMonth, isSameWeek, startOfMonth, startOfWeek } from 'date-fns';
import { useEffect, useRef, useState, type PointerEvent, type ReactElement } from 'react';
import { FvLocalizations } from '../../localization/fv_localizations';
import { useValue } from '../../util/use_value';
import { CalendarFormat, type TimeViewModel } from '../../viewmodel/time/time_view_model';
import styles from './time.module.css';

/** Sunday first, as the calendar's weeks start. */
const weekdayLetters = { en: ['S', 'M', 'T', 'W', 'T', 'F', 'S'], ko: ['일', '월', '화', '수', '목', '금', '토'] };
const sundayRed = '#EB5C5C';
const rowHeight = 32;
/** A horizontal move this long, and longer than it is high, turns the page. */
const swipePx = 40;

function weeksOf(focused: Date, calendarFormat: CalendarFormat): Date[][] {
  const first = calendarFormat === CalendarFormat.week ? startOfWeek(focused) : startOfWeek(startOfMonth(focused));
  const last = calendarFormat === CalendarFormat.week ? endOfWeek(focused) : endOfWeek(endOfMonth(focused));
  const weeks: Date[][] = [];
  for (let day = first; day <= last; day = addDays(day, 7)) weeks.push(Array.from({ length: 7 }, (_, i) => addDays(day, i)));
  return weeks;
}

function samePage(a: Date, b: Date, calendarFormat: CalendarFormat): boolean {
  return calendarFormat === CalendarFormat.week ? isSameWeek(a, b) : isSameMonth(a, b);
}

/**
 * The page the calendar shows: it follows the selected day, and a horizontal swipe turns it a
 * week or a month and reports the new focused day. A page that moves because the program jumped
 * to a day (while the view model waits to ignore one page change) is reported too, so the view
 * model hears of it as it expects.
 */
function useFocusedPage(viewModel: TimeViewModel, selectedDay: Date, calendarFormat: CalendarFormat | null): [Date, (step: 1 | -1) => void] {
  const [focused, setFocused] = useState(selectedDay);
  const current = useRef(focused);
  useEffect(() => {
    const was = current.current;
    current.current = selectedDay;
    setFocused(selectedDay);
    if (calendarFormat !== null && !samePage(was, selectedDay, calendarFormat) && viewModel.ignoreAutoSelectDay) {
      viewModel.onCalendarPageChanged(selectedDay, calendarFormat === CalendarFormat.week);
    }
    // The format is read as it is when the day changes; a format change alone turns no page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [selectedDay, viewModel]);
  const turn = (step: 1 | -1): void => {
    if (calendarFormat === null) return;
    const next = calendarFormat === CalendarFormat.week ? addWeeks(current.current, step) : addMonths(current.current, step);
    current.current = next;
    setFocused(next);
    viewModel.onCalendarPageChanged(next, calendarFormat === CalendarFormat.week);
  };
  return [focused, turn];
}

/** The week strip or month grid over the selected day, with a dot on every day that has rows. */
export function TimeCalendar({ viewModel }: { viewModel: TimeViewModel }): ReactElement {
  const calendarFormat = useValue(viewModel.calendarFormat);
  const selectedDay = useValue(viewModel.selectedDay);
  const markers = useValue(viewModel.weekMarkerSet);
  const [focused, turn] = useFocusedPage(viewModel, selectedDay, calendarFormat);
  // While it folds away the calendar keeps its last rows, so they slide out with the height.
  const lastFormat = useRef<CalendarFormat | null>(calendarFormat);
  if (calendarFormat !== null) lastFormat.current = calendarFormat;
  const shownFormat = calendarFormat ?? lastFormat.current;
  const weeks = shownFormat === null ? [] : weeksOf(focused, shownFormat);
  const height = calendarFormat === null ? 0 : rowHeight * (weeks.length + 1);
  const press = useRef<{ x: number; y: number } | null>(null);
  const letters = FvLocalizations.isKorean ? weekdayLetters.ko : weekdayLetters.en;
  return (
    <div
      className={styles.calendar}
      data-fv-calendar={calendarFormat ?? 'none'}
      style={{ height, touchAction: 'pan-y' }}
      onPointerDown={(event: PointerEvent) => {
        press.current = { x: event.clientX, y: event.clientY };
      }}
      onPointerUp={(event: PointerEvent) => {
        const start = press.current;
        press.current = null;
        if (start === null) return;
        const dx = event.clientX - start.x;
        if (Math.abs(dx) >= swipePx && Math.abs(dx) > Math.abs(event.clientY - start.y)) turn(dx < 0 ? 1 : -1);
      }}
      onPointerCancel={() => {
        press.current = null;
      }}
    >
      {shownFormat === null ? null : (
        <>
          <div className={styles.weekRow}>
            {letters.map((letter, i) => (
              <span key={i} style={{ color: i === 0 ? sundayRed : undefined, fontSize: 12 }}>
                {letter}
              </span>
            ))}
          </div>
          {weeks.map((week) => (
            <div className={styles.weekRow} key={week[0]!.getTime()}>
              {week.map((day) => {
                const selected = isSameDay(day, selectedDay);
                const key = format(day, 'yyyy-MM-dd');
                return (
                  <button
                    type="button"
                    key={key}
                    className={styles.day}
                    data-fv-day={key}
                    data-fv-selected={String(selected)}
                    data-fv-outside={String(shownFormat === CalendarFormat.month && !isSameMonth(day, focused))}
                    style={{ color: !selected && day.getDay() === 0 ? sundayRed : undefined }}
                    onClick={() => viewModel.onDayOfWeekClicked(day, focused)}
                  >
                    {day.getDate()}
                    {markers.has(key) ? <span className={styles.marker} data-fv-marker="" /> : null}
                  </button>
                );
              })}
            </div>
          ))}
        </>
      )}
    </div>
  );
}
