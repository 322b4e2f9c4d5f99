import { FvException } from '../exception/fv_exception';
/** The connection kinds the platform reports. */
export enum ConnectivityResult {
  wifi = 'wifi',
  mobile = 'mobile',
  ethernet = 'ethernet',
  vpn = 'vpn',
  bluetooth = 'bluetooth',
  other = 'other',
  none = 'none',
}

/** Raised by a connectivity port when the platform itself fails to answer. */
export class PlatformException extends FvException {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformException';
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.message})`;
  }
}

export interface Connectivity {
  /** Every connection kind that is active now. */
  checkConnectivity(): Promise<ConnectivityResult[]>;
  /**
   * Calls `listener` with the active kinds each time the platform reports a change, as it
   * happens (not only when the app comes back to the foreground); `cancel` ends it.
   */
  onConnectivityChanged(listener: (kinds: ConnectivityResult[]) => void): { cancel(): void };
}
