/*
 * Tests the limited-concurrency loop, the grouping of files by stage and the staged install built
 * around them. The loop is driven by steps that the test settles by hand, which makes the start
 * order and the number running at once observable. The install runs against an in-memory cache and
 * network, so the tests can compare what was requested with what is reported as held. Workers made
 * from one bed share its cache, which lets a test continue with a second worker.
 */
import { describe, expect, it } from 'vitest';
import { forEachAtMost, StagedInstall, urlsByStage, type PrecacheList } from './app_service_worker_install';

/** A step whose calls are settled by hand, noting how many run at once. */
function heldSteps() {
  const started: number[] = [];
  const waiting = new Map<number, { done: () => void; fail: (error: Error) => void }>();
  let running = 0;
  let most = 0;
  const step = (item: number) =>
    new Promise<void>((done, fail) => {
      started.push(item);
      running += 1;
      most = Math.max(most, running);
      waiting.set(item, {
        done: () => {
          running -= 1;
          done();
        },
        fail: (error) => {
          running -= 1;
          fail(error);
        },
      });
    });
  // The peak is handed out as a function because the counter goes on changing after this return; a
  // plain value would stay at 0.
  return { started, waiting, step, most: () => most };
}

/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this gives the
 * loop time to start its next step.
 */
const turn = () => new Promise<void>((done) => setTimeout(done, 0));

describe('forEachAtMost', () => {
  // The peak is bounded by the item count as well as the limit: 2 items under a limit of 6 reach
  // 2. A limit of 0 still runs one at a time.
  it.each([
    { items: 10, limit: 3, most: 3 },
    { items: 2, limit: 6, most: 2 },
    { items: 5, limit: 0, most: 1 },
  ])('runs every one of $items items in order, at most $most at once (limit $limit)', async ({ items, limit, most }) => {
    const held = heldSteps();
    const all = Array.from({ length: items }, (_, index) => index);
    const run = forEachAtMost(all, limit, held.step);
    // Steps are settled in item order. With a limit of 3, items 0, 1 and 2 start first, and
    // settling 0 makes room for 3. The turn comes first because an item has no entry in the
    // waiting map until its step has started.
    for (let settled = 0; settled < items; settled += 1) {
      await turn();
      held.waiting.get(settled)!.done();
    }
    await run;
    expect(held.started).toEqual(all);
    expect(held.most()).toBe(most);
  });

  it('ends with the first failure and starts nothing after it', async () => {
    const held = heldSteps();
    const run = forEachAtMost([0, 1, 2, 3, 4], 2, held.step);
    // Both outcomes become a string here, before anything fails, so the rejection has a handler
    // from the start and can be compared later.
    const outcome = run.then(
      () => 'done',
      (error: unknown) => String(error),
    );
    await turn();
    held.waiting.get(0)!.fail(new Error('404 for a file'));
    // Item 1 was already running when item 0 failed. Its success frees a place, yet item 2 must
    // not start, so the started list stays at 0 and 1.
    held.waiting.get(1)!.done();
    expect(await outcome).toBe('Error: 404 for a file');
    expect(held.started).toEqual([0, 1]);
  });

  it('settles at once for no items', async () => {
    await expect(forEachAtMost([], 6, async () => undefined)).resolves.toBeUndefined();
  });
});

/**
 * Relative file addresses resolve against the worker script's address, so index.html becomes a
 * file at the root of the same origin.
 */
const base = 'https://app.test/service_worker.js';

describe('urlsByStage', () => {
  it('groups the build\'s list by part in its order, as absolute addresses; a file of no known part goes with the app', () => {
    // The bare string carries no stage and 'later' is not a known one; both join the app's files
    // at their place in the list.
    const stages = urlsByStage(
      [
        { url: 'index.html', revision: 'r1', stage: 'app' },
        { url: 'assets/Pretendard-1.woff2', revision: null, stage: 'fonts' },
        { url: 'assets/settings-1.js', revision: null, stage: 'screens' },
        { url: 'assets/main-1.js', revision: null, stage: 'app' },
        'favicon.svg',
        { url: 'web/graph/index.html', revision: 'r2', stage: 'later' },
      ],
      base,
    );
    expect(Object.fromEntries(stages)).toEqual({
      app: ['https://app.test/index.html', 'https://app.test/assets/main-1.js', 'https://app.test/favicon.svg', 'https://app.test/web/graph/index.html'],
      screens: ['https://app.test/assets/settings-1.js'],
      fonts: ['https://app.test/assets/Pretendard-1.woff2'],
    });
  });
});

describe('StagedInstall', () => {
  const files = urlsByStage(
    [
      { url: 'index.html', revision: 'r1', stage: 'app' },
      { url: 'assets/main-1.js', revision: null, stage: 'app' },
      { url: 'assets/settings-1.js', revision: null, stage: 'screens' },
      { url: 'assets/Pretendard-1.woff2', revision: null, stage: 'fonts' },
      { url: 'assets/Pretendard-2.woff2', revision: null, stage: 'fonts' },
    ],
    base,
  );
  // A revised file is kept under its revision, as the precache controller keys it.
  const list: PrecacheList = { cacheName: 'precache', cacheKeyFor: (url) => (url.endsWith('.html') ? `${url}?__WB_REVISION__=r1` : url), integrityFor: () => undefined };

  /** The worker's cache and the network, both in memory: the network answers 404 for the paths in `missing`. */
  function bed(missing = new Set<string>()) {
    // Lives outside the install function, so every worker made from this bed sees the files kept
    // by the ones before it.
    const kept = new Map<string, Response>();
    const cache = {
      match: (key: string) => Promise.resolve(kept.get(key)),
      put: (key: string, response: Response) => {
        kept.set(key, response);
        return Promise.resolve();
      },
    };
    const fetched: string[] = [];
    const fetchFile = (request: Request) => {
      const path = new URL(request.url).pathname;
      // The request's cache mode is recorded beside the path: the tests expect reload for
      // index.html, which has a revision, and default for the files without one.
      fetched.push(`${path} ${request.cache}`);
      // The missing set is consulted at each request, so clearing it halfway through a test makes
      // the same path succeed next time. The body is the path, which lets a test tell which file
      // was stored.
      return Promise.resolve(new Response(path, { status: missing.has(path) ? 404 : 200 }));
    };
    const storage = { open: () => Promise.resolve(cache as unknown as Cache) };
    return { kept, fetched, missing, install: () => new StagedInstall(list, files, storage, fetchFile, 2) };
  }

  it('installs with the app\'s part alone; asked, it keeps the screens, then the fonts, and never a kept file again', async () => {
    const { kept, fetched, install } = bed();
    const worker = install();
    await worker.keepTheApp();
    expect(fetched).toEqual(['/index.html reload', '/assets/main-1.js default']);
    expect(await worker.heldStages()).toEqual(['app']);
    // The file is looked up under its key with the revision, not under the plain address that was
    // fetched.
    expect(await kept.get('https://app.test/index.html?__WB_REVISION__=r1')!.text()).toBe('/index.html');

    // Asked twice while it runs: one run.
    await Promise.all([worker.keepTheRest(), worker.keepTheRest()]);
    expect(fetched.slice(2)).toEqual(['/assets/settings-1.js default', '/assets/Pretendard-1.woff2 default', '/assets/Pretendard-2.woff2 default']);
    expect(await worker.heldStages()).toEqual(['app', 'screens', 'fonts']);
    await worker.keepTheRest();
    expect(fetched).toHaveLength(5);
  });

  it('a file that fails ends its part\'s run, leaving the part not held; the next ask keeps only what is missing', async () => {
    const { fetched, missing, install } = bed(new Set(['/assets/Pretendard-2.woff2']));
    const worker = install();
    await worker.keepTheApp();
    await expect(worker.keepTheRest()).rejects.toThrow('/assets/Pretendard-2.woff2 answered 404');
    // One of the two font files was available, but a part counts as held only when all its files
    // are kept, so fonts is absent.
    expect(await worker.heldStages()).toEqual(['app', 'screens']);

    missing.clear();
    await worker.keepTheRest();
    // Counts requests over both runs: the font kept before the failure is found in the cache and
    // not requested again.
    expect(fetched.filter((line) => line.includes('Pretendard-1'))).toHaveLength(1);
    expect(await worker.heldStages()).toEqual(['app', 'screens', 'fonts']);
  });

  it('a failure in the app\'s part fails the install', async () => {
    const { install } = bed(new Set(['/assets/main-1.js']));
    await expect(install().keepTheApp()).rejects.toThrow('answered 404');
  });

  it('a later worker over the same cache reports the parts an earlier one kept, and fetches nothing for them', async () => {
    const { fetched, install } = bed();
    const first = install();
    await first.keepTheApp();
    await first.keepTheRest();
    // This worker shares nothing with the first but the cache, so its answer has to come from the
    // stored files.
    const later = install();
    expect(await later.heldStages()).toEqual(['app', 'screens', 'fonts']);
    await later.keepTheRest();
    // Five is the full file list, fetched once by the first worker.
    expect(fetched).toHaveLength(5);
  });
});
