/*
 * Runs StorageHandover instances side by side in one thread, each in the role of a storage worker,
 * and checks which of them ends up with the storage lock. The instances of a test share one
 * OriginLocks, which decides who holds the lock, while each has its own BroadcastChannel for the
 * request to let go. An instance that finds the lock taken posts that request, queues in
 * OriginLocks, and goes on once the holder calls release() or its own wait times out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StorageBusyError, StorageHandover, storageLockName } from './storage_handover';

/**
 * The origin's exclusive locks as the browser keeps them (Node has no lock manager): one holder
 * per name, waiters in order, `ifAvailable` answering null at once, a signal ending a wait.
 */
class OriginLocks {
  private readonly held = new Set<string>();
  private readonly waiting = new Map<string, (() => void)[]>();

  async request(name: string, options: LockOptions, callback: (lock: Lock | null) => Promise<void> | undefined): Promise<void> {
    if (this.held.has(name)) {
      // Returns before the try block, so a refused request never reaches the finally that would
      // free the holder's name.
      if (options.ifAvailable === true) return callback(null);
      await new Promise<void>((granted, refused) => {
        const queue = this.waiting.get(name) ?? [];
        queue.push(granted);
        this.waiting.set(name, queue);
        options.signal?.addEventListener('abort', () => {
          queue.splice(queue.indexOf(granted), 1);
          // Rejecting here ends the request before its callback runs; StorageHandover turns the
          // rejection into a StorageBusyError.
          refused(options.signal!.reason);
        });
      });
    }
    this.held.add(name);
    try {
      // The lock lasts as long as the callback's promise is pending, and StorageHandover returns
      // one that only its release() resolves.
      await callback({ name, mode: 'exclusive' } as Lock);
    } finally {
      this.held.delete(name);
      this.waiting.get(name)?.shift()?.();
    }
  }

  isHeld(name: string): boolean {
    return this.held.has(name);
  }
}

const channels: BroadcastChannel[] = [];
function channel(): BroadcastChannel {
  // A BroadcastChannel does not hear its own posts, so each side needs its own instance; the test
  // name keeps one test's messages out of another.
  const made = new BroadcastChannel(`handover-test-${expect.getState().currentTestName}`);
  channels.push(made);
  return made;
}

afterEach(() => {
  for (const made of channels.splice(0)) made.close();
  vi.useRealTimers();
});

describe('the storage handed from one worker to the next', () => {
  it('a first worker takes the storage at once and asks nobody', async () => {
    const locks = new OriginLocks();
    const asked = vi.fn();
    const other = channel();
    const heard = vi.fn();
    other.onmessage = heard;
    const first = new StorageHandover({ locks: locks as unknown as LockManager, channel: channel(), onAskedToLetGo: asked });
    await first.hold();
    expect(first.holds).toBe(true);
    expect(locks.isHeld(storageLockName)).toBe(true);
    // Messages arrive asynchronously, so a stray request gets 20 ms to show up before its absence
    // counts.
    await new Promise((settled) => setTimeout(settled, 20));
    expect(heard).not.toHaveBeenCalled();
  });

  it('a newer worker asks the holder to let go and gets the storage once it has', async () => {
    const locks = new OriginLocks() as unknown as LockManager;
    const older = new StorageHandover({ locks, channel: channel(), onAskedToLetGo: () => older.release() });
    await older.hold();
    const newer = new StorageHandover({ locks, channel: channel(), onAskedToLetGo: () => undefined });
    await newer.hold();
    expect(newer.holds).toBe(true);
    expect(older.holds).toBe(false);
    // The one that let go opens nothing again.
    await expect(older.hold()).rejects.toBeInstanceOf(StorageBusyError);
  });

  it('a holder that never lets go fails the newer start after the bounded wait, and the next try waits again', async () => {
    const locks = new OriginLocks() as unknown as LockManager;
    const stuck = new StorageHandover({ locks, channel: channel(), onAskedToLetGo: () => undefined });
    await stuck.hold();
    const newer = new StorageHandover({ locks, channel: channel(), waitLimitMs: 50, onAskedToLetGo: () => undefined });
    await expect(newer.hold()).rejects.toThrow(new StorageBusyError('The storage stayed held by another page of the app for 50 ms'));
    expect(newer.holds).toBe(false);
    // The failed try cleared the stored promise, so this starts a new acquire. It is awaited only
    // after stuck.release(), because awaiting it here would run into the 50 ms limit again.
    const again = newer.hold();
    stuck.release();
    await again;
    expect(newer.holds).toBe(true);
  });

  it('a worker that does not hold the storage ignores the request to let go, and so does the asker itself', async () => {
    const locks = new OriginLocks() as unknown as LockManager;
    const bystanderAsked = vi.fn();
    // Never calls hold(), so it has no lock to give up and its listener drops the request.
    new StorageHandover({ locks, channel: channel(), onAskedToLetGo: bystanderAsked });
    const holderAsked = vi.fn();
    const holder = new StorageHandover({
      locks,
      channel: channel(),
      onAskedToLetGo: () => {
        holderAsked();
        holder.release();
      },
    });
    await holder.hold();
    const shared = channel();
    const selfAsked = vi.fn();
    const asker = new StorageHandover({ locks, channel: shared, onAskedToLetGo: selfAsked });
    await asker.hold();
    expect(holderAsked).toHaveBeenCalledTimes(1);
    expect(bystanderAsked).not.toHaveBeenCalled();
    expect(selfAsked).not.toHaveBeenCalled();
  });
});
