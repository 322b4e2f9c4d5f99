import { deleteIfPresent, type FileSystem } from '../../platform/file_system';
import { LoggerFactory } from '../../util/logger/logger_factory';
import { ArgumentError } from '../util/argument_error';
import { VessaError } from '../vessa_error';
import { StorageBackendVm } from './storage_backend_vm';

/** Finds or creates a box's files in the store's home folder and opens its backend. */
export class BackendManager {
  static readonly separator = '/';

  private constructor(private readonly fileSystem: () => FileSystem) {}

  /** The standard manager, over a file system (or where to find it on first use). */
  static select(fileSystem: FileSystem | (() => FileSystem)): BackendManager {
    return new BackendManager(typeof fileSystem === 'function' ? fileSystem : () => fileSystem);
  }

  /**
   * Locks the box, picks its file and opens it. The lock comes first: the clean-up of a
   * compaction file must never touch the files of a box that is open elsewhere.
   */
  async open(name: string, path: string | null): Promise<StorageBackendVm> {
    if (path === null) throw new VessaError('You need to initialize Vessa or provide a path to store the box.');
    checkBoxName(name);
    const home = trimmed(path);
    const fs = this.fileSystem();
    await fs.makeDirectory(home);
    const lockPath = filePath(home, name, '.lock');
    const lock = await fs.lock(lockPath);
    try {
      const backend = new StorageBackendVm(fs, await this.findVessaFileAndCleanUp(name, home), lockPath, lock);
      await backend.open();
      return backend;
    } catch (error) {
      await fs.delete(lockPath).catch(() => undefined);
      await lock.release().catch(() => undefined);
      throw error;
    }
  }

  /** Whether the box file, the compaction file or the lock file of the name exists. */
  async boxExists(name: string, path: string | null): Promise<boolean> {
    if (path === null) throw new ArgumentError('Must not be null: path', 'path');
    checkBoxName(name);
    const home = trimmed(path);
    const fs = this.fileSystem();
    for (const extension of ['.vessa', '.vessac', '.lock']) {
      if (await fs.exists(filePath(home, name, extension))) return true;
    }
    return false;
  }

  /**
   * The box file to use: the box file when there is one (a compaction file beside it is an
   * unfinished compaction and is deleted), else the compaction file renamed to it (a
   * compaction that was cut short after the old file went), else a new empty one.
   */
  async findVessaFileAndCleanUp(name: string, path: string): Promise<string> {
    const home = trimmed(path);
    const fs = this.fileSystem();
    const boxFile = filePath(home, name, '.vessa');
    const compactFile = filePath(home, name, '.vessac');
    if (await fs.exists(boxFile)) {
      await deleteIfPresent(fs, compactFile);
    } else if (await fs.exists(compactFile)) {
      LoggerFactory.get().log('Restoring compacted file.');
      await fs.rename(compactFile, boxFile);
    } else {
      await (await fs.open(boxFile, { write: true })).close();
    }
    return boxFile;
  }
}

function trimmed(path: string): string {
  return path.endsWith(BackendManager.separator) ? path.slice(0, -1) : path;
}

function filePath(home: string, name: string, extension: string): string {
  return `${home}${BackendManager.separator}${name}${extension}`;
}

/** A box name becomes a file name: it must stay one name inside the home folder. */
function checkBoxName(name: string): void {
  if (name.length === 0 || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new VessaError(`Invalid box name "${name}": a box name is one file name, without "/", "\\" or NUL.`);
  }
}
