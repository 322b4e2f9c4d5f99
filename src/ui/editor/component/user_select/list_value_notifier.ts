import { ValueNotifier } from '../../../../util/value_notifier';

/** A notifier of a list; every change makes a new list, so observers see a new value. */
export class ListValueNotifier<T> extends ValueNotifier<T[]> {
  constructor(initial: T[] = []) {
    super(initial);
  }

  get length(): number {
    return this.value.length;
  }

  add(item: T): void {
    this.value = [...this.value, item];
  }

  removeAt(index: number): T {
    const removed = this.value[index];
    if (removed === undefined) throw new RangeError(`No entry at ${index}`);
    this.value = this.value.filter((_item, at) => at !== index);
    return removed;
  }

  clear(): void {
    this.value = [];
  }
}
