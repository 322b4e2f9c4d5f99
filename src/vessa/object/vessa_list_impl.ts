/*
 * Keeps an ordered, editable list of record objects and ties it to the box they live in. Reads and
 * edits go through `delegate`, which turns the stored keys into objects on first use and later
 * filters out those that were released. Each object counts how often a list holds it, so adding,
 * replacing and truncating must link and unlink in step with the array. A release calls
 * `invalidate`, which just sets a flag and leaves the filtering to the next access. `insert` and
 * `removeAt` are built from `add`, `set` and the `length` setter, so the counting stays in those.
 */
import type { Box } from '../box/box_base';
import type { VessaKey } from '../binary/vessa_key';
import { VessaError } from '../vessa_error';
import type { VessaList } from './vessa_list';
import { VessaObjectInternal, type VessaListLink, type VessaObjectLike } from './vessa_object';

/** Where an object list finds the open box of its name. */
export interface BoxLookup {
  getBoxWithoutCheckInternal(name: string): Box<unknown> | null;
}

/**
 * Tests the shape, not the class. The null test is needed because `typeof null` is also 'object'.
 */
export function isBoxLookup(value: unknown): value is BoxLookup {
  return typeof value === 'object' && value !== null && typeof (value as BoxLookup).getBoxWithoutCheckInternal === 'function';
}

/**
 * A list of record objects of one box. A list read from a file holds only the box name and
 * the keys until first use; then it takes the objects the box still holds under those keys.
 * When one of its objects leaves the box, the next use drops it.
 */
export class VessaListImpl<E extends VessaObjectLike> implements VessaList<E>, VessaListLink {
  /**
   * Null means not resolved yet, which is different from empty: once this is an array, the stored
   * keys are not read again.
   */
  private elements: E[] | null = null;
  private invalidated = false;

  private constructor(
    readonly boxName: string,
    private readonly storedKeys: readonly VessaKey[],
    private readonly lookup: BoxLookup | null,
    private openBox: Box<unknown> | null,
  ) {}

  /** A list as read from a file: resolved on first use. */
  static fromKeys<E extends VessaObjectLike>(lookup: BoxLookup | null, boxName: string, keys: readonly VessaKey[]): VessaListImpl<E> {
    return new VessaListImpl<E>(boxName, keys, lookup, null);
  }

  /** A new list of objects of the open box. */
  static of<E extends VessaObjectLike>(box: Box<unknown>, objects: Iterable<E> = []): VessaListImpl<E> {
    const list = new VessaListImpl<E>(box.name, [], null, box);
    // An array, even an empty one, marks the list as resolved; it must be there before `addAll`,
    // which pushes through `delegate`.
    list.elements = [];
    list.addAll(objects);
    return list;
  }

  get box(): Box<unknown> {
    if (this.openBox === null) {
      // A box that is found is kept, so the lookup is not asked again. A failed lookup stores
      // nothing, so the same list works once its box is open.
      const box = this.lookup?.getBoxWithoutCheckInternal(this.boxName) ?? null;
      if (box === null) throw new VessaError(`To use this list, you have to open the box "${this.boxName}" first.`);
      this.openBox = box;
    }
    return this.openBox;
  }

  get keys(): VessaKey[] {
    // The cast holds because `delegate` has dropped the released objects, and one that is still
    // linked has a key.
    return this.delegate.map((element) => element.key as VessaKey);
  }

  /** @internal One of the elements left its box. */
  invalidate(): void {
    // Before the list is resolved there is nothing to filter; resolving reads the box as it stands
    // then.
    if (this.elements !== null) this.invalidated = true;
  }

  get length(): number {
    return this.delegate.length;
  }

  set length(length: number) {
    const elements = this.delegate;
    if (!Number.isInteger(length) || length < 0) throw new RangeError(`Invalid length ${length}.`);
    if (length > elements.length) throw new RangeError('A VessaList cannot grow by setting its length.');
    // One unlink per removed place. Cutting [a, b, a] to length 2 takes the count of a from 2 to
    // 1, so it stays linked for index 0.
    for (const element of elements.slice(length)) VessaObjectInternal.unlinkVessaList(element, this);
    elements.length = length;
  }

  get isEmpty(): boolean {
    return this.length === 0;
  }

  get isNotEmpty(): boolean {
    return this.length > 0;
  }

  get first(): E {
    return this.elementAt(0);
  }

  get last(): E {
    // On an empty list this asks for index -1, which `checkIndex` refuses with a RangeError.
    return this.elementAt(this.length - 1);
  }

  at(index: number): E {
    // A negative index throws; it does not count back from the end as `Array.prototype.at` does.
    return this.elementAt(index);
  }

  elementAt(index: number): E {
    const elements = this.delegate;
    checkIndex(index, elements.length);
    return elements[index] as E;
  }

  set(index: number, element: E): void {
    const elements = this.delegate;
    checkIndex(index, elements.length);
    this.checkElement(element);
    // Linked before the old object is unlinked: if both are the same object, its count goes 1, 2,
    // 1 and the link is not lost in between.
    VessaObjectInternal.linkVessaList(element, this);
    const replaced = elements[index] as E;
    elements[index] = element;
    VessaObjectInternal.unlinkVessaList(replaced, this);
  }

  add(element: E): void {
    this.checkElement(element);
    VessaObjectInternal.linkVessaList(element, this);
    this.delegate.push(element);
  }

  addAll(elements: Iterable<E>): void {
    for (const element of elements) this.add(element);
  }

  insert(index: number, element: E): void {
    const length = this.length;
    if (!Number.isInteger(index) || index < 0 || index > length) throw new RangeError(`Index ${index} out of range 0..${length}.`);
    if (index === length) {
      this.add(element);
      return;
    }
    // Doubles the last object to make room, then shifts from the end. Inserting x at 1 into [a, b,
    // c] gives [a, b, c, c], then [a, b, b, c], then [a, x, b, c].
    const last = this.last;
    this.add(last);
    for (let i = length - 1; i > index; i--) this.set(i, this.elementAt(i - 1));
    this.set(index, element);
  }

  removeAt(index: number): E {
    const removed = this.elementAt(index);
    const length = this.length;
    // Shifts the later objects one place down, then cuts the doubled end. Removing index 0 of [a,
    // b, c] gives [b, c, c], then [b, c]; the cut takes c's count back to 1.
    for (let i = index; i < length - 1; i++) this.set(i, this.elementAt(i + 1));
    this.length = length - 1;
    return removed;
  }

  remove(element: E): boolean {
    const index = this.indexOf(element);
    if (index < 0) return false;
    this.removeAt(index);
    return true;
  }

  removeLast(): E {
    return this.removeAt(this.length - 1);
  }

  contains(element: unknown): boolean {
    return this.delegate.includes(element as E);
  }

  indexOf(element: E, start = 0): number {
    // Compares by identity. A negative start counts back from the end, as
    // `Array.prototype.indexOf` does.
    return this.delegate.indexOf(element, start);
  }

  indexWhere(test: (element: E) => boolean, start = 0): number {
    const elements = this.delegate;
    for (let i = Math.max(0, start); i < elements.length; i++) if (test(elements[i] as E)) return i;
    return -1;
  }

  getRange(start: number, end: number): E[] {
    const length = this.length;
    if (!Number.isInteger(start) || !Number.isInteger(end) || start < 0 || end < start || end > length) {
      throw new RangeError(`Range ${start}..${end} out of range 0..${length}.`);
    }
    return this.delegate.slice(start, end);
  }

  sublist(start: number, end: number = this.length): E[] {
    return this.getRange(start, end);
  }

  get reversed(): E[] {
    return [...this.delegate].reverse();
  }

  take(count: number): E[] {
    return this.delegate.slice(0, Math.max(0, count));
  }

  takeWhile(test: (element: E) => boolean): E[] {
    const out: E[] = [];
    for (const element of this.delegate) {
      if (!test(element)) break;
      out.push(element);
    }
    return out;
  }

  skip(count: number): E[] {
    return this.delegate.slice(Math.max(0, count));
  }

  where(test: (element: E) => boolean): E[] {
    // The wrapper passes the element alone, so a callback with optional parameters does not
    // receive the index and the array.
    return this.delegate.filter((element) => test(element));
  }

  map<T>(transform: (element: E) => T): T[] {
    return this.delegate.map((element) => transform(element));
  }

  reduce(combine: (value: E, element: E) => E): E {
    const elements = this.delegate;
    // Checked here so that an empty list gives a RangeError instead of the TypeError of the
    // array's own `reduce`. A single element is returned without calling `combine`.
    if (elements.length === 0) throw new RangeError('No element');
    return elements.reduce((value, element) => combine(value, element));
  }

  forEach(action: (element: E) => void): void {
    for (const element of this.delegate) action(element);
  }

  firstWhere(test: (element: E) => boolean, orElse?: () => E): E {
    for (const element of this.delegate) if (test(element)) return element;
    if (orElse !== undefined) return orElse();
    throw new RangeError('No element');
  }

  followedBy(other: Iterable<E>): E[] {
    return [...this.delegate, ...other];
  }

  join(separator = ''): string {
    return this.delegate.join(separator);
  }

  toList(): E[] {
    return [...this.delegate];
  }

  toSet(): Set<E> {
    return new Set(this.delegate);
  }

  asMap(): Map<number, E> {
    return new Map(this.delegate.map((element, index) => [index, element]));
  }

  cast<T extends object>(): VessaList<T> {
    // The same list under another element type: nothing is copied and no element is checked.
    return this as unknown as VessaList<T>;
  }

  [Symbol.iterator](): Iterator<E> {
    return this.delegate[Symbol.iterator]();
  }

  private get delegate(): E[] {
    if (this.elements === null) {
      // Throws while the box is not open and leaves `elements` null, so a later use tries again.
      const box = this.box;
      const elements: E[] = [];
      for (const key of this.storedKeys) {
        // Keys that the box no longer holds are skipped, so the list can be shorter than its
        // stored keys: [1, 99] with no 99 in the box gives length 1.
        if (!box.containsKey(key)) continue;
        const object = box.get(key);
        if (!VessaObjectInternal.isVessaObject(object)) continue;
        VessaObjectInternal.linkVessaList(object, this);
        elements.push(object as E);
      }
      this.elements = elements;
    } else if (this.invalidated) {
      // Releasing an object clears its whole count for this list, so all its places go at once,
      // also when it has since been stored again.
      this.elements = this.elements.filter((element) => VessaObjectInternal.isLinkedTo(element, this));
      this.invalidated = false;
    }
    return this.elements;
  }

  private checkElement(element: E): void {
    // An object in no box has a null `box` and is refused as well.
    if (element.box !== this.box) throw new VessaError(`VessaObjects needs to be in the box "${this.boxName}".`);
  }
}

function checkIndex(index: number, length: number): void {
  if (!Number.isInteger(index) || index < 0 || index >= length) throw new RangeError(`Index ${index} out of range 0..${length - 1}.`);
}
