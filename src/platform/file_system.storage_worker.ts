import { AssetError } from './assets';
import { ConfinedPath } from './confined_path';
import {
  FileSystemError,
  FileSystemErrorKind,
  type DirectoryEntry,
  type EntryKind,
  type FileLock,
  type FileSystem,
  type OpenOptions,
  type RandomAccessFile,
  type WriteOptions,
} from './file_system';
import { fileSystemServiceName, registerErrorReviver, type HeldLock, type OpenedFile } from './storage_worker/protocol';
import { StorageWorkerClient, type ChannelFailure, type StorageCaller } from './storage_worker/storage_worker_client';

const kinds = new Set<string>(Object.values(FileSystemErrorKind));

// Errors of the worker's file system come back as themselves, with their kind and path.
registerErrorReviver('FileSystemError', (error) => {
  const kind = typeof error.fields.kind === 'string' && kinds.has(error.fields.kind) ? (error.fields.kind as FileSystemErrorKind) : FileSystemErrorKind.io;
  const path = typeof error.fields.path === 'string' ? error.fields.path : undefined;
  const revived = new FileSystemError(kind, error.message, path);
  if (error.stack !== undefined) revived.stack = error.stack;
  return revived;
});

// The worker's fetch of an asset fails as the asset error it is.
registerErrorReviver('AssetError', (error) => {
  const revived = new AssetError(typeof error.fields.asset === 'string' ? error.fields.asset : '', error.message);
  if (error.stack !== undefined) revived.stack = error.stack;
  return revived;
});

/** A call the storage worker could not take or answer fails as a file error, as every other. */
const channelFailure: ChannelFailure = (message, cause) => new FileSystemError(FileSystemErrorKind.io, message, undefined, { cause });

export interface StorageWorkerFileSystemOptions {
  /** The folder inside the origin's private file system that becomes the root. */
  root?: string;
  client?: StorageCaller;
  /** The service's name in the worker. */
  service?: string;
}

/**
 * The file system port of a window over the storage worker: every operation is a call to the
 * worker's file service, which works on OPFS with synchronous access handles, so a write is
 * an in-place write at an offset, never a copy of the file. Bytes read come back transferred.
 */
export class StorageWorkerFileSystem implements FileSystem {
  private constructor(
    private readonly client: StorageCaller,
    private readonly service: string,
    private readonly root: string,
  ) {}

  static async open(options: StorageWorkerFileSystemOptions = {}): Promise<StorageWorkerFileSystem> {
    const root = ConfinedPath.parse(options.root ?? '.').text;
    const fs = new StorageWorkerFileSystem(options.client ?? StorageWorkerClient.instance, options.service ?? fileSystemServiceName, root);
    await fs.call('mount');
    return fs;
  }

  length(path: string): Promise<number> {
    return this.call('length', path);
  }

  exists(path: string): Promise<boolean> {
    return this.call('exists', path);
  }

  kindOf(path: string): Promise<EntryKind | null> {
    return this.call('kindOf', path);
  }

  makeDirectory(path: string): Promise<void> {
    return this.call('makeDirectory', path);
  }

  list(path: string): Promise<DirectoryEntry[]> {
    return this.call('list', path);
  }

  async open(path: string, options: OpenOptions = {}): Promise<RandomAccessFile> {
    const opened = await this.call<OpenedFile>('open', path, options);
    return new StorageWorkerFile(this.client, this.service, opened);
  }

  readFile(path: string): Promise<Uint8Array> {
    return this.call('readFile', path);
  }

  writeFile(path: string, bytes: Uint8Array): Promise<void> {
    return this.call('writeFile', path, bytes);
  }

  /**
   * Writes the bytes the worker fetches from `url` (created or overwritten), so they never pass
   * through this thread. Only an address under the app's asset folders on its own origin is
   * fetched; a refused address or a failed answer is an `AssetError`, and nothing is written.
   */
  writeFileFromUrl(path: string, url: string): Promise<void> {
    return this.call('writeFileFromUrl', path, url);
  }

  rename(from: string, to: string): Promise<void> {
    return this.call('rename', from, to);
  }

  delete(path: string): Promise<void> {
    return this.call('delete', path);
  }

  async lock(path: string): Promise<FileLock> {
    const held = await this.call<HeldLock>('lock', path);
    let released = false;
    return {
      path: held.path,
      release: async () => {
        if (released) return;
        released = true;
        await this.client.call(this.service, 'release', [held.id], [], channelFailure);
      },
    };
  }

  private call<T>(method: string, ...args: unknown[]): Promise<T> {
    return this.client.call<T>(this.service, method, [this.root, ...args], [], channelFailure);
  }
}

class StorageWorkerFile implements RandomAccessFile {
  readonly path: string;
  readonly writable: boolean;
  private readonly id: number;
  private closed = false;

  constructor(
    private readonly client: StorageCaller,
    private readonly service: string,
    opened: OpenedFile,
  ) {
    this.id = opened.id;
    this.path = opened.path;
    this.writable = opened.writable;
  }

  length(): Promise<number> {
    return this.call('fileLength');
  }

  read(offset: number, length: number): Promise<Uint8Array> {
    return this.call('fileRead', offset, length);
  }

  /**
   * Sends exactly the bytes, in one buffer of their length that is moved, never copied, to the
   * worker: the caller's own when it gives it away and the bytes fill it, else a copy. A view
   * into a larger buffer would otherwise clone that whole buffer across.
   */
  write(offset: number, bytes: Uint8Array, options: WriteOptions = {}): Promise<void> {
    const own = options.transfer === true && fillsItsBuffer(bytes) ? bytes : bytes.slice();
    return this.callTransferring('fileWrite', [offset, own], [own.buffer]);
  }

  append(bytes: Uint8Array, options: WriteOptions = {}): Promise<number> {
    const own = options.transfer === true && fillsItsBuffer(bytes) ? bytes : bytes.slice();
    return this.callTransferring('fileAppend', [own], [own.buffer]);
  }

  truncate(length: number): Promise<void> {
    return this.call('fileTruncate', length);
  }

  flush(): Promise<void> {
    return this.call('fileFlush');
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.client.call(this.service, 'fileClose', [this.id], [], channelFailure);
  }

  private call<T>(method: string, ...args: unknown[]): Promise<T> {
    return this.callTransferring(method, args, []);
  }

  private callTransferring<T>(method: string, args: unknown[], transfer: Transferable[]): Promise<T> {
    if (this.closed) return Promise.reject(new FileSystemError(FileSystemErrorKind.closed, `${this.path} is closed`, this.path));
    return this.client.call<T>(this.service, method, [this.id, ...args], transfer, channelFailure);
  }
}

function fillsItsBuffer(bytes: Uint8Array): boolean {
  return bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength && bytes.buffer instanceof ArrayBuffer;
}
