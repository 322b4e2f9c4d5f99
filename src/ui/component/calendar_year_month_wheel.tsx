import { useReducer, useRef, useState, type ReactElement } from 'react';
import { FvLocalizations } from '../../localization/fv_localizations';
import { WheelPicker } from './wheel_picker';
import wheelStyles from './wheel_picker.module.css';
import { WheelSize } from './wheel_size';
import { CalendarYearMonthWheelState, type WheelRange } from './year_month_wheel_state';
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
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  return (
    <div className={styles.cover} data-fv-year-month-wheel="calendar">
      <div className={wheelStyles.wheels}>
        <div className={wheelStyles.band} />
        <WheelPicker
          items={state.selectableYearList.map(String)}
          initialIndex={state.yearIndex}
          width={WheelSize.size(60)}
          label={FvLocalizations.text('연도', 'Year')}
          onSelectedItemChanged={(index) => {
            state.onYearChanged(index);
            rebuild();
          }}
        />
        {/* Made again for each year, so it starts at the selected month of that year's list. */}
        <WheelPicker
          key={state.selectedYear}
          items={state.months.map(String)}
          initialIndex={state.monthIndex}
          width={WheelSize.size(30)}
          label={FvLocalizations.text('월', 'Month')}
          onSelectedItemChanged={(index) => state.onMonthChanged(index)}
        />
      </div>
    </div>
  );
}
