/// <reference lib="webworker" />
import type { PrecacheController } from 'workbox-precaching';

/**
 * How many of the app's files the worker's install fetches at once: half of a browser's connections
 * to one host, so the first start's own requests are not held behind the install.
 */
export const installFetchesAtOnce = 3;

/**
 * Runs `step` for every item, at most `limit` at once, in the items' order; the first failure
 * ends the run with it (the steps already started still finish).
 */
export async function forEachAtMost<T>(items: Iterable<T>, limit: number, step: (item: T) => Promise<void>): Promise<void> {
  const queue = [...items];
  let next = 0;
  let failed = false;
  const lane = async (): Promise<void> => {
    while (!failed && next < queue.length) {
      const item = queue[next++] as T;
      try {
        await step(item);
      } catch (error) {
        failed = true;
        throw error;
      }
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, Math.min(limit, queue.length)) }, lane));
}

/**
 * Keeps every file of the controller's list, several at once: the library's own install fetches
 * them one after another, which on a slow link or a busy phone leaves the app without its
 * offline copy for most of its first minute. A file already kept is not fetched again, and any
 * failure fails the install, as with the library's own (the next start tries again).
 */
export async function precacheAll(controller: PrecacheController, event: ExtendableEvent, limit = installFetchesAtOnce): Promise<void> {
  await forEachAtMost(controller.getURLsToCacheKeys(), limit, async ([url, cacheKey]) => {
    const integrity = controller.getIntegrityForCacheKey(cacheKey);
    // A revised file (its key carries the revision) is fetched past the browser's cache.
    const request = new Request(url, {
      ...(integrity === undefined ? {} : { integrity }),
      cache: cacheKey === url ? 'default' : 'reload',
      credentials: 'same-origin',
    });
    await Promise.all(controller.strategy.handleAll({ params: { cacheKey }, request, event }));
  });
}
