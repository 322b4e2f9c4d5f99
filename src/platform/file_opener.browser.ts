import { handToBrowserDownloads } from './browser_download_link';
import { OpenFileResult, OpenFileResultType, type FileOpener } from './file_opener';
import { FileSystemErrorKind, isFileSystemError, type FileSystem } from './file_system';
import { platform } from './index';

/**
 * Types the browser shows by itself without running anything from the file. HTML, SVG and
 * scripts are left out on purpose: shown from a blob URL they would run with the app's origin.
 */
const viewableTypes: ReadonlyMap<string, string> = new Map([
  ['pdf', 'application/pdf'],
  ['txt', 'text/plain;charset=utf-8'],
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['png', 'image/png'],
  ['gif', 'image/gif'],
  ['webp', 'image/webp'],
  ['bmp', 'image/bmp'],
  ['m4a', 'audio/mp4'],
  ['mp3', 'audio/mpeg'],
  ['aac', 'audio/aac'],
  ['wav', 'audio/wav'],
  ['mp4', 'video/mp4'],
  ['webm', 'video/webm'],
]);

/** Documents the device opens with an application of its own once the browser has saved them. */
const handedOverTypes: ReadonlySet<string> = new Set(['doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx', 'hwp', 'hwpx', 'rtf', 'odf']);

export interface BrowserFileOpenerOptions {
  fileSystem?: () => FileSystem;
  window?: () => Window;
  /** How long an opened file's object URL stays alive, in ms. */
  objectUrlLifetimeMs?: number;
}

function extensionOf(path: string): string | null {
  const name = path.substring(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? null : name.substring(dot + 1).toLowerCase();
}

/**
 * Shows pictures, sounds, films, PDFs and plain text in a new tab, and hands office documents to
 * the browser's downloads, from where the device opens them with their application. Anything else
 * has no taker here.
 */
export class BrowserFileOpener implements FileOpener {
  private readonly files: () => FileSystem;
  private readonly win: () => Window;
  private readonly objectUrlLifetimeMs: number;

  constructor(options: BrowserFileOpenerOptions = {}) {
    this.files = options.fileSystem ?? (() => platform().fileSystem);
    this.win = options.window ?? (() => window);
    this.objectUrlLifetimeMs = options.objectUrlLifetimeMs ?? 60_000;
  }

  async open(path: string): Promise<OpenFileResult> {
    let bytes: Uint8Array;
    try {
      bytes = await this.files().readFile(path);
    } catch (error) {
      if (isFileSystemError(error, FileSystemErrorKind.notFound) || isFileSystemError(error, FileSystemErrorKind.notAFile)) {
        return new OpenFileResult(OpenFileResultType.fileNotFound, `${path} does not exist`);
      }
      if (isFileSystemError(error, FileSystemErrorKind.locked) || isFileSystemError(error, FileSystemErrorKind.invalidPath)) {
        return new OpenFileResult(OpenFileResultType.permissionDenied, error instanceof Error ? error.message : String(error));
      }
      return new OpenFileResult(OpenFileResultType.error, error instanceof Error ? error.message : String(error));
    }
    const extension = extensionOf(path);
    const viewable = extension === null ? undefined : viewableTypes.get(extension);
    const handedOver = extension !== null && handedOverTypes.has(extension);
    if (viewable === undefined && !handedOver) {
      return new OpenFileResult(OpenFileResultType.noAppToOpen, `No application opens .${extension ?? ''} files`);
    }
    try {
      const win = this.win();
      const blob = new Blob([bytes as BlobPart], { type: viewable ?? 'application/octet-stream' });
      if (viewable !== undefined) {
        const url = URL.createObjectURL(blob);
        setTimeout(() => URL.revokeObjectURL(url), this.objectUrlLifetimeMs);
        win.open(url, '_blank', 'noopener');
      } else {
        handToBrowserDownloads(win.document, blob, path.substring(path.lastIndexOf('/') + 1), this.objectUrlLifetimeMs);
      }
      return new OpenFileResult(OpenFileResultType.done, 'done');
    } catch (error) {
      return new OpenFileResult(OpenFileResultType.error, error instanceof Error ? error.message : String(error));
    }
  }
}
