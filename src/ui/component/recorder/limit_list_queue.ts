/** A first-in-first-out queue that refuses to grow past its capacity. */
export class LimitListQueue<E> {
  private readonly queue: E[] = [];

  constructor(readonly capacity: number = 10) {}

  get length(): number {
    return this.queue.length;
  }

  add(element: E): void {
    this.checkCapacity();
    this.queue.push(element);
  }

  /** Checks the room once, before appending: callers pass no more than the room left. */
  addAll(elements: Iterable<E>): void {
    this.checkCapacity();
    for (const element of elements) this.queue.push(element);
  }

  /** The oldest element, removed; an empty queue is the caller's mistake. */
  removeFirst(): E {
    if (this.queue.length === 0) throw new RangeError('No element');
    return this.queue.shift() as E;
  }

  /** Removes the first element equal to the value; answers whether one was there. */
  remove(value: E): boolean {
    const index = this.queue.indexOf(value);
    if (index < 0) return false;
    this.queue.splice(index, 1);
    return true;
  }

  clear(): void {
    this.queue.length = 0;
  }

  /** A new list of the elements, oldest first. */
  toList(): E[] {
    return [...this.queue];
  }

  /** The elements after the oldest `n`, oldest first. */
  skip(n: number): E[] {
    return this.queue.slice(Math.max(0, n));
  }

  toString(): string {
    return `{${this.queue.join(', ')}}`;
  }

  private checkCapacity(): void {
    if (this.queue.length >= this.capacity) {
      throw new Error(`Queue is full : max Capa -> ${this.capacity} current capa -> ${this.queue.length}`);
    }
  }
}
