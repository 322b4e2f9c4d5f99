/*
 * Lets the user choose a date and time in a calendar that stays open, then hands the result to the
 * opener. One controller holds the value for the sheet's whole life, while the box that draws it
 * can be thrown away and mounted again under a new key. Both buttons use that: the first after
 * writing the current time, OK when the year-month wheel is open.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { FvActionButton } from '../fv_action_button';
import { DateTimePickBox } from './date_time_pick_box';
import { DateTimePickBoxController } from './date_time_pick_box_controller';

/** The text colour of "Apply Current Time". */
const applyNowTextColor = 0xff9e87d6;

export interface NoteWritingDateChangingComponentProps {
  /** The date-time shown first. */
  initialDateTime: Date;
  /** Told the chosen local date-time on OK; the opener closes the sheet in it. */
  onChanged: (dateTime: Date) => void;
}

/** The writing-date sheet: the calendar always open, "Apply Current Time" and OK. */
export function NoteWritingDateChangingComponent({ initialDateTime, onChanged }: NoteWritingDateChangingComponentProps): ReactElement {
  // The initializer runs on the first render only, so a later change of the initial date is
  // ignored. With presses disabled the box gets no tap action, which is what keeps the calendar
  // open.
  const [controller] = useState(
    () => new DateTimePickBoxController(new Date(initialDateTime.getTime()), false, { isEnablePress: false, isVisibleDateTimePicker: true }),
  );
  const [boxKey, setBoxKey] = useState(() => crypto.randomUUID());
  useEffect(() => () => controller.dispose(), [controller]);

  return (
    <div data-fv-writing-date-sheet="" style={{ display: 'flex', flexDirection: 'column', height: '100%', boxSizing: 'border-box', padding: '0 16px 12px' }}>
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
        <DateTimePickBox key={boxKey} controller={controller} isVisiblePrefixIcon={true} />
      </div>
      <div style={{ display: 'flex', gap: 8, paddingTop: 12, flex: 'none' }}>
        <div style={{ flex: '1 1 0', display: 'flex' }}>
          {FvActionButton.negative(
            () => {
              // The controller ignores an equal moment, so the new key, not this write, is what
              // remounts the box in every case.
              controller.dateTime = new Date();
              setBoxKey(crypto.randomUUID());
            },
            FvLocalizations.text('현재 시간 적용', 'Apply Current Time'),
            { textColor: applyNowTextColor },
          )}
        </div>
        <div style={{ flex: '1 1 0', display: 'flex' }}>
          {FvActionButton.positive(() => {
            // With the wheel open, OK only remounts the box and reports nothing; a press with the
            // wheel closed reports the date. The date picked on the wheel survives because the
            // controller lives outside the box.
            if (controller.isShowWheelPicker) setBoxKey(crypto.randomUUID());
            else onChanged(controller.dateTime);
          }, FvLocalizations.text('확인', 'OK'))}
        </div>
      </div>
    </div>
  );
}
