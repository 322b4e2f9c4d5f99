import { FvLocalizations } from '../localization/fv_localizations';
import { platform } from '../platform';
import type { LocalNotificationsPort, NotificationResponse } from '../platform/local_notifications';
import { KeyedSerialQueue } from '../platform/serial_queue';
import type { NoteDao } from '../repository/dao/note/note_dao';
import { Level } from '../util/logger/level';
import { LoggerFactory } from '../util/logger/logger_factory';
import { folvaneChannelId, notificationDetailsOf, todayPickChannelId } from './notification_channel';
import { CommuteType } from './notification_commute_type';
import {
  checkInNotificationBase,
  checkOutNotificationBase,
  notificationIdOfGuid,
  todayPickNotificationId,
} from './notification_ids';
import { WrapNotificationAppLaunchDetails } from './notification_launch_details';
import { noPayload, pageAlarmPayload, todayPagePayload } from './notification_payload';
import {
  decodeNotificationPayload,
  localNotificationActionOf,
  type LocalNotificationActionType,
  type LocalNotificationData,
} from './notification_tap_action';
import { ZonedDateTime } from './notification_zoned_date_time';
import { fireAndForget } from '../util/fire_and_forget';

/** Cancels every local notification of the application. */
export type NotificationCanceller = () => Promise<void>;

/** The home screen's handling of a tapped notification. */
export type LocalNotificationEventListener = (
  action: LocalNotificationActionType,
  data: LocalNotificationData | null,
) => void | Promise<void>;

/** A page summary longer than this is cut for the body of its inline-tag alarms. */
const summaryBodyLimit = 255;

function warn(text: string): void {
  LoggerFactory.get().log(text, { level: Level.warn });
}

interface PageAlarm {
  body: string;
  alarmDate: string;
  elementGuid: string;
}

/** The body of a reminder whose page shows no text of its own: a summary-less page's, and every secret page's. */
export const textlessAlarmBody = 'Content';

/**
 * The page's elements that carry an alarm: inline tags (with the page summary), to-dos, schedules.
 * A notification shows on a locked phone, so a secret page's alarms carry none of its text.
 */
function alarmsOf(page: NoteDao): PageAlarm[] {
  const shown = (text: string): string => (page.secretFlag === true ? textlessAlarmBody : text);
  const summary = page.summaryBody.length > summaryBodyLimit ? page.summaryBody.slice(0, summaryBodyLimit) : page.summaryBody;
  const alarms: PageAlarm[] = [];
  for (const tag of page.inlineTagList) {
    if (tag.localDateAlarm !== null) alarms.push({ body: shown(summary), alarmDate: tag.localDateAlarm, elementGuid: tag.relationGuid });
  }
  for (const todo of page.todoList) {
    if (todo.localDateAlarm !== null) alarms.push({ body: shown(todo.name), alarmDate: todo.localDateAlarm, elementGuid: todo.guid });
  }
  for (const schedule of page.scheduleList) {
    if (schedule.localDateAlarm !== null) alarms.push({ body: shown(schedule.title), alarmDate: schedule.localDateAlarm, elementGuid: schedule.guid });
  }
  return alarms;
}

/**
 * The one door to the device's local notifications: page alarms, the today's-page and work
 * reminders, pushes shown in the foreground, and taps turned into home-screen actions.
 *
 * Every call to the service goes through one serial queue in the order the calls were made, so
 * a cancellation always completes before a later registration of the same id: an alarm that a
 * save leaves unchanged is cancelled and scheduled again, never the other way round.
 */
export class NotificationManager {
  private static current: NotificationManager | null = null;

  /** Whether `init` has run. */
  initialized = false;
  /** Set by the home screen when it starts; taps before that are dropped. */
  localNotificationEventListener: LocalNotificationEventListener | null = null;
  /** The payload of the last push shown in the foreground by this process. */
  private lastForegroundPayload: string | null = null;
  /**
   * Set once the home screen has dispatched the launching tap: the service reports the same
   * launch for the whole process, and it must not open its page again on every return.
   */
  launchDetailsHandled = false;
  /**
   * The first tap that arrived while the home screen was not listening yet. The service may
   * deliver the launching tap at any time around `initialize`; whenever it comes before the home
   * screen has dispatched the launch, it is the launching tap.
   */
  private earlyTap: NotificationResponse | null = null;
  private readonly queue = new KeyedSerialQueue();

  private constructor() {}

  static get instance(): NotificationManager {
    NotificationManager.current ??= new NotificationManager();
    return NotificationManager.current;
  }

  static resetForTest(): void {
    NotificationManager.current = null;
  }

  private get service(): LocalNotificationsPort {
    return platform().localNotifications;
  }

  async init(): Promise<void> {
    await this.service.initialize({
      defaultIcon: '@mipmap/ic_launcher',
      onTap: (response) => this.selectReceivedLocalNotification(response),
    });
    this.initialized = true;
  }

  /** The operating-system permission is asked elsewhere; scheduling never asks. */
  async requestPermission(): Promise<boolean> {
    return true;
  }

  /** Answers once every service call made so far has completed. */
  settled(): Promise<void> {
    return this.enqueue(async () => undefined);
  }

  /**
   * Cancels the alarms of the page as it was, then schedules those of the saved page. The calls
   * are queued at once and not awaited: the page is saved whatever becomes of its alarms.
   */
  async registerAlarmFromNote(saved: NoteDao, before: NoteDao | null = null): Promise<void> {
    for (const alarm of before === null ? [] : alarmsOf(before)) fireAndForget(this.unregisterTagAlarm(alarm.elementGuid), 'unregisterTagAlarm');
    for (const alarm of alarmsOf(saved)) {
      fireAndForget(this.registerTagAlarm(alarm.body, alarm.alarmDate, saved.guid, alarm.elementGuid), 'registerTagAlarm');
    }
  }

  /**
   * Schedules one page alarm at `alarmDate` ("yyyy-MM-dd HH:mm:ss", device-local). An alarm that
   * cannot be scheduled (past, unreadable, unknown zone, service error) is logged and skipped.
   */
  registerTagAlarm(body: string, alarmDate: string, pageGuid: string, elementGuid: string): Promise<void> {
    return this.enqueue(async () => {
      if (!(await this.requestPermission())) return;
      try {
        const details = notificationDetailsOf(folvaneChannelId);
        const at = ZonedDateTime.parse(alarmDate, await this.service.localTimeZone());
        await this.service.zonedSchedule({
          id: notificationIdOfGuid(elementGuid),
          title: null,
          body,
          at: at.toMoment(),
          repeat: 'none',
          details,
          payload: pageAlarmPayload(pageGuid),
        });
      } catch (error) {
        warn(String(error));
      }
    });
  }

  unregisterTagAlarm(elementGuid: string): Promise<void> {
    return this.cancel(notificationIdOfGuid(elementGuid));
  }

  /** Every day at `hour`:`minute`; a time already past today fires first tomorrow. Errors reach the caller. */
  registerTodayPickAlarm(hour: number, minute: number): Promise<void> {
    return this.enqueue(async () => {
      if (!(await this.requestPermission())) return;
      const details = notificationDetailsOf(todayPickChannelId);
      const at = ZonedDateTime.now(await this.service.localTimeZone()).atTime(hour, minute, 0);
      await this.service.zonedSchedule({
        id: todayPickNotificationId,
        title: null,
        body: FvLocalizations.text(
          '오늘 하루 어떠셨나요? 오늘의 페이지를 정리하며 마무리해 보세요.🖋',
          'How was your day?\nWrap up the day with Folvane.🖋',
        ),
        at: at.toMoment(),
        repeat: 'time',
        details,
        payload: todayPagePayload,
      });
    });
  }

  unregisterTodayPickAlarm(): Promise<void> {
    return this.cancel(todayPickNotificationId);
  }

  /**
   * The weekly reminders of Monday to Friday at `hour`:`minute`, ids 1100 or 1200 plus the
   * weekday. Errors reach the caller.
   */
  registerCommuteAlarm(type: CommuteType, hour: number, minute: number): Promise<void> {
    return this.enqueue(async () => {
      if (!(await this.requestPermission())) return;
      const details = notificationDetailsOf(folvaneChannelId);
      const today = ZonedDateTime.now(await this.service.localTimeZone()).atTime(hour, minute, 0);
      const workdays = [0, 1, 2, 3, 4, 5, 6].map((offset) => today.plusDays(offset)).filter((day) => day.weekday <= 5);
      const checkIn = type === CommuteType.CHECK_IN;
      const body = checkIn
        ? FvLocalizations.text('Value Maker님, 출근 발자국을 남길 시간이에요 !', "Now's the time to leave your footprint!")
        : FvLocalizations.text(
            'Challenger님, 퇴근 하실 때 잊지 말고 발자국을 남겨주세요 !',
            "Don't forget to leave your footprint when leaving work!",
          );
      const base = checkIn ? checkInNotificationBase : checkOutNotificationBase;
      // Issued together; the service receives them in this order.
      await Promise.all(
        workdays.map((day) =>
          this.service.zonedSchedule({
            id: base + day.weekday,
            title: null,
            body,
            at: day.toMoment(),
            repeat: 'dayOfWeekAndTime',
            details,
            payload: noPayload,
          }),
        ),
      );
    });
  }

  /** Both kinds at once: 1100 + i, then 1200 + i, for i from 0 to 6. */
  unregisterCommuteAlarm(): Promise<void> {
    return this.enqueue(async () => {
      for (let i = 0; i <= 6; i += 1) {
        await this.service.cancel(checkInNotificationBase + i);
        await this.service.cancel(checkOutNotificationBase + i);
      }
    });
  }

  /** Where cancelling every notification goes; tests may put their own here. */
  cancelAllScheduled: NotificationCanceller = () => this.enqueue(() => this.service.cancelAll());

  /** Cancels everything the application has scheduled or shown. */
  async unregisterAll(): Promise<void> {
    await this.cancelAllScheduled();
  }

  /** Shows a push that arrived in the foreground; it replaces a notification with the same id. */
  showNotification(id: number, message: string, payload: string): void {
    LoggerFactory.get().log(`payload : ${payload}`);
    this.lastForegroundPayload = payload;
    const details = notificationDetailsOf(folvaneChannelId);
    const title = FvLocalizations.text('폴베인 알림', 'Folvane notification');
    this.enqueue(() => this.service.show({ id, title, body: message, details, payload })).catch((error: unknown) =>
      warn(`showNotification : ${String(error)}`),
    );
  }

  /** A tap while the program runs: its payload becomes an action of the home screen. */
  selectReceivedLocalNotification(response: NotificationResponse): void {
    const payload = response.payload;
    LoggerFactory.get().log(`selectReceivedLocalNotification: ${String(payload)}`);
    if (payload === null) return;
    const decoded = decodeNotificationPayload(payload);
    if (decoded === null) return;
    LoggerFactory.get().log(`selectReceivedLocalNotification: ${JSON.stringify(decoded)}`);
    const tap = localNotificationActionOf(decoded);
    const listener = this.localNotificationEventListener;
    if (tap === null) return;
    if (listener === null) {
      if (!this.launchDetailsHandled) this.earlyTap ??= response;
      return;
    }
    try {
      Promise.resolve(listener(tap.action, tap.data)).catch((error: unknown) =>
        warn(`localNotificationEventListener : ${String(error)}`),
      );
    } catch (error) {
      warn(`localNotificationEventListener : ${String(error)}`);
    }
  }

  /** The service's launch details; a tap that came before the home screen listened counts as launching. */
  async getLocalNotificationAppLaunchDetails(): Promise<WrapNotificationAppLaunchDetails> {
    const details = await this.service.getLaunchDetails();
    const early = this.earlyTap;
    if (details?.didNotificationLaunchApp !== true && early !== null) {
      return new WrapNotificationAppLaunchDetails(this.lastForegroundPayload, { didNotificationLaunchApp: true, notificationResponse: early });
    }
    return new WrapNotificationAppLaunchDetails(this.lastForegroundPayload, details);
  }

  private cancel(id: number): Promise<void> {
    return this.enqueue(async () => {
      if (!(await this.requestPermission())) return;
      await this.service.cancel(id);
    });
  }

  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    return this.queue.run('notifications', task);
  }
}
