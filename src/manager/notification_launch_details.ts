import type { NotificationLaunchDetails } from '../platform/local_notifications';

/**
 * Whether a notification launched the app, with the payload of the last push this process
 * showed in the foreground (for when the launching tap carries none).
 */
export class WrapNotificationAppLaunchDetails {
  constructor(
    readonly lastForegroundPayload: string | null,
    readonly launchDetails: NotificationLaunchDetails | null,
  ) {}

  get didNotificationLaunchApp(): boolean {
    return this.launchDetails?.didNotificationLaunchApp ?? false;
  }

  /** The launching tap's payload, else the last foreground payload. */
  get payloadToHandle(): string | null {
    const launched = this.didNotificationLaunchApp ? (this.launchDetails?.notificationResponse?.payload ?? null) : null;
    return launched ?? this.lastForegroundPayload;
  }

  toString(): string {
    return `WrapNotificationAppLaunchDetails{lastForegroundPayload: ${this.lastForegroundPayload}, launchDetails: ${JSON.stringify(this.launchDetails)}}`;
  }
}
