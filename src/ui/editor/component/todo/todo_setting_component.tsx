/*
 * Shows the sheet for editing a to-do's due date and reminder, and hands the result back as a
 * promise. The date-time box reports to its controller, a listener passes the date to the view
 * model, and the view model's notifiers redraw the sheet. The reminder is picked in a second sheet
 * and checked against the due date before it is stored. OK answers through onDone with what the
 * view model confirms, Cancel with null, and showTodoSettingSheet turns either into its return
 * value.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { FvLocalizations } from '../../../../localization/fv_localizations';
import { platform } from '../../../../platform';
import { ColorPalette } from '../../../../resource/color_palette';
import { atPercent, toCssColor } from '../../../../resource/fv_color';
import type { ViewContext } from '../../../../service/view_context';
import { fireAndForget } from '../../../../util/fire_and_forget';
import { useValue } from '../../../../util/use_value';
import { AssetImage } from '../../../component/asset_image';
import { FvActionButton } from '../../../component/fv_action_button';
import { FvDialog } from '../../../component/fv_dialog';
import { OutlineCupertinoSwitch } from '../../../component/outline_cupertino_switch';
import type { AlarmDateTime } from '../../../component/alarm/alarm_date_time';
import { AlarmType } from '../../../component/alarm/alarm_type';
import { showGrabbingModalBottomSheet } from '../../../component/bottom_sheet/editor_modal_bottom_sheet';
import { CircularRectInverseTriangleBox } from '../../../component/date_time_pick/circular_rect_inverse_triangle_box';
import { DateTimePickBox } from '../../../component/date_time_pick/date_time_pick_box';
import { DateTimePickBoxController } from '../../../component/date_time_pick/date_time_pick_box_controller';
import { showReminderSheet } from '../reminder_sheet';
import { AlarmLaterThenCompleteDateTimeException } from './alarm_later_then_complete_date_time_exception';
import type { Todo } from './todo';
import { TodoSettingComponentViewModel } from './todo_setting_component_view_model';

export interface TodoSettingComponentProps {
  /** The editor screen's context: dialogs and the reminder sheet open over it. */
  context: ViewContext;
  /** A new to-do value on OK, nothing on Cancel. */
  onDone: (todo: Todo | null) => void;
  /**
   * Read when the sheet is first rendered; a different value passed later does not reset the edit
   * in progress.
   */
  todo: Todo;
  systemBottomPadding: number;
  /**
   * Handed on to the reminder sheet, which opens over this one.
   */
  systemTopPadding: number;
}

/**
 * Anything can be thrown in JavaScript, so a value that is no Error is shown as its text.
 */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The to-do sheet: the due date with its switch, the date-time box, the reminder, Cancel and OK. */
export function TodoSettingComponent({ context, onDone, todo, systemTopPadding }: TodoSettingComponentProps): ReactElement {
  // The initialiser runs on the first render, so the edited state survives redraws.
  const [viewModel] = useState(() => new TodoSettingComponentViewModel(todo));
  // The box starts at the to-do's due date, or at the current time when it has none, because the
  // view model falls back to that.
  const [box] = useState(() => new DateTimePickBoxController(viewModel.completionDateTime, false, { isEnablePress: false, isVisibleDateTimePicker: true }));
  useEffect(() => {
    const follow = (): void => {
      // This assignment runs a setter: it also moves a relative reminder, drops a custom one and
      // decides anew whether OK is enabled.
      viewModel.scheduleCompletionDateTime = box.dateTime;
    };
    box.addListener(follow);
    return () => {
      // The listener goes first, so nothing from the box reaches the view model once both are
      // disposed.
      box.removeListener(follow);
      box.dispose();
      viewModel.dispose();
    };
  }, [box, viewModel]);
  // These four subscriptions are what redraws the sheet; the other view model values used below
  // are plain reads taken during that redraw.
  const switchOn = useValue(viewModel.dueDateSwitchNotifier);
  const boxKey = useValue(viewModel.boxKeyNotifier);
  const reminder = useValue(viewModel.reminderNotifier);
  const okEnabled = useValue(viewModel.okEnabledNotifier);
  const colors = ColorPalette.instance.colorData;
  const dialog = (message: string) => fireAndForget(FvDialog.of(context).showCommonDialog(message), 'the to-do message');

  /** Whether the reminder sheet may close with the choice; the refusal shows in the common dialog. */
  const canClose = (choice: AlarmDateTime): boolean => {
    try {
      // Checked while the reminder sheet is still open, so a refused choice leaves it there for
      // another pick. With the due date at 10:00, a reminder at 10:01 is refused and one at 10:00
      // passes.
      viewModel.validateConditionAlarmDateAndCompletionDateTime(choice);
      return true;
    } catch (error) {
      dialog(error instanceof AlarmLaterThenCompleteDateTimeException ? error.message : messageOf(error));
      return false;
    }
  };
  const openReminder = (): void =>
    fireAndForget(async () => {
      const chosen = await showReminderSheet({ context, topSystemPadding: systemTopPadding, baseDateTime: viewModel.completionDateTime, current: viewModel.reminderDateTime, canClose });
      // Null means no choice was made, and the present reminder stays.
      if (chosen === null) return;
      try {
        // The setter validates once more and throws before storing, so a refusal here keeps the
        // old reminder and shows its message.
        viewModel.reminderDateTime = chosen;
      } catch (error) {
        dialog(messageOf(error));
      }
    }, 'the reminder sheet');
  const confirm = (): void => {
    // While the wheel is open, OK does not finish the sheet. It gives the box a new key, which
    // makes React build the box afresh with the same controller; onDone is not called on this
    // press.
    if (box.isShowWheelPicker) {
      viewModel.boxKeyNotifier.value = crypto.randomUUID();
      return;
    }
    onDone(viewModel.confirm());
  };
  // With the switch off, the box and the reminder row fade to 0.3 and take no pointer input, while
  // the switch itself stays usable.
  const followSwitch = { opacity: viewModel.opacity, pointerEvents: switchOn ? undefined : ('none' as const) };
  const ok = FvLocalizations.text('확인', 'OK');
  const line = colors.line;
  return (
    <div data-fv-todo-setting="" style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, padding: '0 16px 12px', boxSizing: 'border-box' }}>
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <span style={{ fontSize: 13, color: '#888888' }}>{FvLocalizations.text('기한 설정', 'Due date')}</span>
          <OutlineCupertinoSwitch value={switchOn} label="due-date" onChanged={(on) => (viewModel.dueDateSwitch = on)} />
        </div>
        <div style={{ height: 16 }} />
        <div data-fv-todo-box="" style={followSwitch}>
          <DateTimePickBox key={boxKey} controller={box} />
        </div>
        <div data-fv-todo-reminder="" style={{ ...followSwitch, marginTop: 12 }}>
          <CircularRectInverseTriangleBox prefix={<AssetImage path="assets/images/ic_bell_move.svg" size={24} />} onTap={openReminder}>
            <span data-fv-todo-reminder-label="" style={{ fontSize: 16, color: toCssColor(colors.text), opacity: reminder.alarmType === AlarmType.none ? 0.3 : 1 }}>
              {reminder.label}
            </span>
          </CircularRectInverseTriangleBox>
        </div>
      </div>
      <div style={{ height: 8 }} />
      <div style={{ display: 'flex', gap: 8, flex: 'none' }}>
        <div style={{ flex: 1, display: 'flex' }}>{FvActionButton.negative(() => onDone(null), FvLocalizations.text('취소', 'Cancel'))}</div>
        <div style={{ flex: 2, display: 'flex' }} data-fv-confirm={okEnabled ? 'enabled' : 'disabled'}>
          {okEnabled ? FvActionButton.positive(confirm, ok) : FvActionButton.positive(undefined, ok, { textColor: line, bgColor: atPercent(line, 30) })}
        </div>
      </div>
    </div>
  );
}

/** The to-do sheet over the editor: the new to-do value on OK, nothing on Cancel or when dragged away. */
export async function showTodoSettingSheet(context: ViewContext, todo: Todo, insets: { top: number; bottom: number }): Promise<Todo | null> {
  // The sheet takes 85 percent of the window height in whole pixels: a window 900 high gives 765.
  const chosen = await showGrabbingModalBottomSheet<Todo | null>(
    (close) => <TodoSettingComponent context={context} todo={todo} onDone={(value) => close(value)} systemTopPadding={insets.top} systemBottomPadding={insets.bottom} />,
    context,
    { height: Math.round(platform().windowSize.size.value.height * 0.85), isScrollControlled: true, topSystemPadding: insets.top, bottomSystemPadding: insets.bottom },
  );
  // A sheet closed without a value answers null, just as Cancel does, so callers have one case to
  // handle.
  return chosen ?? null;
}
