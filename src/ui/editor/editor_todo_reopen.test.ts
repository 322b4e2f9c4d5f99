/*
 * Drives the real editor launcher, sheet view model and record conversion with stubs only at the
 * edges, to check that a stored to-do keeps its reminder when its deadline is tapped. The shared
 * record goes in through a stub view model, the host stub plays the sheet and confirms it, and the
 * value that comes back is turned into a record again. The fake clock has to be set before a test
 * runs, as the dates are fixed ones in May 2024.
 */
import { addDays } from 'date-fns';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsManager } from '../../manager/analytics_manager';
import { TodoInNoteDao } from '../../repository/dao/note/todo_in_note_dao';
import { AlarmType } from '../component/alarm/alarm_type';
import { Todo } from './component/todo/todo';
import { TodoSettingComponentViewModel } from './component/todo/todo_setting_component_view_model';
import { TodoNodeInfo } from './data/todo_node_info';
import { EditorInputLaunchers, type EditorLauncherHost } from './editor_input_launchers';
import type { EditorViewModel } from './viewmodel/editor_view_model';
import { todoRecordOf, type TodoValue } from './viewmodel/editor_inline_tags';

// Local dates in the zone the tests run in (TZ=Asia/Seoul), the clock fixed before the due date.
const at = (text: string) => new Date(text.replace(' ', 'T'));

beforeEach(() => {
  // Only `Date` is replaced, so real timers still run while a test awaits. 08:00 also lies before
  // the 09:50 reminder.
  vi.useFakeTimers({ toFake: ['Date'], now: at('2024-05-01 08:00:00') });
  AnalyticsManager.resetForTest();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The local fields run nine hours ahead of their counterparts: 10:00 pairs with 01:00, and 07:00
 * with 22:00 on the day before. Both pairs must move together if a time is changed.
 */
const record = new TodoInNoteDao({
  guid: 't1',
  name: 'call the bank',
  complete: 0,
  localDateLimit: '2024-05-01 10:00:00',
  dateLimit: '2024-05-01 01:00:00',
  localDateAlarm: '2024-05-01 09:50:00',
  dateAlarm: '2024-05-01 00:50:00',
  localDateCreated: '2024-05-01 07:00:00',
  dateCreated: '2024-04-30 22:00:00',
  localDateUpdated: '2024-05-01 07:00:00',
  dateUpdated: '2024-04-30 22:00:00',
});

/**
 * Taps the to-do's deadline in the editor: the launcher opens the to-do sheet with the stored
 * record; `onSheet` is what the user does in the sheet's view model. Answers what the sheet was
 * opened with and the record the editor would write.
 */
async function reopen(onSheet: (sheet: TodoSettingComponentViewModel) => void): Promise<{ opened: TodoValue; written: TodoInNoteDao | null }> {
  let opened: TodoValue | null = null;
  let written: TodoInNoteDao | null = null;
  // Holds just the members these tests need. The cast further down hides gaps from the type
  // checker, so a launcher that reaches for another member fails at run time.
  const vm = {
    editorController: { getTodos: async () => [record] },
    executeRuleBeforeShowBottomSheet: async () => {},
    executeRuleAfterCloseBottomSheet: async () => {},
    replaceTodo: async (existing: TodoInNoteDao, node: TodoNodeInfo, todo: TodoValue) => {
      written = todoRecordOf(existing, node, todo);
    },
  };
  const host = {
    sheets: {
      showTodoSettingSheet: async (todo: TodoValue) => {
        opened = todo;
        const sheet = new TodoSettingComponentViewModel(new Todo(todo.dateLimitedLocal, todo.alarmDateTime));
        onSheet(sheet);
        return sheet.confirm();
      },
    },
  };
  const launchers = new EditorInputLaunchers(vm as unknown as EditorViewModel, host as unknown as EditorLauncherHost);
  await launchers._pressShowTodoSettingView(TodoNodeInfo.fromTodoInNoteDao(record));
  // Fails with a clear message when the launcher returns without opening the sheet; `written` may
  // still be null, when `replaceTodo` was not called.
  if (opened === null) throw new Error('the to-do sheet was not opened');
  return { opened, written };
}

describe('a to-do reopened in the editor', () => {
  it('opens with its reminder as stored: 10 minutes before the due date', async () => {
    const { opened } = await reopen(() => {});
    expect(opened.dateLimitedLocal).toEqual(at('2024-05-01 10:00:00'));
    // The record holds two times and no alarm type, so the type has to come from their gap: 10:00
    // less 09:50 is 10 minutes.
    expect(opened.alarmDateTime.alarmType).toBe(AlarmType.before10min);
    expect(opened.alarmDateTime.dateTime).toEqual(at('2024-05-01 09:50:00'));
  });

  it('moved by a day keeps its reminder 10 minutes before the new due date', async () => {
    const { written } = await reopen((sheet) => {
      // Only the due date is set; the reminder has to follow by itself.
      sheet.scheduleCompletionDateTime = addDays(at('2024-05-01 10:00:00'), 1);
    });
    // 10:00 on 2 May less 10 minutes is 09:50 local, which is 00:50 nine hours behind.
    expect(written).toMatchObject({ localDateLimit: '2024-05-02 10:00:00', localDateAlarm: '2024-05-02 09:50:00', dateAlarm: '2024-05-02 00:50:00' });
  });
});
