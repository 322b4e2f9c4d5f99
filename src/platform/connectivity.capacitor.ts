import { Network, type ConnectionStatus, type NetworkPlugin } from '@capacitor/network';
import { ConnectivityResult, PlatformException, type Connectivity } from './connectivity';

/** The connection kinds one network status stands for. */
export function connectivityFromStatus(status: ConnectionStatus): ConnectivityResult[] {
  if (!status.connected) return [ConnectivityResult.none];
  switch (status.connectionType) {
    case 'wifi':
      return [ConnectivityResult.wifi];
    case 'cellular':
      return [ConnectivityResult.mobile];
    case 'none':
      return [ConnectivityResult.none];
    case 'unknown':
      return [ConnectivityResult.other];
  }
}

function platformExceptionOf(error: unknown): PlatformException {
  if (error instanceof PlatformException) return error;
  const code = typeof error === 'object' && error !== null && typeof (error as { code?: unknown }).code === 'string'
    ? (error as { code: string }).code
    : 'UNAVAILABLE';
  const message = error instanceof Error ? error.message : String(error);
  return new PlatformException(code, message);
}

/**
 * Connectivity from Capacitor's network plugin; a failure of the plugin is a `PlatformException`.
 * Its change events come from the shell's network callback on the phone and from the window's
 * `online`/`offline` events in a browser (the plugin's web implementation listens to those).
 */
export class CapacitorConnectivity implements Connectivity {
  constructor(private readonly network: Pick<NetworkPlugin, 'getStatus' | 'addListener'> = Network) {}

  onConnectivityChanged(listener: (kinds: ConnectivityResult[]) => void): { cancel(): void } {
    let cancelled = false;
    const handle = this.network.addListener('networkStatusChange', (status) => {
      if (!cancelled) listener(connectivityFromStatus(status));
    });
    // The plugin hands its handle over asynchronously; a failure to register leaves only the readings.
    handle.catch((error: unknown) => console.warn(`The network plugin takes no change listener: ${String(error)}`));
    return {
      cancel: () => {
        if (cancelled) return;
        cancelled = true;
        handle.then((registered) => registered.remove()).catch(() => undefined);
      },
    };
  }

  async checkConnectivity(): Promise<ConnectivityResult[]> {
    let status: ConnectionStatus;
    try {
      status = await this.network.getStatus();
    } catch (error) {
      throw platformExceptionOf(error);
    }
    return connectivityFromStatus(status);
  }
}
