// The first route's own waits, as User Timing entries: the start-up benchmark reads them to tell
// the app's start from what the first route waits for (the folder listing, the notice probe).

/** Names of the measured waits. */
export const StartupWait = {
  /** What the first route waits for the start steps that run after the first paint. */
  startSteps: 'folvane:first-route:start-steps',
  folderListing: 'folvane:first-route:folder-listing',
  urgentNoticeProbe: 'folvane:first-route:urgent-notice-probe',
  /** What the automatic login still waits for the data layer's code after the notice probe. */
  dataLayer: 'folvane:first-route:data-layer',
} as const;

/** Awaits the work and records how long it took under the name; the answer is the work's. */
export async function measureStartupWait<T>(name: string, work: () => Promise<T>): Promise<T> {
  const start = performance.now();
  try {
    return await work();
  } finally {
    performance.measure(name, { start, end: performance.now() });
  }
}
