import { handToBrowserDownloads } from './browser_download_link';
import type { FileSystem } from './file_system';
import type { GallerySaveAnswer, GallerySaveOptions, PhotoAsset, PhotoCollection, PhotoLibraryPort } from './photo_library';

export interface BrowserPhotoLibraryOptions {
  /** The app's file storage, where `saveImageFile` reads from. */
  fileSystem?: () => FileSystem;
  document?: () => Document;
  /** How long a handed-over picture's object URL stays alive, in ms. */
  objectUrlLifetimeMs?: number;
  now?: () => number;
}

/** The picture kinds told apart by their first bytes, for the saved file's type and extension. */
const signatures: { bytes: number[]; mime: string; extension: string }[] = [
  { bytes: [0xff, 0xd8, 0xff], mime: 'image/jpeg', extension: 'jpg' },
  { bytes: [0x89, 0x50, 0x4e, 0x47], mime: 'image/png', extension: 'png' },
  { bytes: [0x47, 0x49, 0x46, 0x38], mime: 'image/gif', extension: 'gif' },
  { bytes: [0x42, 0x4d], mime: 'image/bmp', extension: 'bmp' },
];

function kindOf(bytes: Uint8Array): { mime: string; extension: string } | null {
  for (const signature of signatures) if (signature.bytes.every((byte, i) => bytes[i] === byte)) return signature;
  const text = new TextDecoder('latin1').decode(bytes.subarray(0, 12));
  if (text.startsWith('RIFF') && text.endsWith('WEBP')) return { mime: 'image/webp', extension: 'webp' };
  return null;
}

/**
 * A browser has no photo library to browse (pictures come by picking files); a picture saved to
 * the "gallery" is handed to the browser's downloads, which is as far as a page can keep it.
 */
export class BrowserPhotoLibrary implements PhotoLibraryPort {
  private readonly files: (() => FileSystem) | null;
  private readonly doc: () => Document;
  private readonly objectUrlLifetimeMs: number;
  private readonly now: () => number;

  constructor(options: BrowserPhotoLibraryOptions = {}) {
    this.files = options.fileSystem ?? null;
    this.doc = options.document ?? (() => document);
    this.objectUrlLifetimeMs = options.objectUrlLifetimeMs ?? 60_000;
    this.now = options.now ?? Date.now;
  }

  async allPicturesCreatedBetween(): Promise<PhotoCollection | null> {
    return null;
  }

  async originBytes(_asset: PhotoAsset): Promise<Uint8Array | null> {
    return null;
  }

  async saveImageBytes(bytes: Uint8Array, options: GallerySaveOptions = {}): Promise<GallerySaveAnswer> {
    const kind = kindOf(bytes);
    const name = options.name ?? `folvane_${this.now()}.${kind?.extension ?? 'jpg'}`;
    return this.hand(bytes, name, kind?.mime ?? 'application/octet-stream');
  }

  async saveImageFile(path: string, options: GallerySaveOptions = {}): Promise<GallerySaveAnswer> {
    if (this.files === null) return { isSuccess: false, errorMessage: 'No file storage to read from' };
    const bytes = await this.files().readFile(path);
    const name = options.name ?? path.slice(path.lastIndexOf('/') + 1);
    return this.hand(bytes, name, kindOf(bytes)?.mime ?? 'application/octet-stream');
  }

  private hand(bytes: Uint8Array, name: string, mime: string): GallerySaveAnswer {
    handToBrowserDownloads(this.doc(), new Blob([bytes as BlobPart], { type: mime }), name, this.objectUrlLifetimeMs);
    return { isSuccess: true, filePath: name };
  }
}
