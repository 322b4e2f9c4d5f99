/** A listener of a value change. */
export type VoidCallback = () => void;

/** Whether two values count as the same: setting a same value tells nobody. */
export type ValueEquality<T> = (a: T, b: T) => boolean;

/**
 * An observable value: setting a different value notifies every listener. "Different" is
 * `Object.is` unless an equality is given (criteria records compare by value).
 * View models expose these; screens read them through `useValue`.
 */
export class ValueNotifier<T> {
  private current: T;
  private readonly listeners = new Set<VoidCallback>();
  private disposed = false;

  // Kept loosely typed so a notifier of a subtype still stands where a wider one is read.
  private readonly equality: (a: unknown, b: unknown) => boolean;

  constructor(initial: T, equality: ValueEquality<T> = Object.is) {
    this.current = initial;
    this.equality = equality as (a: unknown, b: unknown) => boolean;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (this.equality(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }

  /** Tells listeners even when the value object stayed the same (it changed inside). */
  notifyListeners(): void {
    if (this.disposed) return;
    // A copy, so a listener that removes itself does not disturb the walk.
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: VoidCallback): void {
    if (this.disposed) throw new Error('ValueNotifier used after dispose');
    this.listeners.add(listener);
  }

  removeListener(listener: VoidCallback): void {
    this.listeners.delete(listener);
  }

  /** Subscribes and answers the matching unsubscribe, the shape React's external stores take. */
  subscribe(listener: VoidCallback): VoidCallback {
    this.addListener(listener);
    return () => this.removeListener(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  dispose(): void {
    this.listeners.clear();
    this.disposed = true;
  }
}
