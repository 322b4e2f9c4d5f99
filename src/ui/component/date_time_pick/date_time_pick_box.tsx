import { useState, type ReactElement } from 'react';
import { FormatType } from '../../../localization/format_type';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { ColorPalette } from '../../../resource/color_palette';
import { toCssColor } from '../../../resource/fv_color';
import { useValue } from '../../../util/use_value';
import { assetUrl, tintedAssetStyle } from '../asset_image';
import { DatePickerCalendar } from '../date_picker_calendar';
import { CircularRectInverseTriangleBox } from './circular_rect_inverse_triangle_box';
import type { DateTimePickBoxController } from './date_time_pick_box_controller';
import { appFontFamily } from '../../../util/app_font_family';

/** The outline of a box whose calendar is open. */
export const pickBoxSelectedBorderColor = 0xff7553c4;

/** The box's text: the date, and unless all-day, ", " and the time. */
export function dateTimePickBoxText(dateTime: Date, isAllDay: boolean): string {
  const format = FvLocalizations.dateFormat;
  const date = format.formatByDateTime(FormatType.YMDE, dateTime);
  return isAllDay ? date : `${date}, ${format.formatByDateTime(FormatType.Time, dateTime)}`;
}

export interface DateTimePickBoxProps {
  controller: DateTimePickBoxController;
  /** Show the calendar icon in front of the text; default true. */
  isVisiblePrefixIcon?: boolean;
  /** Indent the calendar to line up with the text after the icon; default false. */
  enableAlignPrefixIcon?: boolean;
  startDate?: Date;
  endDate?: Date;
}

function CalendarIcon(): ReactElement {
  return (
    <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: 24, height: 24, boxSizing: 'border-box', padding: '2.7px 1.9px' }}>
      <span style={tintedAssetStyle(assetUrl('assets/images/ic_search_date.svg'), 20.17, 18.6, toCssColor(ColorPalette.instance.colorData.text))} />
    </span>
  );
}

/**
 * The date-time box of the input sheets: a selectable box that reads the date (and the time
 * unless all-day) and, below it while the controller says so, the month calendar with the time
 * picker. A host that gives it a new `key` rebuilds the calendar, which closes its wheel.
 */
export function DateTimePickBox(props: DateTimePickBoxProps): ReactElement {
  const { controller } = props;
  const dateTime = useValue(controller.dateTimeNotifier);
  const isAllDay = useValue(controller.isAllDayNotifier);
  const visible = useValue(controller.isVisibleDateTimePickerNotifier);
  const enablePress = useValue(controller.isEnablePressNotifier);
  const valid = useValue(controller.isValidNotifier);
  const prefix = props.isVisiblePrefixIcon ?? true;
  const indent = prefix && (props.enableAlignPrefixIcon ?? false);
  const colors = ColorPalette.instance.colorData;
  // The calendar reads its selection once: a value the host writes (not the calendar) rebuilds it.
  const [calendar, setCalendar] = useState({ known: dateTime.getTime(), generation: 0 });
  if (calendar.known !== dateTime.getTime()) setCalendar({ known: dateTime.getTime(), generation: calendar.generation + 1 });
  return (
    <div data-fv-date-time-pick-box={visible ? 'open' : 'closed'} style={{ display: 'flex', flexDirection: 'column' }}>
      <CircularRectInverseTriangleBox
        prefix={prefix ? <CalendarIcon /> : undefined}
        isSelected={visible}
        isEnable={valid}
        selectedBorderColor={pickBoxSelectedBorderColor}
        onTap={enablePress ? () => controller.toggleVisible() : null}
      >
        <span data-fv-pick-box-text="" style={{ fontSize: 16, fontWeight: 400, fontFamily: appFontFamily, color: toCssColor(colors.text) }}>
          {dateTimePickBoxText(dateTime, isAllDay)}
        </span>
      </CircularRectInverseTriangleBox>
      {visible && (
        <div style={{ marginTop: 14, marginLeft: indent ? 24 : 0 }} data-fv-pick-box-calendar="">
          <DatePickerCalendar
            key={calendar.generation}
            selectedDate={dateTime}
            showTimePicker={!isAllDay}
            startDate={props.startDate}
            endDate={props.endDate}
            onChanged={(date) => {
              setCalendar((current) => ({ known: date.getTime(), generation: current.generation }));
              controller.dateTime = date;
            }}
            onVisibilityOfYearSelectWheelChanged={(open) => {
              controller.isShowWheelPicker = open;
            }}
          />
        </div>
      )}
    </div>
  );
}
