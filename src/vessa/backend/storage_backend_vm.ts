import { deleteIfPresent, type FileLock, type FileSystem, type RandomAccessFile } from '../../platform/file_system';
import { LoggerFactory } from '../../util/logger/logger_factory';
import type { Frame } from '../binary/frame';
import type { FrameSink } from '../box/keystore';
import { BufferedFileReader } from '../io/buffered_file_reader';
import { BufferedFileWriter } from '../io/buffered_file_writer';
import { FrameIoHelper } from '../io/frame_io_helper';
import type { TypeRegistry } from '../registry/type_registry';
import { VessaError } from '../vessa_error';
import { ReadWriteSync } from './read_write_sync';
import { recordRejectedFrames } from './rejected_frames';
import { WriteBatch } from './write_batch';
import type { StorageBackend } from './storage_backend';

/**
 * The file backend of one open box: it holds the box's lock, keeps a read and a write handle
 * on the box file, and writes each batch of frames at its own write offset, in place; a box
 * file is never rewritten per write. Every operation goes through the box's one queue.
 */
export class StorageBackendVm implements StorageBackend {
  readonly supportsCompaction = true;
  private readHandle: RandomAccessFile | null = null;
  private writeHandle: RandomAccessFile | null = null;
  /** The box file's length as far as the box knows it: where the next frame lands. */
  private writeOffset = 0;
  private registry: TypeRegistry | null = null;
  private compactionPending = false;
  private closed = false;
  private readonly sync = new ReadWriteSync();
  private readonly frameIo = new FrameIoHelper();
  /** The writes that wait for the next append; null when the next write starts a new one. */
  private gathering: WriteBatch | null = null;
  /** Set when a failed write could not be cut back: every later write fails with it. */
  private refusal: VessaError | null = null;

  constructor(
    private readonly fileSystem: FileSystem,
    readonly path: string,
    private readonly lockPath: string,
    private lock: FileLock | null,
  ) {}

  /** Opens the read and write handles on the box file; the write offset becomes its length. */
  async open(): Promise<void> {
    const readHandle = await this.fileSystem.open(this.path);
    try {
      this.writeHandle = await this.fileSystem.open(this.path, { write: true, create: false });
      this.writeOffset = await this.writeHandle.length();
    } catch (error) {
      await readHandle.close().catch(() => undefined);
      await this.writeHandle?.close().catch(() => undefined);
      this.writeHandle = null;
      throw error;
    }
    this.readHandle = readHandle;
  }

  async initialize(registry: TypeRegistry, keystore: FrameSink): Promise<void> {
    if (this.registry !== null) throw new VessaError('The storage backend has already been initialized.');
    this.registry = registry;
    const { damagedAt, undecodable } = await this.frameIo.framesFromFile(this.reader(), this.writeOffset, keystore, registry);
    if (undecodable.length > 0) await recordRejectedFrames(this.fileSystem, this.path, undecodable);
    if (damagedAt !== -1) {
      LoggerFactory.get().log('Recovering corrupted box.');
      await this.writer().truncate(damagedAt);
      this.writeOffset = damagedAt;
    }
  }

  /**
   * Queues the frames' append. Writes that queue up behind the append in flight are merged into
   * the next one (never across a clear, compaction, close or deletion, and up to 4 MB), so a
   * write resolves once the append holding its bytes is written, and fails with it.
   */
  writeFrames(frames: readonly Frame[], bytes: Uint8Array): Promise<void> {
    let batch = this.gathering;
    if (batch === null || !batch.fits(bytes.length)) {
      const next = new WriteBatch();
      next.done = this.sync.syncWrite(() => {
        if (this.gathering === next) this.gathering = null;
        return this.appendBatch(next);
      });
      this.gathering = next;
      batch = next;
    }
    batch.add(frames, bytes);
    return batch.done;
  }

  private async appendBatch(batch: WriteBatch): Promise<void> {
    if (this.refusal !== null) throw this.refusal;
    const writer = this.writer();
    const start = this.writeOffset;
    try {
      await writer.write(start, batch.takeBytes(), { transfer: true });
    } catch (error) {
      // A torn write may have left its first bytes: they are cut, so the next write lands at
      // the batch's start and nothing of this one is read back.
      try {
        await writer.truncate(start);
      } catch (cutError) {
        this.refusal = new VessaError(
          `The box file ${this.path} could not be cut back after a failed write (${String(cutError)}); the box takes no more writes until it is opened again.`,
        );
      }
      throw error;
    }
    this.writeOffset = placeFrames(batch.frames, start);
  }

  /** Later writes queue behind what comes now, in a batch of their own. */
  private endBatch(): void {
    this.gathering = null;
  }

  compact(takeFrames: () => Frame[]): Promise<void> {
    if (this.compactionPending) return Promise.resolve();
    this.compactionPending = true;
    this.endBatch();
    return this.sync.syncReadWrite(() => this.compactNow(takeFrames));
  }

  clear(): Promise<void> {
    this.endBatch();
    return this.sync.syncReadWrite(async () => {
      await this.writer().truncate(0);
      this.writeOffset = 0;
    });
  }

  close(): Promise<void> {
    this.endBatch();
    return this.sync.syncReadWrite(() => this.closeInternal());
  }

  deleteFromDisk(): Promise<void> {
    this.endBatch();
    return this.sync.syncReadWrite(async () => {
      if (!this.closed) {
        // Deleted while the lock is still held, so no one opens it in between.
        await this.closeInternal(() => this.fileSystem.delete(this.path));
        return;
      }
      // Closed before: the lock is taken again for the deletion, so a box that was opened
      // again meanwhile, here or in another process, never loses its file.
      const lock = await this.fileSystem.lock(this.lockPath);
      try {
        await deleteIfPresent(this.fileSystem, this.path);
      } finally {
        await this.fileSystem.delete(this.lockPath).catch(() => undefined);
        await lock.release();
      }
    });
  }

  private async compactNow(takeFrames: () => Frame[]): Promise<void> {
    const frames = takeFrames()
      .filter((frame) => frame.offset !== -1)
      .sort((a, b) => a.offset - b.offset);
    const reader = new BufferedFileReader(this.reader(), 0);
    const compactPath = `${this.path.slice(0, this.path.length - '.vessa'.length)}.vessac`;
    const compactFile = await this.fileSystem.open(compactPath, { write: true, truncate: true });
    try {
      const writer = new BufferedFileWriter(compactFile);
      for (const frame of frames) {
        reader.seekTo(frame.offset);
        if ((await reader.loadBytes(frame.length)) < frame.length) throw new VessaError('Could not compact box: Unexpected EOF.');
        await writer.write(reader.viewBytes(frame.length));
      }
      await writer.flush();
    } finally {
      await compactFile.close();
    }

    await this.closeBoxFile();
    try {
      await this.fileSystem.rename(compactPath, this.path);
    } catch (error) {
      await this.reopenAfterFailedRename(compactPath);
      throw error;
    }
    await this.open();
    placeFrames(frames, 0);
    this.compactionPending = false;
  }

  /** The old box file stays in use; should it be gone, the compacted file takes its place. */
  private async reopenAfterFailedRename(compactPath: string): Promise<void> {
    try {
      if (!(await this.fileSystem.exists(this.path)) && (await this.fileSystem.exists(compactPath))) {
        await this.fileSystem.rename(compactPath, this.path);
      }
      await this.open();
    } catch {
      // The handles stay closed and later writes fail; the next opening finds the files.
    }
  }

  private async closeBoxFile(): Promise<void> {
    const handles = [this.readHandle, this.writeHandle];
    this.readHandle = null;
    this.writeHandle = null;
    let failure: unknown = null;
    for (const handle of handles) {
      try {
        await handle?.close();
      } catch (error) {
        failure ??= error;
      }
    }
    if (failure !== null) throw failure;
  }

  private async closeInternal(beforeUnlock?: () => Promise<void>): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    const lock = this.lock;
    this.lock = null;
    try {
      await this.closeBoxFile();
      await beforeUnlock?.();
    } finally {
      // The lock file goes before the lock: once it is released, the file may be another's.
      try {
        await deleteIfPresent(this.fileSystem, this.lockPath);
      } finally {
        await lock?.release();
      }
    }
  }

  private reader(): RandomAccessFile {
    if (this.readHandle === null) throw this.noFile();
    return this.readHandle;
  }

  private writer(): RandomAccessFile {
    if (this.writeHandle === null) throw this.noFile();
    return this.writeHandle;
  }

  private noFile(): VessaError {
    return new VessaError(this.closed ? 'Box has already been closed.' : `The box file ${this.path} is not open: a compaction could not put it back.`);
  }
}

/** Gives the frames their offsets, one after another from `start`; answers the offset past them. */
function placeFrames(frames: readonly Frame[], start: number): number {
  let offset = start;
  for (const frame of frames) {
    frame.offset = offset;
    offset += frame.length;
  }
  return offset;
}
