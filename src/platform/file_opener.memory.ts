import { OpenFileResult, OpenFileResultType, type FileOpener } from './file_opener';
import type { FileSystem } from './file_system';
import { platform } from './index';

/**
 * Records the files it was asked to open. A file missing from the file system answers
 * `fileNotFound`; otherwise `nextResult`, when a test set one, or `done`.
 */
export class MemoryFileOpener implements FileOpener {
  readonly opened: string[] = [];
  /** The answer of every open of an existing file, until changed; null means done. */
  nextResult: OpenFileResult | null = null;

  constructor(private readonly files: () => FileSystem = () => platform().fileSystem) {}

  async open(path: string): Promise<OpenFileResult> {
    try {
      if ((await this.files().kindOf(path)) !== 'file') return new OpenFileResult(OpenFileResultType.fileNotFound, `${path} does not exist`);
    } catch (error) {
      return new OpenFileResult(OpenFileResultType.error, String(error));
    }
    const result = this.nextResult ?? new OpenFileResult(OpenFileResultType.done, 'done');
    if (result.type === OpenFileResultType.done) this.opened.push(path);
    return result;
  }
}
