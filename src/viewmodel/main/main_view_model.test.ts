/*
 * Runs MainViewModel over a test server and a test database and checks which notices it shows,
 * what it records for them, and what init does with the alarms and the visit log. A notice test
 * serves a list, lets ScriptedDialog press one button, then reads the Vessa box and the launched
 * links. The view model starts part of its work without awaiting it, so the tests pause with
 * settle or poll with vi.waitFor before they check such work.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DatabaseTestBed } from '../../database/database_test_setup';
import { FvLocalizations } from '../../localization/fv_localizations';
import { Locale } from '../../localization/locale';
import { NotificationManager } from '../../manager/notification_manager';
import { UrlLauncher } from '../../manager/url_launcher';
import { VessaBoxType } from '../../manager/vessa_box_type';
import type { TestServer } from '../../network/http_test_server';
import { platform } from '../../platform';
import type { MemoryPlatformSet } from '../../platform/index.memory';
import { startBoxes, type TestBoxes } from '../../repository/dao/vessa/vessa_boxes_test_support';
import { VessaNoticeInfo } from '../../repository/dao/vessa/vessa_notice_info';
import { useFacadeOverDatabase } from '../../repository/fv_repository/facade_database_test_support';
import type { FvRepositoryImpl } from '../../repository/fv_repository/fv_repository_impl';
import type { CommonDialogOptions, DialogService } from '../../service/dialog_service';
import { MainViewModel } from './main_view_model';

let server: TestServer;
let bed: DatabaseTestBed;
let facade: FvRepositoryImpl;
useFacadeOverDatabase((made) => ({ server, bed, facade } = made));

let boxes: TestBoxes;
/**
 * Months count from 0, so this is 15 May 2024 in local time, which the view model formats as
 * 2024-05-15.
 */
const today = new Date(2024, 4, 15, 9, 30);

/** Shows nothing: records each dialog, ticks the box when told, and presses the named button. */
class ScriptedDialog implements DialogService {
  isDialogShowing = false;
  readonly shown: { message: string; title?: string; buttons: readonly string[]; options: CommonDialogOptions }[] = [];
  constructor(
    private readonly press: string,
    private readonly tick = false,
  ) {}

  /**
   * The tick comes before the press because the button's action reads the tick at the moment it
   * runs. A label that is not among the buttons gives index -1, so nothing is pressed and the
   * promise still resolves.
   */
  showCommonDialog(message: string, options: CommonDialogOptions = {}): Promise<void> {
    const buttons = options.actionNames ?? [];
    this.shown.push({ message, title: options.title, buttons, options });
    if (this.tick) options.onChanged?.(true);
    options.actions?.[buttons.indexOf(this.press)]?.();
    return Promise.resolve();
  }
}

const notice = (id: number, link: string | null = null) => ({ id, title: `T${id}`, bodyType: 'text', body: `body ${id}`, link });
const records = () => boxes.manager.getVessaBox(VessaBoxType.noticeInfo)!.values.toArray().map((info) => [info.noticeId, info.lastShownDate, info.doNotShowAgain]);
/**
 * Button actions store the answer through fireAndForget, so requestNotice can resolve before the
 * box is written. This pause in real time lets that work finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

// Needs bed to be set already, as the boxes live on its file system. English matters because
// ScriptedDialog finds its button by label; with the Korean texts 'OK' would match nothing.
beforeEach(async () => {
  boxes = await startBoxes(bed.platform.fileSystem);
  await boxes.manager.initVessaBox('7');
  UrlLauncher.resetForTest();
  await FvLocalizations.init(new Locale('en'));
});
afterEach(async () => {
  for (const type of VessaBoxType.values) await boxes.manager.closeVessaBox(type).catch(() => undefined);
  vi.restoreAllMocks();
});

describe('the service notices', () => {
  it('skips a notice answered today or with "don\'t show again"; one answered on another day shows', async () => {
    const box = boxes.manager.getVessaBox(VessaBoxType.noticeInfo)!;
    // Notice 1 is held back by its date, notice 2 by its flag alone, since its date is months old.
    // Notice 3 was answered the day before, so it shows, and its record is updated in place
    // instead of gaining a second one.
    await box.add(new VessaNoticeInfo({ noticeId: 1, lastShownDate: '2024-05-15', doNotShowAgain: false }));
    await box.add(new VessaNoticeInfo({ noticeId: 2, lastShownDate: '2024-01-01', doNotShowAgain: true }));
    await box.add(new VessaNoticeInfo({ noticeId: 3, lastShownDate: '2024-05-14', doNotShowAgain: false }));
    server.on('/v1/notice/list', { body: [notice(1), notice(2), notice(3)] });
    const dialog = new ScriptedDialog('OK');
    await new MainViewModel(facade, { now: () => today }).requestNotice(dialog);
    await settle();
    expect(dialog.shown.map((shown) => [shown.title, shown.message, shown.buttons])).toEqual([['T3', 'body 3', ['OK']]]);
    expect(dialog.shown[0]!.options).toMatchObject({ messageTextAlign: 'left', barrierDismissible: false, autoCancelBtn: false, useDoNotShowAgain: true });
    expect(records()).toEqual([[1, '2024-05-15', false], [2, '2024-01-01', true], [3, '2024-05-15', false]]);
  });

  it('"See details" with the box ticked records the answer before the link opens', async () => {
    server.on('/v1/notice/list', { body: [notice(4, 'https://notice.example/4')] });
    const launcher = platform().urlLauncher;
    let recordedAtLaunch: unknown[] = [];
    // Taken before the spy replaces the method; looked up inside the mock, launch would be the
    // mock itself and recurse without end.
    const launch = launcher.launch.bind(launcher);
    vi.spyOn(launcher, 'launch').mockImplementation((url) => {
      // Reads the box at the moment of the launch, so the test fails if the link opens before the
      // record is stored.
      recordedAtLaunch = records();
      return launch(url);
    });
    const dialog = new ScriptedDialog('See details', true);
    await new MainViewModel(facade, { now: () => today }).requestNotice(dialog);
    await settle();
    expect(dialog.shown.map((shown) => shown.buttons)).toEqual([['Close', 'See details']]);
    expect(recordedAtLaunch).toEqual([[4, '2024-05-15', true]]);
    expect((platform() as MemoryPlatformSet).urlLauncher.launched).toEqual(['https://notice.example/4']);
  });

  it('"Close" records the answer and opens nothing; a notice met while a dialog shows leaves no record', async () => {
    server.on('/v1/notice/list', { body: [notice(5, 'https://notice.example/5')] });
    // 'Close' hands the handler a null link, so the answer is stored but the launcher is not
    // reached.
    await new MainViewModel(facade, { now: () => today }).requestNotice(new ScriptedDialog('Close'));
    await settle();
    expect(records()).toEqual([[5, '2024-05-15', false]]);
    expect((platform() as MemoryPlatformSet).urlLauncher.launched).toEqual([]);

    server.on('/v1/notice/list', { body: [notice(6)] });
    const busy = new ScriptedDialog('OK');
    // Notice 6 has no record that could hold it back, so this flag is what keeps it from showing.
    // The view model returns before it stores anything, which leaves the record of notice 5 alone.
    busy.isDialogShowing = true;
    await new MainViewModel(facade, { now: () => today }).requestNotice(busy);
    await settle();
    expect([busy.shown, records()]).toEqual([[], [[5, '2024-05-15', false]]]);
  });

  it('a failed notice request shows nothing', async () => {
    server.on('/v1/notice/list', { status: 500, body: { status: 500, message: 'down' } });
    const dialog = new ScriptedDialog('OK');
    await new MainViewModel(facade, { now: () => today }).requestNotice(dialog);
    expect(dialog.shown).toEqual([]);
  });
});

describe('the reminders when the home route is made', () => {
  // Stubs the four notification calls on a freshly reset manager, so a test sees which were made
  // and in what order without their real work running.
  function notifications() {
    NotificationManager.resetForTest();
    const manager = NotificationManager.instance;
    return {
      manager,
      unregisterAll: vi.spyOn(manager, 'unregisterAll').mockResolvedValue(undefined),
      registerTodayPickAlarm: vi.spyOn(manager, 'registerTodayPickAlarm').mockResolvedValue(undefined),
      registerCommuteAlarm: vi.spyOn(manager, 'registerCommuteAlarm').mockResolvedValue(undefined),
      registerTagAlarm: vi.spyOn(manager, 'registerTagAlarm').mockResolvedValue(undefined),
    };
  }

  it('a failing alarm-target request cancels nothing and registers nothing', async () => {
    server.on('/v1/alarm/list/after-now', { status: 500, body: { status: 500, message: 'down' } });
    const spies = notifications();
    await new MainViewModel(facade, { notifications: spies.manager }).init();
    // init resolves without waiting for this request. Seeing it arrive first keeps the negative
    // checks below from passing merely because nothing has run yet.
    await vi.waitFor(() => expect(server.requestsTo('/v1/alarm/list/after-now')).toHaveLength(1));
    await settle();
    for (const spy of [spies.unregisterAll, spies.registerTodayPickAlarm, spies.registerCommuteAlarm, spies.registerTagAlarm]) expect(spy).not.toHaveBeenCalled();
  });

  it('registers a page alarm with an empty summary as "Content", after cancelling the old ones', async () => {
    // The two times lie nine hours apart, so the expected 15:00 shows that localDateAlarm is the
    // one handed on. The year 2099 keeps the alarm in the future.
    server.on('/v1/alarm/list/after-now', { body: { alarmList: [{ noteGuid: 'n', relGuid: 'r', summary: '', localDateAlarm: '2099-03-05 15:00:00', repeatType: 0, dateAlarm: '2099-03-05 06:00:00' }] } });
    const spies = notifications();
    await new MainViewModel(facade, { notifications: spies.manager }).init();
    await vi.waitFor(() => expect(spies.registerTagAlarm).toHaveBeenCalledWith('Content', '2099-03-05 15:00:00', 'n', 'r'));
    // Vitest numbers calls across all mocks with one counter, so the orders of two different spies
    // can be compared.
    expect(spies.unregisterAll.mock.invocationCallOrder[0]!).toBeLessThan(spies.registerTagAlarm.mock.invocationCallOrder[0]!);
  });

  it('without the location permission the visit log setting is switched off and saved', async () => {
    server.on('/v1/alarm/list/after-now', { body: { alarmList: [] } });
    const before = await facade.getPreference();
    // The setting starts switched on, so the false read at the end shows that the permission check
    // changed it.
    before.activityLogLocation = true;
    await facade.updatePreference(before);
    (platform() as MemoryPlatformSet).permissions.statuses.set('location', 'denied');
    const spies = notifications();
    await new MainViewModel(facade, { notifications: spies.manager }).init();
    await vi.waitFor(async () => expect((await facade.getPreference()).activityLogLocation).toBe(false));
  });
});
