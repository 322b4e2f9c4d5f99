import { BinaryReaderImpl } from '../binary/binary_reader_impl';
import { BinaryWriterImpl } from '../binary/binary_writer_impl';
import { EncodedFrame } from '../binary/encoded_frame';
import { Frame } from '../binary/frame';
import { checkKey, type VessaKey } from '../binary/vessa_key';
import type { StorageBackend } from '../backend/storage_backend';
import type { TypeRegistry } from '../registry/type_registry';
import type { ValueType } from '../registry/value_type';
import { VessaError } from '../vessa_error';
import { LoggerFactory } from '../../util/logger/logger_factory';
import { Level } from '../../util/logger/level';
import { timedLongWork } from '../../util/long_work_timing';
import type { BoxBase } from './box_base';
import type { BoxEventStream } from './box_event_stream';
import { ChangeNotifier } from './change_notifier';
import { defaultCompactionStrategy, type CompactionStrategy } from './compaction_strategy';
import type { KeyTransaction } from './key_transaction';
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

  /**
   * The value frames of bytes that a writer of this store encoded (frames one after another,
   * as a box file holds them), each checked and decoded with this box's adapters: `putEncoded`
   * writes them without encoding them again. Bytes that are not whole sound frames, or that
   * hold a deletion, are refused with a `VessaError`.
   */
  decodeFrames(bytes: Uint8Array): EncodedFrame<E>[] {
    this.checkOpen();
    const reader = new BinaryReaderImpl(bytes, this.owner);
    const frames: EncodedFrame<E>[] = [];
    while (reader.availableBytes !== 0) {
      const start = reader.usedBytes;
      const frame = reader.readFrame(start);
      if (frame === null) throw new VessaError(`The encoded frames are not sound at byte ${start} of ${bytes.length}.`);
      if (frame.deleted) throw new VessaError(`The encoded frames hold a deletion at byte ${start}.`);
      frames.push(new EncodedFrame(frame.key, frame.value as E, bytes.subarray(start, start + frame.length)));
    }
    return frames;
  }

  /** As `putAll` with the frames' keys and values, writing the bytes they were read from. */
  putEncoded(frames: Iterable<EncodedFrame<E>>): Promise<void> {
    this.checkOpen();
    const encoded = [...frames];
    if (encoded.length === 0) return Promise.resolve();
    const made = encoded.map((entry) => {
      const frame = Frame.value(entry.key, entry.value);
      frame.length = entry.bytes.length;
      return frame;
    });
    if (encoded.length === 1) return this.settle(this.queueWrite(made, encoded[0]!.bytes));
    const writer = this.writer;
    writer.reset();
    let queued: QueuedWrite | null;
    try {
      queued = timedLongWork('box write', () => {
        for (const entry of encoded) writer.writeEncoded(entry.bytes);
        return this.queueWrite(made, writer.toBytes());
      });
    } finally {
      writer.reset();
    }
    return this.settle(queued);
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
   * cannot be stored is refused with memory and file untouched; then queues them. The encoded
   * bytes are taken by the backend at once, so one writer serves every write of the box.
   */
  private async guard(makeFrames: () => Frame[]): Promise<void> {
    this.checkOpen();
    const frames = makeFrames();
    if (frames.length === 0) return;
    const writer = this.writer;
    writer.reset();
    let queued: QueuedWrite | null;
    try {
      queued = timedLongWork('box write', () => {
        for (const frame of frames) frame.length = writer.writeFrame(frame);
        return this.queueWrite(frames, writer.toBytes());
      });
    } finally {
      writer.reset();
    }
    await this.settle(queued);
  }

  /** Applies encoded frames to memory and queues their append; null when they change nothing. */
  private queueWrite(frames: Frame[], bytes: Uint8Array): QueuedWrite | null {
    const transaction = this.keystore.beginTransaction(frames);
    if (transaction === null) return null;
    try {
      return { transaction, written: this.backend.writeFrames(frames, bytes) };
    } catch (error) {
      this.keystore.cancelTransaction(transaction);
      throw error;
    }
  }

  /** Waits for the append; memory is rolled back if it fails. */
  private async settle(queued: QueuedWrite | null): Promise<void> {
    if (queued === null) return;
    try {
      await queued.written;
    } catch (error) {
      this.keystore.cancelTransaction(queued.transaction);
      throw error;
    }
    this.keystore.commitTransaction(queued.transaction);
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

/** A write applied to memory whose append is queued. */
interface QueuedWrite {
  transaction: KeyTransaction;
  written: Promise<void>;
}
