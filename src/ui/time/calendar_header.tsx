/*
 * Renders the bar above the calendar straight from the view model's notifiers and keeps no state
 * of its own. Clicks write back to the view model, through its methods or the `calendarFormat`
 * notifier, and the changed value brings the next render.
 */
import type { ReactElement } from 'react';
import { FormatType } from '../../localization/format_type';
import { FvLocalizations } from '../../localization/fv_localizations';
import { useValue } from '../../util/use_value';
import { CalendarFormat, type TimeViewModel } from '../../viewmodel/time/time_view_model';
import { assetUrl } from '../component/asset_image';
import styles from './time.module.css';

/**
 * Keyed by format, with 'none' standing for the null format; a new `CalendarFormat` needs an entry
 * here, since the lookup asserts one with `!`.
 */
const formatIcons: Record<string, string> = {
  none: 'assets/images/ic_calendar_view_day.svg',
  [CalendarFormat.week]: 'assets/images/ic_calendar_view_week.svg',
  [CalendarFormat.month]: 'assets/images/ic_calendar_view_month.svg',
};

/**
 * Cycle of the format button: null to week, week to month, month back to null.
 */
function nextFormat(current: CalendarFormat | null): CalendarFormat | null {
  if (current === null) return CalendarFormat.week;
  return current === CalendarFormat.week ? CalendarFormat.month : null;
}

/** The month title that opens the wheel, the calendar-format button and Today (Refresh in month mode). */
export function CalendarHeader({ viewModel }: { viewModel: TimeViewModel }): ReactElement {
  const showWheel = useValue(viewModel.isShowDateWheelPicker);
  const selectedDay = useValue(viewModel.selectedDay);
  const calendarFormat = useValue(viewModel.calendarFormat);
  // Changes the button's label alone; both labels call `onClickToday`.
  const monthMode = useValue(viewModel.isLoadJustOneMonthData);
  // On a phone the two buttons make way while the wheel is open; a tablet keeps them.
  const showButtons = viewModel.isTablet || !showWheel;
  const icon = formatIcons[calendarFormat ?? 'none']!;
  const arrow = showWheel ? 'assets/images/ic_arrow_up.svg' : 'assets/images/ic_arrow_down.svg';
  return (
    <div className={styles.header} data-fv-calendar-header="" style={{ justifyContent: viewModel.isTablet ? 'center' : undefined, gap: viewModel.isTablet ? 32 : 8 }}>
      <button type="button" className={styles.title} data-fv-calendar-title="" onClick={() => viewModel._setIsShowDateWheelPicker(!showWheel)}>
        {FvLocalizations.dateFormat.formatByDateTime(FormatType.YM, selectedDay)}
        <img src={assetUrl(arrow)} alt="" width={16} height={16} data-fv-asset={arrow} />
      </button>
      {viewModel.isTablet ? null : <span className={styles.spacer} />}
      {showButtons ? (
        <>
          <button
            type="button"
            data-fv-calendar-format={calendarFormat ?? 'none'}
            aria-label={FvLocalizations.text('달력 형식', 'Calendar format')}
            style={{ border: 'none', background: 'none', padding: 0 }}
            onClick={() => {
              // `TimeCalendar` listens to the same notifier, so this assignment also resizes the
              // calendar: a click in month format writes null and the calendar folds to height 0.
              viewModel.calendarFormat.value = nextFormat(calendarFormat);
            }}
          >
            <img src={assetUrl(icon)} alt="" width={24} height={24} data-fv-asset={icon} />
          </button>
          <button type="button" className={styles.todayButton} data-fv-today="" onClick={() => viewModel.onClickToday()}>
            {monthMode ? 'Refresh' : 'Today'}
          </button>
        </>
      ) : null}
    </div>
  );
}
