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

/** Connectivity from Capacitor's network plugin; a failure of the plugin is a `PlatformException`. */
export class CapacitorConnectivity implements Connectivity {
  constructor(private readonly network: Pick<NetworkPlugin, 'getStatus'> = Network) {}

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
