import type { PermissionStatus, PermissionsPort, SystemPermission } from './permissions';

export interface MemoryPermissionsOptions {
  systemLevel?: number;
  /** Statuses by permission; a permission not given is `denied`. */
  statuses?: Partial<Record<SystemPermission, PermissionStatus>>;
  /** What the user answers when asked; by default the status stays as it was. */
  answers?: Partial<Record<SystemPermission, PermissionStatus>>;
  locationServiceEnabled?: boolean;
}

/** A permission service a test sets up; it records every question the user was asked. */
export class MemoryPermissions implements PermissionsPort {
  level: number;
  readonly statuses: Map<SystemPermission, PermissionStatus>;
  readonly answers: Map<SystemPermission, PermissionStatus>;
  locationServiceEnabled: boolean;
  /** Each request, with the permissions it asked for. */
  readonly requests: SystemPermission[][] = [];
  /** Every status read, in order. */
  readonly statusReads: SystemPermission[] = [];
  settingsOpened = 0;
  notificationSettingsOpened = 0;
  closed = false;

  constructor(options: MemoryPermissionsOptions = {}) {
    this.level = options.systemLevel ?? 34;
    this.statuses = new Map(Object.entries(options.statuses ?? {}) as [SystemPermission, PermissionStatus][]);
    this.answers = new Map(Object.entries(options.answers ?? {}) as [SystemPermission, PermissionStatus][]);
    this.locationServiceEnabled = options.locationServiceEnabled ?? true;
  }

  /** Whether the user was asked anything at all. */
  get asked(): boolean {
    return this.requests.length > 0;
  }

  async systemLevel(): Promise<number> {
    return this.level;
  }

  async status(permission: SystemPermission): Promise<PermissionStatus> {
    this.statusReads.push(permission);
    return this.statuses.get(permission) ?? 'denied';
  }

  async request(permissions: readonly SystemPermission[]): Promise<Map<SystemPermission, PermissionStatus>> {
    this.requests.push([...permissions]);
    const result = new Map<SystemPermission, PermissionStatus>();
    for (const permission of permissions) {
      const current = this.statuses.get(permission) ?? 'denied';
      const answer = current === 'denied' ? (this.answers.get(permission) ?? current) : current;
      this.statuses.set(permission, answer);
      result.set(permission, answer);
    }
    return result;
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.locationServiceEnabled;
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened += 1;
    return true;
  }

  async openNotificationSettings(): Promise<boolean> {
    this.notificationSettingsOpened += 1;
    return true;
  }

  async closeApplication(): Promise<void> {
    this.closed = true;
  }
}
