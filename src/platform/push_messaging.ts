/** The data of a push message, key to text. */
export type PushData = Readonly<Record<string, string>>;

/** Ends a subscription. */
export type Unsubscribe = () => void;

/** The device's push-message service. */
export interface PushMessagingPort {
  /** Whether this platform has a push service at all (a plain browser has none here). */
  isSupported(): boolean;
  /** Asks the user to allow notifications with the service's default options; whether allowed. */
  requestPermission(): Promise<boolean>;
  /** The device's push token; rejects when the service cannot give one. */
  getToken(): Promise<string>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (data: PushData) => void): Unsubscribe;
  /** Messages the user opens from the system tray while the app runs in the background. */
  onMessageOpenedApp(listener: (data: PushData) => void): Unsubscribe;
  /** The message whose tap launched the app, or null. */
  getInitialMessage(): Promise<PushData | null>;
  /** What runs for a message that arrives while the app is in the background. */
  setBackgroundMessageHandler(handler: (data: PushData) => Promise<void>): void;
}
