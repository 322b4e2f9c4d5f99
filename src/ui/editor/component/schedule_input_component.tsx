/*
 * Draws the schedule form and connects it to one view model that lives as long as the sheet. User
 * input goes into the model through its controllers and setters, the model's listeners repair
 * dependent values, and the notifiers read here bring the result back into the drawing. Repeat and
 * reminder are chosen in sheets opened on top, whose answers are written back through the model's
 * setters so that the same rules run. OK passes a record to the parent only when the model returns
 * one.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { RepeatType } from '../../../data/enums/repeat_type';
import { FvLocalizations } from '../../../localization/fv_localizations';
import type { ScheduleInNoteDao } from '../../../repository/dao/note/schedule_in_note_dao';
import { ColorPalette } from '../../../resource/color_palette';
import { toCssColor, type Color } from '../../../resource/fv_color';
import { fireAndForget } from '../../../util/fire_and_forget';
import { useValue } from '../../../util/use_value';
import { AssetImage } from '../../component/asset_image';
import { FocusNode } from '../../component/focus_node';
import { FvDialog } from '../../component/fv_dialog';
import { OutlineCupertinoSwitch } from '../../component/outline_cupertino_switch';
import { useViewContext } from '../../component/view_context_react';
import { AlarmType } from '../../component/alarm/alarm_type';
import { showGrabbingModalBottomSheet } from '../../component/bottom_sheet/editor_modal_bottom_sheet';
import { BottomSheetListTile } from './bottom_sheet/sheet_rows';
import { CircularRectInverseTriangleBox } from '../../component/date_time_pick/circular_rect_inverse_triangle_box';
import { DateTimePickBox } from '../../component/date_time_pick/date_time_pick_box';
import { showReminderSheet, reminderSelectedRowColor } from './reminder_sheet';
import { ScheduleInputViewModel, type ScheduleInputValues } from './schedule_input_view_model';
import { SheetConfirmButtons } from './sheet_confirm_buttons';
import { SlateBlueCircularRectBorderTextField } from './slate_blue_circular_rect_border_text_field';

/**
 * The inherited values only seed the view model at mount; a later change to them does not reach an
 * open sheet.
 */
export interface ScheduleInputComponentProps extends ScheduleInputValues {
  /**
   * Called only with a record that passed the model's checks; a refused OK stays inside the sheet.
   */
  onConfirm: (record: ScheduleInNoteDao) => void;
  onCancel: () => void;
  background: Color;
  systemTopPadding: number;
  systemBottomPadding: number;
}

const selectedBorder: Color = 0xff7553c4;

/** The schedule sheet: title, start, end, all-day, repeat, reminder, Cancel and OK. */
export function ScheduleInputComponent(props: ScheduleInputComponentProps): ReactElement {
  const context = useViewContext();
  // The dialog, focus node and model are created in lazy `useState` initialisers, so re-renders
  // keep the same instances and what the user has entered.
  const [dialog] = useState(() => new FvDialog(context));
  const [focusNode] = useState(() => new FocusNode());
  const [vm] = useState(() => {
    // The model reports refusals as plain text and does not wait for the dialog, so its checks
    // stay synchronous.
    const model = new ScheduleInputViewModel(props, (message) => fireAndForget(dialog.showCommonDialog(message), 'the schedule message'));
    // The model calls this on calendar and all-day changes too, often while the title has no
    // focus; the check makes those calls do nothing.
    model.unfocusTitle = () => {
      if (focusNode.hasFocus.value) focusNode.unfocus();
    };
    return model;
  });
  // Both dependencies come from state that is never replaced, so the cleanup belongs to unmounting
  // and not to ordinary re-renders.
  useEffect(
    () => () => {
      vm.dispose();
      focusNode.dispose();
    },
    [vm, focusNode],
  );
  // These become the `key` of the two date boxes below. When `pressConfirm` finds an open wheel it
  // changes one of them, and React rebuilds that box while its controller, owned by the model,
  // keeps the chosen date.
  const startKey = useValue(vm.startBoxKeyNotifier);
  const endKey = useValue(vm.endBoxKeyNotifier);
  const isAllDay = useValue(vm.isAllDayNotifier);
  const repeat = useValue(vm.repeatTypeNotifier);
  const alarm = useValue(vm.alarmDateTimeNotifier);
  // False while the title is empty; the confirm handler is then null instead of a function.
  const enabled = useValue(vm.enableConfirmNotifier);
  const colors = ColorPalette.instance.colorData;
  const text = toCssColor(colors.text);

  // Opens the repeat choice over this sheet; the title gives up the focus first.
  const openRepeat = (): void =>
    fireAndForget(async () => {
      vm.unfocusTitle();
      const chosen = await showGrabbingModalBottomSheet<RepeatType>(
        (close) => (
          <div data-fv-repeat-sheet="" style={{ padding: '0 10px' }}>
            {RepeatType.values.map((type) => (
              <BottomSheetListTile key={type.name} title={type.label} selected={type === vm.repeatType} textColor={colors.text} selectedBackground={reminderSelectedRowColor} onTap={() => close(type)} />
            ))}
          </div>
        ),
        context,
        { height: 282, title: FvLocalizations.text('반복 설정', 'Repeat'), background: props.background, topSystemPadding: props.systemTopPadding, bottomSystemPadding: props.systemBottomPadding },
      );
      // Undefined means the sheet closed without a choice, so the repeat stays. Otherwise the
      // setter runs the model's listener, which drops a set reminder when the new repeat is not
      // "none".
      if (chosen !== undefined) vm.repeatType = chosen;
    }, 'the repeat sheet');

  // Opens the reminder choice with the start as it is now, because relative reminders count back
  // from it.
  const openReminder = (): void =>
    fireAndForget(async () => {
      vm.unfocusTitle();
      const chosen = await showReminderSheet({
        context,
        topSystemPadding: props.systemTopPadding,
        baseDateTime: vm.startDate,
        current: vm.alarmDateTime,
        // The reminder sheet asks this for OK and for a pending choice on the way back. With a
        // start of 10:00, 10:00 is accepted, while 10:30 shows a message and keeps that sheet
        // open.
        canClose: (choice) => vm.canCloseReminderSheet(choice),
      });
      // Null means nothing was chosen and keeps the current reminder. Choosing "none" is
      // different: it arrives as an `AlarmDateTime` and does clear the reminder.
      if (chosen !== null) vm.alarmDateTime = chosen;
    }, 'the schedule reminder sheet');

  // The reminder row is drawn only without a repeat and without all-day, matching the model, which
  // drops the reminder when either is switched on.
  return (
    <div data-fv-schedule-sheet="" style={{ display: 'flex', flexDirection: 'column', height: '100%', boxSizing: 'border-box', padding: '0 16px 12px', background: toCssColor(props.background) }}>
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 12 }}>
        <SlateBlueCircularRectBorderTextField hintText={FvLocalizations.text('일정을 입력하세요.', 'Add a schedule.')} controller={vm.titleTextFieldController} focusNode={focusNode} />
        <div data-fv-schedule-start="">
          <DateTimePickBox key={startKey} controller={vm.startDateTimePickBoxController} isVisiblePrefixIcon={true} enableAlignPrefixIcon={true} />
        </div>
        <div data-fv-schedule-end="" style={{ marginLeft: 24 }}>
          <DateTimePickBox key={endKey} controller={vm.endDateTimePickBoxController} isVisiblePrefixIcon={false} />
        </div>
        <div style={{ display: 'flex', alignItems: 'center', minHeight: 30 }} data-fv-schedule-all-day="">
          <span style={{ flex: '1 1 auto', fontSize: 16, color: text }}>{FvLocalizations.text('하루 종일', 'All-day')}</span>
          <OutlineCupertinoSwitch value={isAllDay} onChanged={(value) => vm.onChangeIsAllDay(value)} />
        </div>
        <div data-fv-schedule-repeat="">
          <CircularRectInverseTriangleBox
            prefix={<AssetImage path="assets/images/ic_repeat_arrow.svg" size={24} tint={toCssColor(colors.icon)} />}
            isSelected={repeat !== RepeatType.none}
            selectedBorderColor={selectedBorder}
            onTap={openRepeat}
          >
            <span style={{ fontSize: 16, color: text, opacity: repeat === RepeatType.none ? 0.3 : 1 }}>{repeat.label}</span>
          </CircularRectInverseTriangleBox>
        </div>
        {repeat === RepeatType.none && !isAllDay && (
          <div data-fv-schedule-reminder="">
            <CircularRectInverseTriangleBox
              prefix={<AssetImage path="assets/images/ic_bell_move.svg" size={24} tint={toCssColor(colors.icon)} />}
              isSelected={alarm.alarmType !== AlarmType.none}
              selectedBorderColor={selectedBorder}
              onTap={openReminder}
            >
              <span style={{ fontSize: 16, color: text, opacity: alarm.alarmType === AlarmType.none ? 0.3 : 1 }}>{alarm.label}</span>
            </CircularRectInverseTriangleBox>
          </div>
        )}
      </div>
      <div style={{ paddingTop: 12 }}>
        <SheetConfirmButtons
          onCancel={props.onCancel}
          onConfirm={
            enabled
              ? () => {
                  // Null means that the press only closed a wheel or was refused with a message;
                  // the parent hears nothing and the sheet stays open for a correction.
                  const record = vm.pressConfirm();
                  if (record !== null) props.onConfirm(record);
                }
              : null
          }
        />
      </div>
    </div>
  );
}
