/**
 * The listeners of one stream of values from the platform; each `listen` is one subscription.
 * A listener added or cancelled while a value is delivered takes effect from the next value.
 */
export class ListenerSet<T> {
  private readonly entries = new Set<{ onData: (value: T) => void; onError?: (error: unknown) => void }>();

  listen(onData: (value: T) => void, onError?: (error: unknown) => void): { cancel(): void } {
    const entry = onError === undefined ? { onData } : { onData, onError };
    this.entries.add(entry);
    return { cancel: () => void this.entries.delete(entry) };
  }

  emit(value: T): void {
    for (const entry of [...this.entries]) entry.onData(value);
  }

  emitError(error: unknown): void {
    for (const entry of [...this.entries]) entry.onError?.(error);
  }

  get count(): number {
    return this.entries.size;
  }
}
