import { loadOnce } from '../util/load_once';

/** What a listener's registration answers at once: a handle with `cancel`, or a function that cancels. */
type Cancel = { cancel(): void } | (() => void);

/** The methods of `T` whose answer is an `R` (a promise is not a `void`). */
type MembersAnswering<T, R> = { [K in keyof T]-?: T[K] extends (...args: never[]) => infer A ? ([A] extends [R] ? K : never) : never }[keyof T];

/** How the members of a port that answer synchronously are forwarded (every other member answers a promise). */
export interface PortForwarding<T> {
  /** Members that answer nothing: each call starts the load and runs once it is in, in call order. */
  readonly calls?: readonly MembersAnswering<T, void>[];
  /**
   * Members that register a listener and answer its cancel handle at once: the listener is
   * registered once the port is in, unless cancelled before.
   */
  readonly subscriptions?: readonly MembersAnswering<T, Cancel>[];
  /**
   * Members answered at once by code of their own that needs no load (a read of a store the
   * page holds anyway), so a caller before the first paint gets its answer without the port's code.
   */
  readonly atOnce?: Partial<Pick<T, MembersAnswering<T, unknown>>>;
  /**
   * Members answered synchronously by the loaded port, its methods and fields alike: the start
   * loads such a port (`loadPortNow`) before any screen that reads one is shown. A read before
   * the port is in (or after its load failed) throws `PortNotLoadedError` and starts the load again.
   */
  readonly fromLoaded?: readonly (keyof T)[];
  /** The load begins only once this settles (a call before waits): the start's first text, say. */
  readonly loadsAfter?: Promise<void>;
}

/** A member answered by the loaded port was read before the port's code was in. */
export class PortNotLoadedError extends Error {
  constructor(readonly member: string) {
    super(`The port's code is not loaded yet (reading ${member}): the start loads it before the first screen that uses it`);
    this.name = 'PortNotLoadedError';
  }
}

/** Each port made here, with the loading of its implementation. */
const portLoads = new WeakMap<object, () => Promise<unknown>>();

/**
 * Loads the implementation behind a port made by `portLoadedOnFirstCall` (after its
 * `loadsAfter`) and settles once it is in; any other port settles at once.
 */
export async function loadPortNow(port: object): Promise<void> {
  await portLoads.get(port)?.();
}

type Member = (...args: unknown[]) => unknown;

function cancelOf(handle: unknown): void {
  if (typeof handle === 'function') (handle as () => void)();
  else (handle as { cancel(): void } | undefined)?.cancel();
}

/**
 * A port that stands for the one `load` answers, which is made on the first call: each method
 * waits for it and then forwards the call. Until then nothing of it runs (nor is fetched). A
 * failed load fails that call, and the next call tries again. The port stays synchronous to its
 * callers: a member listed in `forwarding` answers at once (see `PortForwarding`); a failed load
 * leaves such a call undone (a listener never registered), as the next call tries again.
 */
export function portLoadedOnFirstCall<T extends object>(load: () => Promise<T>, forwarding: PortForwarding<T> = {}): T {
  const after = forwarding.loadsAfter;
  const port = loadOnce(
    after === undefined
      ? load
      : async () => {
          await after;
          return load();
        },
  );
  const member = async (key: PropertyKey, args: unknown[]): Promise<unknown> => ((await port.get()) as Record<PropertyKey, Member>)[key]!(...args);
  const calls = new Set<PropertyKey>(forwarding.calls ?? []);
  const subscriptions = new Set<PropertyKey>(forwarding.subscriptions ?? []);
  const methods = new Map<PropertyKey, Member>();
  const atOnce = (forwarding.atOnce ?? {}) as Partial<Record<PropertyKey, Member>>;
  const fromLoaded = new Set<PropertyKey>(forwarding.fromLoaded ?? []);
  const readLoaded = (key: PropertyKey): unknown => {
    const loaded = port.current() as Record<PropertyKey, unknown> | null;
    if (loaded === null) {
      // A load that failed before is tried again, so a later read may find the port in.
      port.get().catch(() => undefined);
      throw new PortNotLoadedError(String(key));
    }
    const value = loaded[key];
    return typeof value === 'function' ? (value as Member).bind(loaded) : value;
  };
  const methodFor = (key: PropertyKey): Member => {
    const own = atOnce[key];
    if (own !== undefined) return own;
    if (calls.has(key)) {
      // Nobody waits for these: a failed load is left to the next call.
      return (...args) => void member(key, args).catch(() => undefined);
    }
    if (subscriptions.has(key)) {
      return (...args) => {
        let cancelled = false;
        let handle: unknown = null;
        const loaded = port.current();
        if (loaded !== null) handle = (loaded as Record<PropertyKey, Member>)[key]!(...args);
        else {
          port.get().then(
            (implementation) => {
              if (!cancelled) handle = (implementation as Record<PropertyKey, Member>)[key]!(...args);
            },
            () => undefined,
          );
        }
        // Both shapes in one: callable, and with `cancel`.
        const cancel = (): void => {
          cancelled = true;
          cancelOf(handle);
          handle = null;
        };
        return Object.assign(cancel, { cancel });
      };
    }
    return (...args) => member(key, args);
  };
  const proxy = new Proxy({} as T, {
    get(_target, key) {
      // Not a promise itself: awaiting the port must not call it.
      if (key === 'then' || typeof key === 'symbol') return undefined;
      if (fromLoaded.has(key)) return readLoaded(key);
      let method = methods.get(key);
      if (method === undefined) {
        method = methodFor(key);
        methods.set(key, method);
      }
      return method;
    },
  });
  portLoads.set(proxy, () => port.get());
  return proxy;
}
