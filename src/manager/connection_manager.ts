import { platform } from '../platform';
import { ConnectivityResult, PlatformException, type Connectivity } from '../platform/connectivity';
import { CrashlyticsLogger, Log } from '../util/crashlytics_logger';

/** The connection kinds in order of preference: the first one active is the answer. */
const preference: readonly ConnectivityResult[] = [
  ConnectivityResult.wifi,
  ConnectivityResult.mobile,
  ConnectivityResult.ethernet,
  ConnectivityResult.vpn,
  ConnectivityResult.bluetooth,
  ConnectivityResult.other,
];

/** Whether and how the device is connected: read on demand, the last reading kept. */
export class ConnectionManager {
  private static current: ConnectionManager | null = null;

  /** The last reading; null until one succeeded. */
  connectivityResult: ConnectivityResult | null = null;

  private constructor(private readonly connectivity: Connectivity) {}

  static get instance(): ConnectionManager {
    ConnectionManager.current ??= new ConnectionManager(platform().connectivity);
    return ConnectionManager.current;
  }

  static resetForTest(): void {
    ConnectionManager.current = null;
  }

  /** Reads once at start-up. A platform failure is logged and keeps the previous reading. */
  async initConnectivity(): Promise<void> {
    try {
      this.connectivityResult = await this.getConnectivityResult();
    } catch (error) {
      if (!(error instanceof PlatformException)) throw error;
      CrashlyticsLogger.writeLog(Log.WARN, 'connection', `initConnectivity() > ${String(error)}`);
    }
  }

  async checkConnection(): Promise<ConnectivityResult> {
    const result = await this.getConnectivityResult();
    this.connectivityResult = result;
    return result;
  }

  async getConnectivityResult(): Promise<ConnectivityResult> {
    return preferred(await this.connectivity.checkConnectivity());
  }

  /** Each change the platform reports, as it happens: stored as the last reading, then handed on. */
  onConnectivityChanged(listener: (result: ConnectivityResult) => void): { cancel(): void } {
    return this.connectivity.onConnectivityChanged((active) => {
      const result = preferred(active);
      this.connectivityResult = result;
      listener(result);
    });
  }
}

function preferred(active: readonly ConnectivityResult[]): ConnectivityResult {
  return preference.find((kind) => active.includes(kind)) ?? ConnectivityResult.none;
}
