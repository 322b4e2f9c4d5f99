// The storage worker's file service: the app's files on the origin private file system with
// synchronous access handles, which exist only in dedicated workers. The main thread reaches
// it through `StorageWorkerFileSystem`; handles and locks stay here and are named by id.
import { AssetError, checkedAssetUrl } from '../assets';
import { FileSystemError, FileSystemErrorKind, type FileLock, type FileSystem, type OpenOptions, type RandomAccessFile } from '../file_system';
import { OpfsFileSystem } from '../file_system.opfs';
import { fileSystemServiceName, type HeldLock, type OpenedFile } from './protocol';
import { StorageBusyError, workerStorageHandover } from './storage_handover';
import { registerStorageRelease, registerStorageService, Transferring, type StorageService } from './storage_worker_host';

export interface FileSystemServiceOptions {
  /** The app's origin, the only one `writeFileFromUrl` fetches from: the worker's own by default. */
  origin?: string;
}

/** The service's methods over the file systems `mount` makes, one per root folder, and its release. */
export function createFileSystemService(
  mount: (root: string) => Promise<FileSystem>,
  options: FileSystemServiceOptions = {},
): StorageService & { releaseAll(): Promise<void> } {
  const origin = options.origin ?? globalThis.location?.origin ?? '';
  const roots = new Map<string, Promise<FileSystem>>();
  const files = new Map<number, RandomAccessFile>();
  const locks = new Map<number, FileLock>();
  let nextId = 1;

  const at = (root: string): Promise<FileSystem> => {
    let fs = roots.get(root);
    if (fs === undefined) {
      fs = mount(root);
      roots.set(root, fs);
      // A root that failed to mount is tried again on the next call.
      fs.catch(() => roots.delete(root));
    }
    return fs;
  };
  const file = (id: number): RandomAccessFile => {
    const handle = files.get(id);
    if (handle === undefined) throw new FileSystemError(FileSystemErrorKind.closed, `File handle ${id} is closed`);
    return handle;
  };
  const transferred = (bytes: Uint8Array): Transferring<Uint8Array> =>
    bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength && bytes.buffer instanceof ArrayBuffer
      ? new Transferring(bytes, [bytes.buffer])
      : new Transferring(bytes, []);

  return {
    mount: async (root: string) => {
      await at(root);
    },
    length: async (root: string, path: string) => (await at(root)).length(path),
    exists: async (root: string, path: string) => (await at(root)).exists(path),
    kindOf: async (root: string, path: string) => (await at(root)).kindOf(path),
    makeDirectory: async (root: string, path: string) => (await at(root)).makeDirectory(path),
    list: async (root: string, path: string) => (await at(root)).list(path),
    readFile: async (root: string, path: string) => transferred(await (await at(root)).readFile(path)),
    writeFile: async (root: string, path: string, bytes: Uint8Array) => (await at(root)).writeFile(path, bytes),
    /** Fills the file with the bytes of one of the app's assets, fetched here: none crosses to the window. */
    writeFileFromUrl: async (root: string, path: string, url: string) => {
      const bytes = await fetchAsset(url, origin);
      await (await at(root)).writeFile(path, bytes);
    },
    rename: async (root: string, from: string, to: string) => (await at(root)).rename(from, to),
    delete: async (root: string, path: string) => (await at(root)).delete(path),
    lock: async (root: string, path: string): Promise<HeldLock> => {
      const lock = await (await at(root)).lock(path);
      const id = nextId++;
      locks.set(id, lock);
      return { id, path: lock.path };
    },
    release: async (id: number) => {
      const lock = locks.get(id);
      if (lock === undefined) return;
      await lock.release();
      locks.delete(id);
    },
    open: async (root: string, path: string, options: OpenOptions): Promise<OpenedFile> => {
      const handle = await (await at(root)).open(path, options);
      const id = nextId++;
      files.set(id, handle);
      return { id, path: handle.path, writable: handle.writable };
    },
    fileLength: (id: number) => file(id).length(),
    fileRead: async (id: number, offset: number, length: number) => transferred(await file(id).read(offset, length)),
    fileWrite: (id: number, offset: number, bytes: Uint8Array) => file(id).write(offset, bytes),
    fileAppend: (id: number, bytes: Uint8Array) => file(id).append(bytes),
    fileTruncate: (id: number, length: number) => file(id).truncate(length),
    fileFlush: (id: number) => file(id).flush(),
    fileClose: async (id: number) => {
      const handle = files.get(id);
      if (handle === undefined) return;
      files.delete(id);
      await handle.close();
    },
    /** Closes every open file and lets every lock go: no access handle stays behind. */
    releaseAll: async () => {
      const open = [...files.values()];
      const held = [...locks.values()];
      files.clear();
      locks.clear();
      const closed = await Promise.allSettled([...open.map((handle) => handle.close()), ...held.map((lock) => lock.release())]);
      for (const result of closed) if (result.status === 'rejected') console.warn(`A file did not close cleanly: ${String(result.reason)}`);
    },
  };
}

/** The whole body of an asset of the app's origin; a refused address or a failed answer writes nothing. */
async function fetchAsset(url: string, origin: string): Promise<Uint8Array> {
  const checked = checkedAssetUrl(url, origin).href;
  try {
    const response = await fetch(checked, { cache: 'no-cache' });
    // A redirect may not lead the worker off the app's assets.
    if (response.redirected) checkedAssetUrl(response.url, origin);
    if (!response.ok) throw new AssetError(url, `The asset at ${url} answered ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    if (error instanceof AssetError) throw error;
    throw new AssetError(url, `The asset at ${url} could not be read: ${String(error)}`, { cause: error });
  }
}

const service = createFileSystemService(async (root) => {
  // Every file is opened with an access handle: only once this worker holds the storage.
  try {
    await workerStorageHandover().hold();
  } catch (error) {
    if (error instanceof StorageBusyError) throw new FileSystemError(FileSystemErrorKind.locked, error.message);
    throw error;
  }
  return OpfsFileSystem.open({ root, mode: 'sync' });
});
registerStorageService(fileSystemServiceName, service);
registerStorageRelease(() => service.releaseAll());
