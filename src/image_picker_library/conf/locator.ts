/** A key of the locator: the interface's or class's name with the type it stands for. */
export interface LocatorKey<T> {
  readonly name: string;
  /** Never read: it only carries the type. */
  readonly type?: T;
}

export function locatorKey<T>(name: string): LocatorKey<T> {
  return { name };
}

/** The library's registry of singletons, each registered once and looked up by its key. */
export class ServiceLocator {
  private static current: ServiceLocator | null = null;
  private readonly singletons = new Map<string, unknown>();
  /** The keys in the order they were registered. */
  readonly order: string[] = [];

  static get instance(): ServiceLocator {
    ServiceLocator.current ??= new ServiceLocator();
    return ServiceLocator.current;
  }

  /** A fresh, empty locator for tests. */
  static resetForTest(): void {
    ServiceLocator.current = null;
  }

  registerSingleton<T>(key: LocatorKey<T>, instance: T): void {
    if (this.singletons.has(key.name)) throw new Error(`${key.name} is already registered`);
    this.singletons.set(key.name, instance);
    this.order.push(key.name);
  }

  isRegistered(key: LocatorKey<unknown>): boolean {
    return this.singletons.has(key.name);
  }

  get<T>(key: LocatorKey<T>): T {
    if (!this.singletons.has(key.name)) throw new Error(`${key.name} is not registered`);
    return this.singletons.get(key.name) as T;
  }
}

export const locator = (): ServiceLocator => ServiceLocator.instance;
