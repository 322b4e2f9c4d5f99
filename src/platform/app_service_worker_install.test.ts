import { describe, expect, it } from 'vitest';
import { forEachAtMost } from './app_service_worker_install';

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
  return { started, waiting, step, most: () => most };
}

const turn = () => new Promise<void>((done) => setTimeout(done, 0));

describe('forEachAtMost', () => {
  it.each([
    { items: 10, limit: 3, most: 3 },
    { items: 2, limit: 6, most: 2 },
    { items: 5, limit: 0, most: 1 },
  ])('runs every one of $items items in order, at most $most at once (limit $limit)', async ({ items, limit, most }) => {
    const held = heldSteps();
    const all = Array.from({ length: items }, (_, index) => index);
    const run = forEachAtMost(all, limit, held.step);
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
    const outcome = run.then(
      () => 'done',
      (error: unknown) => String(error),
    );
    await turn();
    held.waiting.get(0)!.fail(new Error('404 for a file'));
    held.waiting.get(1)!.done();
    expect(await outcome).toBe('Error: 404 for a file');
    expect(held.started).toEqual([0, 1]);
  });

  it('settles at once for no items', async () => {
    await expect(forEachAtMost([], 6, async () => undefined)).resolves.toBeUndefined();
  });
});
