/** The orientations an application view may take, as the phone holds them. */
export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** Which orientations the application allows; the platform turns the view only among them. */
export interface ScreenOrientationPort {
  /** Allows exactly these orientations; an empty list gives the choice back to the platform. */
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
}

/** The one orientation kind a platform lock takes, or null where the set asks for no lock. */
export type OrientationLock = 'portrait-primary' | 'portrait-secondary' | 'landscape' | 'landscape-primary' | 'landscape-secondary';

/**
 * The lock that covers a set of orientations: portrait-up alone locks "portrait-primary",
 * landscapes alone lock "landscape" (or the one side), and a set with both portrait and
 * landscape, or an empty one, asks for no lock (the platform's own rule).
 */
export function orientationLockOf(orientations: readonly DeviceOrientation[]): OrientationLock | null {
  const wanted = new Set(orientations);
  const portrait = wanted.has('portraitUp') || wanted.has('portraitDown');
  const landscape = wanted.has('landscapeLeft') || wanted.has('landscapeRight');
  if (portrait === landscape) return null;
  if (portrait) return wanted.has('portraitDown') && !wanted.has('portraitUp') ? 'portrait-secondary' : 'portrait-primary';
  if (wanted.has('landscapeLeft') && wanted.has('landscapeRight')) return 'landscape';
  return wanted.has('landscapeLeft') ? 'landscape-primary' : 'landscape-secondary';
}
