/** How a channel's notifications interrupt the user; ours all use the highest. */
export type NotificationImportance = 'max' | 'high' | 'default' | 'low' | 'min';

/** The channel and presentation of one notification. Options not named keep the service's defaults. */
export interface NotificationDetails {
  channelId: string;
  channelName: string;
  channelDescription: string;
  importance: NotificationImportance;
  priority: NotificationImportance;
}

/**
 * The wall-clock moment of a schedule in a named zone, with the instant it stands for. `weekday`
 * counts Monday as 1 and Sunday as 7.
 */
export interface ZonedMoment {
  instant: Date;
  timeZone: string;
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  weekday: number;
}

/**
 * Which parts of the scheduled moment repeat: `none` fires once (a moment not in the future is
 * refused), `time` every day at that time of day, `dayOfWeekAndTime` every week on that weekday
 * at that time. A repeating schedule whose first moment is past fires at the next match.
 */
export type ScheduleRepeat = 'none' | 'time' | 'dayOfWeekAndTime';

export interface ScheduleRequest {
  id: number;
  /** Null for a notification without a title. */
  title: string | null;
  body: string;
  at: ZonedMoment;
  repeat: ScheduleRepeat;
  details: NotificationDetails;
  /** Comes back with a tap; the empty text for none. */
  payload: string;
}

export interface ShowRequest {
  id: number;
  title: string | null;
  body: string;
  details: NotificationDetails;
  payload: string;
}

/** A tap on one of the application's notifications. */
export interface NotificationResponse {
  id: number;
  /** Null when the notification carried none. */
  payload: string | null;
}

/** Whether a tap on a notification launched the application, and that tap. */
export interface NotificationLaunchDetails {
  didNotificationLaunchApp: boolean;
  notificationResponse: NotificationResponse | null;
}

export interface LocalNotificationsInitOptions {
  /** The small icon of every notification, as the service names its resources. */
  defaultIcon: string;
  /** Taps made while the program runs. */
  onTap: (response: NotificationResponse) => void;
}

/** The device's local-notification service. Notifications outlive the process; ids identify them. */
export interface LocalNotificationsPort {
  initialize(options: LocalNotificationsInitOptions): Promise<void>;
  /** The IANA name of the device's time zone. */
  localTimeZone(): Promise<string>;
  /** Shows at once; replaces a notification with the same id. */
  show(request: ShowRequest): Promise<void>;
  /** Schedules; replaces a pending notification with the same id. */
  zonedSchedule(request: ScheduleRequest): Promise<void>;
  /** Cancels the pending or shown notification of `id`; nothing when there is none. */
  cancel(id: number): Promise<void>;
  /** Cancels every notification of the application, pending or shown. */
  cancelAll(): Promise<void>;
  getLaunchDetails(): Promise<NotificationLaunchDetails | null>;
}
