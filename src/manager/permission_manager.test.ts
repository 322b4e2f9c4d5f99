/*
 * Runs PermissionManager against an in-memory permission system and checks both its answers and
 * what it asked of that system. Each test describes a device through `system`, calls the manager,
 * then reads the `requests` and `statusReads` logs of the shared `permissions`. The device has to
 * be installed before the manager is called, since the system level, stored statuses and prepared
 * answers decide the outcome.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../platform/index.memory';
import { MemoryPermissions, type MemoryPermissionsOptions } from '../platform/permissions.memory';
import { PermissionManager, Permissions } from './permission_manager';

let permissions: MemoryPermissions;

function system(options: MemoryPermissionsOptions): void {
  // The variable and the installed platform must hold the same object, or the assertions would
  // read logs the manager never writes to. A second call within a test therefore also starts with
  // fresh logs.
  permissions = new MemoryPermissions(options);
  installMemoryPlatform({ permissions });
}

beforeEach(() => system({}));

describe('PermissionManager', () => {
  it('on level 32, checking photos and requesting notifications answer granted without touching the system', async () => {
    system({ systemLevel: 32 });
    expect(await PermissionManager.checkPermission(Permissions.photo)).toBe('granted');
    expect(await PermissionManager.requestPermission(Permissions.notification)).toBe('granted');
    expect(await PermissionManager.checkPermission(Permissions.notification)).toBe('granted');
    expect(await PermissionManager.requestPermission(Permissions.photo)).toBe('granted');
    expect(permissions.requests).toEqual([]);
    expect(permissions.statusReads).toEqual([]);
  });

  // Checking is not always passive: here a status check for notifications leads to a request to
  // the user.
  it('on level 33 with notifications not yet allowed, checking them asks the user', async () => {
    system({ systemLevel: 33, answers: { notification: 'granted' } });
    expect(await PermissionManager.checkPermission(Permissions.notification)).toBe('granted');
    expect(permissions.requests).toEqual([['notification']]);
    // Photos are only read there.
    expect(await PermissionManager.checkPermission(Permissions.photo)).toBe('denied');
    expect(permissions.requests).toHaveLength(1);
  });

  it('with the location service off, location is denied without reading or asking', async () => {
    // The stored status is granted, so the denied answers can only come from the disabled location
    // service.
    system({ locationServiceEnabled: false, statuses: { location: 'granted' } });
    expect(await PermissionManager.requestPermission(Permissions.location)).toBe('denied');
    expect(await PermissionManager.checkPermission(Permissions.location)).toBe('denied');
    expect(permissions.requests).toEqual([]);
    expect(permissions.statusReads).toEqual([]);
  });

  it.each([
    [Permissions.storage, 'storage'],
    [Permissions.camera, 'camera'],
    [Permissions.mic, 'microphone'],
    [Permissions.calendar, 'calendar'],
    [Permissions.contacts, 'contacts'],
    [Permissions.mediaLocation, 'accessMediaLocation'],
  ] as const)('%s stands for the system permission %s', async (permission, systemPermission) => {
    // Only the expected system permission has a granted answer. The exact request list then shows
    // that the request reached that permission and that the check before it asked nothing.
    system({ answers: { [systemPermission]: 'granted' } });
    expect(await PermissionManager.checkPermission(permission)).toBe('denied');
    expect(await PermissionManager.requestPermission(permission)).toBe('granted');
    expect(permissions.requests).toEqual([[systemPermission]]);
  });

  it('on level 30 with storage refused for good and the others granted: nothing left to ask, but not usable', async () => {
    system({ systemLevel: 30, statuses: { storage: 'permanentlyDenied', location: 'granted', calendar: 'granted', contacts: 'granted' } });
    // True means nothing is left to ask, not that something is needed: a permanent refusal counts
    // as settled here, while `checkRequired` still reports false because storage is not granted.
    expect(await PermissionManager.checkNeedPermissions()).toBe(true);
    expect(await PermissionManager.checkRequired()).toBe(false);
  });

  it('from level 33 storage is never needed, and the start set is asked for in one request', async () => {
    system({ systemLevel: 34 });
    expect(await PermissionManager.checkRequired()).toBe(true);
    expect(await PermissionManager.checkNeedPermissions()).toBe(false);
    await PermissionManager.requestRequired();
    // The single inner array is one request carrying five permissions; five separate requests
    // would give five arrays.
    expect(permissions.requests).toEqual([['notification', 'photos', 'location', 'calendar', 'contacts']]);
    system({ systemLevel: 31 });
    await PermissionManager.requestRequired();
    // At level 31 storage stands where notification and photos stood at level 34. The list holds
    // one request because `system` replaced the log.
    expect(permissions.requests).toEqual([['storage', 'location', 'calendar', 'contacts']]);
  });

  it('stops at the first permission of the start set that may still be asked', async () => {
    system({ systemLevel: 33, statuses: { notification: 'granted', photos: 'denied', location: 'granted' } });
    expect(await PermissionManager.checkNeedPermissions()).toBe(false);
    // Location is missing from the reads because photos, still askable, already settles the
    // answer. The order of the start set is therefore part of what is checked.
    expect(permissions.statusReads).toEqual(['notification', 'photos']);
  });
});
