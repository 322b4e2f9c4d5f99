import { platform } from '../platform';
import type { ChannelEventStream, ChannelSubscription } from '../platform/platform_channels';

/**
 * The native activity-log service's channel: each event names a page the service has written.
 * The home screen subscribes while it lives.
 */
export class AndroidFootPrintManager {
  static readonly channelName = 'com.folvane.andfootprint';
  private static current: AndroidFootPrintManager | null = null;

  private subscription: ChannelSubscription | null = null;

  private constructor() {}

  static get instance(): AndroidFootPrintManager {
    AndroidFootPrintManager.current ??= new AndroidFootPrintManager();
    return AndroidFootPrintManager.current;
  }

  static resetForTest(): void {
    AndroidFootPrintManager.current?.cancelStream();
    AndroidFootPrintManager.current = null;
  }

  get eventStream(): ChannelEventStream {
    return platform().channels.eventChannel(AndroidFootPrintManager.channelName).receiveBroadcastStream();
  }

  /** Subscribes `onEvent`, replacing an earlier subscription. */
  listen(onEvent: (event: unknown) => void): void {
    this.cancelStream();
    this.subscription = this.eventStream.listen(onEvent);
  }

  cancelStream(): void {
    this.subscription?.cancel();
    this.subscription = null;
  }
}
