import { Capacitor } from '@capacitor/core';
import {
  LocalNotifications,
  type ActionPerformed,
  type Importance,
  type LocalNotificationSchema,
  type LocalNotificationsPlugin,
  type Schedule,
} from '@capacitor/local-notifications';
import type {
  LocalNotificationsInitOptions,
  LocalNotificationsPort,
  NotificationDetails,
  NotificationImportance,
  NotificationLaunchDetails,
  NotificationResponse,
  ScheduleRequest,
  ShowRequest,
  ZonedMoment,
} from './local_notifications';

type Plugin = Pick<
  LocalNotificationsPlugin,
  'addListener' | 'createChannel' | 'schedule' | 'cancel' | 'cancelAll' | 'removeAllDeliveredNotifications'
>;

const importanceLevels: Record<NotificationImportance, Importance> = { max: 5, high: 4, default: 3, low: 2, min: 1 };
const dayMillis = 24 * 60 * 60 * 1000;

/** The plugin counts Sunday as 1; ours count Monday as 1 and Sunday as 7. */
function pluginWeekday(weekday: number): number {
  return (weekday % 7) + 1;
}

function payloadOf(notification: LocalNotificationSchema): string | null {
  const extra: unknown = notification.extra;
  if (typeof extra !== 'object' || extra === null) return null;
  const payload = (extra as { payload?: unknown }).payload;
  return typeof payload === 'string' ? payload : null;
}

/** The next instant of a repeating moment from now on; a browser page can only keep it while open. */
function nextMatch(at: ZonedMoment, step: number): Date {
  let time = at.instant.getTime();
  while (time <= Date.now()) time += step;
  return new Date(time);
}

function scheduleOf(request: ScheduleRequest, native: boolean): Schedule {
  const { at, repeat } = request;
  if (repeat === 'none') return { at: at.instant, allowWhileIdle: true };
  if (!native) return { at: nextMatch(at, repeat === 'time' ? dayMillis : 7 * dayMillis) };
  if (repeat === 'time') return { on: { hour: at.hour, minute: at.minute, second: at.second }, allowWhileIdle: true };
  return { on: { weekday: pluginWeekday(at.weekday), hour: at.hour, minute: at.minute, second: at.second }, allowWhileIdle: true };
}

/**
 * Local notifications over `@capacitor/local-notifications`. The tap that launched the app is
 * kept by the plugin until someone listens, so this port listens from its creation: a tap that
 * arrives before `initialize` is the launching one, later taps go to the running program.
 */
export class CapacitorLocalNotifications implements LocalNotificationsPort {
  private onTap: ((response: NotificationResponse) => void) | null = null;
  private launchResponse: NotificationResponse | null = null;
  private smallIcon: string | undefined;

  constructor(
    private readonly plugin: Plugin = LocalNotifications,
    private readonly native: boolean = Capacitor.isNativePlatform(),
  ) {
    this.plugin.addListener('localNotificationActionPerformed', (action) => this.receive(action)).catch(() => undefined);
  }

  async initialize(options: LocalNotificationsInitOptions): Promise<void> {
    // The service names resources "@folder/name"; the plugin wants the bare name.
    this.smallIcon = options.defaultIcon.split('/').pop();
    this.onTap = options.onTap;
  }

  async localTimeZone(): Promise<string> {
    return Intl.DateTimeFormat().resolvedOptions().timeZone;
  }

  async show(request: ShowRequest): Promise<void> {
    await this.ensureChannel(request.details);
    await this.plugin.schedule({ notifications: [this.notificationOf(request)] });
  }

  async zonedSchedule(request: ScheduleRequest): Promise<void> {
    if (request.repeat === 'none' && request.at.instant.getTime() <= Date.now()) {
      throw new Error('Must be a date in the future');
    }
    await this.ensureChannel(request.details);
    await this.plugin.schedule({
      notifications: [{ ...this.notificationOf(request), schedule: scheduleOf(request, this.native) }],
    });
  }

  async cancel(id: number): Promise<void> {
    await this.plugin.cancel({ notifications: [{ id }] });
  }

  async cancelAll(): Promise<void> {
    await this.plugin.cancelAll();
    await this.plugin.removeAllDeliveredNotifications();
  }

  async getLaunchDetails(): Promise<NotificationLaunchDetails | null> {
    return { didNotificationLaunchApp: this.launchResponse !== null, notificationResponse: this.launchResponse };
  }

  private receive(action: ActionPerformed): void {
    const response: NotificationResponse = { id: action.notification.id, payload: payloadOf(action.notification) };
    if (this.onTap === null) {
      this.launchResponse ??= response;
      return;
    }
    this.onTap(response);
  }

  private notificationOf(request: ShowRequest | ScheduleRequest): LocalNotificationSchema {
    return {
      id: request.id,
      title: request.title ?? '',
      body: request.body,
      channelId: request.details.channelId,
      smallIcon: this.smallIcon,
      extra: { payload: request.payload },
    };
  }

  /** Creating a channel again updates its name and description, which follow the language. */
  private async ensureChannel(details: NotificationDetails): Promise<void> {
    if (!this.native) return; // browsers have no channels
    await this.plugin.createChannel({
      id: details.channelId,
      name: details.channelName,
      description: details.channelDescription,
      importance: importanceLevels[details.importance],
    });
  }
}
