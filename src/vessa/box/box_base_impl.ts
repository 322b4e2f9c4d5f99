import { BinaryWriterImpl } from '../binary/binary_writer_impl';
import { Frame } from '../binary/frame';
import { checkKey, type VessaKey } from '../binary/vessa_key';
import type { StorageBackend } from '../backend/storage_backend';
import type { TypeRegistry } from '../registry/type_registry';
import type { ValueType } from '../registry/value_type';
import { VessaError } from '../vessa_error';
import { LoggerFactory } from '../../util/logger/logger_factory';
import { Level } from '../../util/logger/level';
import type { BoxBase } from './box_base';
import type { BoxEventStream } from './box_event_stream';
import { ChangeNotifier } from './change_notifier';
import { defaultCompactionStrategy, type CompactionStrategy } from './compaction_strategy';
import { Keystore } from './keystore';
import { LiveView } from './live_view';

/** What a box needs of the store that opened it. */
export interface BoxOwner extends TypeRegistry {
  /** The box is closing; `closed` settles once its files are closed and its lock is released. */
  unregisterBox(name: string, closed?: Promise<void>): void;
}

/**
 * The operations every box has. Memory changes at once, in call order; the frames then go
 * to the file through the backend's queue, in the same order, one append per write.
 */
export abstract class BoxBaseImpl<E> implements BoxBase<E> {
  /** @internal */
  readonly keystore: Keystore;
  private open = true;
  /** Encodes every write of the box, one after another, keeping its grown buffer. */
  private readonly writer: BinaryWriterImpl;

  constructor(
    private readonly owner: BoxOwner,
    readonly name: string,
    readonly valueType: ValueType<E>,
    /** @internal */
    readonly backend: StorageBackend,
    private readonly compactionStrategy: CompactionStrategy = defaultCompactionStrategy,
  ) {
    this.keystore = new Keystore(this as BoxBase<unknown>, new ChangeNotifier());
    this.writer = new BinaryWriterImpl(owner);
  }

  /** Loads the box file's frames into memory. */
  async initialize(): Promise<void> {
    await this.backend.initialize(this.owner, this.keystore);
  }

  get isOpen(): boolean {
    return this.open;
  }

  get path(): string {
    return this.backend.path;
  }

  get keys(): LiveView<VessaKey> {
    this.checkOpen();
    return new LiveView(
      () => this.keystore.getKeys(),
      () => this.keystore.length,
    );
  }

  get length(): number {
    this.checkOpen();
    return this.keystore.length;
  }

  get isEmpty(): boolean {
    return this.length === 0;
  }

  get isNotEmpty(): boolean {
    return this.length > 0;
  }

  containsKey(key: VessaKey): boolean {
    this.checkOpen();
    return this.keystore.containsKey(key);
  }

  get(key: VessaKey): E | null {
    this.checkOpen();
    const frame = this.keystore.get(key);
    return frame === undefined ? null : (frame.value as E);
  }

  watch(options: { key?: VessaKey } = {}): BoxEventStream {
    this.checkOpen();
    return this.keystore.watch(options.key);
  }

  put(key: VessaKey, value: E): Promise<void> {
    return this.putAll([[key, value]]);
  }

  putAll(entries: ReadonlyMap<VessaKey, E> | Iterable<readonly [VessaKey, E]>): Promise<void> {
    return this.guard(() => {
      const frames: Frame[] = [];
      for (const [key, value] of entries) {
        checkKey(key);
        frames.push(Frame.value(key, value));
      }
      return frames;
    });
  }

  async add(value: E): Promise<number> {
    return (await this.addAll([value]))[0] as number;
  }

  async addAll(values: Iterable<E>): Promise<number[]> {
    let keys: number[] = [];
    await this.guard(() => {
      const list = [...values];
      keys = this.keystore.nextAutoIncrementKeys(list.length);
      return list.map((value, i) => Frame.value(keys[i] as number, value));
    });
    return keys;
  }

  delete(key: VessaKey): Promise<void> {
    return this.deleteAll([key]);
  }

  deleteAll(keys: Iterable<VessaKey>): Promise<void> {
    return this.guard(() => {
      const present = new Set<VessaKey>();
      for (const key of keys) if (this.keystore.containsKey(key)) present.add(key);
      return [...present].map((key) => Frame.deletion(key));
    });
  }

  async clear(): Promise<number> {
    this.checkOpen();
    const asked = this.keystore.currentGeneration;
    await this.backend.clear();
    return this.keystore.clearUpTo(asked);
  }

  async compact(): Promise<void> {
    this.checkOpen();
    if (!this.backend.supportsCompaction || this.keystore.deletedEntries === 0) return;
    let taken = 0;
    try {
      await this.backend.compact(() => {
        // Taken when the compaction runs, after every earlier write of the box is on disk;
        // the frames kept that a queued write replaces still count as superseded.
        const { frames, superseded } = this.keystore.framesInFile();
        taken = Math.max(0, this.keystore.deletedEntries - superseded);
        this.keystore.resetDeletedEntries();
        this.keystore.restoreDeletedEntries(superseded);
        return frames;
      });
    } catch (error) {
      this.keystore.restoreDeletedEntries(taken);
      throw error;
    }
  }

  async close(): Promise<void> {
    if (!this.open) return;
    this.open = false;
    this.keystore.close();
    const closed = this.backend.close();
    this.owner.unregisterBox(this.name, closed);
    await closed;
  }

  async deleteFromDisk(): Promise<void> {
    const wasOpen = this.open;
    this.open = false;
    if (wasOpen) this.keystore.close();
    const deleted = this.backend.deleteFromDisk();
    if (wasOpen) this.owner.unregisterBox(this.name, deleted);
    await deleted;
  }

  protected checkOpen(): void {
    if (!this.open) throw new VessaError('Box has already been closed.');
  }

  /**
   * Builds a write's frames and encodes them before anything changes, so a key or value that
   * cannot be stored is refused with memory and file untouched; then applies them to memory
   * and queues their append, rolling memory back if the append fails. The encoded bytes are
   * taken by the backend at once, so one writer serves every write of the box.
   */
  private async guard(makeFrames: () => Frame[]): Promise<void> {
    this.checkOpen();
    const frames = makeFrames();
    if (frames.length === 0) return;
    const writer = this.writer;
    writer.reset();
    let transaction;
    let written: Promise<void>;
    try {
      for (const frame of frames) frame.length = writer.writeFrame(frame);
      transaction = this.keystore.beginTransaction(frames);
      if (transaction === null) return;
      try {
        written = this.backend.writeFrames(frames, writer.toBytes());
      } catch (error) {
        this.keystore.cancelTransaction(transaction);
        throw error;
      }
    } finally {
      writer.reset();
    }
    try {
      await written;
    } catch (error) {
      this.keystore.cancelTransaction(transaction);
      throw error;
    }
    this.keystore.commitTransaction(transaction);
    await this.performCompactionIfNeeded();
  }

  /** A compaction that fails after a write leaves the write done: it is logged, not thrown. */
  private async performCompactionIfNeeded(): Promise<void> {
    if (!this.open || !this.compactionStrategy(this.keystore.length, this.keystore.deletedEntries)) return;
    try {
      await this.compact();
    } catch (error) {
      LoggerFactory.get().log(`Compaction of box "${this.name}" failed; its writes are kept: ${String(error)}`, { level: Level.error });
    }
  }
}
