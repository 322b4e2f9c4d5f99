/*
 * Opens the input sheets for schedules, dates and to-do settings, and answers with a promise of
 * what was chosen. The schedule and date functions place a form in the shared modal sheet, and the
 * value the form passes to close becomes the awaited result. The to-do function converts its value
 * and leaves the rest to the to-do component's own sheet. Nothing here changes the page: applying
 * the result is up to the caller.
 */
import { FvLocalizations } from '../../localization/fv_localizations';
import type { ScheduleInNoteDao } from '../../repository/dao/note/schedule_in_note_dao';
import { ColorPalette } from '../../resource/color_palette';
import type { ViewContext } from '../../service/view_context';
import { showGrabbingModalBottomSheet, tagSheetHeight } from '../component/bottom_sheet/editor_modal_bottom_sheet';
import { DateInlineTag } from './component/date_inline_tag';
import { DateInlineTagInputComponent } from './component/date_inline_tag_input_component';
import { ScheduleInputComponent } from './component/schedule_input_component';
import { showTodoSettingSheet } from './component/todo/todo_setting_component';
import { Todo } from './component/todo/todo';
import type { Schedule } from '../component/alarm/schedule';
import type { SafeAreaInsets } from '../component/safe_area_insets';
import type { DateInlineTagValue, TodoValue } from './viewmodel/editor_inline_tags';

/** The schedule sheet over the editor: the confirmed schedule record, nothing on Cancel or when dragged away. */
export async function showScheduleInputSheet(context: ViewContext, insets: SafeAreaInsets, schedule: Schedule | null): Promise<ScheduleInNoteDao | null> {
  // Read once and given to both the form and the sheet around it, so the two surfaces match.
  const background = ColorPalette.instance.colorData.sheetBackground;
  // A null schedule spreads no props, which leaves the form to its own defaults. An existing one
  // fills in its title, times, repeat type and alarm, with the alarm unwrapped to its inner date
  // time.
  const chosen = await showGrabbingModalBottomSheet<ScheduleInNoteDao | null>(
    (close) => (
      <div data-fv-input-sheet="schedule" style={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minHeight: 0 }}>
        <ScheduleInputComponent
          {...(schedule === null
            ? {}
            : { title: schedule.title, start: schedule.start, end: schedule.end, isAllDay: schedule.isAllDay, repeatType: schedule.repeatType, alarmDateTime: schedule.alarmDateTime.dateTime })}
          onConfirm={(record) => close(record)}
          onCancel={() => close(null)}
          background={background}
          systemTopPadding={insets.top}
          systemBottomPadding={insets.bottom}
        />
      </div>
    ),
    context,
    { height: tagSheetHeight(), isScrollControlled: true, background, title: FvLocalizations.text('일정', 'Event'), topSystemPadding: insets.top, bottomSystemPadding: insets.bottom },
  );
  // Folds an undefined answer into null, so callers have a single empty value to test.
  return chosen ?? null;
}

/** The date-tag sheet over the editor: the chosen date value after OK, nothing after Cancel. */
export async function showDateInlineTagSheet(context: ViewContext, insets: SafeAreaInsets, initial: DateInlineTagValue): Promise<DateInlineTagValue | null> {
  // The form works on a DateInlineTag, so the plain value is rebuilt as one. The chosen tag goes
  // back without conversion because it fits DateInlineTagValue.
  const start = new DateInlineTag(initial.value, initial.alarmDateTime, initial.hasTime);
  // The height is capped at 640: a tagSheetHeight of 800 gives 640, while 500 stays 500.
  const chosen = await showGrabbingModalBottomSheet<DateInlineTag | null>(
    (close) => (
      <div data-fv-input-sheet="date" style={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minHeight: 0 }}>
        <DateInlineTagInputComponent initial={start} onDone={(value) => close(value)} systemTopPadding={insets.top} systemBottomPadding={insets.bottom} />
      </div>
    ),
    context,
    { height: Math.min(640, tagSheetHeight()), isScrollControlled: true, title: FvLocalizations.text('날짜', 'Date'), topSystemPadding: insets.top, bottomSystemPadding: insets.bottom },
  );
  return chosen ?? null;
}

/** The to-do settings sheet over the editor: the new due date and reminder after OK, nothing after Cancel. */
export function showTodoValueSheet(context: ViewContext, insets: SafeAreaInsets, todo: TodoValue): Promise<TodoValue | null> {
  // The argument order matters: the due date comes first, then the reminder.
  return showTodoSettingSheet(context, new Todo(todo.dateLimitedLocal, todo.alarmDateTime), insets);
}
