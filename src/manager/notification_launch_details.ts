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

  /**
   * When a tap launched the app: its payload, else (a launching tap without one) the last
   * foreground payload. Null when no tap launched the app, so a push merely shown earlier is
   * never acted on unasked.
   */
  get payloadToHandle(): string | null {
    if (!this.didNotificationLaunchApp) return null;
    return this.launchDetails?.notificationResponse?.payload ?? this.lastForegroundPayload;
  }

  toString(): string {
    return `WrapNotificationAppLaunchDetails{lastForegroundPayload: ${this.lastForegroundPayload}, launchDetails: ${JSON.stringify(this.launchDetails)}}`;
  }
}
