import { addDays, endOfMonth, endOfWeek, format, isSameDay, isSameMonth, startOfMonth, startOfWeek } from 'date-fns';
import type { ReactElement } from 'react';
import { FvLocalizations } from '../../localization/fv_localizations';
import { useValue } from '../../util/use_value';
import { CalendarFormat, type TimeViewModel } from '../../viewmodel/time/time_view_model';
import styles from './time.module.css';

/** Sunday first, as the calendar's weeks start. */
const weekdayLetters = { en: ['S', 'M', 'T', 'W', 'T', 'F', 'S'], ko: ['일', '월', '화', '수', '목', '금', '토'] };
const sundayRed = '#EB5C5C';

function weeksOf(focused: Date, calendarFormat: CalendarFormat): Date[][] {
  const first = calendarFormat === CalendarFormat.week ? startOfWeek(focused) : startOfWeek(startOfMonth(focused));
  const last = calendarFormat === CalendarFormat.week ? endOfWeek(focused) : endOfWeek(endOfMonth(focused));
  const weeks: Date[][] = [];
  for (let day = first; day <= last; day = addDays(day, 7)) weeks.push(Array.from({ length: 7 }, (_, i) => addDays(day, i)));
  return weeks;
}

/** The week strip or month grid over the selected day, with a dot on every day that has rows. */
export function TimeCalendar({ viewModel }: { viewModel: TimeViewModel }): ReactElement | null {
  const calendarFormat = useValue(viewModel.calendarFormat);
  const selectedDay = useValue(viewModel.selectedDay);
  const markers = useValue(viewModel.weekMarkerSet);
  if (calendarFormat === null) return <div className={styles.calendar} data-fv-calendar="none" style={{ height: 0 }} />;
  const weeks = weeksOf(selectedDay, calendarFormat);
  const letters = FvLocalizations.isKorean ? weekdayLetters.ko : weekdayLetters.en;
  return (
    <div className={styles.calendar} data-fv-calendar={calendarFormat} style={{ height: 32 * (weeks.length + 1) }}>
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
                data-fv-outside={String(calendarFormat === CalendarFormat.month && !isSameMonth(day, selectedDay))}
                style={{ color: !selected && day.getDay() === 0 ? sundayRed : undefined }}
                onClick={() => viewModel.onDayOfWeekClicked(day, selectedDay)}
              >
                {day.getDate()}
                {markers.has(key) ? <span className={styles.marker} data-fv-marker="" /> : null}
              </button>
            );
          })}
        </div>
      ))}
    </div>
  );
}
