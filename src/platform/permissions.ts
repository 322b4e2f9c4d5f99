import { FvException } from '../exception/fv_exception';

/** The runtime permissions of the operating system that the program asks for. */
export type SystemPermission =
  | 'storage'
  | 'location'
  | 'camera'
  | 'microphone'
  | 'calendar'
  | 'contacts'
  | 'notification'
  | 'photos'
  | 'accessMediaLocation';

/**
 * What the system answers for a permission: granted, granted for a part only (the photos the
 * user chose), not granted but may be asked, or refused for good (only the system's settings
 * page can change it).
 */
export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied';

/** The system's permission service gave an answer the program cannot read. */
export class PermissionServiceError extends FvException {
  constructor(message: string) {
    super(message);
    this.name = 'PermissionServiceError';
  }
}

/** The system's runtime-permission service. */
export interface PermissionsPort {
  /**
   * The level of the system's permission model, as Android API levels count it: from 33 on,
   * notifications and photos are runtime permissions and there is no storage permission.
   */
  systemLevel(): Promise<number>;
  /** The status without asking the user. */
  status(permission: SystemPermission): Promise<PermissionStatus>;
  /** Asks the user for those not granted yet, in one request; answers every status after it. */
  request(permissions: readonly SystemPermission[]): Promise<Map<SystemPermission, PermissionStatus>>;
  /** Whether the device's location service is switched on. */
  isLocationServiceEnabled(): Promise<boolean>;
  /** Opens the application's page of the system settings; false when there is none. */
  openAppSettings(): Promise<boolean>;
  /** Opens the application's notification settings of the system; false when there are none. */
  openNotificationSettings(): Promise<boolean>;
  /** Leaves the application (the app cannot be used without a permission it was refused). */
  closeApplication(): Promise<void>;
}
