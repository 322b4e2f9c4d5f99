import { Capacitor } from '@capacitor/core';
import {
  PushNotifications,
  type ActionPerformed,
  type PushNotificationSchema,
  type PushNotificationsPlugin,
  type RegistrationError,
  type Token,
} from '@capacitor/push-notifications';
import type { PushData, PushMessagingPort, Unsubscribe } from './push_messaging';
import { pushMessagingConfigured } from './push_messaging_setting';

type Plugin = Pick<PushNotificationsPlugin, 'addListener' | 'register' | 'requestPermissions'>;

/** The service's data values are texts; anything else is written as text, absent values dropped. */
export function pushDataOf(notification: PushNotificationSchema): PushData {
  const data: unknown = notification.data;
  const result: Record<string, string> = {};
  if (typeof data !== 'object' || data === null) return result;
  for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
    if (typeof value === 'string') result[key] = value;
    else if (typeof value === 'number' || typeof value === 'boolean') result[key] = String(value);
  }
  return result;
}

/**
 * Push messages over `@capacitor/push-notifications`. The plugin keeps the tap that launched the
 * app until someone listens, so this port listens from its creation: a message opened before the
 * program subscribes to opened messages is the launching one. The plugin runs no script for
 * messages that arrive in the background, so the background handler is only kept.
 */
export class CapacitorPushMessaging implements PushMessagingPort {
  private readonly foreground = new Set<(data: PushData) => void>();
  private readonly opened = new Set<(data: PushData) => void>();
  private launchMessage: PushData | null = null;
  private token: Promise<string> | null = null;
  private tokenWaiter: { resolve: (token: string) => void; reject: (error: Error) => void } | null = null;
  backgroundHandler: ((data: PushData) => Promise<void>) | null = null;

  constructor(
    private readonly plugin: Plugin = PushNotifications,
    private readonly native: boolean = Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('PushNotifications') && pushMessagingConfigured(),
  ) {
    const ignore = (): undefined => undefined;
    plugin.addListener('pushNotificationReceived', (message) => this.received(message)).catch(ignore);
    plugin.addListener('pushNotificationActionPerformed', (action) => this.openedMessage(action)).catch(ignore);
    plugin.addListener('registration', (token: Token) => this.tokenWaiter?.resolve(token.value)).catch(ignore);
    plugin
      .addListener('registrationError', (error: RegistrationError) => this.tokenWaiter?.reject(new Error(error.error)))
      .catch(ignore);
  }

  /** Only the native shell built with the service's configuration has push; the plugin has no web implementation. */
  isSupported(): boolean {
    return this.native;
  }

  async requestPermission(): Promise<boolean> {
    const status = await this.plugin.requestPermissions();
    return status.receive === 'granted';
  }

  getToken(): Promise<string> {
    this.token ??= new Promise<string>((resolve, reject) => {
      this.tokenWaiter = { resolve, reject };
      this.plugin.register().catch((error: unknown) => reject(error instanceof Error ? error : new Error(String(error))));
    });
    return this.token;
  }

  onMessage(listener: (data: PushData) => void): Unsubscribe {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  onMessageOpenedApp(listener: (data: PushData) => void): Unsubscribe {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  /** Answered once: later opened messages come through `onMessageOpenedApp`. */
  async getInitialMessage(): Promise<PushData | null> {
    const message = this.launchMessage;
    this.launchMessage = null;
    return message;
  }

  setBackgroundMessageHandler(handler: (data: PushData) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  private received(message: PushNotificationSchema): void {
    const data = pushDataOf(message);
    for (const listener of [...this.foreground]) listener(data);
  }

  private openedMessage(action: ActionPerformed): void {
    const data = pushDataOf(action.notification);
    if (this.opened.size === 0) {
      this.launchMessage ??= data;
      return;
    }
    for (const listener of [...this.opened]) listener(data);
  }
}
