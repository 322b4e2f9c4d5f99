/*
 * Lets the user pick a start and an end date on one shared calendar inside a bottom sheet. Two
 * buttons choose which of the dates the calendar edits, and each pick is kept in the sheet's own
 * state until OK is pressed. OK checks the order of the dates, hands them to `onComplete` and
 * closes with true; cancel closes with no value. `SearchDatePicker.show` opens the sheet, turns
 * its result into true or null and runs `onClose` at the end.
 */
import { useState, type ReactElement } from 'react';
import { FvLocalizations } from '../../localization/fv_localizations';
import { FormatType } from '../../localization/format_type';
import { AnalyticsManager } from '../../manager/analytics_manager';
import type { SearchData } from '../../repository/dao/search/search_data';
import type { DialogService } from '../../service/dialog_service';
import type { ViewContext } from '../../service/view_context';
import { DateTimeExtension } from '../../util/date_time_extension';
import { fireAndForget } from '../../util/fire_and_forget';
import { DatePickerCalendar } from './date_picker_calendar';
import { FvActionButton } from './fv_action_button';
import { FvBottomSheet } from './fv_bottom_sheet';
import type { CloseModal } from './modal_route';
import styles from './search_date_picker.module.css';

/**
 * The values also appear in the `data-fv-period-button` attribute of the two buttons, so changing
 * them changes what can be looked up in the page.
 */
enum _DateButtonType {
  startDate = 'startDate',
  endDate = 'endDate',
}

const text = (ko: string, en: string): string => FvLocalizations.text(ko, en);

/**
 * Formats a date for its button; a text the formatter throws on is shown as it is.
 */
function ymd(dateText: string): string {
  try {
    return FvLocalizations.dateFormat.format(FormatType.YMD, dateText);
  } catch {
    return dateText;
  }
}

interface SearchDatePickerSheetProps {
  /**
   * Only its `startDate` is used here, passed to the calendar along with the selected date.
   */
  bounds: SearchData;
  /**
   * Only seeds the state below. The sheet does not write to it, so a cancelled pick leaves it as
   * it was; the confirmed dates leave through `onComplete`.
   */
  criteria: SearchData;
  dialog: DialogService;
  onComplete: (startDate: string, endDate: string) => void;
  close: CloseModal<boolean>;
}

/** The custom-period sheet: a start and an end date picked on one month calendar. */
export function SearchDatePickerSheet({ bounds, criteria, dialog, onComplete, close }: SearchDatePickerSheetProps): ReactElement {
  const [startDate, setStartDate] = useState(criteria.startDate);
  const [endDate, setEndDate] = useState(criteria.endDate);
  const [selectedButtonType, setSelectedButtonType] = useState(_DateButtonType.startDate);
  // The date the calendar starts on, not the running pick: a pick changes `startDate` or `endDate`
  // and leaves this alone until the calendar is restarted.
  const [selectedDate, setSelectedDate] = useState(criteria.startDate);
  const [isYearWheelOpen, setYearWheelOpen] = useState(false);
  // A new key makes the calendar start afresh on `selectedDate`.
  const [dateTimePickerBoxKey, setDateTimePickerBoxKey] = useState(() => crypto.randomUUID());

  const dateOf = (type: _DateButtonType): string => (type === _DateButtonType.endDate ? endDate : startDate);
  // Changing the date alone is not enough; the new key is what restarts the calendar on it. The
  // three updates belong together, or the calendar would show one date while picks go to the
  // other.
  const select = (type: _DateButtonType): void => {
    setSelectedButtonType(type);
    setSelectedDate(dateOf(type));
    setDateTimePickerBoxKey(crypto.randomUUID());
  };

  const onOk = (): void => {
    // While the year wheel is open, OK confirms nothing: it restarts the calendar on the date
    // being edited and the sheet stays up.
    if (isYearWheelOpen) {
      setSelectedDate(dateOf(selectedButtonType));
      setDateTimePickerBoxKey(crypto.randomUUID());
      return;
    }
    AnalyticsManager.instance.sendGoogleAnalytics({ categoryName: 'SearchScreen', actionName: 'SearchPeriodSearchCompleteEvent-[v5.0]', labelName: '검색 - 기간 검색 설정' });
    // Compares the dates as text, which matches their order in time only while both share one
    // fixed-width layout with the year first. Equal dates pass, so a period of a single day is
    // accepted. On failure the sheet stays open with both picks kept.
    if (startDate > endDate) {
      fireAndForget(dialog.showCommonDialog(text('시작일은 종료일보다 이전 날짜로 설정해주세요.', 'Please set the start date to an earlier date than the end date.')), 'the period check dialog');
      return;
    }
    // The dates are handed over before the sheet closes, so the caller already has them when the
    // promise of `show` resolves and when `onClose` runs.
    onComplete(startDate, endDate);
    close(true);
  };

  const dateButton = (type: _DateButtonType): ReactElement => (
    <button type="button" className={styles.dateButton} data-selected={selectedButtonType === type} data-fv-period-button={type} onClick={() => select(type)}>
      {ymd(dateOf(type))}
    </button>
  );

  return (
    <FvBottomSheet>
      <div className={styles.picker} data-fv-search-date-picker="">
        <span className={styles.pickerTitle}>{text('기간 지정', 'Custom period')}</span>
        <div className={styles.dateButtons}>
          {dateButton(_DateButtonType.startDate)}
          <span>-</span>
          {dateButton(_DateButtonType.endDate)}
        </div>
        {DatePickerCalendar.stringDateTimeTypeConstruct(
          dateTimePickerBoxKey,
          (date) => {
            // The pick goes to whichever button is selected at that moment; the order of the two
            // dates is not checked until OK.
            const picked = DateTimeExtension.toFvFormattedString(date);
            if (selectedButtonType === _DateButtonType.endDate) setEndDate(picked);
            else setStartDate(picked);
          },
          selectedDate,
          bounds.startDate,
          setYearWheelOpen,
        )}
        <div className={styles.pickerButtons}>
          <div style={{ flex: 1 }}>
            <FvActionButton
              type="negative"
              text={text('취소', 'Cancel')}
              onPressed={() => {
                AnalyticsManager.instance.sendGoogleAnalytics({ categoryName: 'SearchScreen', actionName: 'SearchPeriodSearchCancelEvent-[v5.0]', labelName: '검색 - 기간 검색 취소' });
                close();
              }}
            />
          </div>
          <div style={{ flex: 2 }}>
            <FvActionButton type="positive" text={text('확인', 'OK')} onPressed={onOk} />
          </div>
        </div>
      </div>
    </FvBottomSheet>
  );
}

export const SearchDatePicker = {
  /**
   * Opens the sheet on the criteria's period; answers true when a valid period was confirmed, null
   * when it was cancelled or dismissed. `onClose` runs once the sheet has gone, in every case.
   */
  async show(
    context: ViewContext,
    criteria: SearchData,
    dialog: DialogService,
    bounds: SearchData,
    onComplete: (startDate: string, endDate: string) => void,
    onClose: () => void,
  ): Promise<boolean | null> {
    // A dismissed or cancelled sheet gives no value, which becomes null here. The `finally` runs
    // `onClose` also when opening the sheet throws, while the error still reaches the caller.
    try {
      const result = await FvBottomSheet.showSync<boolean>(
        (close) => <SearchDatePickerSheet bounds={bounds} criteria={criteria} dialog={dialog} onComplete={onComplete} close={close} />,
        context,
      );
      return result === true ? true : null;
    } finally {
      onClose();
    }
  },
} as const;
