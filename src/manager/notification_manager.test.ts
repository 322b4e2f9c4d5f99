/*
 * Drives the notification manager against an in-memory notification service and checks what ends
 * up scheduled, shown, cancelled or passed to the tap listener. A fresh service and manager are
 * set up before each test, and the helpers fill shared arrays with console warnings and delivered
 * taps. Page tests build a page from JSON, register its alarms, wait for settled() and then read
 * the service's pending map or call log. Reminder tests freeze the date first where the expected
 * day depends on it. The last groups feed raw payloads through a tap, simulate a launch by
 * notification and compare channel texts in two languages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FvLocalizations } from '../localization/fv_localizations';
import { Language } from '../localization/language';
import { SupportedLocales } from '../localization/supported_locales';
import { installMemoryPlatform } from '../platform/index.memory';
import type { ScheduleRequest } from '../platform/local_notifications';
import type { MemoryLocalNotifications } from '../platform/local_notifications.memory';
import { NoteDao } from '../repository/dao/note/note_dao';
import { minimalPageJson, personJson, scheduleJson, todoJson } from '../repository/dao/note/note_fixture';
import { notificationDetailsOf } from './notification_channel';
import { CommuteType } from './notification_commute_type';
import { NotificationManager } from './notification_manager';
import { LocalNotificationActionType, type LocalNotificationData } from './notification_tap_action';

// Java-style 31-multiplier hashes of the fixture guids, worked out by hand.
const todoId = -868387734; // "todo-1"
const scheduleId = -687059333; // "schedule-1"
/**
 * Positive even though the running hash overflows on the way: after "person" it is 3303250773,
 * which wraps to -991716523, and the two remaining characters bring it back above zero.
 */
const personId = 443162553; // "person-1"

/**
 * The service the current test talks to. It is replaced before each test, so pending entries and
 * the call log start empty.
 */
let notifications: MemoryLocalNotifications;
let manager: NotificationManager;
/**
 * One entry per console.warn call, its arguments joined by spaces, so the length counts warnings
 * and a test can search the text.
 */
let warnings: string[];
/**
 * Filled only once a test has called listen(); until then a tap leaves it empty whatever the
 * manager does.
 */
let taps: Array<[LocalNotificationActionType, LocalNotificationData | null]>;

// The new platform is installed before the manager is reset, fetched and initialised, so that
// init() reaches this test's service and not the previous one's. Resetting the localizations
// brings back English, which tests rely on unless they call korean().
beforeEach(async () => {
  notifications = installMemoryPlatform().localNotifications;
  NotificationManager.resetForTest();
  FvLocalizations.resetForTest();
  manager = NotificationManager.instance;
  await manager.init();
  taps = [];
  warnings = [];
  vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => void warnings.push(args.map(String).join(' ')));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Without this a frozen date or a silenced console would leak into the following test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Freezes Date alone; setTimeout and promises stay real, so awaiting the manager still makes
 * progress. Pass an explicit offset such as +09:00 to keep the instant independent of the
 * machine's own zone.
 */
function at(iso: string): void {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(iso));
}

/**
 * Kept out of beforeEach because one test needs a tap to arrive while nobody listens.
 */
function listen(): void {
  manager.localNotificationEventListener = (action, data) => void taps.push([action, data]);
}

/**
 * Must run before the reminder is registered, since the body text is already fixed in the pending
 * request.
 */
async function korean(): Promise<void> {
  await FvLocalizations.init(SupportedLocales.getLocale(Language.ko));
}

interface PageParts {
  secret?: boolean;
  todos?: Record<string, unknown>[];
  schedules?: Record<string, unknown>[];
  tags?: Record<string, unknown>[];
  summaryBody?: string;
}

/**
 * Parts left out become empty lists, a non-secret page and the summary 'A day out', so a test
 * names just what it is about. The page guid comes from the fixture and shows up as "page-1" in
 * payloads.
 */
function page(parts: PageParts = {}): NoteDao {
  return NoteDao.fromJson({
    ...minimalPageJson(),
    summaryBody: parts.summaryBody ?? 'A day out',
    todoList: parts.todos ?? [],
    scheduleList: parts.schedules ?? [],
    inlineTagList: parts.tags ?? [],
    secretFlag: parts.secret ?? false,
  });
}

/**
 * Gives the two alarm fields contradictory values on purpose. Only localDateAlarm may decide the
 * time: if dateAlarm were used, the alarm would fall in the year 2000 and nothing would be
 * scheduled.
 */
const withAlarm = (json: Record<string, unknown>, local: string): Record<string, unknown> => ({
  ...json,
  dateAlarm: '2000-01-01 00:00:00',
  localDateAlarm: local,
});

/**
 * Throws with the id in the message, so a missing alarm fails here and not later as a property
 * read on undefined.
 */
function pending(id: number): ScheduleRequest {
  const request = notifications.pending.get(id);
  if (request === undefined) throw new Error(`nothing pending under ${id}`);
  return request;
}

describe('page alarms', () => {
  // Bodies are listed in the order person, to-do, schedule. They come from the page summary, the
  // to-do's name and the schedule's title; on a secret page all three are replaced by 'Content'.
  it.each([
    [false, ['A day out', 'buy milk', 'Dentist']],
    [true, ['Content', 'Content', 'Content']],
  ])('a secret page (%s) shows none of its text in its alarms: %j', async (secret, bodies) => {
    at('2029-12-31T12:00:00+09:00');
    const schedule = { ...withAlarm(scheduleJson, '2030-01-01 10:00:00'), title: 'Dentist' };
    const saved = page({ secret, tags: [withAlarm(personJson, '2030-01-01 08:30:00')], todos: [withAlarm(todoJson, '2030-01-01 09:00:00')], schedules: [schedule] });
    await manager.registerAlarmFromNote(saved, null);
    await manager.settled();
    expect([personId, todoId, scheduleId].map((id) => pending(id).body)).toEqual(bodies);
  });

  // Saving the page a second time must replace the alarm under its existing id, since a different
  // id would leave two reminders for one to-do.
  it('a to-do alarm is one one-time schedule under the guid hash, and saving again leaves still one', async () => {
    at('2029-12-31T12:00:00+09:00');
    const saved = page({ todos: [withAlarm(todoJson, '2030-01-01 09:00:00')] });

    await manager.registerAlarmFromNote(saved, null);
    await manager.settled();

    expect([...notifications.pending.keys()]).toEqual([todoId]);
    const request = pending(todoId);
    expect(request).toMatchObject({ title: null, body: 'buy milk', repeat: 'none', payload: '{"type" : "Page", "noteGuid" : "page-1"}' });
    expect(request.details).toMatchObject({ channelId: 'Folvane', importance: 'max', priority: 'high' });
    // 09:00 in Seoul is nine hours ahead of UTC, hence midnight UTC on the same date.
    expect(request.at.instant.toISOString()).toBe('2030-01-01T00:00:00.000Z');
    expect(request.at).toMatchObject({ timeZone: 'Asia/Seoul', hour: 9, minute: 0, second: 0 });

    // The second argument is the page as it was before the save. Passing the same page twice
    // stands for a save that changed nothing.
    await manager.registerAlarmFromNote(saved, saved);
    await manager.settled();
    expect([...notifications.pending.keys()]).toEqual([todoId]);
    // The map alone would look the same if the second save had done nothing; the log proves the
    // alarm was cancelled and then scheduled again.
    expect(notifications.calls).toEqual([
      { op: 'schedule', id: todoId },
      { op: 'cancel', id: todoId },
      { op: 'schedule', id: todoId },
    ]);
  });

  it('an unchanged alarm survives a cancellation that the service completes slowly', async () => {
    // Cancelling is slow and scheduling immediate. If the manager did not wait for the cancel, it
    // would finish last and remove the new alarm, because both use the same id.
    notifications.latency = (op) => (op === 'cancel' ? 20 : 0);
    const saved = page({ todos: [withAlarm(todoJson, '2099-01-01 09:00:00')] });

    await manager.registerAlarmFromNote(saved, saved);
    await manager.settled();

    expect(notifications.calls).toEqual([
      { op: 'cancel', id: todoId },
      { op: 'schedule', id: todoId },
    ]);
    expect(notifications.pending.has(todoId)).toBe(true);
  });

  // The to-do carries the bad alarm while the schedule's alarm in June is valid, which shows
  // whether one failure stops the others.
  it.each([
    ['in the past', '2029-12-31 09:00:00', 'Asia/Seoul'],
    ['not a date', '2030-13-01 09:00:00', 'Asia/Seoul'],
    ['in a zone the database lacks', '2030-01-01 09:00:00', 'Mars/Olympus_Mons'],
  ])('an alarm %s schedules nothing, logs one warning and the save goes on', async (_case, alarm, zone) => {
    // Noon on 31 December puts the first row's 09:00 alarm three hours in the past.
    at('2029-12-31T12:00:00+09:00');
    notifications.timeZone = zone;
    const saved = page({
      todos: [withAlarm(todoJson, alarm)],
      schedules: [withAlarm(scheduleJson, '2030-06-01 10:00:00')],
    });

    await expect(manager.registerAlarmFromNote(saved, null)).resolves.toBeUndefined();
    await manager.settled();

    expect(notifications.pending.has(todoId)).toBe(false);
    // An unknown zone spoils both alarms, so it logs two warnings. In the other rows only the
    // to-do fails, and the schedule must still be pending.
    expect(warnings).toHaveLength(zone === 'Asia/Seoul' ? 1 : 2);
    if (zone === 'Asia/Seoul') expect(notifications.pending.has(scheduleId)).toBe(true);
  });

  // The alarm moves from the schedule in the old page to the person and the to-do in the new one,
  // so the old id must be cancelled although the saved page no longer has an alarm for it.
  it('cancels the alarms of the page as it was before scheduling those of the saved page, each with its body', async () => {
    const summary = 'x'.repeat(300);
    const longName = 'n'.repeat(300);
    const before = page({
      schedules: [withAlarm(scheduleJson, '2099-01-01 10:00:00')],
      tags: [personJson],
      todos: [todoJson],
    });
    const saved = page({
      summaryBody: summary,
      schedules: [scheduleJson],
      tags: [withAlarm(personJson, '2099-01-02 08:30:00')],
      todos: [withAlarm({ ...todoJson, name: longName }, '2099-01-03 07:00:00')],
    });

    await manager.registerAlarmFromNote(before, null);
    await manager.registerAlarmFromNote(saved, before);
    await manager.settled();

    // A single cancel is expected: the person and to-do had no alarm in the earlier page, so there
    // is nothing to cancel for them.
    expect(notifications.calls).toEqual([
      { op: 'schedule', id: scheduleId },
      { op: 'cancel', id: scheduleId },
      { op: 'schedule', id: personId },
      { op: 'schedule', id: todoId },
    ]);
    // Both sides are sorted the same way, so the order of the map's keys does not matter.
    expect([...notifications.pending.keys()].sort()).toEqual([todoId, personId].sort());
    // The 300-character summary is cut to 255 for the person's alarm, while the to-do's equally
    // long name below is kept whole.
    expect(pending(personId).body).toBe(summary.slice(0, 255));
    expect(pending(todoId).body).toBe(longName);
  });

  it('a tap on a fired page alarm opens its page; a tap before the home screen listens is dropped', async () => {
    await manager.registerTagAlarm('Content', '2099-01-01 09:00:00', 'page-9', 'todo-1');
    notifications.fire(todoId);
    notifications.tap(todoId);
    expect(taps).toEqual([]);

    listen();
    await manager.registerTagAlarm('Content', '2099-01-01 09:00:00', 'page-9', 'todo-1');
    notifications.fire(todoId);
    notifications.tap(todoId);
    // Exactly one entry also shows that the earlier tap was not stored and replayed once the
    // listener was set.
    expect(taps).toEqual([[LocalNotificationActionType.Page, { noteGuid: 'page-9' }]]);
  });
});

describe('reminders', () => {
  // Dates are listed by id, Monday to Friday. On Wednesday 6 March, Monday and Tuesday roll over
  // to the 11th and 12th, while Wednesday keeps the current date even though it is already 10:00
  // and the reminder is for 9:00.
  it.each([
    ['a Saturday', '2024-03-02T10:00:00+09:00', ['2024-03-04', '2024-03-05', '2024-03-06', '2024-03-07', '2024-03-08']],
    ['a Wednesday, today first', '2024-03-06T10:00:00+09:00', ['2024-03-11', '2024-03-12', '2024-03-06', '2024-03-07', '2024-03-08']],
  ])('check-in at 9:00 on %s: ids 1101 to 1105, Monday to Friday, weekly', async (_case, now, days) => {
    at(now);
    await korean();

    await manager.registerCommuteAlarm(CommuteType.CHECK_IN, 9, 0);

    expect([...notifications.pending.keys()].sort()).toEqual([1101, 1102, 1103, 1104, 1105]);
    const dates = [1101, 1102, 1103, 1104, 1105].map((id) => {
      const request = pending(id);
      expect(request).toMatchObject({
        title: null,
        body: 'Value Maker님, 출근 발자국을 남길 시간이에요 !',
        repeat: 'dayOfWeekAndTime',
        payload: '',
      });
      expect(request.details.channelId).toBe('Folvane');
      expect(request.at).toMatchObject({ weekday: id - 1100, hour: 9, minute: 0, second: 0, timeZone: 'Asia/Seoul' });
      // Adding nine hours and printing as UTC yields the Seoul wall time: 2024-03-04T00:00Z
      // becomes "2024-03-04T09:00" after the cut to 16 characters.
      return new Date(request.at.instant.getTime() + 9 * 3600_000).toISOString().slice(0, 16);
    });
    expect(dates).toEqual(days.map((day) => `${day}T09:00`));
  });

  it('check-out reminders use ids 1201 to 1205 and the English text', async () => {
    at('2024-03-02T10:00:00+09:00');
    await manager.registerCommuteAlarm(CommuteType.CHECK_OUT, 18, 20);
    expect([...notifications.pending.keys()].sort()).toEqual([1201, 1202, 1203, 1204, 1205]);
    expect(pending(1203)).toMatchObject({ body: "Don't forget to leave your footprint when leaving work!" });
    expect(pending(1203).at).toMatchObject({ weekday: 3, hour: 18, minute: 20 });
  });

  it("today's-pick at 21:30 set at 22:00 first fires tomorrow at 21:30, then daily", async () => {
    at('2024-03-02T22:00:00+09:00');
    await korean();

    await manager.registerTodayPickAlarm(21, 30);

    expect([...notifications.pending.keys()]).toEqual([1000]);
    expect(pending(1000)).toMatchObject({
      title: null,
      body: '오늘 하루 어떠셨나요? 오늘의 페이지를 정리하며 마무리해 보세요.🖋',
      repeat: 'time',
      payload: '{"type" : "TodayPage"}',
    });
    expect(pending(1000).details).toMatchObject({ channelId: 'FolvaneTodayPick', channelName: '오늘의 페이지' });
    // new Date() is the frozen 22:00 here, half an hour after today's slot, so the first firing
    // has to be on the next day.
    const first = notifications.firstFireTime(1000, new Date());
    expect(first?.toISOString()).toBe(new Date('2024-03-03T21:30:00+09:00').toISOString());
    // Asks again from one millisecond after the first firing, so the answer must be the following
    // day's occurrence and not the same one.
    expect(notifications.firstFireTime(1000, new Date(first!.getTime() + 1))?.toISOString()).toBe(
      new Date('2024-03-04T21:30:00+09:00').toISOString(),
    );

    listen();
    notifications.fire(1000);
    notifications.tap(1000);
    expect(taps).toEqual([[LocalNotificationActionType.TodayPage, null]]);
  });

  it("the English today's-pick text is two lines", async () => {
    await manager.registerTodayPickAlarm(20, 0);
    expect(pending(1000).body).toBe("How was your day?\nWrap up the day with Folvane.🖋");
  });

  // Unlike page alarms, whose failures end as warnings so that the save goes on, reminders reject,
  // and the caller has to handle it. No partial set of weekdays may stay behind.
  it('a reminder in a zone the database lacks fails to its caller', async () => {
    notifications.timeZone = 'Mars/Olympus_Mons';
    await expect(manager.registerTodayPickAlarm(21, 30)).rejects.toThrow(RangeError);
    await expect(manager.registerCommuteAlarm(CommuteType.CHECK_IN, 9, 0)).rejects.toThrow(RangeError);
    expect(notifications.pending.size).toBe(0);
  });

  it('a tap on a work reminder, which carries no payload, does nothing', async () => {
    listen();
    await manager.registerCommuteAlarm(CommuteType.CHECK_IN, 9, 0);
    notifications.fire(1101);
    notifications.tap(1101);
    expect(taps).toEqual([]);
  });

  // Both ranges, 1101 to 1105 and 1201 to 1205, go in one call; id 1000 has its own unregister
  // method.
  it('unregistering the work reminders removes check-in and check-out and keeps the rest', async () => {
    await manager.registerCommuteAlarm(CommuteType.CHECK_IN, 9, 0);
    await manager.registerCommuteAlarm(CommuteType.CHECK_OUT, 18, 0);
    await manager.registerTodayPickAlarm(21, 0);

    await manager.unregisterCommuteAlarm();

    expect([...notifications.pending.keys()]).toEqual([1000]);
    await manager.unregisterTodayPickAlarm();
    expect(notifications.pending.size).toBe(0);
  });

  // Covers two separate collections of the service: requests still waiting to fire and
  // notifications already on display.
  it('unregisterAll removes everything scheduled or shown', async () => {
    await manager.registerTodayPickAlarm(21, 0);
    await manager.registerTagAlarm('Content', '2099-01-01 09:00:00', 'page-1', 'todo-1');
    manager.showNotification(501, 'hi', '{}');

    await manager.unregisterAll();

    expect(notifications.pending.size).toBe(0);
    expect(notifications.shown.size).toBe(0);
  });
});

describe('taps and launch details', () => {
  // Each row gives a payload and the listener call it should cause, with null meaning no call. The
  // payloads that carry an eventId name the page pageGuid, which reaches the listener as noteGuid;
  // if it is absent, the action is still delivered with a null guid.
  it.each<[string, string | null, [LocalNotificationActionType, LocalNotificationData | null] | null]>([
    ['today page', '{"type" : "TodayPage"}', [LocalNotificationActionType.TodayPage, null]],
    ['page', '{"type" : "Page", "noteGuid" : "g-1"}', [LocalNotificationActionType.Page, { noteGuid: 'g-1' }]],
    [
      'received page',
      '{"eventId":"500","message":"m","pageGuid":"p-1","type":"ReceivePage"}',
      [LocalNotificationActionType.ReceivePage, { eventId: '500', noteGuid: 'p-1' }],
    ],
    [
      'sent page read',
      '{"eventId":"501","pageGuid":"p-2","type":"CheckReadSendPage"}',
      [LocalNotificationActionType.CheckReadSendPage, { noteGuid: 'p-2', eventId: '501' }],
    ],
    [
      'voice page done',
      '{"eventId":"502","pageGuid":"p-3","taskId":"t-1","type":"CompleteCreatedVoicePage"}',
      [LocalNotificationActionType.CompleteCreatedVoicePage, { noteGuid: 'p-3', eventId: '502', taskId: 't-1' }],
    ],
    ['received page without a guid', '{"eventId":"500","type":"ReceivePage"}', [LocalNotificationActionType.ReceivePage, { eventId: '500', noteGuid: null }]],
    ['another type', '{"type":"locationNotificationTapped"}', null],
    ['no type', '{"eventId":"108"}', null],
    ['no payload', null, null],
    ['an empty payload', '', null],
    ['a payload that is not JSON', 'Page:g-1', null],
    ['a JSON list', '["Page"]', null],
  ])('a tap on %s', (_case, payload, expected) => {
    listen();
    notifications.tapResponse({ id: 1, payload });
    expect(taps).toEqual(expected === null ? [] : [expected]);
  });

  it('a listener that fails does not break the next tap', async () => {
    let calls = 0;
    manager.localNotificationEventListener = async () => {
      calls += 1;
      throw new Error('screen gone');
    };
    notifications.tapResponse({ id: 1, payload: '{"type" : "TodayPage"}' });
    notifications.tapResponse({ id: 1, payload: '{"type" : "TodayPage"}' });
    // The listener's rejection is handled in later microtasks, so the test yields twice before
    // looking for the warning. Both calls have been counted by then.
    await Promise.resolve();
    await Promise.resolve();
    expect(calls).toBe(2);
    expect(warnings.some((line) => line.includes('screen gone'))).toBe(true);
  });

  it('launch details carry the launching tap and the last payload shown in the foreground', async () => {
    expect((await manager.getLocalNotificationAppLaunchDetails()).payloadToHandle).toBeNull();

    manager.showNotification(501, 'hi', '{"eventId":"501"}');
    const notLaunched = await manager.getLocalNotificationAppLaunchDetails();
    expect(notLaunched.didNotificationLaunchApp).toBe(false);
    expect(notLaunched.lastForegroundPayload).toBe('{"eventId":"501"}');
    // A payload was shown in the foreground, but no tap launched the app, so there is nothing to
    // act on.
    expect(notLaunched.payloadToHandle).toBeNull();

    notifications.launchedBy('{"type" : "Page", "noteGuid" : "g-1"}');
    const launched = await manager.getLocalNotificationAppLaunchDetails();
    expect(launched.didNotificationLaunchApp).toBe(true);
    expect(launched.lastForegroundPayload).toBe('{"eventId":"501"}');
    expect(launched.payloadToHandle).toBe('{"type" : "Page", "noteGuid" : "g-1"}');

    // A launching tap without a payload falls back to the one last shown in the foreground.
    notifications.launchedBy(null);
    expect((await manager.getLocalNotificationAppLaunchDetails()).payloadToHandle).toBe('{"eventId":"501"}');
  });

  it('start-up gives the service the launcher icon and the tap handler', () => {
    expect(manager.initialized).toBe(true);
    expect(notifications.initOptions?.defaultIcon).toBe('@mipmap/ic_launcher');
  });
});

describe('channels', () => {
  it('are named in the current language; any other id is refused', async () => {
    await korean();
    expect(notificationDetailsOf('Folvane')).toEqual({
      channelId: 'Folvane',
      channelName: '알림',
      channelDescription: '폴베인 알림',
      importance: 'max',
      priority: 'high',
    });
    expect(notificationDetailsOf('FolvaneTodayPick')).toMatchObject({ channelName: '오늘의 페이지', channelDescription: '폴베인 오늘의 페이지 알림' });
    // Switching back to English changes the result for the same id, so the texts must be looked up
    // on each call and not cached.
    FvLocalizations.resetForTest();
    expect(notificationDetailsOf('FolvaneTodayPick')).toMatchObject({ channelName: "Today's Pick", channelDescription: "Folvane Today's Pick notification" });
    expect(() => notificationDetailsOf('Other')).toThrow('unknown channel id');
  });
});
