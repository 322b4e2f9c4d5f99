/** Data of a push message, key to text. */
export type PushMessageData = Readonly<Record<string, string>>;

/** The home screen's handling of an opened push: event id, page guid and task id. */
export type PushEventListener = (eventId: string, pageGuid: string | null, taskId: string | null) => void;

/** Runs for a message received while the app is in the background. */
export type PushBackgroundHandler = (message: PushMessageData) => Promise<void>;

/**
 * The push-message singleton: the device's push token, which the account manager registers with
 * the service after sign-in, the home screen's event listener and the background handler that
 * start-up registers. The push service itself reaches it through its platform port (the device
 * managers' work); until a token has been delivered, `token` is null and nothing is registered.
 */
export class PushManager {
  private static current: PushManager | null = null;

  /** The device's push token; null until the push service has delivered one. */
  token: string | null = null;
  /** Set by the home screen. */
  eventListener: PushEventListener | null = null;
  private backgroundHandler: PushBackgroundHandler | null = null;

  private constructor() {}

  static get instance(): PushManager {
    PushManager.current ??= new PushManager();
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
  }
}
