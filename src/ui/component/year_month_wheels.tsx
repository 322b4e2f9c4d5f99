import { useReducer, type ReactElement } from 'react';
import { FvLocalizations } from '../../localization/fv_localizations';
import { WheelPicker } from './wheel_picker';
import wheelStyles from './wheel_picker.module.css';
import { WheelSize } from './wheel_size';
import type { YearMonthWheelBase } from './year_month_wheel_state';

export interface YearMonthWheelsProps {
  state: YearMonthWheelBase;
  yearWidth: number;
  /** Space between the year and the month wheel. */
  gapClassName?: string;
}

/** The year wheel and the month wheel of the selected year, over one selection band. */
export function YearMonthWheels({ state, yearWidth, gapClassName }: YearMonthWheelsProps): ReactElement {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  return (
    <div className={wheelStyles.wheels}>
      <div className={wheelStyles.band} />
      <WheelPicker
        items={state.selectableYearList.map(String)}
        initialIndex={state.yearIndex}
        width={WheelSize.size(yearWidth)}
        label={FvLocalizations.text('연도', 'Year')}
        onSelectedItemChanged={(index) => {
          state.onYearChanged(index);
          rebuild();
        }}
      />
      {gapClassName === undefined ? null : <div className={gapClassName} />}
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
  );
}
