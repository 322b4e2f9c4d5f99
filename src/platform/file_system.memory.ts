import { ConfinedPath, checkByteCount, parentOfNonRoot } from './confined_path';
import {
  FileSystemError,
  FileSystemErrorKind,
  type DirectoryEntry,
  type EntryKind,
  type FileLock,
  type FileSystem,
  type OpenOptions,
  type RandomAccessFile,
  sortDirectoryEntries,
} from './file_system';

/** The operations a test can make fail. */
export type FileOperation =
  | 'length'
  | 'exists'
  | 'kindOf'
  | 'makeDirectory'
  | 'list'
  | 'open'
  | 'readFile'
  | 'writeFile'
  | 'rename'
  | 'delete'
  | 'lock'
  | 'release'
  | 'read'
  | 'write'
  | 'append'
  | 'truncate'
  | 'flush'
  | 'close';

/** The operations that can be torn: they store only their first bytes, then fail. */
export type TearableOperation = 'write' | 'append' | 'writeFile';

export interface FaultOptions {
  /** Only this operation; any operation when absent. */
  operation?: FileOperation;
  /** Only operations on this path (either side of a rename); any path when absent. */
  path?: string;
  /** How many matching operations fail; 1 when absent. */
  count?: number;
  /** How many matching operations pass before the first one fails; 0 when absent. */
  after?: number;
}

export interface TearOptions {
  /** Only this operation; any write, append or whole-file write when absent. */
  operation?: TearableOperation;
  path?: string;
  count?: number;
}

/** The bytes and folders of a memory file system at one moment. */
export class MemoryFileSystemSnapshot {
  constructor(
    readonly directories: readonly string[],
    readonly files: ReadonlyMap<string, Uint8Array>,
  ) {}
}

interface MemoryFile {
  data: Uint8Array;
  size: number;
}

interface FaultRule {
  operation: FileOperation | undefined;
  path: string | undefined;
  passing: number;
  remaining: number;
}

interface TearRule {
  operation: TearableOperation | undefined;
  path: string | undefined;
  keepBytes: number;
  remaining: number;
}

/**
 * Files in memory, for tests. Faults are injected by the test: `failNext` makes operations
 * fail with an io error before they change anything, `tearNext` makes a write store only its
 * first bytes and then fail (a crash in the middle of an append), and `snapshot` with
 * `fromSnapshot` or `restore` simulates a restart with exactly the bytes that were stored.
 * Like the Node port, a handle keeps the file it opened even if the file is renamed or deleted.
 */
export class MemoryFileSystem implements FileSystem {
  private readonly directories = new Set<string>(['.']);
  private readonly files = new Map<string, MemoryFile>();
  private readonly locks = new Map<string, object>();
  private readonly handles = new Set<MemoryRandomAccessFile>();
  private faults: FaultRule[] = [];
  private tears: TearRule[] = [];

  /** A new file system holding the snapshot's bytes: no open handles, no locks, no faults. */
  static fromSnapshot(snapshot: MemoryFileSystemSnapshot): MemoryFileSystem {
    const fs = new MemoryFileSystem();
    fs.load(snapshot);
    return fs;
  }

  failNext(options: FaultOptions = {}): void {
    this.faults.push({
      operation: options.operation,
      path: options.path === undefined ? undefined : ConfinedPath.parse(options.path).text,
      passing: options.after ?? 0,
      remaining: positiveCount(options.count),
    });
  }

  /** The next matching write stores only its first `keepBytes` bytes, then fails with an io error. */
  tearNext(keepBytes: number, options: TearOptions = {}): void {
    checkByteCount(keepBytes, 'keepBytes', options.path ?? '.');
    this.tears.push({
      operation: options.operation,
      path: options.path === undefined ? undefined : ConfinedPath.parse(options.path).text,
      keepBytes,
      remaining: positiveCount(options.count),
    });
  }

  clearFaults(): void {
    this.faults = [];
    this.tears = [];
  }

  /** A copy of everything stored now; later changes do not reach it. */
  snapshot(): MemoryFileSystemSnapshot {
    const files = new Map<string, Uint8Array>();
    for (const [path, file] of this.files) files.set(path, file.data.slice(0, file.size));
    return new MemoryFileSystemSnapshot([...this.directories], files);
  }

  /**
   * Puts the snapshot's bytes back as after a restart: every open handle is closed and every
   * lock dropped. Injected faults stay, they belong to the test, not to the stored state.
   */
  restore(snapshot: MemoryFileSystemSnapshot): void {
    for (const handle of this.handles) handle.markClosed();
    this.handles.clear();
    this.locks.clear();
    this.load(snapshot);
  }

  async length(path: string): Promise<number> {
    const p = this.enter('length', path);
    return this.requireFile(p).size;
  }

  async exists(path: string): Promise<boolean> {
    return this.kindOfEntered(this.enter('exists', path)) !== null;
  }

  async kindOf(path: string): Promise<EntryKind | null> {
    return this.kindOfEntered(this.enter('kindOf', path));
  }

  async makeDirectory(path: string): Promise<void> {
    const p = this.enter('makeDirectory', path);
    for (let i = 1; i <= p.segments.length; i++) {
      const prefix = p.segments.slice(0, i).join('/');
      if (this.files.has(prefix)) {
        const last = i === p.segments.length;
        throw new FileSystemError(
          last ? FileSystemErrorKind.exists : FileSystemErrorKind.notADirectory,
          last ? `A file stands at ${prefix}` : `${prefix} is a file, not a folder`,
          p.text,
        );
      }
    }
    for (let i = 1; i <= p.segments.length; i++) this.directories.add(p.segments.slice(0, i).join('/'));
  }

  async list(path: string): Promise<DirectoryEntry[]> {
    const p = this.enter('list', path);
    this.requireDirectory(p);
    const entries: DirectoryEntry[] = [];
    const isChild = (key: string): boolean => key !== '.' && parentText(key) === p.text;
    for (const dir of this.directories) if (isChild(dir)) entries.push({ name: lastSegment(dir), kind: 'directory' });
    for (const file of this.files.keys()) if (isChild(file)) entries.push({ name: lastSegment(file), kind: 'file' });
    return sortDirectoryEntries(entries);
  }

  async open(path: string, options: OpenOptions = {}): Promise<RandomAccessFile> {
    const p = this.enter('open', path);
    const writable = options.write === true;
    let file = this.files.get(p.text);
    if (file === undefined) {
      if (this.directories.has(p.text)) throw notAFile(p);
      if (!writable || options.create === false) {
        this.requireParent(p);
        throw new FileSystemError(FileSystemErrorKind.notFound, `No file at ${p.text}`, p.text);
      }
      file = this.createFile(p);
    } else if (writable && options.truncate === true) {
      file.size = 0;
    }
    const handle = new MemoryRandomAccessFile(this, p.text, file, writable);
    this.handles.add(handle);
    return handle;
  }

  async readFile(path: string): Promise<Uint8Array> {
    const p = this.enter('readFile', path);
    const file = this.requireFile(p);
    return file.data.slice(0, file.size);
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const p = this.enter('writeFile', path);
    if (this.directories.has(p.text)) throw notAFile(p);
    const file = this.files.get(p.text) ?? this.createFile(p);
    file.size = 0;
    this.store(file, 0, bytes, 'writeFile', p.text);
  }

  async rename(from: string, to: string): Promise<void> {
    const source = ConfinedPath.parse(from);
    const target = ConfinedPath.parse(to);
    this.checkFault('rename', source.text, target.text);
    parentOfNonRoot(source, 'rename');
    parentOfNonRoot(target, 'rename onto');
    const file = this.requireFile(source);
    if (this.directories.has(target.text)) throw notAFile(target);
    this.requireParent(target);
    if (source.text === target.text) return;
    this.files.delete(source.text);
    this.files.set(target.text, file);
  }

  async delete(path: string): Promise<void> {
    const p = this.enter('delete', path);
    parentOfNonRoot(p, 'delete');
    if (this.files.delete(p.text)) return;
    if (!this.directories.has(p.text)) {
      this.requireParent(p);
      throw new FileSystemError(FileSystemErrorKind.notFound, `Nothing to delete at ${p.text}`, p.text);
    }
    const inside = p.text + '/';
    for (const dir of [...this.directories]) if (dir === p.text || dir.startsWith(inside)) this.directories.delete(dir);
    for (const file of [...this.files.keys()]) if (file.startsWith(inside)) this.files.delete(file);
  }

  async lock(path: string): Promise<FileLock> {
    const p = this.enter('lock', path);
    if (this.directories.has(p.text)) throw notAFile(p);
    if (this.locks.has(p.text)) throw new FileSystemError(FileSystemErrorKind.locked, `${p.text} is locked`, p.text);
    if (!this.files.has(p.text)) this.createFile(p);
    const token = {};
    this.locks.set(p.text, token);
    let released = false;
    return {
      path: p.text,
      release: async () => {
        if (released) return;
        this.checkFault('release', p.text);
        released = true;
        if (this.locks.get(p.text) === token) this.locks.delete(p.text);
      },
    };
  }

  /** @internal Used by the handles. */
  checkFault(operation: FileOperation, ...paths: string[]): void {
    const rule = this.faults.find(
      (f) => (f.operation === undefined || f.operation === operation) && (f.path === undefined || paths.includes(f.path)),
    );
    if (rule === undefined) return;
    if (rule.passing > 0) {
      rule.passing -= 1;
      return;
    }
    rule.remaining -= 1;
    if (rule.remaining === 0) this.faults.splice(this.faults.indexOf(rule), 1);
    throw new FileSystemError(FileSystemErrorKind.io, `Injected fault: ${operation} of ${paths.join(' -> ')}`, paths[0]);
  }

  /**
   * @internal Writes the bytes into the file at the offset, unless a tear rule cuts them short:
   * then only the first bytes are stored and the write fails.
   */
  store(file: MemoryFile, offset: number, bytes: Uint8Array, operation: TearableOperation, path: string): void {
    const tear = this.tears.find(
      (t) => (t.operation === undefined || t.operation === operation) && (t.path === undefined || t.path === path),
    );
    const kept = tear === undefined ? bytes : bytes.subarray(0, Math.min(tear.keepBytes, bytes.length));
    const end = offset + kept.length;
    ensureCapacity(file, Math.max(end, file.size));
    if (offset > file.size) file.data.fill(0, file.size, offset);
    file.data.set(kept, offset);
    file.size = Math.max(file.size, end);
    if (tear !== undefined) {
      tear.remaining -= 1;
      if (tear.remaining === 0) this.tears.splice(this.tears.indexOf(tear), 1);
      throw new FileSystemError(FileSystemErrorKind.io, `Injected torn ${operation} of ${path}: ${kept.length} of ${bytes.length} bytes stored`, path);
    }
  }

  /** @internal */
  forget(handle: MemoryRandomAccessFile): void {
    this.handles.delete(handle);
  }

  private enter(operation: FileOperation, path: string): ConfinedPath {
    const p = ConfinedPath.parse(path);
    this.checkFault(operation, p.text);
    return p;
  }

  private kindOfEntered(p: ConfinedPath): EntryKind | null {
    if (this.directories.has(p.text)) return 'directory';
    if (this.files.has(p.text)) return 'file';
    return null;
  }

  private load(snapshot: MemoryFileSystemSnapshot): void {
    this.directories.clear();
    this.files.clear();
    this.directories.add('.');
    for (const dir of snapshot.directories) this.directories.add(dir);
    for (const [path, bytes] of snapshot.files) this.files.set(path, { data: bytes.slice(), size: bytes.length });
  }

  private createFile(p: ConfinedPath): MemoryFile {
    this.requireParent(p);
    const file: MemoryFile = { data: new Uint8Array(64), size: 0 };
    this.files.set(p.text, file);
    return file;
  }

  private requireFile(p: ConfinedPath): MemoryFile {
    const file = this.files.get(p.text);
    if (file !== undefined) return file;
    if (this.directories.has(p.text)) throw notAFile(p);
    this.requireParent(p);
    throw new FileSystemError(FileSystemErrorKind.notFound, `No file at ${p.text}`, p.text);
  }

  private requireDirectory(p: ConfinedPath): void {
    if (this.directories.has(p.text)) return;
    if (this.files.has(p.text)) {
      throw new FileSystemError(FileSystemErrorKind.notADirectory, `${p.text} is a file, not a folder`, p.text);
    }
    if (!p.isRoot) this.requireParent(p);
    throw new FileSystemError(FileSystemErrorKind.notFound, `No folder at ${p.text}`, p.text);
  }

  /** The parent folder must exist; a file on the way fails as `notADirectory`. */
  private requireParent(p: ConfinedPath): void {
    const parent = parentOfNonRoot(p, 'create');
    for (let i = 1; i <= parent.segments.length; i++) {
      const prefix = parent.segments.slice(0, i).join('/');
      if (this.files.has(prefix)) {
        throw new FileSystemError(FileSystemErrorKind.notADirectory, `${prefix} is a file, not a folder`, p.text);
      }
      if (!this.directories.has(prefix)) {
        throw new FileSystemError(FileSystemErrorKind.notFound, `No folder at ${prefix}`, p.text);
      }
    }
  }
}

class MemoryRandomAccessFile implements RandomAccessFile {
  private closed = false;

  constructor(
    private readonly fs: MemoryFileSystem,
    readonly path: string,
    private readonly file: MemoryFile,
    readonly writable: boolean,
  ) {}

  markClosed(): void {
    this.closed = true;
  }

  async length(): Promise<number> {
    this.enter('length');
    return this.file.size;
  }

  async read(offset: number, length: number): Promise<Uint8Array> {
    checkByteCount(offset, 'offset', this.path);
    checkByteCount(length, 'length', this.path);
    this.enter('read');
    const start = Math.min(offset, this.file.size);
    return this.file.data.slice(start, Math.min(this.file.size, offset + length));
  }

  async write(offset: number, bytes: Uint8Array): Promise<void> {
    checkByteCount(offset, 'offset', this.path);
    this.enterWrite('write');
    this.fs.store(this.file, offset, bytes, 'write', this.path);
  }

  async append(bytes: Uint8Array): Promise<number> {
    this.enterWrite('append');
    const offset = this.file.size;
    this.fs.store(this.file, offset, bytes, 'append', this.path);
    return offset;
  }

  async truncate(length: number): Promise<void> {
    checkByteCount(length, 'length', this.path);
    this.enterWrite('truncate');
    ensureCapacity(this.file, length);
    if (length > this.file.size) this.file.data.fill(0, this.file.size, length);
    this.file.size = length;
  }

  async flush(): Promise<void> {
    this.enter('flush');
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.fs.forget(this);
    this.fs.checkFault('close', this.path);
  }

  private enter(operation: FileOperation): void {
    if (this.closed) throw new FileSystemError(FileSystemErrorKind.closed, `${this.path} is closed`, this.path);
    this.fs.checkFault(operation, this.path);
  }

  private enterWrite(operation: FileOperation): void {
    if (this.closed) throw new FileSystemError(FileSystemErrorKind.closed, `${this.path} is closed`, this.path);
    if (!this.writable) throw new FileSystemError(FileSystemErrorKind.readOnly, `${this.path} is open for reading only`, this.path);
    this.fs.checkFault(operation, this.path);
  }
}

/** Grows by doubling, so many small appends cost amortised constant time per byte. */
function ensureCapacity(file: MemoryFile, size: number): void {
  if (size <= file.data.length) return;
  let capacity = Math.max(64, file.data.length);
  while (capacity < size) capacity *= 2;
  const data = new Uint8Array(capacity);
  data.set(file.data.subarray(0, file.size));
  file.data = data;
}

function positiveCount(count: number | undefined): number {
  const n = count ?? 1;
  if (!Number.isSafeInteger(n) || n < 1) throw new RangeError(`count must be a whole number of at least 1, not ${n}`);
  return n;
}

function notAFile(p: ConfinedPath): FileSystemError {
  return new FileSystemError(FileSystemErrorKind.notAFile, `${p.text} is a folder, not a file`, p.text);
}

function parentText(key: string): string {
  const cut = key.lastIndexOf('/');
  return cut < 0 ? '.' : key.slice(0, cut);
}

function lastSegment(key: string): string {
  return key.slice(key.lastIndexOf('/') + 1);
}
