import type { VessaKey } from '../binary/vessa_key';
import type { ValueType } from '../registry/value_type';
import type { BoxEventStream } from './box_event_stream';

/** A named, persistent table from keys to values, all of them in memory. */
export interface BoxBase<E> {
  /** The box name, lower case. */
  readonly name: string;
  /** The value type the box was opened with. */
  readonly valueType: ValueType<E>;
  readonly isOpen: boolean;
  /** The box file's path. */
  readonly path: string;
  /** The keys in key order: a live view. */
  readonly keys: Iterable<VessaKey>;
  readonly length: number;
  readonly isEmpty: boolean;
  readonly isNotEmpty: boolean;
  containsKey(key: VessaKey): boolean;
  /** The value of the key, or null when it is absent. */
  get(key: VessaKey): E | null;
  /** The events of every key, or of one. */
  watch(options?: { key?: VessaKey }): BoxEventStream;
  /** Completes when the frame is on disk. */
  put(key: VessaKey, value: E): Promise<void>;
  /** One frame per entry, in the entries' order, written together. */
  putAll(entries: ReadonlyMap<VessaKey, E> | Iterable<readonly [VessaKey, E]>): Promise<void>;
  /** Stores the value under the next auto-increment key and answers it. */
  add(value: E): Promise<number>;
  addAll(values: Iterable<E>): Promise<number[]>;
  delete(key: VessaKey): Promise<void>;
  /** One deletion frame per key that is present; absent keys are skipped. */
  deleteAll(keys: Iterable<VessaKey>): Promise<void>;
  /** Empties the box and its file; answers how many entries it removed. */
  clear(): Promise<number>;
  /** Rewrites the file without superseded frames. */
  compact(): Promise<void>;
  /** Closing a closed box does nothing. */
  close(): Promise<void>;
  /** Closes the box and deletes its file. */
  deleteFromDisk(): Promise<void>;
}

/** A box whose values are read by position and listed too. */
export interface Box<E> extends BoxBase<E> {
  /** The values in key order: a live view. */
  readonly values: Iterable<E>;
  /** The value at a position in key order; a range error outside 0 to length - 1. */
  getAt(index: number): E;
}
