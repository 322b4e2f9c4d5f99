/** A view of a box's keys or values that reads the box each time it is walked. */
export class LiveView<T> implements Iterable<T> {
  constructor(
    private readonly source: () => Iterable<T>,
    private readonly size: () => number,
  ) {}

  get length(): number {
    return this.size();
  }

  [Symbol.iterator](): Iterator<T> {
    return this.source()[Symbol.iterator]();
  }

  toArray(): T[] {
    return [...this.source()];
  }
}
