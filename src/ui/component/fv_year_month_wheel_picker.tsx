import { useRef, useState, type ReactElement } from 'react';
import { FvYearMonthWheelPickerState } from './year_month_wheel_state';
import { YearMonthWheels } from './year_month_wheels';
import styles from './year_month_wheels.module.css';

export interface FVYearMonthWheelPickerProps {
  /** The month to start at. */
  selectedDate: Date;
  startDate: Date;
  endDate: Date;
  /** Told the first day of the chosen month (or the range end itself) after each wheel change. */
  onChanged: (date: Date) => void;
}

/** Two wheels, years and months, that report the first day of the chosen month; it fills its parent. */
export function FVYearMonthWheelPicker(props: FVYearMonthWheelPickerProps): ReactElement {
  const latest = useRef(props);
  latest.current = props;
  const [state] = useState(
    () =>
      new FvYearMonthWheelPickerState(
        props.selectedDate,
        { startDate: props.startDate, endDate: props.endDate },
        () => ({ startDate: latest.current.startDate, endDate: latest.current.endDate }),
        (date) => latest.current.onChanged(date),
      ),
  );
  return (
    <div className={styles.standalone} data-fv-year-month-wheel="standalone">
      <YearMonthWheels state={state} yearWidth={55} gapClassName={styles.gap} />
    </div>
  );
}
