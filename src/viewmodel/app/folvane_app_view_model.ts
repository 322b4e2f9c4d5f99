import { ConnectionManager } from '../../manager/connection_manager';
import { ConnectivityResult } from '../../platform/connectivity';
import { Level } from '../../util/logger/level';
import { LoggerFactory } from '../../util/logger/logger_factory';
import { ValueNotifier } from '../../util/value_notifier';
import { fireAndForget } from '../../util/fire_and_forget';

/**
 * The application-wide view model: whether the screens work online, whether the service's
 * urgent notice is up, and the last connectivity reading. Every screen can read it.
 */
export class FolvaneAppViewModel {
  /** Whether the screens work online; the home screen turns it off through its offline warning. */
  readonly isNetworkOn: ValueNotifier<boolean>;
  /** Whether the service reports an urgent notice; set on every return to the foreground. */
  readonly isUrgentNotice = new ValueNotifier<boolean>(false);
  /** The last connectivity reading; null while none has succeeded. */
  readonly connectivityResultNotifier: ValueNotifier<ConnectivityResult | null>;

  /** The platform's change reports, for as long as the view model lives. */
  private readonly connectivityChanges: { cancel(): void };

  /**
   * Starts from the reading the connection manager holds now, and follows every change the
   * platform reports while the app runs (a network that comes back with the app in front).
   */
  constructor(result: ConnectivityResult | null = ConnectionManager.instance.connectivityResult) {
    this.isNetworkOn = new ValueNotifier(result !== ConnectivityResult.none);
    this.connectivityResultNotifier = new ValueNotifier(result);
    this.connectivityChanges = ConnectionManager.instance.onConnectivityChanged((next) => {
      this.connectivityResultNotifier.value = next;
    });
    // The reading it starts from is the start's, taken before the first route's wait: a network
    // lost meanwhile was reported before anyone listened, so it reads once more now.
    this.checkNetworkStatus();
  }

  /**
   * Reads the connectivity again without waiting for it; only `connectivityResultNotifier`
   * changes, `isNetworkOn` stays as it is. A failed reading is logged and changes nothing.
   */
  checkNetworkStatus(): void {
    fireAndForget(this.recheck(), 'checkNetworkStatus');
  }

  /** The reading `checkNetworkStatus` starts, for callers that wait for it. */
  async recheck(): Promise<void> {
    try {
      this.connectivityResultNotifier.value = await ConnectionManager.instance.checkConnection();
    } catch (error) {
      LoggerFactory.get().log(`checkNetworkStatus : ${String(error)}`, { level: Level.warn });
    }
  }

  dispose(): void {
    this.connectivityChanges.cancel();
    this.isNetworkOn.dispose();
    this.isUrgentNotice.dispose();
    this.connectivityResultNotifier.dispose();
  }
}
