/**
 * The built app's page starts the storage worker in an inline script of its head, before any of
 * the app's code has loaded, and leaves it under this name for the storage client.
 */
export const earlyStorageWorkerGlobal = '__folvaneEarlyStorageWorker';

/** The worker the page started early, handed over once; null when there is none (tests, dev). */
export function takeEarlyStorageWorker(): Worker | null {
  const holder = globalThis as unknown as Record<string, unknown>;
  const worker = holder[earlyStorageWorkerGlobal];
  delete holder[earlyStorageWorkerGlobal];
  return typeof Worker !== 'undefined' && worker instanceof Worker ? worker : null;
}
