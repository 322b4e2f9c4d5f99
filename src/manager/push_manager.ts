import { platform } from '../platform';
import type { PushData, PushMessagingPort, Unsubscribe } from '../platform/push_messaging';
import { Level } from '../util/logger/level';
import { LoggerFactory } from '../util/logger/logger_factory';
import { NotificationManager } from './notification_manager';
import { foregroundPushTypeOf, pushDataText, pushNotificationIdOf } from './push_event';

/** Data of a push message, key to text. */
export type PushMessageData = PushData;

/** The home screen's handling of an opened push: event id, page guid and task id. */
export type PushEventListener = (eventId: string, pageGuid: string | null, taskId: string | null) => void;

/** Runs for a message received while the app is in the background. */
export type PushBackgroundHandler = (message: PushMessageData) => Promise<void>;

/** The session-expired event: the home screen acts on it without waiting for a tap. */
const sessionExpiredEventId = '102';

function warn(text: string): void {
  LoggerFactory.get().log(text, { level: Level.warn });
}

/**
 * The push-message singleton. Its creation asks for permission to notify, fetches the device's
 * push token (which the account manager registers with the service after sign-in) and shows
 * every message that arrives in the foreground as a local notification. Messages the user opens
 * from the tray, including the one that launched the app, go to the home screen's listener.
 */
export class PushManager {
  private static current: PushManager | null = null;

  /** The device's push token; null until the push service has delivered one. */
  token: string | null = null;
  /** Set by the home screen. */
  eventListener: PushEventListener | null = null;
  private backgroundHandler: PushBackgroundHandler | null = null;
  private openedSubscription: Unsubscribe | null = null;

  private constructor(private readonly service: PushMessagingPort) {
    if (this.service.isSupported()) {
      this.service.requestPermission().catch((error: unknown) => warn(`_requestPermission : ${String(error)}`));
      this.service.getToken().then(
        (token) => {
          if (token !== '') this.token = token;
        },
        (error: unknown) => warn(`_getFCMToken : ${String(error)}`),
      );
    } else {
      // Nothing to ask for and no token to register: messages simply never arrive.
      LoggerFactory.get().log('PushManager: this platform has no push service', { level: Level.debug });
    }
    this.service.onMessage((data) => this.onForegroundMessage(data));
  }

  static get instance(): PushManager {
    PushManager.current ??= new PushManager(platform().pushMessaging);
    return PushManager.current;
  }

  static resetForTest(): void {
    PushManager.current = null;
  }

  /** The handler the push service runs for messages that arrive in the background. */
  get backgroundMessageHandler(): PushBackgroundHandler | null {
    return this.backgroundHandler;
  }

  onBackgroundMessage(handler: PushBackgroundHandler): void {
    this.backgroundHandler = handler;
    this.service.setBackgroundMessageHandler(handler);
  }

  /**
   * Handles the message whose tap launched the app, then every message opened from the tray.
   * Called again, it keeps one subscription.
   */
  async setupInteractedPushMessage(): Promise<void> {
    const initial = await this.service.getInitialMessage();
    if (initial !== null) this.callListener(initial);
    this.openedSubscription?.();
    this.openedSubscription = this.service.onMessageOpenedApp((data) => this.callListener(data));
  }

  private onForegroundMessage(data: PushData): void {
    warn(`_listenForegroundMessage!!!!!!!!${pushDataText(data)},`);
    try {
      const eventId = data['eventId'];
      const id = pushNotificationIdOf(eventId);
      const message = data['message'];
      if (message === undefined) throw new Error('A foreground push has no "message"');
      const type = foregroundPushTypeOf(eventId);
      const payload = type === null ? { ...data } : { ...data, type };
      NotificationManager.instance.showNotification(id, message, JSON.stringify(payload));
      if (eventId === sessionExpiredEventId) this.callListener(data);
    } catch (error) {
      warn(`_listenForegroundMessage : ${String(error)}`);
    }
  }

  private callListener(data: PushData): void {
    const listener = this.eventListener;
    if (listener === null) return;
    const eventId = data['eventId'];
    if (eventId === undefined) return;
    try {
      listener(eventId, data['pageGuid'] ?? null, data['taskId'] ?? null);
    } catch (error) {
      warn(`PushManager eventListener : ${String(error)}`);
    }
  }
}
