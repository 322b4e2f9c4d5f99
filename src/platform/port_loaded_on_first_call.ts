/** A port whose every member is a method that answers a promise. */
type AsyncPort<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> };

/**
 * A port that stands for the one `load` answers, which is made on the first call: each method
 * waits for it and then forwards the call. Until then nothing of it runs (nor is fetched). A
 * failed load fails that call, and the next call tries again.
 */
export function portLoadedOnFirstCall<T extends AsyncPort<T>>(load: () => Promise<T>): T {
  let loaded: Promise<T> | null = null;
  const implementation = (): Promise<T> => {
    loaded ??= load().catch((error: unknown) => {
      loaded = null;
      throw error;
    });
    return loaded;
  };
  const methods = new Map<PropertyKey, (...args: unknown[]) => Promise<unknown>>();
  return new Proxy({} as T, {
    get(_target, key) {
      // Not a promise itself: awaiting the port must not call it.
      if (key === 'then' || typeof key === 'symbol') return undefined;
      let method = methods.get(key);
      if (method === undefined) {
        method = async (...args: unknown[]) => {
          const port = (await implementation()) as unknown as Record<PropertyKey, (...args: unknown[]) => Promise<unknown>>;
          return port[key]!(...args);
        };
        methods.set(key, method);
      }
      return method;
    },
  });
}
