/** Code (or anything else) fetched on first need, once; a failed fetch may be tried again. */
export interface LoadOnce<T> {
  /** Starts the load on the first call; every later call answers the same load. */
  get(): Promise<T>;
  /** What the load answered, once it has; null before (and after a failure). */
  current(): T | null;
}

/**
 * Memoises `load`: it runs on the first `get()`, and again only after it failed (a fetch made
 * offline before the file was kept may succeed later).
 */
export function loadOnce<T>(load: () => Promise<T>): LoadOnce<T> {
  let loading: Promise<T> | null = null;
  let loaded: { value: T } | null = null;
  return {
    get() {
      loading ??= load().then(
        (value) => {
          loaded = { value };
          return value;
        },
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
    current: () => loaded?.value ?? null,
  };
}
