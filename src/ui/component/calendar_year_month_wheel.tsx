import { useRef, useState, type ReactElement } from 'react';
import { CalendarYearMonthWheelState, type WheelRange } from './year_month_wheel_state';
import { YearMonthWheels } from './year_month_wheels';
import styles from './year_month_wheels.module.css';

export interface CalendarYearMonthWheelProps {
  /** The focus date when the wheel opens. */
  selectedDate: Date;
  range: () => WheelRange;
  onChanged: (date: Date) => void;
}

/** The year and month wheels laid over the date picker's grid; made anew each time they open. */
export function CalendarYearMonthWheel({ selectedDate, range, onChanged }: CalendarYearMonthWheelProps): ReactElement {
  const latest = useRef({ range, onChanged });
  latest.current = { range, onChanged };
  const [state] = useState(
    () =>
      new CalendarYearMonthWheelState(
        selectedDate,
        () => latest.current.range(),
        (date) => latest.current.onChanged(date),
      ),
  );
  return (
    <div className={styles.cover} data-fv-year-month-wheel="calendar">
      <YearMonthWheels state={state} yearWidth={60} />
    </div>
  );
}
