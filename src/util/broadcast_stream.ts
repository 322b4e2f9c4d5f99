/** A listener's handle: cancelling stops its events. */
export interface StreamSubscription {
  cancel(): void;
}

/**
 * Events to any number of listeners, delivered asynchronously in the order sent. No initial
 * value: a listener sees only the events sent after it subscribed.
 */
export class BroadcastStream<T> {
  private readonly listeners = new Set<(event: T) => void>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  listen(listener: (event: T) => void): StreamSubscription {
    const own = (event: T) => listener(event);
    if (!this.closed) this.listeners.add(own);
    return { cancel: () => this.listeners.delete(own) };
  }

  add(event: T): void {
    if (this.closed) throw new Error('Cannot add an event after closing');
    const listeners = [...this.listeners];
    queueMicrotask(() => {
      for (const listener of listeners) listener(event);
    });
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
