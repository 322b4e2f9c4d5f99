import type {
  LocalNotificationsInitOptions,
  LocalNotificationsPort,
  NotificationLaunchDetails,
  NotificationResponse,
  ScheduleRequest,
  ShowRequest,
} from './local_notifications';

/** One call that reached the service, in the order the service completed it. */
export type LocalNotificationCall =
  | { op: 'schedule'; id: number }
  | { op: 'show'; id: number }
  | { op: 'cancel'; id: number }
  | { op: 'cancelAll' };

const dayMillis = 24 * 60 * 60 * 1000;

/**
 * A notification service held in memory: pending schedules and shown notifications by id, a
 * tap that tests make, and the launch details they set. Each call may be given a delay
 * (`latency`) before it takes effect, so tests can see what happens when calls overlap.
 */
export class MemoryLocalNotifications implements LocalNotificationsPort {
  /** Pending schedules by id. */
  readonly pending = new Map<number, ScheduleRequest>();
  /** Notifications on screen by id. */
  readonly shown = new Map<number, ShowRequest | ScheduleRequest>();
  readonly calls: LocalNotificationCall[] = [];
  timeZone: string = Intl.DateTimeFormat().resolvedOptions().timeZone;
  launchDetails: NotificationLaunchDetails | null = { didNotificationLaunchApp: false, notificationResponse: null };
  /** Milliseconds a call waits before it takes effect; 0 takes effect at once. */
  latency: (op: LocalNotificationCall['op']) => number = () => 0;
  /** When set, every call fails with it. */
  failure: Error | null = null;
  initOptions: LocalNotificationsInitOptions | null = null;

  async initialize(options: LocalNotificationsInitOptions): Promise<void> {
    this.initOptions = options;
  }

  async localTimeZone(): Promise<string> {
    return this.timeZone;
  }

  async show(request: ShowRequest): Promise<void> {
    await this.settle('show');
    this.shown.set(request.id, request);
    this.calls.push({ op: 'show', id: request.id });
  }

  async zonedSchedule(request: ScheduleRequest): Promise<void> {
    await this.settle('schedule');
    if (request.repeat === 'none' && request.at.instant.getTime() <= Date.now()) {
      throw new Error('Must be a date in the future');
    }
    this.pending.set(request.id, request);
    this.calls.push({ op: 'schedule', id: request.id });
  }

  async cancel(id: number): Promise<void> {
    await this.settle('cancel');
    this.pending.delete(id);
    this.shown.delete(id);
    this.calls.push({ op: 'cancel', id });
  }

  async cancelAll(): Promise<void> {
    await this.settle('cancelAll');
    this.pending.clear();
    this.shown.clear();
    this.calls.push({ op: 'cancelAll' });
  }

  async getLaunchDetails(): Promise<NotificationLaunchDetails | null> {
    return this.launchDetails;
  }

  /**
   * When the schedule of `id` first fires at or after `now`: a repeating one moves on by days or
   * weeks (wall-clock changes of the zone are not modelled); null when nothing is pending.
   */
  firstFireTime(id: number, now: Date = new Date()): Date | null {
    const request = this.pending.get(id);
    if (request === undefined) return null;
    let at = request.at.instant.getTime();
    const step = request.repeat === 'time' ? dayMillis : request.repeat === 'dayOfWeekAndTime' ? 7 * dayMillis : 0;
    if (step > 0) while (at < now.getTime()) at += step;
    return new Date(at);
  }

  /** The schedule of `id` fires: it is shown, and a one-time one is no longer pending. */
  fire(id: number): void {
    const request = this.pending.get(id);
    if (request === undefined) throw new Error(`No notification ${id} is pending`);
    if (request.repeat === 'none') this.pending.delete(id);
    this.shown.set(id, request);
  }

  /** The user taps the shown notification of `id` while the program runs. */
  tap(id: number): void {
    const notification = this.shown.get(id);
    if (notification === undefined) throw new Error(`No notification ${id} is shown`);
    this.shown.delete(id);
    this.tapResponse({ id, payload: notification.payload });
  }

  /** A tap as the service reports it, for payloads no notification of the program carries. */
  tapResponse(response: NotificationResponse): void {
    if (this.initOptions === null) throw new Error('The notification service was not initialised');
    this.initOptions.onTap(response);
  }

  /** The application was launched by a tap on a notification with `payload`. */
  launchedBy(payload: string | null, id = 0): void {
    this.launchDetails = { didNotificationLaunchApp: true, notificationResponse: { id, payload } };
  }

  private async settle(op: LocalNotificationCall['op']): Promise<void> {
    if (this.failure !== null) throw this.failure;
    const delay = this.latency(op);
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
  }
}
