// What the main screen asks of the service when it opens: which app versions are still served,
// and an access event for the service's statistics.
import { compareVersions } from '../client_version_gate';
import { HttpError, ServiceStatus } from '../http_errors';
import { accountRoute, type Route } from '../router';

/** The app versions the service answers with: below `supportMinVersion` the app must update. */
export interface ClientVersions {
  supportMinVersion: string;
  currentVersion: string;
}

export const defaultClientVersions: ClientVersions = { supportMinVersion: '1.0.0', currentVersion: '5.0.0' };

/** The Android code of "osType", the only one this service knows. */
const androidOsType = 4;

/** Counts the access events per account; nothing else is kept of them. */
export class AccessEvents {
  private readonly counts = new Map<number, number>();

  record(userId: number): void {
    this.counts.set(userId, (this.counts.get(userId) ?? 0) + 1);
  }

  countOf(userId: number): number {
    return this.counts.get(userId) ?? 0;
  }
}

export function deviceRoutes(versions: ClientVersions, accessEvents: AccessEvents): Route[] {
  const ok = { status: 200, message: 'success' };
  return [
    accountRoute('/v1/device/version/mobile', ({ body }) => {
      if (body.int('osType') !== androidOsType) throw new HttpError(ServiceStatus.wrongParameter, '"osType" must be 4 (Android)');
      return { ...ok, supportMinVersion: versions.supportMinVersion, currentVersion: versions.currentVersion };
    }),

    accountRoute('/v1/analytics/event/access', ({ caller }) => {
      accessEvents.record(caller.userId);
      return ok;
    }),
  ];
}

/**
 * The admin's change of the served versions while the service runs (a test makes the app too old,
 * or new enough again, between two of its steps).
 */
export function clientVersionAdminRoutes(versions: ClientVersions): Route[] {
  const versionOf = (text: string | null, name: string): string | null => {
    if (text !== null && compareVersions(text, text) === null) throw new HttpError(ServiceStatus.wrongParameter, `"${name}" is not a version`);
    return text;
  };
  return [
    {
      path: '/client-versions',
      access: 'admin',
      handle: ({ body }) => {
        versions.supportMinVersion = versionOf(body.optString('supportMinVersion'), 'supportMinVersion') ?? versions.supportMinVersion;
        versions.currentVersion = versionOf(body.optString('currentVersion'), 'currentVersion') ?? versions.currentVersion;
        return { status: 200, ...versions };
      },
    },
  ];
}
