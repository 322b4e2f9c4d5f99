import { useReducer, useRef, useState, type ReactElement } from 'react';
import { FvLocalizations } from '../../localization/fv_localizations';
import { WheelPicker } from './wheel_picker';
import wheelStyles from './wheel_picker.module.css';
import { WheelSize } from './wheel_size';
import { FvYearMonthWheelPickerState } from './year_month_wheel_state';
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
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  return (
    <div className={styles.standalone} data-fv-year-month-wheel="standalone">
      <div className={wheelStyles.wheels}>
        <div className={wheelStyles.band} />
        <WheelPicker
          items={state.selectableYearList.map(String)}
          initialIndex={state.yearIndex}
          width={WheelSize.size(55)}
          label={FvLocalizations.text('연도', 'Year')}
          onSelectedItemChanged={(index) => {
            state.onYearChanged(index);
            rebuild();
          }}
        />
        <div className={styles.gap} />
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
