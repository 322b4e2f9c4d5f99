/*
 * Shows the sheet that picks a tagged date, an optional time and a reminder, and hands the result
 * back through `onDone`. The editing state lives in a `DateInlineTagInputModel` built on the first
 * render; the component subscribes to its notifiers and turns taps into calls on it. The reminder
 * row is rendered only while the time switch is on, and it opens a second sheet. OK goes through
 * the model's `confirm`, which may refuse, while Cancel answers null directly.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { ColorPalette } from '../../../resource/color_palette';
import { toCssColor } from '../../../resource/fv_color';
import { fireAndForget } from '../../../util/fire_and_forget';
import { useValue } from '../../../util/use_value';
import { AssetImage } from '../../component/asset_image';
import { FvDialog } from '../../component/fv_dialog';
import { OutlineCupertinoSwitch } from '../../component/outline_cupertino_switch';
import { useViewContext } from '../../component/view_context_react';
import { AlarmType } from '../../component/alarm/alarm_type';
import { CircularRectInverseTriangleBox } from '../../component/date_time_pick/circular_rect_inverse_triangle_box';
import type { DateInlineTag } from './date_inline_tag';
import { DateInlineTagInputModel } from './date_inline_tag_input_model';
import { DateTimePickBox } from '../../component/date_time_pick/date_time_pick_box';
import { showReminderSheet } from './reminder_sheet';
import { SheetConfirmButtons } from './sheet_confirm_buttons';

export interface DateInlineTagInputComponentProps {
  /**
   * Read only on the first render, when the model is built; a later change of this prop does not
   * reach an open sheet.
   */
  initial: DateInlineTag;
  /** The chosen value after OK, nothing after Cancel. */
  onDone: (value: DateInlineTag | null) => void;
  systemBottomPadding: number;
  /** Handed to the reminder sheet. */
  systemTopPadding: number;
}

/** The date-tag sheet: the date-time box, the time switch, the reminder box, Cancel and OK. */
export function DateInlineTagInputComponent(props: DateInlineTagInputComponentProps): ReactElement {
  const context = useViewContext();
  const [dialog] = useState(() => new FvDialog(context));
  // The lazy initializer keeps one model across renders, so edits survive them. The model calls
  // back without waiting, hence the dialog's promise is not awaited here.
  const [model] = useState(() => new DateInlineTagInputModel(props.initial, (message) => fireAndForget(dialog.showCommonDialog(message), 'the date tag message')));
  useEffect(() => () => model.dispose(), [model]);
  // Serves as the React key of the date box, so a new value from `confirm` remounts the box while
  // the controller and its date stay the same.
  const boxKey = useValue(model.boxKeyNotifier);
  const enableTime = useValue(model.enableTimeNotifier);
  const alarm = useValue(model.alarmDateTimeNotifier);
  const colors = ColorPalette.instance.colorData;

  const openReminder = (): void =>
    fireAndForget(async () => {
      // Read once before the sheet opens, so each close check compares with the date the sheet was
      // given: with 09:15 here, a 09:40 reminder may not close it.
      const base = model.dateTimePickBoxController.dateTime;
      const chosen = await showReminderSheet({
        context,
        topSystemPadding: props.systemTopPadding,
        baseDateTime: base,
        current: model.alarmDateTime,
        canClose: (choice) => model.canCloseReminderSheet(choice, base),
      });
      // Null leaves the reminder as it was. The setter checks the choice again, this time against
      // the date the box holds now.
      if (chosen !== null) model._setAlarmDateTime(chosen);
    }, 'the date tag reminder sheet');

  return (
    <div data-fv-date-tag-sheet="" style={{ display: 'flex', flexDirection: 'column', height: '100%', boxSizing: 'border-box', padding: '0 16px 12px' }}>
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
        <DateTimePickBox key={boxKey} controller={model.dateTimePickBoxController} isVisiblePrefixIcon={true} />
        <div style={{ height: 12 }} />
        <div style={{ display: 'flex', alignItems: 'center', minHeight: 30 }} data-fv-date-tag-time-row="">
          <AssetImage path="assets/images/ic_clock.svg" size={24} tint={toCssColor(colors.icon)} />
          <span style={{ marginLeft: 20, fontSize: 16, color: toCssColor(colors.text), flex: '1 1 auto' }}>{FvLocalizations.text('시간', 'Time')}</span>
          <OutlineCupertinoSwitch value={enableTime} onChanged={(value) => model._setEnableTime(value)} />
        </div>
        <div style={{ height: 12 }} />
        {enableTime && (
          <div data-fv-date-tag-reminder="">
            <CircularRectInverseTriangleBox
              prefix={<AssetImage path="assets/images/ic_bell_move.svg" size={24} tint={toCssColor(colors.icon)} />}
              isSelected={alarm.alarmType !== AlarmType.none}
              selectedBorderColor={0xff7553c4}
              onTap={openReminder}
            >
              <span style={{ fontSize: 16, color: toCssColor(colors.text), opacity: alarm.alarmType === AlarmType.none ? 0.3 : 1 }}>{alarm.label}</span>
            </CircularRectInverseTriangleBox>
          </div>
        )}
      </div>
      <div style={{ paddingTop: 12 }}>
        <SheetConfirmButtons
          onCancel={() => props.onDone(null)}
          onConfirm={() => {
            // Null means that a wheel was open or the reminder was refused; `onDone` is then not
            // called and the user can go on editing.
            const value = model.confirm();
            if (value !== null) props.onDone(value);
          }}
        />
      </div>
    </div>
  );
}
