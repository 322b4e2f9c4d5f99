/*
 * Joins an AM/PM switch and an hour-minute box into one control that reports a complete time. Each
 * half knows only its own part, so a ref keeps the last reported meridiem, hour and minute, and a
 * change in either half is merged into it before the caller is told. A change that leaves the
 * values as they were is dropped. The ref is seeded from the props at the first render and
 * afterwards moves only through the two change handlers.
 */
import { useRef, type ReactElement } from 'react';
import { Meridiem } from '../../util/meridem_date_time';
import { SlideSwitch } from './slide_switch';
import { Time12HourTypePicker } from './time_12_hour_type_picker';
import { MeridiemSwitchStyle, TimePickerStyle } from './time_picker_styles';

export interface MeridiemTimePickerProps {
  /** 1 to 12; read once. */
  hour: number;
  /**
   * Seeds the remembered time once, but is also read at every render for the switch's position.
   */
  meridiem: Meridiem;
  minute: number;
  /** Told (meridiem, hour, minute) whenever one of them moves to another value; the hour is 0 for an emptied field. */
  onChanged: (meridiem: Meridiem, hour: number, minute: number) => void;
  switchStyle?: MeridiemSwitchStyle;
  pickerStyle?: TimePickerStyle;
  spacing?: number;
}

/** A 12-hour time in one row: the AM/PM slide switch and the hour-minute box. */
export function MeridiemTimePicker(props: MeridiemTimePickerProps): ReactElement {
  // A ref rather than state: a change needs no render of this component, and both handlers see the
  // newest values at once. Later props do not overwrite it.
  const time = useRef({ meridiem: props.meridiem, hour: props.hour, minute: props.minute });
  const latest = useRef(props.onChanged);
  // Renewed at every render, so a handler that a child still holds from an earlier render calls
  // the caller's current callback.
  latest.current = props.onChanged;
  const switchStyle = props.switchStyle ?? new MeridiemSwitchStyle();
  const pickerStyle = props.pickerStyle ?? new TimePickerStyle();

  return (
    <div data-fv-time-picker="" style={{ display: 'flex', alignItems: 'center', gap: props.spacing ?? 6 }}>
      <SlideSwitch
        height={36}
        width={104}
        value={props.meridiem === Meridiem.pm}
        offText="AM"
        onText="PM"
        durationMs={200}
        onLabelColor={switchStyle.onLabelColor}
        offLabelColor={switchStyle.offLabelColor}
        trackColor={switchStyle.trackColor}
        thumbColor={switchStyle.thumbColor}
        inactiveLabelColor={switchStyle.inactiveLabelColor}
        fontSize={switchStyle.fontSize}
        radius={8.91}
        onChanged={(on) => {
          const meridiem = on ? Meridiem.pm : Meridiem.am;
          // Without this check, a switch that reports the side it is already on would tell the
          // caller of a change that did not happen.
          if (meridiem === time.current.meridiem) return;
          // Stored before the report, so the other half builds on it: from AM 9:30, switching
          // gives (pm, 9, 30), and then moving the hour to 10 gives (pm, 10, 30).
          time.current = { ...time.current, meridiem };
          latest.current(meridiem, time.current.hour, time.current.minute);
        }}
      />
      <Time12HourTypePicker
        height={36}
        width={86}
        boxColor={pickerStyle.boxColor}
        radius={pickerStyle.radius}
        textColor={pickerStyle.textColor}
        activeColor={pickerStyle.activeColor}
        fontSize={pickerStyle.fontSize}
        hour={props.hour}
        minute={props.minute}
        onChanged={(hour, minute) => {
          // Both parts must be equal to skip the report; a move of the minute alone still goes out
          // with the unchanged hour.
          if (hour === time.current.hour && minute === time.current.minute) return;
          time.current = { ...time.current, hour, minute };
          latest.current(time.current.meridiem, hour, minute);
        }}
      />
    </div>
  );
}
