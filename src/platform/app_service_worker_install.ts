/// <reference lib="webworker" />
import type { PrecacheEntry } from 'workbox-precaching';
import { installStages, type InstallStage } from './app_service_worker_protocol';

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

/** A file of the build's list as the build writes it: the part it belongs to rides beside workbox's fields. */
export type StagedEntry = string | (PrecacheEntry & { stage?: string });

/**
 * The list's files by part, as absolute addresses, each part in the list's order; a file the
 * build gave no known part is kept with the app's, so nothing is left for later by mistake.
 */
export function urlsByStage(entries: readonly StagedEntry[], base: string): Map<InstallStage, string[]> {
  const stages = new Map<InstallStage, string[]>(installStages.map((stage) => [stage, []]));
  for (const entry of entries) {
    const named = typeof entry === 'string' ? undefined : entry.stage;
    const stage = installStages.find((known) => known === named) ?? 'app';
    stages.get(stage)!.push(new URL(typeof entry === 'string' ? entry : entry.url, base).href);
  }
  return stages;
}

/** What the install needs of the worker's precache list (its controller's answers). */
export interface PrecacheList {
  readonly cacheName: string;
  /** The key a file is kept under (its revision in it, where it has one). */
  cacheKeyFor(url: string): string;
  integrityFor(cacheKey: string): string | undefined;
}

/**
 * Keeps the build's files part by part, in the order a user needs them: the install keeps the
 * app's part (so the worker takes over as soon as a page can be opened, written and saved
 * offline), and the other parts follow when the page asks, one after another. A file already
 * kept is never fetched again; a failure ends that part's run (the next ask tries again).
 */
export class StagedInstall {
  private readonly held = new Set<InstallStage>();
  private rest: Promise<void> | null = null;

  constructor(
    private readonly list: PrecacheList,
    private readonly urls: ReadonlyMap<InstallStage, readonly string[]>,
    private readonly storage: Pick<CacheStorage, 'open'>,
    private readonly fetchFile: (request: Request) => Promise<Response>,
    private readonly limit = installFetchesAtOnce,
  ) {}

  /** The install's own work: the app's part. A failure fails the install, and the next start tries again. */
  keepTheApp(): Promise<void> {
    return this.keep('app');
  }

  /** Every part after the app's, in order; a run already going is joined. */
  keepTheRest(): Promise<void> {
    this.rest ??= (async () => {
      for (const stage of installStages) if (stage !== 'app') await this.keep(stage);
    })().finally(() => {
      this.rest = null;
    });
    return this.rest;
  }

  /** The parts held, in order; a part this worker has not kept itself (an earlier one did) is looked up. */
  async heldStages(): Promise<InstallStage[]> {
    const held: InstallStage[] = [];
    for (const stage of installStages) if (await this.holds(stage)) held.push(stage);
    return held;
  }

  private async holds(stage: InstallStage): Promise<boolean> {
    if (this.held.has(stage)) return true;
    const cache = await this.storage.open(this.list.cacheName);
    for (const url of this.urls.get(stage) ?? []) if ((await cache.match(this.list.cacheKeyFor(url))) === undefined) return false;
    this.held.add(stage);
    return true;
  }

  private async keep(stage: InstallStage): Promise<void> {
    if (this.held.has(stage)) return;
    const cache = await this.storage.open(this.list.cacheName);
    await forEachAtMost(this.urls.get(stage) ?? [], this.limit, (url) => this.keepFile(cache, url));
    this.held.add(stage);
  }

  private async keepFile(cache: Cache, url: string): Promise<void> {
    const cacheKey = this.list.cacheKeyFor(url);
    if ((await cache.match(cacheKey)) !== undefined) return;
    const integrity = this.list.integrityFor(cacheKey);
    // A revised file (its key carries the revision) is fetched past the browser's cache.
    const response = await this.fetchFile(
      new Request(url, { ...(integrity === undefined ? {} : { integrity }), cache: cacheKey === url ? 'default' : 'reload', credentials: 'same-origin' }),
    );
    if (response.status !== 200) throw new Error(`The app's file ${url} answered ${response.status}; it is kept on a later start.`);
    // A redirected answer cannot answer a navigation: its copy can.
    await cache.put(cacheKey, response.redirected ? new Response(await response.blob(), { headers: response.headers }) : response);
  }
}
