/*
 * Checks that reminders are registered again in a safe order and only when they should be. The
 * first two tests call reregisterAlarms directly against a test server; the last pair goes through
 * TimeViewModel.onUpdate, once with an empty search and once with a keyword. Spies on the facade
 * and the notification manager record the calls, and each test sets its server replies before it
 * acts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationManager } from '../../manager/notification_manager';
import type { TestServer } from '../../network/http_test_server';
import { installMemoryPlatform } from '../../platform/index.memory';
import { MemoryNavigator } from '../../platform/navigator.memory';
import { SearchData } from '../../repository/dao/search/search_data';
import { useFacadeOverDatabase } from '../../repository/fv_repository/facade_database_test_support';
import type { FvRepositoryImpl } from '../../repository/fv_repository/fv_repository_impl';
import type { DialogService } from '../../service/dialog_service';
import { ValueNotifier } from '../../util/value_notifier';
import { reregisterAlarms } from './alarm_registration';
import { TimelineExceptionHandler } from './timeline_exception_handler';
import { TimeViewModel } from './time_view_model';

let server: TestServer;
let facade: FvRepositoryImpl;

useFacadeOverDatabase((made) => {
  ({ server, facade } = made);
});

const dialog: DialogService = { isDialogShowing: false, showCommonDialog: () => Promise.resolve() };
const alarms = { alarmList: [{ noteGuid: 'n', relGuid: 'r', summary: '', localDateAlarm: '2099-03-05 15:00:00', repeatType: 0, dateAlarm: '2099-03-05 06:00:00' }] };

// The manager is reset before each test, so a test has to fetch the instance in its own body, as
// spies() does.
beforeEach(() => {
  installMemoryPlatform();
  NotificationManager.resetForTest();
});
afterEach(() => vi.restoreAllMocks());

/**
 * The spies replace no behaviour: the real methods still run, and only their calls are recorded.
 */
function spies() {
  const manager = NotificationManager.instance;
  return {
    manager,
    reads: vi.spyOn(facade, 'getAlarmTargets'),
    unregisterAll: vi.spyOn(manager, 'unregisterAll'),
    registerTagAlarm: vi.spyOn(manager, 'registerTagAlarm'),
  };
}

describe('re-registering the reminders', () => {
  it('reads the targets, then cancels once, then registers each (an empty summary as "Content")', async () => {
    server.on('/v1/alarm/list/after-now', { body: alarms });
    const { manager, reads, unregisterAll, registerTagAlarm } = spies();
    await reregisterAlarms(facade, manager);
    expect(unregisterAll).toHaveBeenCalledTimes(1);
    // Vitest numbers calls across all mocks in one sequence, so a smaller number means an earlier
    // call, even between different spies.
    expect(reads.mock.invocationCallOrder[0]!).toBeLessThan(unregisterAll.mock.invocationCallOrder[0]!);
    expect(unregisterAll.mock.invocationCallOrder[0]!).toBeLessThan(registerTagAlarm.mock.invocationCallOrder[0]!);
    expect(registerTagAlarm).toHaveBeenCalledWith('Content', '2099-03-05 15:00:00', 'n', 'r');
  });

  // The read comes before the cancelling, so a 500 reply rejects while the reminders already
  // registered are still in place.
  it('a failed target read cancels nothing', async () => {
    server.on('/v1/alarm/list/after-now', { status: 500, body: { message: 'down' } });
    const { manager, unregisterAll, registerTagAlarm } = spies();
    await expect(reregisterAlarms(facade, manager)).rejects.toThrow();
    expect(unregisterAll).not.toHaveBeenCalled();
    expect(registerTagAlarm).not.toHaveBeenCalled();
  });

  // The last column is the expected number of both cancellations and target reads: 1 for the empty
  // search, 0 for 'cat'.
  it.each([
    ['without a search the reload re-registers', new SearchData(), 1],
    ['with a search the reload touches no alarm', new SearchData('cat'), 0],
  ])('%s', async (_name, searchData, calls) => {
    server.on('/v1/alarm/list/after-now', { body: alarms });
    server.on('/v4/note/notelist/timeline', { body: [] });
    const { manager, unregisterAll } = spies();
    const model = new TimeViewModel(dialog, facade, { exceptionHandler: new TimelineExceptionHandler(dialog, new MemoryNavigator()), notifications: manager, pollIntervalMs: 60_000 });
    vi.spyOn(facade, 'checkVoicePageProcessingStatus').mockResolvedValue();
    model.init(new ValueNotifier(searchData), new ValueNotifier(new SearchData()));
    await model.onUpdate();
    // The cancelling may come after onUpdate has resolved, so the expected call is polled for. A
    // call that must not happen cannot be waited for, so that case gives it 100 ms to show up.
    if (calls > 0) await vi.waitFor(() => expect(unregisterAll).toHaveBeenCalledTimes(calls), { timeout: 10_000 });
    else await new Promise((resolve) => setTimeout(resolve, 100));
    // Counted again because waitFor returns as soon as the count is first reached.
    expect(unregisterAll).toHaveBeenCalledTimes(calls);
    expect(server.requestsTo('/v1/alarm/list/after-now')).toHaveLength(calls);
    model.dispose();
  });
});
