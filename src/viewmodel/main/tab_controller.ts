/** Called after the selected tab changed. */
export type TabListener = () => void;

/**
 * The selected tab of the home screen's tab bar and tab pages: an index, the index before it and
 * the number of tabs, with listeners told of every change. It has no animation clock: tabs
 * switch at once.
 */
export class TabController {
  private current = 0;
  private previous = 0;
  private readonly listeners = new Set<TabListener>();
  private disposed = false;

  constructor(readonly length: number, initialIndex = 0) {
    if (!Number.isInteger(length) || length < 0) throw new RangeError(`TabController: a length of ${length} tabs`);
    this.current = length === 0 ? 0 : Math.min(Math.max(0, initialIndex), length - 1);
    this.previous = this.current;
  }

  get index(): number {
    return this.current;
  }

  /** As `animateTo`. */
  set index(index: number) {
    this.animateTo(index);
  }

  get previousIndex(): number {
    return this.previous;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /**
   * Selects tab `index`. A request for the tab already selected, for a tab out of range, or on
   * a controller of fewer than two tabs changes nothing and tells nobody.
   */
  animateTo(index: number): void {
    if (this.disposed || this.length < 2 || index === this.current || index < 0 || index >= this.length) return;
    this.previous = this.current;
    this.current = index;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: TabListener): void {
    if (!this.disposed) this.listeners.add(listener);
  }

  removeListener(listener: TabListener): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
