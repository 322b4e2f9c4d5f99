/*
 * Reads, writes, lists, renames and locks entries of the browser's origin private file system
 * behind the FileSystem port. A path is parsed into a ConfinedPath and walked handle by handle
 * from the root directory; work on a file's contents then runs in a queue keyed by the path's
 * text. In sync mode, openings of one path share a counted access handle, and the open-file
 * objects hand their operations back to the file system's queue, so they stay in order with
 * whole-file reads and writes. In async mode nothing is shared: a read takes the current file and
 * a change commits its own stream. Platform errors become FileSystemError, with a kind that
 * depends on what the operation expected to find.
 */
import { ConfinedPath, checkByteCount, parentOfNonRoot } from './confined_path';
import {
  FileSystemError,
  FileSystemErrorKind,
  sortDirectoryEntries,
  type DirectoryEntry,
  type EntryKind,
  type FileLock,
  type FileSystem,
  type OpenOptions,
  type RandomAccessFile,
} from './file_system';
import { KeyedSerialQueue } from './serial_queue';

// The parts of the file system access API that the DOM library of this project does not
// declare (they are exposed in dedicated workers only, or are newer than the library).
interface SyncAccessHandle {
  /**
   * Returns the count of bytes read, which may be smaller than the buffer, so readSync calls it in
   * a loop.
   */
  read(buffer: Uint8Array, options?: { at?: number }): number;
  write(buffer: Uint8Array, options?: { at?: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

/**
 * Only the creation of the access handle is asynchronous; once it exists, its methods run to their
 * end without yielding.
 */
interface SyncCapableFileHandle extends FileSystemFileHandle {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
}

/**
 * Not present in all browsers, so rename tests for the method at run time before it relies on this
 * cast.
 */
interface MovableFileHandle extends FileSystemFileHandle {
  move(destination: FileSystemDirectoryHandle, name: string): Promise<void>;
}

interface ListableDirectoryHandle extends FileSystemDirectoryHandle {
  entries(): AsyncIterable<[string, FileSystemHandle]>;
}

/**
 * `sync`: `FileSystemSyncAccessHandle`, for dedicated workers (the app's storage worker).
 * `async`: `getFile` and `createWritable`, which a window has; every write commits a copy of
 * the file made by the browser, so it is a fallback, not the store's road.
 */
export type OpfsAccessMode = 'sync' | 'async';

export interface OpfsFileSystemOptions {
  /** The folder inside the origin's private file system that becomes the root; created when missing. */
  root?: string;
  /** `auto` (the default) takes `sync` where the platform offers it. */
  mode?: OpfsAccessMode | 'auto';
}

/**
 * One open access handle and the number of acquireSync calls not yet matched by releaseSync.
 */
interface SharedSyncHandle {
  handle: SyncAccessHandle;
  users: number;
}

/** Whether this context offers synchronous access handles (dedicated workers do, windows do not). */
export function supportsSyncAccessHandles(): boolean {
  // The typeof test comes first because naming an undeclared global would throw where the file
  // system API does not exist at all.
  return typeof FileSystemFileHandle !== 'undefined' && 'createSyncAccessHandle' in FileSystemFileHandle.prototype;
}

/**
 * The file system port over the origin private file system.
 *
 * A synchronous access handle is exclusive across every context of the origin, and the box
 * store opens several handles on one file, so in `sync` mode all handles of a path share one
 * access handle, opened with the first and closed with the last.
 *
 * Locks are Web Locks (`navigator.locks`, with `ifAvailable`), named by root and path, in
 * windows and workers alike: they are shared by every tab and worker of the origin, and the
 * browser drops them when the holder goes away, so a crash leaves no stale lock. A worker
 * without Web Locks falls back to holding the lock file's own access handle, which is
 * exclusive too; a window without them has only this port's own table.
 */
export class OpfsFileSystem implements FileSystem {
  /**
   * Keys are the parsed path's text, so different spellings that parse to the same text share one
   * queue.
   */
  private readonly queue = new KeyedSerialQueue();
  /**
   * An entry exists only while its handle is open for use; it is added and removed inside the
   * queue of its path.
   */
  private readonly syncHandles = new Map<string, SharedSyncHandle>();
  /**
   * Paths locked through this instance, including those whose lock is still being requested.
   */
  private readonly heldLocks = new Set<string>();

  /**
   * Private because the root directory handle can only be had asynchronously; open resolves it
   * first and then constructs.
   */
  private constructor(
    private readonly top: FileSystemDirectoryHandle,
    private readonly rootText: string,
    readonly mode: OpfsAccessMode,
  ) {}

  static async open(options: OpfsFileSystemOptions = {}): Promise<OpfsFileSystem> {
    const root = ConfinedPath.parse(options.root ?? '.');
    const requested = options.mode ?? 'auto';
    const mode: OpfsAccessMode = requested === 'auto' ? (supportsSyncAccessHandles() ? 'sync' : 'async') : requested;
    // An explicit request for sync fails here instead of quietly falling back; only auto chooses
    // async by itself.
    if (mode === 'sync' && !supportsSyncAccessHandles()) {
      throw new FileSystemError(FileSystemErrorKind.io, 'Synchronous access handles are not available here (only in dedicated workers)');
    }
    let dir: FileSystemDirectoryHandle;
    try {
      dir = await navigator.storage.getDirectory();
      // Missing folders of the root are created one level at a time, since a directory handle
      // resolves a single name, not a path.
      for (const segment of root.segments) dir = await dir.getDirectoryHandle(segment, { create: true });
    } catch (e) {
      // A type mismatch here means that some segment of the root names a file.
      throw mapError(e, root, FileSystemErrorKind.notADirectory);
    }
    return new OpfsFileSystem(dir, root.text, mode);
  }

  async length(path: string): Promise<number> {
    const p = ConfinedPath.parse(path);
    // Resolved before queueing, so a missing file or a folder is refused without waiting for other
    // work on the path.
    const file = await this.fileAt(p, false);
    return this.queue.run(p.text, async () => {
      // While the path is open in sync mode, the shared handle is asked, because it knows the size
      // its own writes have produced, flushed or not.
      const shared = this.syncHandles.get(p.text);
      if (shared !== undefined) return shared.handle.getSize();
      return (await file.getFile()).size;
    });
  }

  async exists(path: string): Promise<boolean> {
    return (await this.kindOf(path)) !== null;
  }

  /**
   * Answers null for an absent entry rather than failing, which exists and rename build on.
   */
  async kindOf(path: string): Promise<EntryKind | null> {
    const p = ConfinedPath.parse(path);
    // The root has no name to look up in a parent, so it is answered before the lookup.
    if (p.isRoot) return 'directory';
    let parent: FileSystemDirectoryHandle;
    try {
      parent = await this.directoryAt(p.parent);
    } catch (e) {
      // With a missing or non-folder ancestor the entry cannot exist: if 'a' is a file, 'a/b'
      // gives null, not an error. Other failures still reach the caller.
      if (e instanceof FileSystemError && (e.kind === FileSystemErrorKind.notFound || e.kind === FileSystemErrorKind.notADirectory)) return null;
      throw e;
    }
    try {
      // A single lookup as a file settles all three answers: success is a file, a type mismatch is
      // a folder, and not found is null. Without the create option it leaves nothing behind.
      await parent.getFileHandle(p.name);
      return 'file';
    } catch (e) {
      if (errorName(e) === 'TypeMismatchError') return 'directory';
      if (errorName(e) === 'NotFoundError') return null;
      throw mapError(e, p, FileSystemErrorKind.notAFile);
    }
  }

  /**
   * Creates missing ancestors too, and succeeds when the folder is already there.
   */
  async makeDirectory(path: string): Promise<void> {
    const p = ConfinedPath.parse(path);
    let dir = this.top;
    for (let i = 0; i < p.segments.length; i++) {
      try {
        dir = await dir.getDirectoryHandle(p.segments[i] ?? '', { create: true });
      } catch (e) {
        // The position of the mismatch decides the error. For 'a/b/c', a file at 'b' fails at
        // index 1 and gives notADirectory; a file at 'c' fails at index 2, the last one, and gives
        // exists.
        const last = i === p.segments.length - 1;
        throw mapError(e, p, last ? FileSystemErrorKind.exists : FileSystemErrorKind.notADirectory);
      }
    }
  }

  async list(path: string): Promise<DirectoryEntry[]> {
    const p = ConfinedPath.parse(path);
    const dir = (await this.directoryAt(p)) as ListableDirectoryHandle;
    const entries: DirectoryEntry[] = [];
    try {
      for await (const [name, handle] of dir.entries()) entries.push({ name, kind: handle.kind === 'directory' ? 'directory' : 'file' });
    } catch (e) {
      throw mapError(e, p, FileSystemErrorKind.notADirectory);
    }
    // The platform promises no useful order of iteration, so the entries are gathered first and
    // sorted once.
    return sortDirectoryEntries(entries);
  }

  /**
   * The create and truncate options count only together with write. A writable opening creates a
   * missing file unless create is false; a read-only opening fails with notFound.
   */
  async open(path: string, options: OpenOptions = {}): Promise<RandomAccessFile> {
    const p = ConfinedPath.parse(path);
    const writable = options.write === true;
    const file = await this.fileAt(p, writable && options.create !== false);
    const truncate = writable && options.truncate === true;
    if (this.mode === 'sync') {
      // Acquiring and truncating share one turn of the queue, so no other queued operation can see
      // the file between the two steps.
      const shared = await this.queue.run(p.text, async () => {
        const acquired = await this.acquireSync(p, file);
        if (truncate) {
          try {
            acquired.handle.truncate(0);
          } catch (e) {
            // No file object will exist to close this use, so it is given back here; otherwise the
            // count would never return to zero and the handle would stay open.
            this.releaseSync(p);
            throw mapError(e, p, FileSystemErrorKind.notAFile);
          }
        }
        return acquired;
      });
      return new OpfsSyncFile(this, p, shared.handle, writable);
    }
    // A stream that starts without the existing data and receives no writes commits an empty file
    // when it closes.
    if (truncate) await this.queue.run(p.text, () => writeThrough(file, p, false, async () => undefined));
    return new OpfsAsyncFile(this, p, file, writable);
  }

  async readFile(path: string): Promise<Uint8Array> {
    const p = ConfinedPath.parse(path);
    const file = await this.fileAt(p, false);
    return this.queue.run(p.text, async () => {
      // The huge length means up to the end; readAsync cuts it down to the file's size.
      if (this.mode === 'async') return readAsync(file, p, 0, Number.MAX_SAFE_INTEGER);
      // Joins the handle of an already open path, as a second exclusive one would be refused;
      // otherwise opens one just for this read.
      const shared = await this.acquireSync(p, file);
      try {
        return readSync(shared.handle, p, 0, shared.handle.getSize());
      } finally {
        this.releaseSync(p);
      }
    });
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const p = ConfinedPath.parse(path);
    const file = await this.fileAt(p, true);
    await this.queue.run(p.text, async () => {
      if (this.mode === 'async') {
        // The stream starts empty and replaces the file only on close, so a failed write leaves
        // the old contents.
        await writeThrough(file, p, false, (w) => w.write(bufferSource(bytes)));
        return;
      }
      const shared = await this.acquireSync(p, file);
      try {
        // Without this, shorter contents would keep an old tail: 4 bytes written over 10 would
        // leave the last 6 in place.
        shared.handle.truncate(0);
        writeSync(shared.handle, p, 0, bytes);
        shared.handle.flush();
      } catch (e) {
        throw mapError(e, p, FileSystemErrorKind.notAFile);
      } finally {
        this.releaseSync(p);
      }
    });
  }

  /**
   * Moves files only, and replaces an existing target file. The target's folder must already
   * exist, since it is looked up and not created.
   */
  async rename(from: string, to: string): Promise<void> {
    const source = ConfinedPath.parse(from);
    const target = ConfinedPath.parse(to);
    // Both calls are made for their check alone; the parents they return are not used here.
    parentOfNonRoot(source, 'rename');
    parentOfNonRoot(target, 'rename onto');
    const sourceKind = await this.kindOf(source.text);
    if (sourceKind === null) throw new FileSystemError(FileSystemErrorKind.notFound, `No file at ${source.text}`, source.text);
    if (sourceKind === 'directory') throw notAFile(source);
    const targetKind = await this.kindOf(target.text);
    if (targetKind === 'directory') throw notAFile(target);
    const targetParent = await this.directoryAt(target.parent);
    // Comes after the checks, so renaming a path onto itself still fails when it is missing or a
    // folder.
    if (source.text === target.text) return;
    for (const p of [source, target]) {
      // An access handle is exclusive, so neither a file open through one nor a target about to be
      // removed may be touched.
      if (this.syncHandles.has(p.text)) throw new FileSystemError(FileSystemErrorKind.locked, `${p.text} is open`, p.text);
    }
    const file = (await this.fileAt(source, false)) as MovableFileHandle;
    // Tested before the target is removed, so a browser without this method leaves both files
    // untouched.
    if (typeof file.move !== 'function') {
      throw new FileSystemError(FileSystemErrorKind.io, 'This browser cannot rename files', source.text);
    }
    // The target goes first: a crash in between leaves only the source, which the box store
    // takes back as the box file, never a half-copied target.
    try {
      if (targetKind === 'file') await targetParent.removeEntry(target.name);
      await file.move(targetParent, target.name);
    } catch (e) {
      throw mapError(e, source, FileSystemErrorKind.notAFile);
    }
  }

  async delete(path: string): Promise<void> {
    const p = ConfinedPath.parse(path);
    const parent = await this.directoryAt(parentOfNonRoot(p, 'delete'));
    try {
      // The recursive option lets a folder go together with its contents; for a file it changes
      // nothing.
      await parent.removeEntry(p.name, { recursive: true });
    } catch (e) {
      throw mapError(e, p, FileSystemErrorKind.notAFile);
    }
  }

  /**
   * Takes the lock or fails at once with the kind locked; it does not wait for the holder.
   */
  async lock(path: string): Promise<FileLock> {
    const p = ConfinedPath.parse(path);
    parentOfNonRoot(p, 'lock');
    if (this.heldLocks.has(p.text)) throw lockedError(p);
    // Entered before the first await, so a second call for the same path fails even while this one
    // is still asking the browser.
    this.heldLocks.add(p.text);
    let releaseWebLock: (() => void) | null = null;
    let lockHandle: SyncAccessHandle | null = null;
    try {
      const file = await this.fileAt(p, true);
      const locks = lockManager();
      if (locks !== null) {
        // The root is part of the name, so equal paths under different roots do not block each
        // other.
        releaseWebLock = await requestWebLock(locks, `folvane-fs:${this.rootText}:${p.text}`);
        if (releaseWebLock === null) throw lockedError(p);
      } else if (this.mode === 'sync') {
        try {
          // The open handle is itself the lock: another attempt to create one is rejected, and
          // mapError turns that into locked. It stays out of syncHandles, so no opening of the
          // path can share it.
          lockHandle = await (file as SyncCapableFileHandle).createSyncAccessHandle();
        } catch (e) {
          throw mapError(e, p, FileSystemErrorKind.notAFile);
        }
      }
    } catch (e) {
      // A failed attempt must take its entry out again, or this instance would refuse the path
      // from then on.
      this.heldLocks.delete(p.text);
      throw e;
    }
    let released = false;
    return {
      path: p.text,
      release: async () => {
        // A repeated release does nothing; otherwise it could remove the entry of someone who has
        // locked the path since.
        if (released) return;
        released = true;
        try {
          lockHandle?.close();
        } finally {
          // In the finally block, so the lock and the table entry are given up even when closing
          // the handle throws.
          releaseWebLock?.();
          this.heldLocks.delete(p.text);
        }
      },
    };
  }

  /** @internal Runs a handle's operation in order with every other operation on its path. */
  runOn<T>(p: ConfinedPath, task: () => Promise<T>): Promise<T> {
    return this.queue.run(p.text, task);
  }

  /** @internal */
  releaseSync(p: ConfinedPath): void {
    // Call it once for each successful acquireSync, inside the path's queue. With two openings the
    // count is 2: the first close leaves 1 and the handle open, the second reaches 0 and closes
    // it.
    const shared = this.syncHandles.get(p.text);
    if (shared === undefined) return;
    shared.users -= 1;
    if (shared.users > 0) return;
    // Removed before closing, so that a close that throws leaves no dead handle for the next
    // opening to pick up.
    this.syncHandles.delete(p.text);
    shared.handle.close();
  }

  /** Called inside the path's queue, so two openings never race for the access handle. */
  private async acquireSync(p: ConfinedPath, file: FileSystemFileHandle): Promise<SharedSyncHandle> {
    let shared = this.syncHandles.get(p.text);
    if (shared === undefined) {
      try {
        // Starts at zero because the increment below counts the first user in the same way as
        // later ones. If creation fails, nothing is stored and the next opening tries again.
        shared = { handle: await (file as SyncCapableFileHandle).createSyncAccessHandle(), users: 0 };
      } catch (e) {
        throw mapError(e, p, FileSystemErrorKind.notAFile);
      }
      this.syncHandles.set(p.text, shared);
    }
    shared.users += 1;
    return shared;
  }

  /**
   * Walks existing folders only. An error carries the whole path asked for, not the segment where
   * the walk stopped.
   */
  private async directoryAt(p: ConfinedPath): Promise<FileSystemDirectoryHandle> {
    let dir = this.top;
    try {
      for (const segment of p.segments) dir = await dir.getDirectoryHandle(segment);
    } catch (e) {
      throw mapError(e, p, FileSystemErrorKind.notADirectory);
    }
    return dir;
  }

  /**
   * With create, only the file itself is made; a missing parent folder still fails with notFound.
   */
  private async fileAt(p: ConfinedPath, create: boolean): Promise<FileSystemFileHandle> {
    if (p.isRoot) throw notAFile(p);
    const parent = await this.directoryAt(p.parent);
    try {
      return await parent.getFileHandle(p.name, { create });
    } catch (e) {
      throw mapError(e, p, FileSystemErrorKind.notAFile);
    }
  }
}

/**
 * One opening of a file in sync mode. The access handle may be shared with other openings, while
 * the closed flag and the write permission belong to this one. No position is kept; offsets come
 * with each call.
 */
class OpfsSyncFile implements RandomAccessFile {
  private closed = false;
  readonly path: string;

  constructor(
    private readonly fs: OpfsFileSystem,
    private readonly p: ConfinedPath,
    private readonly handle: SyncAccessHandle,
    readonly writable: boolean,
  ) {
    this.path = p.text;
  }

  async length(): Promise<number> {
    return this.run(false, () => this.handle.getSize());
  }

  async read(offset: number, length: number): Promise<Uint8Array> {
    checkByteCount(offset, 'offset', this.path);
    checkByteCount(length, 'length', this.path);
    return this.run(false, () => readSync(this.handle, this.p, offset, length));
  }

  async write(offset: number, bytes: Uint8Array): Promise<void> {
    checkByteCount(offset, 'offset', this.path);
    return this.run(true, () => {
      // Writing past the end first grows the file with zeros: at size 4 and offset 10, bytes 4 to
      // 9 become zero.
      if (offset > this.handle.getSize()) this.handle.truncate(offset);
      writeSync(this.handle, this.p, offset, bytes);
    });
  }

  async append(bytes: Uint8Array): Promise<number> {
    return this.run(true, () => {
      // The end is measured inside the queue turn, so appends started together do not overlap: on
      // a file of 10 bytes, appends of 4 and then 3 answer 10 and 14.
      const offset = this.handle.getSize();
      writeSync(this.handle, this.p, offset, bytes);
      return offset;
    });
  }

  async truncate(length: number): Promise<void> {
    checkByteCount(length, 'length', this.path);
    return this.run(true, () => this.handle.truncate(length));
  }

  async flush(): Promise<void> {
    // Counts as no write, so a read-only opening may flush too.
    return this.run(false, () => this.handle.flush());
  }

  async close(): Promise<void> {
    if (this.closed) return;
    // Set before waiting, so later calls are refused at once, while operations already queued
    // finish before the release that queues behind them.
    this.closed = true;
    await this.fs.runOn(this.p, async () => this.fs.releaseSync(this.p));
  }

  /**
   * The closed and read-only checks happen at the call, not when the task's turn comes; an
   * operation accepted before close therefore still runs, with the handle still open.
   */
  private run<T>(writes: boolean, task: () => T): Promise<T> {
    if (this.closed) return Promise.reject(closedError(this.p));
    if (writes && !this.writable) return Promise.reject(readOnlyError(this.p));
    return this.fs.runOn(this.p, async () => {
      try {
        return task();
      } catch (e) {
        throw mapError(e, this.p, FileSystemErrorKind.notAFile);
      }
    });
  }
}

/**
 * One opening in async mode. It holds only the file handle, so there is no shared resource to
 * release, and each change is a separate commit.
 */
class OpfsAsyncFile implements RandomAccessFile {
  private closed = false;
  readonly path: string;

  constructor(
    private readonly fs: OpfsFileSystem,
    private readonly p: ConfinedPath,
    private readonly file: FileSystemFileHandle,
    readonly writable: boolean,
  ) {
    this.path = p.text;
  }

  async length(): Promise<number> {
    return this.run(false, async () => (await this.file.getFile()).size);
  }

  async read(offset: number, length: number): Promise<Uint8Array> {
    checkByteCount(offset, 'offset', this.path);
    checkByteCount(length, 'length', this.path);
    return this.run(false, () => readAsync(this.file, this.p, offset, length));
  }

  async write(offset: number, bytes: Uint8Array): Promise<void> {
    checkByteCount(offset, 'offset', this.path);
    return this.run(true, async () => {
      const size = (await this.file.getFile()).size;
      await writeThrough(this.file, this.p, true, async (w) => {
        // The stream begins as a copy of the file, so growing it to the offset fills the gap with
        // zeros before the bytes are placed.
        if (offset > size) await w.truncate(offset);
        await w.write({ type: 'write', position: offset, data: bufferSource(bytes) });
      });
    });
  }

  async append(bytes: Uint8Array): Promise<number> {
    return this.run(true, async () => {
      const offset = (await this.file.getFile()).size;
      // The position is given because a stream that keeps the existing data still starts at byte
      // 0, and the append would overwrite the beginning.
      await writeThrough(this.file, this.p, true, (w) => w.write({ type: 'write', position: offset, data: bufferSource(bytes) }));
      return offset;
    });
  }

  async truncate(length: number): Promise<void> {
    checkByteCount(length, 'length', this.path);
    return this.run(true, () => writeThrough(this.file, this.p, true, (w) => w.truncate(length)));
  }

  /**
   * Still goes through run, so it waits for earlier operations and rejects on a closed file.
   */
  async flush(): Promise<void> {
    // Every write has been committed when its stream closed.
    return this.run(false, async () => undefined);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    // The empty task only waits until the operations queued earlier have finished.
    await this.fs.runOn(this.p, async () => undefined);
  }

  private run<T>(writes: boolean, task: () => Promise<T>): Promise<T> {
    if (this.closed) return Promise.reject(closedError(this.p));
    if (writes && !this.writable) return Promise.reject(readOnlyError(this.p));
    return this.fs.runOn(this.p, async () => {
      try {
        // The await keeps a rejection inside the try; returning the bare promise would let it pass
        // unmapped.
        return await task();
      } catch (e) {
        throw mapError(e, this.p, FileSystemErrorKind.notAFile);
      }
    });
  }
}

function readSync(handle: SyncAccessHandle, p: ConfinedPath, offset: number, length: number): Uint8Array {
  // Clamps to what the file holds. With 10 bytes, offset 6 and length 100 give 4; offset 12 gives
  // -2, raised to 0, and the result is empty.
  const available = Math.max(0, Math.min(length, handle.getSize() - offset));
  const buffer = new Uint8Array(available);
  let filled = 0;
  while (filled < available) {
    const n = handle.read(buffer.subarray(filled), { at: offset + filled });
    // Stops a read that makes no progress from looping forever; the check after the loop turns it
    // into an error instead of returning zeros as data.
    if (n <= 0) break;
    filled += n;
  }
  if (filled < available) throw new FileSystemError(FileSystemErrorKind.io, `Short read of ${p.text}`, p.text);
  return buffer;
}

function writeSync(handle: SyncAccessHandle, p: ConfinedPath, offset: number, bytes: Uint8Array): void {
  let written = 0;
  // The platform may take only part of the bytes, so the rest is offered again at the advanced
  // offset. Empty input writes nothing.
  while (written < bytes.length) {
    const n = handle.write(bytes.subarray(written), { at: offset + written });
    // Nothing written is the platform's way of saying there is no room left.
    if (n <= 0) throw new FileSystemError(FileSystemErrorKind.io, `No room to write ${p.text}`, p.text);
    written += n;
  }
}

async function readAsync(file: FileSystemFileHandle, p: ConfinedPath, offset: number, length: number): Promise<Uint8Array> {
  try {
    const blob = await file.getFile();
    // The end is capped at the file's size, and a slice whose end lies before its start is empty,
    // so reading at offset 12 of a 10-byte file gives no bytes.
    return new Uint8Array(await blob.slice(offset, Math.min(blob.size, offset + length)).arrayBuffer());
  } catch (e) {
    throw mapError(e, p, FileSystemErrorKind.notAFile);
  }
}

/** One committed change through a writable stream; an error aborts it and leaves the file as it was. */
async function writeThrough(
  file: FileSystemFileHandle,
  p: ConfinedPath,
  keepExistingData: boolean,
  change: (stream: FileSystemWritableFileStream) => Promise<void>,
): Promise<void> {
  let stream: FileSystemWritableFileStream;
  try {
    stream = await file.createWritable({ keepExistingData });
  } catch (e) {
    throw mapError(e, p, FileSystemErrorKind.notAFile);
  }
  try {
    await change(stream);
    // Closing is what commits the change, so it belongs inside the try: a failed commit is
    // reported like a failed write.
    await stream.close();
  } catch (e) {
    // A failure of the abort itself is dropped, so that the caller gets the error that caused it.
    await stream.abort().catch(() => undefined);
    throw mapError(e, p, FileSystemErrorKind.notAFile);
  }
}

/** Holds a Web Lock until the answered function is called; null when someone else holds it. */
function requestWebLock(locks: LockManager, name: string): Promise<(() => void) | null> {
  return new Promise((resolve, reject) => {
    locks
      .request(name, { ifAvailable: true }, (lock) => {
        // With ifAvailable the browser calls back with null instead of queueing the request behind
        // the holder.
        if (lock === null) {
          resolve(null);
          return undefined;
        }
        // The browser keeps the lock until this promise settles. Its resolve function is handed to
        // the caller, so calling that function is what frees the lock.
        return new Promise<void>((release) => resolve(release));
      })
      .catch(reject);
  });
}

function lockManager(): LockManager | null {
  // Read through globalThis with optional types, since a context may lack the navigator or its
  // locks.
  const nav = (globalThis as { navigator?: { locks?: LockManager } }).navigator;
  return nav?.locks ?? null;
}

function bufferSource(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  // The stream's types want a plain ArrayBuffer, so bytes over any other buffer, such as a shared
  // one, are copied; the usual case passes through uncopied.
  return bytes.buffer instanceof ArrayBuffer ? (bytes as Uint8Array<ArrayBuffer>) : new Uint8Array(bytes);
}

function errorName(error: unknown): string | undefined {
  return typeof error === 'object' && error !== null && 'name' in error && typeof error.name === 'string' ? error.name : undefined;
}

/** `typeMismatch`: what a wrong kind of entry means where the operation stood. */
function mapError(error: unknown, p: ConfinedPath, typeMismatch: FileSystemErrorKind): FileSystemError {
  // An error that already has its kind passes unchanged, so nested handlers do not turn a locked
  // or short-read error into something else.
  if (error instanceof FileSystemError) return error;
  const name = errorName(error);
  // Only a type mismatch depends on the caller: the same platform error becomes notADirectory in
  // directoryAt and notAFile in fileAt. Unknown names, and thrown values without one, end as io.
  const kind =
    name === 'NotFoundError'
      ? FileSystemErrorKind.notFound
      : name === 'TypeMismatchError'
        ? typeMismatch
        : name === 'NoModificationAllowedError'
          ? FileSystemErrorKind.locked
          : name === 'TypeError'
            ? FileSystemErrorKind.invalidPath
            : FileSystemErrorKind.io;
  const message = error instanceof Error ? error.message : String(error);
  return new FileSystemError(kind, `${name ?? 'Error'} at ${p.text}: ${message}`, p.text, { cause: error });
}

function notAFile(p: ConfinedPath): FileSystemError {
  return new FileSystemError(FileSystemErrorKind.notAFile, `${p.text} is a folder, not a file`, p.text);
}

function lockedError(p: ConfinedPath): FileSystemError {
  return new FileSystemError(FileSystemErrorKind.locked, `${p.text} is locked`, p.text);
}

function closedError(p: ConfinedPath): FileSystemError {
  return new FileSystemError(FileSystemErrorKind.closed, `${p.text} is closed`, p.text);
}

function readOnlyError(p: ConfinedPath): FileSystemError {
  return new FileSystemError(FileSystemErrorKind.readOnly, `${p.text} is open for reading only`, p.text);
}
