import { FvLocalizations } from '../../../localization/fv_localizations';
import { ColorPalette } from '../../../resource/color_palette';
import { atPercent } from '../../../resource/fv_color';
import type { ViewContext } from '../../../service/view_context';
import type { AlarmDateTime } from '../../component/alarm/alarm_date_time';
import { showHeaderModalBottomSheet } from '../../component/bottom_sheet/editor_modal_bottom_sheet';
import { ReminderSettingSelectorList } from './reminder_setting_selector_list';

/** The background of the reminder list's chosen row: brand purple at 10 %. */
export const reminderSelectedRowColor = atPercent(0xff7553c4, 10);

export interface ReminderSheetOptions {
  context: ViewContext;
  topSystemPadding: number;
  baseDateTime: Date;
  current: AlarmDateTime;
  /** Whether the sheet may close with the choice; shows its own refusal when not. */
  canClose: (choice: AlarmDateTime) => boolean;
}

/**
 * The "Reminder" sheet over a tag sheet: OK and the back arrow close it with the choice once
 * `canClose` allows it (the back arrow without a choice with nothing); Cancel with nothing.
 */
export function showReminderSheet(options: ReminderSheetOptions): Promise<AlarmDateTime | null> {
  return showHeaderModalBottomSheet<AlarmDateTime>({
    context: options.context,
    title: FvLocalizations.text('알림 설정', 'Reminder'),
    topSystemPadding: options.topSystemPadding,
    canClose: (pending) => pending === null || options.canClose(pending),
    builder: (record, close) => (
      <ReminderSettingSelectorList
        baseDateTime={options.baseDateTime}
        initialAlarmDateTime={options.current}
        textColor={ColorPalette.instance.colorData.text}
        selectedRowColor={reminderSelectedRowColor}
        onChange={record}
        onConfirm={(choice) => {
          if (options.canClose(choice)) close(choice);
        }}
        onCancel={() => close(null)}
      />
    ),
  });
}
