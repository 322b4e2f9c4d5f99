import { FvException } from '../exception/fv_exception';
/** Why a file operation failed. */
export enum FileSystemErrorKind {
  /** The file or folder (or a folder on its way) does not exist. */
  notFound = 'notFound',
  /** Something already stands where the operation wanted to create. */
  exists = 'exists',
  /** The lock is held, or the platform refuses because the file is held open elsewhere. */
  locked = 'locked',
  /** A folder stands where a file was expected. */
  notAFile = 'notAFile',
  /** A file stands where a folder was expected. */
  notADirectory = 'notADirectory',
  /** The path is empty, absolute, climbs with "..", or otherwise leaves the root. */
  invalidPath = 'invalidPath',
  /** An offset or length that is not a non-negative whole number. */
  invalidArgument = 'invalidArgument',
  /** A write through a handle opened for reading only. */
  readOnly = 'readOnly',
  /** A handle used after it was closed. */
  closed = 'closed',
  /** Any other failure of the platform: no space, permissions, device errors. */
  io = 'io',
}

/** The one error type of the file system port. */
export class FileSystemError extends FvException {
  constructor(
    readonly kind: FileSystemErrorKind,
    message: string,
    /** The port-relative path the operation was about, when there is one. */
    readonly path?: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'FileSystemError';
  }

  override toString(): string {
    return `FileSystemError(${this.kind}): ${this.message}`;
  }
}

export function isFileSystemError(error: unknown, kind?: FileSystemErrorKind): error is FileSystemError {
  return error instanceof FileSystemError && (kind === undefined || error.kind === kind);
}

/** Deletes the file or folder; one that is not there is as good as deleted. */
export async function deleteIfPresent(fileSystem: FileSystem, path: string): Promise<void> {
  try {
    await fileSystem.delete(path);
  } catch (error) {
    if (!isFileSystemError(error, FileSystemErrorKind.notFound)) throw error;
  }
}

export type EntryKind = 'file' | 'directory';

/** One entry of a folder listing. */
export interface DirectoryEntry {
  name: string;
  kind: EntryKind;
}

/** Listings are sorted by UTF-16 code unit, the same on every port. */
export function sortDirectoryEntries(entries: DirectoryEntry[]): DirectoryEntry[] {
  return entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

export interface OpenOptions {
  /** Allow writes through the handle. Default false: the file must exist and is only read. */
  write?: boolean;
  /** With `write`: create the file when it is missing (its folder must exist). Default true. */
  create?: boolean;
  /** With `write`: empty the file on opening. Default false. */
  truncate?: boolean;
}

export interface WriteOptions {
  /**
   * The caller gives the bytes away and never touches them again, so a port that hands them to
   * another thread may move their buffer instead of copying it. Only bytes that fill their whole
   * buffer can be moved; others are copied as without the flag.
   */
  transfer?: boolean;
}

/**
 * An open file. Offsets and lengths are byte counts. Operations of all handles on one file
 * run one after another, so an append never interleaves with another write.
 */
export interface RandomAccessFile {
  /** The port-relative path it was opened with. */
  readonly path: string;
  readonly writable: boolean;
  length(): Promise<number>;
  /** Up to `length` bytes from `offset`; fewer at the end of the file, none past it. */
  read(offset: number, length: number): Promise<Uint8Array>;
  /** Writes the bytes at `offset`; a gap past the end of the file is filled with zeros. */
  write(offset: number, bytes: Uint8Array, options?: WriteOptions): Promise<void>;
  /** Writes the bytes at the current end of the file; answers the offset they landed at. */
  append(bytes: Uint8Array, options?: WriteOptions): Promise<number>;
  /** Cuts the file to `length`, or extends it with zeros. */
  truncate(length: number): Promise<void>;
  /** Makes the written bytes durable. */
  flush(): Promise<void>;
  /** Closing twice is harmless; any other use after closing fails with `closed`. */
  close(): Promise<void>;
}

/** An exclusive lock on a whole file, held until released. */
export interface FileLock {
  readonly path: string;
  /** Releasing twice is harmless. The lock file itself stays; its owner deletes it. */
  release(): Promise<void>;
}

/**
 * The files of one root folder. Paths are "/"-separated and relative to the root; "." is the
 * root itself. Every path is checked to stay inside the root: an empty or absolute path, a
 * ".." segment, an empty segment or a backslash fails with `invalidPath` before anything is
 * touched. Close a file's handles before renaming or deleting it: some platforms refuse with
 * `locked` while it is open.
 */
export interface FileSystem {
  /** The length in bytes of a file. */
  length(path: string): Promise<number>;
  /** Whether a file or folder stands at the path. */
  exists(path: string): Promise<boolean>;
  /** What stands at the path, or null. */
  kindOf(path: string): Promise<EntryKind | null>;
  /** Creates the folder and its missing parents; a folder already there is fine. */
  makeDirectory(path: string): Promise<void>;
  /** The folder's entries, sorted by name. */
  list(path: string): Promise<DirectoryEntry[]>;
  open(path: string, options?: OpenOptions): Promise<RandomAccessFile>;
  /** The whole file in one read. */
  readFile(path: string): Promise<Uint8Array>;
  /** Replaces the file's contents (creating it when missing). */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Renames a file, replacing a file at the target. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes a file, or a folder with everything in it. */
  delete(path: string): Promise<void>;
  /**
   * Takes an exclusive lock on a whole file without waiting, creating the file when missing.
   * Fails with `locked` while anyone (this port, another port, another tab or process) holds it.
   */
  lock(path: string): Promise<FileLock>;
}
