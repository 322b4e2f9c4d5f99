import { ValueNotifier } from '../../../../util/value_notifier';

/** A notifier of a list whose changes happen in place and then notify. */
export class ListValueNotifier<T> extends ValueNotifier<T[]> {
  constructor(initial: T[] = []) {
    super(initial);
  }

  get length(): number {
    return this.value.length;
  }

  add(item: T): void {
    this.value.push(item);
    this.notifyListeners();
  }

  removeAt(index: number): T {
    const [removed] = this.value.splice(index, 1);
    if (removed === undefined) throw new RangeError(`No entry at ${index}`);
    this.notifyListeners();
    return removed;
  }

  clear(): void {
    this.value.length = 0;
    this.notifyListeners();
  }
}
