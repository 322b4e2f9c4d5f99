import { constants } from 'node:fs';
import { link, mkdir, open, readdir, readFile, rename, rm, stat, truncate, unlink, writeFile, type FileHandle } from 'node:fs/promises';
import { randomUUID } from 'node:crypto';
import { isAbsolute, join, relative, resolve } from 'node:path';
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

/**
 * The file system port over `node:fs/promises`, confined to one root folder on disk.
 *
 * Locks: Node has no flock, so a lock is two things. Inside the process a table of held lock
 * paths is the authority (shared by every port of the process, as the OS's lock table would
 * be). Across processes the lock file carries "<pid> <token>": it is put in place atomically
 * (written to a temporary file, then hard-linked to the lock path, which fails when the path
 * exists), and a lock file whose process is alive means "held". A file left by a process that
 * died, or an empty one (a released lock, or one written by another port), is stale and taken
 * over, so a crash never leaves a box that cannot be opened again. Two processes taking over
 * the same stale lock at the same instant are not told apart; Node runs tests and tools only,
 * the app's own storage runs in the browser port.
 */
export class NodeFileSystem implements FileSystem {
  private static readonly heldLocks = new Map<string, string>();
  private readonly root: string;
  private readonly queue = new KeyedSerialQueue();

  /** `root` is an absolute folder; it need not exist yet (`makeDirectory('.')` creates it). */
  constructor(root: string) {
    if (!isAbsolute(root)) throw new FileSystemError(FileSystemErrorKind.invalidPath, 'The root of a file system must be absolute');
    this.root = resolve(root);
  }

  async length(path: string): Promise<number> {
    const p = ConfinedPath.parse(path);
    const info = await stat(this.resolve(p)).catch((e: unknown) => rethrow(e, p));
    if (info.isDirectory()) throw notAFile(p);
    return info.size;
  }

  async exists(path: string): Promise<boolean> {
    return (await this.kindOf(path)) !== null;
  }

  async kindOf(path: string): Promise<EntryKind | null> {
    const p = ConfinedPath.parse(path);
    return kindAt(this.resolve(p), p);
  }

  async makeDirectory(path: string): Promise<void> {
    const p = ConfinedPath.parse(path);
    await mkdir(this.resolve(p), { recursive: true }).catch((e: unknown) => rethrow(e, p));
  }

  async list(path: string): Promise<DirectoryEntry[]> {
    const p = ConfinedPath.parse(path);
    const dirents = await readdir(this.resolve(p), { withFileTypes: true }).catch((e: unknown) => rethrow(e, p));
    const entries: DirectoryEntry[] = [];
    // Links, sockets and the like are never made by this port and are left out.
    for (const d of dirents) {
      if (d.isDirectory()) entries.push({ name: d.name, kind: 'directory' });
      else if (d.isFile()) entries.push({ name: d.name, kind: 'file' });
    }
    return sortDirectoryEntries(entries);
  }

  async open(path: string, options: OpenOptions = {}): Promise<RandomAccessFile> {
    const p = ConfinedPath.parse(path);
    const absolute = this.resolve(p);
    const writable = options.write === true;
    let flags = constants.O_RDONLY;
    if (writable) {
      // Not O_APPEND: on Linux it sends positioned writes to the end too.
      flags = constants.O_RDWR;
      if (options.create !== false) flags |= constants.O_CREAT;
      if (options.truncate === true) flags |= constants.O_TRUNC;
    }
    const handle = await open(absolute, flags, 0o644).catch((e: unknown) => rethrow(e, p));
    const info = await handle.stat().catch(async (e: unknown) => {
      await handle.close().catch(() => undefined);
      return rethrow(e, p);
    });
    if (!info.isFile()) {
      await handle.close().catch(() => undefined);
      throw notAFile(p);
    }
    return new NodeRandomAccessFile(handle, p, writable, this.queue, absolute);
  }

  async readFile(path: string): Promise<Uint8Array> {
    const p = ConfinedPath.parse(path);
    const buffer = await readFile(this.resolve(p)).catch((e: unknown) => rethrow(e, p));
    return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const p = ConfinedPath.parse(path);
    const absolute = this.resolve(p);
    await this.queue.run(absolute, () => writeFile(absolute, bytes)).catch((e: unknown) => rethrow(e, p));
  }

  async rename(from: string, to: string): Promise<void> {
    const source = ConfinedPath.parse(from);
    const target = ConfinedPath.parse(to);
    parentOfNonRoot(source, 'rename');
    parentOfNonRoot(target, 'rename onto');
    const sourceKind = await kindAt(this.resolve(source), source);
    if (sourceKind === null) throw new FileSystemError(FileSystemErrorKind.notFound, `No file at ${source.text}`, source.text);
    if (sourceKind === 'directory') throw notAFile(source);
    if ((await kindAt(this.resolve(target), target)) === 'directory') throw notAFile(target);
    if (source.text === target.text) return;
    await rename(this.resolve(source), this.resolve(target)).catch((e: unknown) => rethrow(e, target));
  }

  async delete(path: string): Promise<void> {
    const p = ConfinedPath.parse(path);
    parentOfNonRoot(p, 'delete');
    const absolute = this.resolve(p);
    const kind = await kindAt(absolute, p);
    if (kind === null) throw new FileSystemError(FileSystemErrorKind.notFound, `Nothing to delete at ${p.text}`, p.text);
    if (kind === 'directory') await rm(absolute, { recursive: true }).catch((e: unknown) => rethrow(e, p));
    else await unlink(absolute).catch((e: unknown) => rethrow(e, p));
  }

  async lock(path: string): Promise<FileLock> {
    const p = ConfinedPath.parse(path);
    parentOfNonRoot(p, 'lock');
    const absolute = this.resolve(p);
    const held = NodeFileSystem.heldLocks;
    if (held.has(absolute)) throw lockedError(p);
    const token = randomUUID();
    held.set(absolute, token);
    try {
      await takeLockFile(absolute, p, token);
    } catch (e) {
      held.delete(absolute);
      throw e;
    }
    let released = false;
    return {
      path: p.text,
      release: async () => {
        if (released) return;
        released = true;
        if (held.get(absolute) !== token) return;
        try {
          // Emptied, not deleted: the lock file belongs to its owner, who deletes it.
          const content = await readFile(absolute, 'utf8').catch(() => '');
          if (content.includes(token)) await truncate(absolute, 0);
        } catch (e) {
          rethrow(e, p);
        } finally {
          held.delete(absolute);
        }
      },
    };
  }

  private resolve(p: ConfinedPath): string {
    const absolute = join(this.root, ...p.segments);
    const inside = relative(this.root, absolute);
    if (inside.startsWith('..') || isAbsolute(inside)) {
      throw new FileSystemError(FileSystemErrorKind.invalidPath, `Refused path ${p.text}: it leaves the root`, p.text);
    }
    return absolute;
  }
}

class NodeRandomAccessFile implements RandomAccessFile {
  private closed = false;
  readonly path: string;

  constructor(
    private readonly handle: FileHandle,
    private readonly p: ConfinedPath,
    readonly writable: boolean,
    private readonly queue: KeyedSerialQueue,
    private readonly key: string,
  ) {
    this.path = p.text;
  }

  async length(): Promise<number> {
    return this.run(false, async () => (await this.handle.stat()).size);
  }

  async read(offset: number, length: number): Promise<Uint8Array> {
    checkByteCount(offset, 'offset', this.path);
    checkByteCount(length, 'length', this.path);
    return this.run(false, async () => {
      const buffer = new Uint8Array(length);
      let filled = 0;
      while (filled < length) {
        const { bytesRead } = await this.handle.read(buffer, filled, length - filled, offset + filled);
        if (bytesRead === 0) break;
        filled += bytesRead;
      }
      return filled === length ? buffer : buffer.slice(0, filled);
    });
  }

  async write(offset: number, bytes: Uint8Array): Promise<void> {
    checkByteCount(offset, 'offset', this.path);
    return this.run(true, () => this.writeAt(offset, bytes));
  }

  async append(bytes: Uint8Array): Promise<number> {
    return this.run(true, async () => {
      const offset = (await this.handle.stat()).size;
      await this.writeAt(offset, bytes);
      return offset;
    });
  }

  async truncate(length: number): Promise<void> {
    checkByteCount(length, 'length', this.path);
    return this.run(true, () => this.handle.truncate(length));
  }

  async flush(): Promise<void> {
    return this.run(false, () => this.handle.sync());
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    // Queued behind the handle's earlier operations, which still run.
    await this.queue.run(this.key, () => this.handle.close()).catch((e: unknown) => rethrow(e, this.p));
  }

  private async writeAt(offset: number, bytes: Uint8Array): Promise<void> {
    let written = 0;
    while (written < bytes.length) {
      const { bytesWritten } = await this.handle.write(bytes, written, bytes.length - written, offset + written);
      written += bytesWritten;
    }
  }

  private run<T>(writes: boolean, task: () => Promise<T>): Promise<T> {
    if (this.closed) return Promise.reject(new FileSystemError(FileSystemErrorKind.closed, `${this.path} is closed`, this.path));
    if (writes && !this.writable) {
      return Promise.reject(new FileSystemError(FileSystemErrorKind.readOnly, `${this.path} is open for reading only`, this.path));
    }
    return this.queue.run(this.key, task).catch((e: unknown) => rethrow(e, this.p));
  }
}

async function takeLockFile(absolute: string, p: ConfinedPath, token: string): Promise<void> {
  if ((await kindAt(absolute, p)) === 'directory') throw notAFile(p);
  const temporary = `${absolute}.${token}.tmp`;
  await writeFile(temporary, `${process.pid} ${token}\n`, { flag: 'wx' }).catch((e: unknown) => rethrow(e, p));
  try {
    for (let attempt = 0; attempt < 2; attempt++) {
      try {
        await link(temporary, absolute);
        return;
      } catch (e) {
        if (codeOf(e) !== 'EEXIST') rethrow(e, p);
      }
      const holder = await lockHolder(absolute);
      if (holder !== null && holder !== process.pid && isProcessAlive(holder)) throw lockedError(p);
      // Stale: its process is gone, or it is empty, or an earlier port of this process
      // left it without the table holding it.
      await unlink(absolute).catch((e: unknown) => {
        if (codeOf(e) !== 'ENOENT') rethrow(e, p);
      });
    }
    throw lockedError(p);
  } finally {
    await unlink(temporary).catch(() => undefined);
  }
}

async function lockHolder(absolute: string): Promise<number | null> {
  const content = await readFile(absolute, 'utf8').catch(() => '');
  const match = /^(\d+) /.exec(content);
  if (match === null) return null;
  const pid = Number(match[1]);
  return Number.isSafeInteger(pid) && pid > 0 ? pid : null;
}

function isProcessAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    // EPERM: it exists but belongs to someone else.
    return codeOf(e) === 'EPERM';
  }
}

async function kindAt(absolute: string, p: ConfinedPath): Promise<EntryKind | null> {
  try {
    const info = await stat(absolute);
    return info.isDirectory() ? 'directory' : 'file';
  } catch (e) {
    const code = codeOf(e);
    if (code === 'ENOENT' || code === 'ENOTDIR') return null;
    return rethrow(e, p);
  }
}

function codeOf(error: unknown): string | undefined {
  return typeof error === 'object' && error !== null && 'code' in error && typeof error.code === 'string' ? error.code : undefined;
}

function rethrow(error: unknown, p: ConfinedPath): never {
  if (error instanceof FileSystemError) throw error;
  const code = codeOf(error);
  const kind =
    code === 'ENOENT'
      ? FileSystemErrorKind.notFound
      : code === 'EEXIST'
        ? FileSystemErrorKind.exists
        : code === 'ENOTDIR'
          ? FileSystemErrorKind.notADirectory
          : code === 'EISDIR'
            ? FileSystemErrorKind.notAFile
            : code === 'EBADF'
              ? FileSystemErrorKind.closed
              : FileSystemErrorKind.io;
  // The message names the port-relative path only, not where the root lies on disk.
  throw new FileSystemError(kind, `${code ?? 'error'} at ${p.text}`, p.text, { cause: error });
}

function notAFile(p: ConfinedPath): FileSystemError {
  return new FileSystemError(FileSystemErrorKind.notAFile, `${p.text} is a folder, not a file`, p.text);
}

function lockedError(p: ConfinedPath): FileSystemError {
  return new FileSystemError(FileSystemErrorKind.locked, `${p.text} is locked`, p.text);
}
