import type { FvPageRoute } from '../platform/fv_page_route';
import type { FvNavigator } from '../platform/navigator';

/** Names one kind of value that a view provides to the views below it. */
export class ProvideKey<T> {
  // Only carries T for the type checker.
  declare readonly valueType?: T;

  constructor(readonly description: string) {}
}

interface Entry {
  readonly key: ProvideKey<unknown>;
  get(): unknown;
}

/**
 * Where a view stands: the navigator that shows it, the route it belongs to, and what the views
 * above it provide. A plain object, so services and view models can hold one without React; a
 * lookup finds the nearest provider above and does not subscribe to anything.
 */
export class ViewContext {
  private constructor(
    readonly navigator: FvNavigator,
    readonly route: FvPageRoute | null,
    private readonly parent: ViewContext | null,
    private readonly entry: Entry | null,
  ) {}

  /** The context of a route's content (or of code outside any route, with `route` null). */
  static root(navigator: FvNavigator, route: FvPageRoute | null = null): ViewContext {
    return new ViewContext(navigator, route, null, null);
  }

  /** A context below this one in which `key` finds `value`. */
  provide<T>(key: ProvideKey<T>, value: T): ViewContext {
    return new ViewContext(this.navigator, this.route, this, { key: key as ProvideKey<unknown>, get: () => value });
  }

  /** Like `provide`, but the value is made on the first lookup and kept. */
  provideLazy<T>(key: ProvideKey<T>, create: () => T): ViewContext {
    let made = false;
    let value: T | undefined;
    const get = (): unknown => {
      if (!made) {
        value = create();
        made = true;
      }
      return value;
    };
    return new ViewContext(this.navigator, this.route, this, { key: key as ProvideKey<unknown>, get });
  }

  /** The value of the nearest provider of `key` at or above this context; null when none. */
  lookup<T>(key: ProvideKey<T>): T | null {
    for (let at: ViewContext | null = this; at !== null; at = at.parent) {
      if (at.entry !== null && at.entry.key === key) return at.entry.get() as T;
    }
    return null;
  }
}
