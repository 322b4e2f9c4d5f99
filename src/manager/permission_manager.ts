import { FvEnum } from '../data/enums/fv_enum';
import { platform } from '../platform';
import type { PermissionStatus, SystemPermission } from '../platform/permissions';

/** The program's own list of permissions, each standing for one system permission. */
export class Permissions extends FvEnum {
  static readonly storage = new Permissions('storage', 0, 'storage');
  /** Needs the device's location service too. */
  static readonly location = new Permissions('location', 1, 'location');
  static readonly camera = new Permissions('camera', 2, 'camera');
  static readonly mic = new Permissions('mic', 3, 'microphone');
  static readonly calendar = new Permissions('calendar', 4, 'calendar');
  static readonly contacts = new Permissions('contacts', 5, 'contacts');
  /** A runtime permission only from system level 33. */
  static readonly notification = new Permissions('notification', 6, 'notification');
  /** A runtime permission only from system level 33. */
  static readonly photo = new Permissions('photo', 7, 'photos');
  static readonly mediaLocation = new Permissions('mediaLocation', 8, 'accessMediaLocation');

  static readonly values: readonly Permissions[] = [
    Permissions.storage,
    Permissions.location,
    Permissions.camera,
    Permissions.mic,
    Permissions.calendar,
    Permissions.contacts,
    Permissions.notification,
    Permissions.photo,
    Permissions.mediaLocation,
  ];

  private constructor(
    name: string,
    index: number,
    readonly systemPermission: SystemPermission,
  ) {
    super('Permissions', name, index);
  }
}

/** From this system level notifications and photos are asked at run time and storage is not. */
const runtimeMediaLevel = 33;

/** The start set from system level 33, in asking order. */
export const permissionsAboveAndroid13: readonly Permissions[] = [
  Permissions.notification,
  Permissions.photo,
  Permissions.location,
  Permissions.calendar,
  Permissions.contacts,
];

/** The start set below system level 33, in asking order. */
export const permissionsBelowAndroid13: readonly Permissions[] = [
  Permissions.storage,
  Permissions.location,
  Permissions.calendar,
  Permissions.contacts,
];

/**
 * The one place that maps the program's permissions to the system's and knows which depend on
 * the system level. Errors of the system's permission service reach the caller.
 */
export class PermissionManager {
  private constructor() {}

  /** The status without asking, except `notification` from level 33, which is asked for. */
  static async checkPermission(permission: Permissions): Promise<PermissionStatus> {
    const level = await PermissionManager.systemLevel();
    if (permission === Permissions.notification) {
      if (level < runtimeMediaLevel) return 'granted';
      return PermissionManager.ask(permission);
    }
    if (permission === Permissions.photo && level < runtimeMediaLevel) return 'granted';
    return PermissionManager.status(permission);
  }

  /** The status after asking the user when needed. */
  static async requestPermission(permission: Permissions): Promise<PermissionStatus> {
    const level = await PermissionManager.systemLevel();
    if ((permission === Permissions.notification || permission === Permissions.photo) && level < runtimeMediaLevel) {
      return 'granted';
    }
    return PermissionManager.ask(permission);
  }

  /** Asks for the whole start set of the system level in one request. */
  static async requestRequired(): Promise<void> {
    const wanted = await PermissionManager.startSet();
    await platform().permissions.request(wanted.map((permission) => permission.systemPermission));
  }

  /** True when nothing of the start set is left to ask: each is granted or refused for good. */
  static async checkNeedPermissions(): Promise<boolean> {
    for (const permission of await PermissionManager.startSet()) {
      const status = await PermissionManager.status(permission);
      if (status !== 'granted' && status !== 'permanentlyDenied') return false;
    }
    return true;
  }

  /** True from level 33; below it only with the storage permission. */
  static async checkRequired(): Promise<boolean> {
    if ((await PermissionManager.systemLevel()) >= runtimeMediaLevel) return true;
    return (await PermissionManager.status(Permissions.storage)) === 'granted';
  }

  private static async systemLevel(): Promise<number> {
    return Math.trunc(await platform().permissions.systemLevel());
  }

  private static async startSet(): Promise<readonly Permissions[]> {
    return (await PermissionManager.systemLevel()) >= runtimeMediaLevel ? permissionsAboveAndroid13 : permissionsBelowAndroid13;
  }

  /** The status read; location without the location service is denied without reading. */
  private static async status(permission: Permissions): Promise<PermissionStatus> {
    const port = platform().permissions;
    if (permission === Permissions.location && !(await port.isLocationServiceEnabled())) return 'denied';
    return port.status(permission.systemPermission);
  }

  /** Asks; location without the location service is denied without asking. */
  private static async ask(permission: Permissions): Promise<PermissionStatus> {
    const port = platform().permissions;
    if (permission === Permissions.location && !(await port.isLocationServiceEnabled())) return 'denied';
    const answers = await port.request([permission.systemPermission]);
    return answers.get(permission.systemPermission) ?? (await port.status(permission.systemPermission));
  }
}
