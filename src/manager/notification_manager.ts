/**
 * The local-notification singleton. Its channels, schedules and launch details come with the
 * device managers and their notification port; start-up already awaits `init` at its place in
 * the order, so those can be set up there.
 */
export class NotificationManager {
  private static current: NotificationManager | null = null;

  /** Whether `init` has run. */
  initialized = false;

  private constructor() {}

  static get instance(): NotificationManager {
    NotificationManager.current ??= new NotificationManager();
    return NotificationManager.current;
  }

  static resetForTest(): void {
    NotificationManager.current = null;
  }

  async init(): Promise<void> {
    this.initialized = true;
  }

  /**
   * Where cancelling every scheduled notification goes; the device managers put their
   * notifications port here. Until then nothing is scheduled, so there is nothing to cancel.
   */
  cancelAllScheduled: NotificationCanceller = async () => undefined;

  /** Cancels every scheduled local notification. */
  async unregisterAll(): Promise<void> {
    await this.cancelAllScheduled();
  }
}

/** Cancels every scheduled local notification. */
export type NotificationCanceller = () => Promise<void>;
