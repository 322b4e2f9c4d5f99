/*
 * Checks how a port built from an asynchronous loader behaves before, during and after its load.
 * Small in-memory ports stand in for the loaded side, and a counter inside each loader shows when
 * loads begin and whether calls share one. Gates and held promises let a test stop between the
 * first call and the loaded port, where queued calls, cancelled listeners and refused reads can be
 * seen. The tests go from plain asynchronous calls to members that answer at once, and end with
 * members read synchronously, which need the load to have finished.
 */
import { describe, expect, it } from 'vitest';
import { loadPortNow, PortNotLoadedError, portLoadedOnFirstCall } from './port_loaded_on_first_call';

interface Counter {
  add(step: number): Promise<number>;
  read(): Promise<number>;
}

class MemoryCounter implements Counter {
  /**
   * Running total shared by the calls, so each answer shows which additions ran before it.
   */
  private value = 0;
  async add(step: number): Promise<number> {
    this.value += step;
    return this.value;
  }
  async read(): Promise<number> {
    return this.value;
  }
}

describe('a port loaded on its first call', () => {
  it('loads nothing until called, then once, and forwards every call to the loaded port', async () => {
    let loads = 0;
    const port = portLoadedOnFirstCall<Counter>(async () => {
      loads += 1;
      return new MemoryCounter();
    });
    expect(loads).toBe(0);
    // Calls made before the load has answered wait for it, in their order.
    const answers = await Promise.all([port.add(2), port.add(3), port.read()]);
    // From 0, adding 2 gives 2, adding 3 gives 5, and the read sees 5. Had the two additions run
    // in the opposite order, the answers would be 5, 3, 5.
    expect(answers).toEqual([2, 5, 5]);
    expect(loads).toBe(1);
    // Awaiting the port itself is not a call.
    expect(await Promise.resolve(port)).toBe(port);
    expect(loads).toBe(1);
  });

  it('a failed load fails the call, and the next call loads again', async () => {
    let loads = 0;
    const port = portLoadedOnFirstCall<Counter>(async () => {
      loads += 1;
      // Only the first load fails, so a second call succeeds only if the failed load was not kept.
      if (loads === 1) throw new Error('the worker did not start');
      return new MemoryCounter();
    });
    await expect(port.read()).rejects.toThrow('the worker did not start');
    expect(await port.add(4)).toBe(4);
    expect(loads).toBe(2);
  });

  it('a port loaded after a gate begins its load only once the gate settles; a call before waits', async () => {
    let loads = 0;
    let open: () => void = () => undefined;
    // The promise executor runs synchronously, so `open` is already the resolver when the test
    // calls it.
    const gate = new Promise<void>((resolve) => (open = resolve));
    const port = portLoadedOnFirstCall<Counter>(
      async () => {
        loads += 1;
        return new MemoryCounter();
      },
      { loadsAfter: gate },
    );
    const answer = port.add(3);
    // A real timer lets pending promise callbacks run first, so a count still at 0 means the gate
    // is holding the load, not that it had no chance to begin.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(loads).toBe(0);
    open();
    expect(await answer).toBe(3);
    expect(loads).toBe(1);
  });

  it('a member answered at once runs its own code, before and after the load, and loads nothing', async () => {
    interface Store {
      peek(key: string): string | undefined;
      get(key: string): Promise<string>;
    }
    let loads = 0;
    const port = portLoadedOnFirstCall<Store>(
      async () => {
        loads += 1;
        // The loaded `peek` answers differently from the one given in `atOnce`, so the check after
        // the load can tell which of them ran.
        return { peek: () => 'loaded', get: async (key) => `got ${key}` };
      },
      { atOnce: { peek: (key: string) => `peeked ${key}` } },
    );
    expect(port.peek('userId')).toBe('peeked userId');
    expect(loads).toBe(0);
    expect(await port.get('userId')).toBe('got userId');
    expect(port.peek('userId')).toBe('peeked userId');
    expect(loads).toBe(1);
  });
});

interface Feed {
  /** Registers a listener; answers its cancel handle at once. */
  watch(listener: (value: number) => void): { cancel(): void };
  /** The same, with a function for a handle. */
  listen(listener: (value: number) => void): () => void;
  /** Answers nothing. */
  push(value: number): void;
  count(): Promise<number>;
}

class MemoryFeed implements Feed {
  readonly listeners = new Set<(value: number) => void>();
  pushed: number[] = [];
  watch(listener: (value: number) => void): { cancel(): void } {
    this.listeners.add(listener);
    // The arrow function captures its feed, so `cancel` still works when it is taken off the
    // handle, as `listen` does.
    return { cancel: () => this.listeners.delete(listener) };
  }
  listen(listener: (value: number) => void): () => void {
    return this.watch(listener).cancel;
  }
  push(value: number): void {
    this.pushed.push(value);
    for (const listener of this.listeners) listener(value);
  }
  async count(): Promise<number> {
    return this.listeners.size;
  }
}

/** A load the test lets answer when it chooses. */
function heldLoad(feed: MemoryFeed): { load: () => Promise<Feed>; release: () => void; loads: () => number } {
  let loads = 0;
  let release = (): void => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  return {
    load: async () => {
      loads += 1;
      await held;
      return feed;
    },
    release: () => release(),
    loads: () => loads,
  };
}

/**
 * `as const` keeps the member names as literal types rather than plain strings.
 */
const forwarding = { subscriptions: ['watch', 'listen'], calls: ['push'] } as const;

describe('the members of a port loaded on its first call that answer at once', () => {
  it.each(['watch', 'listen'] as const)('%s: a listener registered before the load is registered once it is in, and answers a handle of its shape at once', async (member) => {
    const feed = new MemoryFeed();
    const held = heldLoad(feed);
    const port = portLoadedOnFirstCall<Feed>(held.load, forwarding);
    const seen: number[] = [];
    const handle = port[member]((value) => seen.push(value));
    // The registration starts the load; nothing is registered until it is in.
    expect(held.loads()).toBe(1);
    expect(feed.listeners.size).toBe(0);
    held.release();
    // The count is queued behind the registration, so awaiting it both waits for the load and
    // shows the listener already in place.
    expect(await port.count()).toBe(1);
    feed.push(7);
    expect(seen).toEqual([7]);
    // Either shape of handle cancels it.
    if (member === 'watch') (handle as { cancel(): void }).cancel();
    else (handle as () => void)();
    expect(feed.listeners.size).toBe(0);
  });

  it('a listener cancelled before the load is never registered; one registered after it is registered at once', async () => {
    const feed = new MemoryFeed();
    const held = heldLoad(feed);
    const port = portLoadedOnFirstCall<Feed>(held.load, forwarding);
    // The handle is cancelled while the load is held, so there is no listener in the feed yet for
    // it to remove.
    port.watch(() => undefined).cancel();
    held.release();
    expect(await port.count()).toBe(0);
    const late = port.watch(() => undefined);
    expect(feed.listeners.size).toBe(1);
    late.cancel();
    expect(feed.listeners.size).toBe(0);
  });

  it('calls that answer nothing start the load and run once it is in, in their order among the other calls', async () => {
    const feed = new MemoryFeed();
    const held = heldLoad(feed);
    const port = portLoadedOnFirstCall<Feed>(held.load, forwarding);
    expect(port.push(1)).toBeUndefined();
    port.push(2);
    const counted = port.count();
    port.push(3);
    expect(feed.pushed).toEqual([]);
    held.release();
    await counted;
    // The 3 was pushed after the count was asked for but before the load was in, and it still
    // comes after 1 and 2.
    expect(feed.pushed).toEqual([1, 2, 3]);
    expect(held.loads()).toBe(1);
  });

  it('a failed load leaves a registration and a call undone, raises nothing, and the next call loads again', async () => {
    const feed = new MemoryFeed();
    let loads = 0;
    const port = portLoadedOnFirstCall<Feed>(async () => {
      loads += 1;
      if (loads === 1) throw new Error('the chunk did not load');
      return feed;
    }, forwarding);
    port.watch(() => undefined);
    port.push(1);
    // All three waited on the one failed load; the next call loads again.
    await expect(port.count()).rejects.toThrow('the chunk did not load');
    // Zero listeners after a successful second load shows that the registration from the failed
    // load is dropped, not replayed.
    expect(await port.count()).toBe(0);
    expect(loads).toBe(2);
    expect(feed.pushed).toEqual([]);
  });
});

interface Screens {
  create(name: string): { name: string; count: number };
  readonly kit: { label: string };
}

describe('the members of a port loaded on its first call that the loaded port answers synchronously', () => {
  // The first `failures` loads reject: with 1, load 1 throws and load 2 answers. `made` lives
  // outside the loader, so it numbers the created screens across calls.
  function screensPort(gate?: Promise<void>, failures = 0): { port: Screens; loads: () => number } {
    let loads = 0;
    let made = 0;
    const port = portLoadedOnFirstCall<Screens>(
      async () => {
        loads += 1;
        if (loads <= failures) throw new Error('offline');
        return { create: (name) => ({ name, count: ++made }), kit: { label: 'loaded' } };
      },
      { fromLoaded: ['create', 'kit'], ...(gate === undefined ? {} : { loadsAfter: gate }) },
    );
    return { port, loads: () => loads };
  }

  it('answer from the loaded port once the start has loaded it, its methods and fields alike', async () => {
    let open: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (open = resolve));
    const { port, loads } = screensPort(gate);
    const loading = loadPortNow(port);
    // Gives promise callbacks a turn, so a load that did not wait for the gate would show in the
    // count.
    await Promise.resolve();
    // The gate holds the load: nothing is fetched before it, and a read is refused.
    expect(loads()).toBe(0);
    expect(() => port.create('a')).toThrow(PortNotLoadedError);
    open();
    await loading;
    expect(loads()).toBe(1);
    expect(port.create('a')).toEqual({ name: 'a', count: 1 });
    // A method read apart keeps its port.
    const create = port.create;
    expect(create('b')).toEqual({ name: 'b', count: 2 });
    expect(port.kit.label).toBe('loaded');
    expect(loads()).toBe(1);
  });

  it('a read after a failed load is refused and loads again, so a later read finds the port', async () => {
    const { port, loads } = screensPort(undefined, 1);
    await expect(loadPortNow(port)).rejects.toThrow('offline');
    // This refused read also starts the second load, which the polling below waits for.
    expect(() => port.kit).toThrow(PortNotLoadedError);
    await expect.poll(() => {
      try {
        return port.kit.label;
      } catch {
        // A refusal becomes null, which does not match, so the poll tries again until the load is
        // in.
        return null;
      }
    }).toBe('loaded');
    // One failed load and one good one: repeated reads during the polling add no further loads.
    expect(loads()).toBe(2);
  });

  it('a port made elsewhere counts as loaded', async () => {
    // A plain object that did not come from `portLoadedOnFirstCall` has nothing to load, so the
    // promise simply resolves.
    await expect(loadPortNow({ create: () => null })).resolves.toBeUndefined();
  });
});
