/*
 * Checks how a stored record becomes a to-do and how the sheet's view model reacts to edits. The
 * view model cases drive its setters directly, without rendering, then read the OK flag, the
 * reminder or the confirmed to-do. The clock is fixed before each test, and the clock and language
 * are restored after it, so the cases do not depend on each other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FvLocalizations } from '../../../../localization/fv_localizations';
import { Locale } from '../../../../localization/locale';
import { TodoInNoteDao } from '../../../../repository/dao/note/todo_in_note_dao';
import { AlarmDateTime } from '../../../component/alarm/alarm_date_time';
import { AlarmType } from '../../../component/alarm/alarm_type';
import { AlarmLaterThenCompleteDateTimeException } from './alarm_later_then_complete_date_time_exception';
import { Todo } from './todo';
import { TodoSettingComponentViewModel } from './todo_setting_component_view_model';

// These tests run at UTC+9 (TZ=Asia/Seoul); dates are local.
const at = (text: string) => new Date(text.replace(' ', 'T'));
/**
 * Flattens a to-do to texts and nulls, so that a mismatch prints readable dates. Date.toString
 * leaves out milliseconds, so differences below a second do not show.
 */
const shown = (todo: Todo) => [todo.dateLimitedLocal?.toString() ?? null, todo.alarmDateTime.alarmType.name, todo.alarmDateTime.dateTime?.toString() ?? null];

beforeEach(() => {
  // Just Date is replaced; real timers keep running, so awaited work is not held up. The 30
  // seconds in the fixed time reveal whether the default due date is rounded.
  vi.useFakeTimers({ toFake: ['Date'], now: at('2024-05-01 08:00:30') });
});
afterEach(() => {
  vi.useRealTimers();
  // The language is shared by the whole module, so the one set by the last test must not leak into
  // the next.
  FvLocalizations.resetForTest();
});

function record(localDateLimit: string | null, localDateAlarm: string | null): TodoInNoteDao {
  return new TodoInNoteDao({ guid: 't', name: 'todo', complete: 0, localDateLimit, dateLimit: localDateLimit, localDateAlarm, dateAlarm: localDateAlarm, dateCreated: '2024-05-01 00:00:00', dateUpdated: '2024-05-01 00:00:00' });
}

describe('Todo.fromDao', () => {
  // A gap of 10 minutes matches a preset and 13 minutes does not, so it becomes custom. The last
  // row shows that a reminder without a due date is dropped.
  it.each([
    ['2024-05-01 10:00:00', '2024-05-01 09:50:00', [at('2024-05-01 10:00:00').toString(), 'before10min', at('2024-05-01 09:50:00').toString()]],
    ['2024-05-01 10:00:00', '2024-05-01 09:47:00', [at('2024-05-01 10:00:00').toString(), 'custom', at('2024-05-01 09:47:00').toString()]],
    ['2024-05-01 10:00:00', null, [at('2024-05-01 10:00:00').toString(), 'none', null]],
    [null, '2024-05-01 09:50:00', [null, 'none', null]],
  ])('limit %s, alarm %s', (limit, alarm, expected) => expect(shown(Todo.fromDao(record(limit, alarm)))).toEqual(expected));
});

describe('TodoSettingComponentViewModel', () => {
  it('without a due date: on, OK enabled, OK answers now without a reminder; off leaves OK disabled', () => {
    const viewModel = new TodoSettingComponentViewModel(new Todo(null, AlarmDateTime.none()));
    expect([viewModel.dueDateSwitch, viewModel.okEnabledNotifier.value]).toEqual([true, true]);
    expect(shown(viewModel.confirm())).toEqual([at('2024-05-01 08:00:30').toString(), 'none', null]);
    viewModel.dueDateSwitch = false;
    // The to-do had no due date to begin with, so switching off changes nothing and OK has nothing
    // to hand back.
    expect([viewModel.okEnabledNotifier.value, viewModel.opacity]).toEqual([false, 0.3]);
  });

  it('with a due date: unchanged or only seconds apart keeps OK off; another day enables it; off answers nothing', () => {
    const viewModel = new TodoSettingComponentViewModel(new Todo(at('2024-05-01 10:00:30'), AlarmDateTime.none()));
    expect(viewModel.okEnabledNotifier.value).toBe(false);
    // 10:00:30 and 10:00:00 fall in the same minute, which counts as unchanged.
    viewModel.scheduleCompletionDateTime = at('2024-05-01 10:00:00');
    expect(viewModel.okEnabledNotifier.value).toBe(false);
    viewModel.scheduleCompletionDateTime = at('2024-05-02 10:00:00');
    expect(viewModel.okEnabledNotifier.value).toBe(true);
    // The original minute is restored first, so the enabled OK below can come from the switch
    // alone.
    viewModel.scheduleCompletionDateTime = at('2024-05-01 10:00:00');
    viewModel.dueDateSwitch = false;
    expect(viewModel.okEnabledNotifier.value).toBe(true);
    expect(shown(viewModel.confirm())).toEqual([null, 'none', null]);
  });

  it('a relative reminder follows the due date, a custom one is dropped', () => {
    const due = at('2024-05-01 10:00:00');
    const relative = new TodoSettingComponentViewModel(new Todo(due, AlarmDateTime.fromAlarmTypeExceptNoneAndCustom(AlarmType.before10min, due)));
    relative.scheduleCompletionDateTime = at('2024-05-02 10:00:00');
    // The reminder is worked out again from the new date: 10:00 on May 2 less 10 minutes is 09:50
    // on May 2.
    expect(shown(relative.confirm())).toEqual([at('2024-05-02 10:00:00').toString(), 'before10min', at('2024-05-02 09:50:00').toString()]);
    const custom = new TodoSettingComponentViewModel(new Todo(due, AlarmDateTime.custom(at('2024-05-01 09:00:00'))));
    custom.scheduleCompletionDateTime = at('2024-05-02 10:00:00');
    // Dropped although 09:00 on May 1 would still lie before the new due date: the kind decides,
    // not the time.
    expect(custom.reminderDateTime.alarmType).toBe(AlarmType.none);
  });

  it.each(['ko', 'en'] as const)('a reminder after the completion is refused with its %s text and the old one stays', async (language) => {
    await FvLocalizations.init(new Locale(language));
    const due = at('2024-05-01 10:00:00');
    const viewModel = new TodoSettingComponentViewModel(new Todo(due, AlarmDateTime.none()));
    // One minute past the due date, while the accepted case below sits exactly on it.
    const late = AlarmDateTime.custom(at('2024-05-01 10:01:00'));
    expect(() => (viewModel.reminderDateTime = late)).toThrow(AlarmLaterThenCompleteDateTimeException);
    expect(() => viewModel.validateConditionAlarmDateAndCompletionDateTime(late)).toThrow(
      language === 'ko' ? '알람은 설정된 완료일시 이후로 설정할 수 없습니다.' : 'Alarm cannot be set after the set completion datetime.',
    );
    // The setter threw before storing, so the reminder from the constructor is still there.
    expect(viewModel.reminderDateTime.alarmType).toBe(AlarmType.none);
    viewModel.reminderDateTime = AlarmDateTime.custom(due);
    expect([viewModel.reminderDateTime.alarmType, viewModel.okEnabledNotifier.value]).toEqual([AlarmType.custom, true]);
  });
});
