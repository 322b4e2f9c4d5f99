import type { BoxBase } from '../box/box_base';
import type { VessaKey } from '../binary/vessa_key';

/** A list of record objects of one box, stored as that box's name and the objects' keys. */
export interface VessaList<E extends object> extends Iterable<E> {
  /** The name of the box that holds the elements. */
  readonly boxName: string;
  /** That box; using the list while it is not open fails. */
  readonly box: BoxBase<unknown>;
  /** The keys of the elements, in list order. */
  readonly keys: VessaKey[];
  /** Setting a smaller length drops the elements beyond it. */
  length: number;
  readonly isEmpty: boolean;
  readonly isNotEmpty: boolean;
  readonly first: E;
  readonly last: E;
  at(index: number): E;
  set(index: number, element: E): void;
  add(element: E): void;
  addAll(elements: Iterable<E>): void;
  insert(index: number, element: E): void;
  removeAt(index: number): E;
  remove(element: E): boolean;
  removeLast(): E;
  contains(element: unknown): boolean;
  indexOf(element: E, start?: number): number;
  indexWhere(test: (element: E) => boolean, start?: number): number;
  elementAt(index: number): E;
  getRange(start: number, end: number): E[];
  sublist(start: number, end?: number): E[];
  readonly reversed: E[];
  take(count: number): E[];
  takeWhile(test: (element: E) => boolean): E[];
  skip(count: number): E[];
  where(test: (element: E) => boolean): E[];
  map<T>(transform: (element: E) => T): T[];
  reduce(combine: (value: E, element: E) => E): E;
  forEach(action: (element: E) => void): void;
  firstWhere(test: (element: E) => boolean, orElse?: () => E): E;
  followedBy(other: Iterable<E>): E[];
  join(separator?: string): string;
  /** A new, growable array of the elements. */
  toList(): E[];
  toSet(): Set<E>;
  asMap(): Map<number, E>;
  cast<T extends object>(): VessaList<T>;
}
