// The service's refusal of app versions it no longer serves: a request that names its version in
// the "clientVersion" header (every request of the app does) below the minimum is answered 590.
// A request without the header (the service's own pages, the health check, the admin) passes.
import type { IncomingHttpHeaders } from 'node:http';
import { HttpError, ServiceStatus } from './http_errors';
import { headerOf } from './router';
import type { ClientVersions } from './routes/device';

/** "major.minor.patch", each part optional after the first, with an optional pre-release after "-". */
const versionPattern = /^(\d+)(?:\.(\d+))?(?:\.(\d+))?(?:-([0-9A-Za-z.-]+))?(?:\+[0-9A-Za-z.-]+)?$/;

interface ParsedVersion {
  readonly parts: readonly [number, number, number];
  /** The pre-release identifiers; empty for a release. */
  readonly preRelease: readonly string[];
}

function parseVersion(text: string): ParsedVersion | null {
  const match = versionPattern.exec(text.trim());
  if (match === null) return null;
  const part = (at: number): number => Number(match[at] ?? 0);
  return { parts: [part(1), part(2), part(3)], preRelease: match[4]?.split('.') ?? [] };
}

function compareIdentifiers(a: string, b: string): number {
  const numeric = /^\d+$/;
  if (numeric.test(a) && numeric.test(b)) return Number(a) - Number(b);
  if (numeric.test(a)) return -1;
  if (numeric.test(b)) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Orders two versions as semantic versioning does (numbers part by part, a pre-release before its
 * release); null when either is not a version.
 */
export function compareVersions(a: string, b: string): number | null {
  const left = parseVersion(a);
  const right = parseVersion(b);
  if (left === null || right === null) return null;
  for (let at = 0; at < 3; at++) {
    const difference = left.parts[at]! - right.parts[at]!;
    if (difference !== 0) return Math.sign(difference);
  }
  if (left.preRelease.length === 0 || right.preRelease.length === 0) return Math.sign(right.preRelease.length - left.preRelease.length);
  for (let at = 0; at < Math.min(left.preRelease.length, right.preRelease.length); at++) {
    const difference = compareIdentifiers(left.preRelease[at]!, right.preRelease[at]!);
    if (difference !== 0) return Math.sign(difference);
  }
  return Math.sign(left.preRelease.length - right.preRelease.length);
}

/** The refusal, read from the versions at each request (an admin call may raise the minimum meanwhile). */
export class ClientVersionGate {
  constructor(private readonly versions: ClientVersions) {}

  /** Throws the 590 answer for a request whose version is below the minimum, or is no version at all. */
  check(headers: IncomingHttpHeaders): void {
    const version = headerOf(headers, 'clientVersion');
    if (version === null) return;
    const order = compareVersions(version, this.versions.supportMinVersion);
    if (order === null || order < 0) throw new HttpError(ServiceStatus.notSupportClientVersion);
  }
}
