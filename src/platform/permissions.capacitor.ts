import { Contacts, type ContactsPlugin } from '@capacitor-community/contacts';
import { App, type AppPlugin } from '@capacitor/app';
import { Camera, type CameraPlugin } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { Device, type DevicePlugin } from '@capacitor/device';
import { Geolocation, type GeolocationPlugin } from '@capacitor/geolocation';
import { LocalNotifications, type LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { CalendarPermissionScope, CapacitorCalendar, type CapacitorCalendarPlugin } from '@ebarooni/capacitor-calendar';
import { LocationServiceDisabledError } from './geolocation';
import { geolocationErrorOf } from './geolocation.capacitor';
import { PermissionServiceError, type PermissionStatus, type PermissionsPort, type SystemPermission } from './permissions';

/** The permission calls of the plugins that own a runtime permission. */
export interface PermissionPlugins {
  contacts: Pick<ContactsPlugin, 'checkPermissions' | 'requestPermissions'>;
  calendar: Pick<CapacitorCalendarPlugin, 'checkPermission' | 'requestReadOnlyCalendarAccess'>;
  notifications: Pick<LocalNotificationsPlugin, 'checkPermissions' | 'requestPermissions'>;
  geolocation: Pick<GeolocationPlugin, 'checkPermissions' | 'requestPermissions'>;
  camera: Pick<CameraPlugin, 'checkPermissions' | 'requestPermissions'>;
  device: Pick<DevicePlugin, 'getInfo'>;
  app: Pick<AppPlugin, 'exitApp'>;
}

const installedPlugins: PermissionPlugins = {
  contacts: Contacts,
  calendar: CapacitorCalendar,
  notifications: LocalNotifications,
  geolocation: Geolocation,
  camera: Camera,
  device: Device,
  app: App,
};

/**
 * A plugin's permission state as the program's status. The shell records a refusal the system
 * will not ask again as "denied"; one that may be asked again stays "prompt" (with a rationale
 * after a first refusal); "limited" is a part of the photos or contacts.
 */
export function permissionStatusOf(state: string): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    case 'prompt':
    case 'prompt-with-rationale':
      return 'denied';
    case 'denied':
      return 'permanentlyDenied';
    default:
      throw new PermissionServiceError(`The permission service answered the unknown state "${state}"`);
  }
}

/** Reading and asking one permission through its plugin, each answering the plugin's state. */
interface PluginPermission {
  check(): Promise<string>;
  request(): Promise<string>;
}

function pluginPermissions(plugins: PermissionPlugins): Partial<Record<SystemPermission, PluginPermission>> {
  const { contacts, calendar, notifications, geolocation, camera } = plugins;
  return {
    contacts: {
      check: async () => (await contacts.checkPermissions()).contacts,
      request: async () => (await contacts.requestPermissions()).contacts,
    },
    calendar: {
      check: async () => (await calendar.checkPermission({ scope: CalendarPermissionScope.READ_CALENDAR })).result,
      request: async () => (await calendar.requestReadOnlyCalendarAccess()).result,
    },
    notification: {
      check: async () => (await notifications.checkPermissions()).display,
      request: async () => (await notifications.requestPermissions()).display,
    },
    location: {
      check: async () => (await geolocation.checkPermissions()).location,
      request: async () => (await geolocation.requestPermissions({ permissions: ['location'] })).location,
    },
    camera: {
      check: async () => (await camera.checkPermissions()).camera,
      request: async () => (await camera.requestPermissions({ permissions: ['camera'] })).camera,
    },
    photos: {
      check: async () => (await camera.checkPermissions()).photos,
      request: async () => (await camera.requestPermissions({ permissions: ['photos'] })).photos,
    },
  };
}

/**
 * Permissions in the shell through the plugins that use them: the phone book, the calendar,
 * notifications, position, camera and photos. The microphone (recorded by the web view, which asks
 * the system itself), storage and media location have no plugin and keep the browser's answers,
 * as do the settings pages, which no plugin opens. Outside the shell the browser answers all.
 */
export class CapacitorPermissions implements PermissionsPort {
  private readonly byPlugin: Partial<Record<SystemPermission, PluginPermission>>;
  private level: Promise<number> | null = null;

  constructor(
    private readonly web: PermissionsPort,
    private readonly plugins: PermissionPlugins = installedPlugins,
    private readonly native: boolean = Capacitor.isNativePlatform(),
  ) {
    this.byPlugin = pluginPermissions(plugins);
  }

  systemLevel(): Promise<number> {
    if (!this.native) return this.web.systemLevel();
    // The level never changes while the app runs; a failed read is tried again.
    this.level ??= this.readLevel().catch((error: unknown) => {
      this.level = null;
      throw error;
    });
    return this.level;
  }

  async status(permission: SystemPermission): Promise<PermissionStatus> {
    const plugin = this.native ? this.byPlugin[permission] : undefined;
    if (plugin === undefined) return this.web.status(permission);
    return this.answer(permission, () => plugin.check());
  }

  async request(permissions: readonly SystemPermission[]): Promise<Map<SystemPermission, PermissionStatus>> {
    const result = new Map<SystemPermission, PermissionStatus>();
    // The plugins ask one after another: each shows its own question of the system.
    for (const permission of permissions) {
      const plugin = this.native ? this.byPlugin[permission] : undefined;
      if (plugin === undefined) {
        result.set(permission, (await this.web.request([permission])).get(permission) ?? (await this.web.status(permission)));
        continue;
      }
      const current = await this.status(permission);
      result.set(permission, current === 'denied' ? await this.answer(permission, () => plugin.request()) : current);
    }
    return result;
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    if (!this.native) return this.web.isLocationServiceEnabled();
    // The position plugin refuses to answer for its permission while the service is off.
    try {
      await this.plugins.geolocation.checkPermissions();
      return true;
    } catch (error) {
      if (geolocationErrorOf(error, null) instanceof LocationServiceDisabledError) return false;
      throw error;
    }
  }

  openAppSettings(): Promise<boolean> {
    return this.web.openAppSettings();
  }

  openNotificationSettings(): Promise<boolean> {
    return this.web.openNotificationSettings();
  }

  async closeApplication(): Promise<void> {
    if (!this.native) return this.web.closeApplication();
    await this.plugins.app.exitApp();
  }

  private async readLevel(): Promise<number> {
    const info = await this.plugins.device.getInfo();
    return info.androidSDKVersion ?? (await this.web.systemLevel());
  }

  /** The plugin's state read or asked; with the location service off, position is refused without asking. */
  private async answer(permission: SystemPermission, ask: () => Promise<string>): Promise<PermissionStatus> {
    try {
      return permissionStatusOf(await ask());
    } catch (error) {
      if (permission === 'location' && geolocationErrorOf(error, null) instanceof LocationServiceDisabledError) return 'denied';
      throw error;
    }
  }
}
