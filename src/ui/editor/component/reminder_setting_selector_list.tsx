/*
 * Keeps a pending reminder choice in local state and shows it as rows, a custom box and, for a
 * custom choice, a calendar. A tap on a row, on the box or in the calendar ends in the same
 * handler, which stores a changed choice and reports it through `onChange` before OK is pressed.
 * OK hands the stored choice to `onConfirm`, unless the calendar's year wheel is open, when it
 * only renews the calendar.
 */
import { useState, type ReactElement } from 'react';
import { toCssColor, type Color } from '../../../resource/fv_color';
import { DatePickerCalendar } from '../../component/date_picker_calendar';
import { BottomSheetListTile } from './bottom_sheet/sheet_rows';
import { AlarmDateTime } from '../../component/alarm/alarm_date_time';
import { AlarmType } from '../../component/alarm/alarm_type';
import { CircularRectInverseTriangleBox } from '../../component/date_time_pick/circular_rect_inverse_triangle_box';
import { SheetConfirmButtons } from './sheet_confirm_buttons';

/** The outline of the custom box while the custom kind is chosen. */
const customSelectedBorderColor: Color = 0xff7553c4;

export interface ReminderSettingSelectorListProps {
  /** What the relative kinds count back from; the custom calendar's last day and first value. */
  baseDateTime: Date;
  /** The choice shown first; read once. */
  initialAlarmDateTime: AlarmDateTime;
  onChange: (value: AlarmDateTime) => void;
  onConfirm: (value: AlarmDateTime) => void;
  onCancel: () => void;
  textColor: Color;
  selectedRowColor: Color;
}

/** The body of the reminder sheet: none, the relative kinds, a custom moment, then Cancel and OK. */
export function ReminderSettingSelectorList(props: ReminderSettingSelectorListProps): ReactElement {
  const [alarmDateTime, setAlarmDateTime] = useState(props.initialAlarmDateTime);
  // A new key makes React drop the calendar together with its inner state and mount another, which
  // is how OK gets rid of an open wheel.
  const [calendarKey, setCalendarKey] = useState(() => crypto.randomUUID());
  const [wheelOpen, setWheelOpen] = useState(false);
  const isCustom = alarmDateTime.alarmType === AlarmType.custom;

  // A candidate equal to the current choice stops here, so repeating a choice neither sets state
  // nor calls `onChange`.
  const onTap = (candidate: AlarmDateTime): void => {
    if (candidate.equals(alarmDateTime)) return;
    setAlarmDateTime(candidate);
    props.onChange(candidate);
  };
  // "None" carries no moment and has its own factory; a relative kind is worked out from the base,
  // so with a base of 10:00 `before10min` gives 09:50.
  const rowOf = (type: AlarmType): AlarmDateTime =>
    type === AlarmType.none ? AlarmDateTime.none() : AlarmDateTime.fromAlarmTypeExceptNoneAndCustom(type, props.baseDateTime);

  return (
    <div data-fv-reminder-list="" style={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: '1 1 auto' }}>
      <div style={{ flex: '1 1 auto', overflowY: 'auto', padding: '0 10px' }}>
        {[AlarmType.none, AlarmType.before10min, AlarmType.before30min, AlarmType.before1Hour].map((type) => (
          <BottomSheetListTile
            key={type.name}
            title={type._getLabel()}
            selected={alarmDateTime.alarmType === type}
            textColor={props.textColor}
            selectedBackground={props.selectedRowColor}
            onTap={() => onTap(rowOf(type))}
          />
        ))}
        <div style={{ height: 16 }} />
        <div data-fv-reminder-custom="">
          <CircularRectInverseTriangleBox
            isSelected={isCustom}
            selectedBorderColor={customSelectedBorderColor}
            onTap={() => {
              // A custom choice starts at the base moment itself. Tapping the box again must do
              // nothing, or it would throw away the moment picked in the calendar and go back to
              // the base.
              if (!isCustom) onTap(AlarmDateTime.custom(props.baseDateTime));
            }}
          >
            <span style={{ fontSize: 16, color: toCssColor(props.textColor) }}>{isCustom ? alarmDateTime.label : AlarmType.custom._getLabel()}</span>
          </CircularRectInverseTriangleBox>
        </div>
        {isCustom && alarmDateTime.dateTime !== null && (
          <div style={{ marginTop: 16 }} data-fv-reminder-calendar="">
            <DatePickerCalendar
              key={calendarKey}
              selectedDate={alarmDateTime.dateTime}
              showTimePicker={true}
              endDate={props.baseDateTime}
              onChanged={(date) => onTap(AlarmDateTime.custom(date))}
              onVisibilityOfYearSelectWheelChanged={setWheelOpen}
            />
          </div>
        )}
      </div>
      <div style={{ padding: '12px 10px calc(12px + env(safe-area-inset-bottom, 0px))' }}>
        <SheetConfirmButtons
          onCancel={props.onCancel}
          onConfirm={() => {
            // With the wheel open, the first OK only remounts the calendar; the choice stays in
            // this component's state, so it survives the new key.
            if (wheelOpen) setCalendarKey(crypto.randomUUID());
            else props.onConfirm(alarmDateTime);
          }}
        />
      </div>
    </div>
  );
}
