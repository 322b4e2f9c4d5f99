import { fireAndForget } from '../util/fire_and_forget';

/**
 * Runs tasks of one key one after another, in the order they were handed in; tasks of
 * different keys do not wait for each other. A failed task does not stop the ones after it.
 */
export class KeyedSerialQueue {
  private readonly tails = new Map<string, Promise<unknown>>();

  run<T>(key: string, task: () => Promise<T>): Promise<T> {
    const previous = this.tails.get(key) ?? Promise.resolve();
    const result = previous.then(task, task);
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    this.tails.set(key, tail);
    // Forget the key once its last task is done, so the map does not grow with every path.
    fireAndForget(
      tail.then(() => {
        if (this.tails.get(key) === tail) this.tails.delete(key);
      }),
      'serial queue clean-up',
    );
    return result;
  }
}
