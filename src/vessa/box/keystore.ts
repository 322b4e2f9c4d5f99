import type { Frame } from '../binary/frame';
import { maxIntegerKey, type VessaKey } from '../binary/vessa_key';
import { VessaObjectInternal, type VessaObjectLike } from '../object/vessa_object';
import { IndexableSkipList } from '../util/indexable_skip_list';
import { VessaError } from '../vessa_error';
import type { BoxBase } from './box_base';
import { BoxEvent } from './box_event';
import type { BoxEventStream } from './box_event_stream';
import type { ChangeNotifier } from './change_notifier';
import { defaultKeyComparator } from './key_comparator';
import { KeyTransaction } from './key_transaction';

/** Where frames read from a file go. */
export interface FrameSink {
  insert(frame: Frame, notify?: boolean): Frame | undefined;
  /** A frame of the file that is left out: it counts as superseded, for compaction. */
  supersededInFile(): void;
}

/**
 * The in-memory index of one box: every key's current frame in key order, the writes not yet
 * on disk (to roll back the one that fails), and the count of superseded frames in the file.
 */
export class Keystore implements FrameSink {
  private readonly store = new IndexableSkipList<VessaKey, Frame>(defaultKeyComparator);
  /** The writes not yet on disk, oldest first, from `firstPending` on. */
  private transactions: (KeyTransaction | null)[] = [];
  private firstPending = 0;
  private deletedEntriesCount = 0;
  private autoIncrementIndex = -1;
  private generation = 0;

  constructor(
    private readonly box: BoxBase<unknown>,
    private readonly notifier: ChangeNotifier,
  ) {}

  get length(): number {
    return this.store.length;
  }

  /** How many frames in the file no longer count. */
  get deletedEntries(): number {
    return this.deletedEntriesCount;
  }

  /** The count of inserts so far; frames inserted later have a higher generation. */
  get currentGeneration(): number {
    return this.generation;
  }

  containsKey(key: VessaKey): boolean {
    return this.store.has(key);
  }

  get(key: VessaKey): Frame | undefined {
    return this.store.get(key);
  }

  /** The frame at a position in key order; a range error outside 0 to length - 1. */
  getAt(index: number): Frame {
    return this.store.entryAt(index)[1];
  }

  getKeys(): IterableIterator<VessaKey> {
    return this.store.keys();
  }

  getValues(): Iterable<unknown> {
    const frames = this.store.values();
    return {
      [Symbol.iterator]: function* () {
        for (const frame of frames) yield frame.value;
      },
    };
  }

  /** The current frames in key order. */
  frames(): Frame[] {
    return [...this.store.values()];
  }

  /**
   * What a compaction keeps: for every key, its newest frame already in the file, in file
   * order. A key whose newest frame waits in a queued write keeps the frame that write
   * replaces, so the compacted file still holds the key's last written value should the write
   * never land; `superseded` counts those frames, which the queued writes supersede.
   */
  framesInFile(): { frames: Frame[]; superseded: number } {
    // Queued writes land in order, so the frames they replaced that are already written are
    // each key's oldest ones: the last found, oldest write first, is the newest written. A
    // write already in the file but not yet committed replaced frames that no longer count.
    const lastWritten = new Map<VessaKey, Frame>();
    for (const transaction of this.pending()) {
      if (transaction.written) continue;
      for (const [key, old] of transaction.deleted) if (old.offset !== -1) lastWritten.set(key, old);
    }
    const frames: Frame[] = [];
    let superseded = 0;
    for (const frame of this.store.values()) {
      if (frame.offset !== -1) {
        frames.push(frame);
        continue;
      }
      const old = lastWritten.get(frame.key);
      if (old !== undefined) {
        frames.push(old);
        superseded += 1;
      }
    }
    // Keys that a queued write deletes are no longer in the store.
    for (const [key, old] of lastWritten) {
      if (!this.store.has(key)) {
        frames.push(old);
        superseded += 1;
      }
    }
    frames.sort((a, b) => a.offset - b.offset);
    return { frames, superseded };
  }

  supersededInFile(): void {
    this.deletedEntriesCount += 1;
  }

  resetDeletedEntries(): void {
    this.deletedEntriesCount = 0;
  }

  /** @internal Gives back a count taken by a compaction that then failed. */
  restoreDeletedEntries(count: number): void {
    this.deletedEntriesCount += count;
  }

  /** The next `count` auto-increment keys, without taking them: the inserts take them. */
  nextAutoIncrementKeys(count: number): number[] {
    if (this.autoIncrementIndex + count > maxIntegerKey) {
      throw new VessaError(`The box has no more integer keys: they end at ${maxIntegerKey}.`);
    }
    return Array.from({ length: count }, (_, i) => this.autoIncrementIndex + 1 + i);
  }

  /** Raises the auto-increment index by one and answers it. */
  autoIncrement(): number {
    const [key] = this.nextAutoIncrementKeys(1);
    this.autoIncrementIndex = key as number;
    return this.autoIncrementIndex;
  }

  /** Puts the frame in; answers the frame it replaced or removed. */
  insert(frame: Frame, notify = true): Frame | undefined {
    let old: Frame | undefined;
    if (frame.deleted) {
      old = this.store.delete(frame.key);
    } else {
      const value = frame.value;
      if (VessaObjectInternal.isVessaObject(value)) VessaObjectInternal.init(value, this.box, frame.key);
      if (typeof frame.key === 'number' && frame.key > this.autoIncrementIndex) this.autoIncrementIndex = frame.key;
      old = this.store.insert(frame.key, frame);
    }
    frame.generation = ++this.generation;
    if (old !== undefined) {
      this.deletedEntriesCount += 1;
      if (VessaObjectInternal.isVessaObject(old.value) && old.value !== frame.value) VessaObjectInternal.dispose(old.value);
    }
    if (notify && (!frame.deleted || old !== undefined)) this.notifier.notify(frame);
    return old;
  }

  /**
   * Applies a write's frames to memory at once and queues its transaction until the write is
   * on disk; null when the frames changed nothing. A record object that one of the frames
   * would bind twice is refused before any frame changes the store.
   */
  beginTransaction(frames: readonly Frame[]): KeyTransaction | null {
    this.checkBindings(frames);
    const transaction = new KeyTransaction();
    transaction.first = frames[0] ?? null;
    for (const frame of frames) {
      if (!frame.deleted) transaction.added.add(frame.key);
      const old = this.insert(frame);
      if (old !== undefined && !transaction.deleted.has(frame.key)) transaction.deleted.set(frame.key, old);
    }
    if (transaction.isEmpty) return null;
    this.transactions.push(transaction);
    return transaction;
  }

  /** Writes reach the disk in queue order, so the one committed is the oldest: O(1). */
  commitTransaction(transaction: KeyTransaction): void {
    if (this.transactions[this.firstPending] === transaction) {
      this.transactions[this.firstPending] = null;
      this.firstPending += 1;
      this.dropSettled();
      return;
    }
    const index = this.pendingIndexOf(transaction);
    if (index >= 0) this.transactions.splice(index, 1);
  }

  /**
   * Undoes a write that failed on disk: memory becomes what it would be had the write never
   * been made, with the events of the restoration. A later write still queued that touched
   * the same key takes over what this one replaced.
   */
  cancelTransaction(transaction: KeyTransaction): void {
    const index = this.pendingIndexOf(transaction);
    if (index < 0) return;
    const later = this.transactions.slice(index + 1) as KeyTransaction[];
    if (index === this.firstPending) {
      this.transactions[index] = null;
      this.firstPending += 1;
      this.dropSettled();
    } else {
      this.transactions.splice(index, 1);
    }

    for (const [key, oldFrame] of transaction.deleted) {
      const next = later.find((t) => t.mentions(key));
      if (next === undefined) {
        this.restore(key, oldFrame);
        this.decreaseDeletedEntries();
      } else {
        // That write superseded this one's frame, which never reached the file: it supersedes
        // the old frame instead.
        if (next.deleted.has(key)) this.decreaseDeletedEntries();
        next.deleted.set(key, oldFrame);
      }
    }

    for (const key of transaction.added) {
      if (transaction.deleted.has(key)) continue;
      const next = later.find((t) => t.mentions(key));
      if (next === undefined) {
        this.remove(key);
      } else if (next.deleted.has(key)) {
        next.deleted.delete(key);
        this.decreaseDeletedEntries();
      }
    }
  }

  /** Empties the store; answers how many entries it held. */
  clear(): number {
    return this.clearUpTo(this.generation);
  }

  /**
   * Empties the store of every frame inserted up to `generation`, the moment a clear was
   * asked for; frames put after it stay, as their writes land after the file was emptied.
   */
  clearUpTo(generation: number): number {
    const removed: Frame[] = [];
    for (const frame of this.store.values()) if (frame.generation <= generation) removed.push(frame);
    if (removed.length === this.store.length) this.store.clear();
    else for (const frame of removed) this.store.delete(frame.key);
    let maxKey = -1;
    for (const key of this.store.keys()) if (typeof key === 'number' && key > maxKey) maxKey = key;
    // Nothing to give back to frames that are no longer in the file.
    for (const transaction of this.pending()) {
      for (const [key, old] of [...transaction.deleted]) if (old.generation <= generation) transaction.deleted.delete(key);
    }
    this.deletedEntriesCount = 0;
    this.autoIncrementIndex = maxKey;
    for (const frame of removed) {
      if (VessaObjectInternal.isVessaObject(frame.value)) VessaObjectInternal.dispose(frame.value);
      this.notifier.notifyEvent(new BoxEvent(frame.key, null));
    }
    return removed.length;
  }

  watch(key?: VessaKey): BoxEventStream {
    return this.notifier.watch(key);
  }

  close(): void {
    this.notifier.close();
  }

  private pendingIndexOf(transaction: KeyTransaction): number {
    return this.transactions.indexOf(transaction, this.firstPending);
  }

  /** The writes not yet on disk, oldest first. */
  private pending(): KeyTransaction[] {
    return this.transactions.slice(this.firstPending) as KeyTransaction[];
  }

  /** Lets the settled slots go once they are the larger part of the queue. */
  private dropSettled(): void {
    if (this.firstPending === this.transactions.length) {
      this.transactions = [];
      this.firstPending = 0;
    } else if (this.firstPending >= 1024 && this.firstPending * 2 >= this.transactions.length) {
      this.transactions = this.transactions.slice(this.firstPending);
      this.firstPending = 0;
    }
  }

  private restore(key: VessaKey, frame: Frame): void {
    const current = this.store.get(key);
    if (current !== undefined && VessaObjectInternal.isVessaObject(current.value) && current.value !== frame.value) {
      VessaObjectInternal.dispose(current.value);
    }
    this.store.insert(key, frame);
    const value = frame.value;
    // Released when it was replaced; back in its place unless it has been stored elsewhere since.
    if (VessaObjectInternal.isVessaObject(value) && value.box === null) VessaObjectInternal.init(value, this.box, key);
    this.notifier.notify(frame);
  }

  private remove(key: VessaKey): void {
    const frame = this.store.delete(key);
    if (frame === undefined) return;
    if (VessaObjectInternal.isVessaObject(frame.value)) VessaObjectInternal.dispose(frame.value);
    this.notifier.notifyEvent(new BoxEvent(key, null));
  }

  private decreaseDeletedEntries(): void {
    if (this.deletedEntriesCount > 0) this.deletedEntriesCount -= 1;
  }

  /**
   * Walks the frames as `insert` will, so that a record object bound to another box, or to
   * two keys of this one, fails the whole write before the first frame goes in.
   */
  private checkBindings(frames: readonly Frame[]): void {
    // Only a record object being stored can be refused; old values matter only around one.
    if (!frames.some((frame) => VessaObjectInternal.isVessaObject(frame.value))) return;
    const valueAt = new Map<VessaKey, unknown>();
    const boundTo = new Map<VessaObjectLike, VessaKey | null>();
    const currentValue = (key: VessaKey): unknown => (valueAt.has(key) ? valueAt.get(key) : this.store.get(key)?.value);
    for (const frame of frames) {
      const old = currentValue(frame.key);
      const value = frame.deleted ? undefined : frame.value;
      if (VessaObjectInternal.isVessaObject(value)) {
        const bound = boundTo.has(value) ? (boundTo.get(value) ?? null) : value.box === this.box ? value.key : null;
        VessaObjectInternal.checkBinding(value, this.box, frame.key, bound);
        boundTo.set(value, frame.key);
      }
      if (VessaObjectInternal.isVessaObject(old) && old !== value) boundTo.set(old, null);
      valueAt.set(frame.key, value);
    }
  }
}
