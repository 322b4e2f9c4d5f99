import type { PermissionStatus, PermissionsPort, SystemPermission } from './permissions';

/** The browser's permission model counts as the newest runtime-permission level. */
const browserPermissionLevel = 33;

/** The names the Permissions API knows, for the permissions that have one. */
const queryNames: Partial<Record<SystemPermission, PermissionName>> = {
  location: 'geolocation',
  camera: 'camera' as PermissionName,
  microphone: 'microphone' as PermissionName,
  notification: 'notifications',
};

/**
 * Permissions as a browser has them. The Permissions API answers for location, camera,
 * microphone and notifications ("prompt" may still be asked; "denied" is for good: only the
 * site settings change it). The web has no storage, photos or media-location permission (the
 * app's storage is its own, a picked file is given whole): those count as granted. It has no
 * calendar or phone-book access at all: those are refused for good.
 */
export interface BrowserPermissionsOptions {
  /** Leaves the app in a browser: the navigator goes back past its own history entries. */
  leaveApp?: () => void;
}

export class BrowserPermissions implements PermissionsPort {
  constructor(
    private readonly win: Window & typeof globalThis = window,
    private readonly options: BrowserPermissionsOptions = {},
  ) {}

  async systemLevel(): Promise<number> {
    return browserPermissionLevel;
  }

  async status(permission: SystemPermission): Promise<PermissionStatus> {
    switch (permission) {
      case 'storage':
      case 'photos':
      case 'accessMediaLocation':
        return 'granted';
      case 'calendar':
      case 'contacts':
        return 'permanentlyDenied';
      case 'notification':
        if (typeof this.win.Notification === 'undefined') return 'permanentlyDenied';
        return this.fromState(this.win.Notification.permission);
      default:
        return this.query(permission);
    }
  }

  async request(permissions: readonly SystemPermission[]): Promise<Map<SystemPermission, PermissionStatus>> {
    const result = new Map<SystemPermission, PermissionStatus>();
    for (const permission of permissions) {
      if ((await this.status(permission)) === 'denied') await this.ask(permission);
      result.set(permission, await this.status(permission));
    }
    return result;
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return 'geolocation' in this.win.navigator;
  }

  async openAppSettings(): Promise<boolean> {
    // A web page has no settings page of its own to open.
    return false;
  }

  async openNotificationSettings(): Promise<boolean> {
    // Nor notification settings of its own.
    return false;
  }

  async closeApplication(): Promise<void> {
    // A browser ignores window.close() for a page it did not open by script: going back out of
    // the app's history is the leaving a browser offers.
    if (this.options.leaveApp !== undefined) this.options.leaveApp();
    else this.win.close();
  }

  private async query(permission: SystemPermission): Promise<PermissionStatus> {
    const name = queryNames[permission];
    const permissionsApi = this.win.navigator.permissions;
    if (name === undefined || permissionsApi === undefined) return 'permanentlyDenied';
    try {
      return this.fromState((await permissionsApi.query({ name })).state);
    } catch {
      // A name this browser does not know: it cannot give the permission at all.
      return 'permanentlyDenied';
    }
  }

  private fromState(state: string): PermissionStatus {
    if (state === 'granted') return 'granted';
    return state === 'denied' ? 'permanentlyDenied' : 'denied';
  }

  /** Shows the browser's own question; its answer is read back by `status`. */
  private async ask(permission: SystemPermission): Promise<void> {
    const navigator = this.win.navigator;
    try {
      switch (permission) {
        case 'notification':
          await this.win.Notification.requestPermission();
          return;
        case 'location':
          await new Promise<void>((done) => navigator.geolocation.getCurrentPosition(() => done(), () => done()));
          return;
        case 'camera':
        case 'microphone': {
          const stream = await navigator.mediaDevices.getUserMedia(permission === 'camera' ? { video: true } : { audio: true });
          for (const track of stream.getTracks()) track.stop();
          return;
        }
        default:
          return;
      }
    } catch {
      // A refusal: the status read afterwards says what the user chose.
    }
  }
}
