import { readImageHeader } from '../util/image_header_reader';
import type { FileSystem } from './file_system';
import { PlatformChannelError } from './platform_channels';
import { argumentMap, extensionOf, PickerNativeCode, type PickerNative } from './picker_native';

/** The folder of the port that keeps the pictures the user handed to the picker. */
export const pickerLibraryFolder = 'picker_library';
const pageSize = 60;

interface KeptPicture {
  id: string;
  path: string;
}

/** Lets the user choose files with a file input; an empty list when the chooser is dismissed. */
function chooseFiles(doc: Document, configure: (input: HTMLInputElement) => void): Promise<File[]> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    configure(input);
    const finish = (files: File[]): void => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish([...(input.files ?? [])]));
    input.addEventListener('cancel', () => finish([]));
    doc.body.append(input);
    input.click();
  });
}

async function decode(data: Uint8Array): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(new Blob([data as BlobPart]));
  } catch {
    throw new PlatformChannelError(PickerNativeCode.unavailable, 'The picture cannot be decoded');
  }
}

function canvasOf(width: number, height: number): OffscreenCanvas {
  return new OffscreenCanvas(Math.max(1, Math.round(width)), Math.max(1, Math.round(height)));
}

/** The picture turned clockwise by `angle` radians. */
function rotated(bitmap: ImageBitmap, angle: number): OffscreenCanvas {
  const sin = Math.abs(Math.sin(angle));
  const cos = Math.abs(Math.cos(angle));
  const width = Math.round(bitmap.width * cos + bitmap.height * sin);
  const height = Math.round(bitmap.width * sin + bitmap.height * cos);
  const canvas = canvasOf(width, height);
  const context = canvas.getContext('2d')!;
  context.translate(width / 2, height / 2);
  context.rotate(angle);
  context.drawImage(bitmap, -bitmap.width / 2, -bitmap.height / 2);
  return canvas;
}

async function jpeg(canvas: OffscreenCanvas, quality: number): Promise<Uint8Array> {
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
  return new Uint8Array(await blob.arrayBuffer());
}

function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/**
 * The picker's native side in a plain browser. The photo library is what the user hands over:
 * a first-page request made while the user's tap is live opens the file chooser, and the chosen
 * pictures join a library kept in the port's "picker_library" folder (emptied when first used in
 * a run), newest first. Pictures are edited on a canvas.
 */
export class BrowserPickerNative implements PickerNative {
  /** A browser has no gallery to keep camera pictures in. */
  canSaveToGallery(): boolean {
    return false;
  }
  private kept: KeptPicture[] | null = null;
  private counter = 0;

  constructor(
    private readonly fileSystem: () => FileSystem,
    private readonly doc: Document = document,
  ) {}

  attach(_emit: (event: unknown) => void): void {
    // The browser's library changes only through the requests themselves: no events to send.
  }

  async handle(method: string, args: unknown): Promise<unknown> {
    const a = argumentMap(args);
    switch (method) {
      case 'getMediaFromGalleryAsset':
        return this.page(Number(a.page ?? 0));
      case 'getAllAlbumNamesFromGalleryAsset':
        return [{ name: 'all', path: 'all' }];
      case 'getMediaData':
        return this.details(String(a.id));
      case 'checkCameraPermission':
        return (this.doc.defaultView?.navigator as Navigator | undefined)?.mediaDevices !== undefined;
      case 'getMediaFromCamera':
        return this.camera();
      case 'editImage':
        return this.edit(a);
      case 'rotateImage': {
        const bitmap = await decode(a.data as Uint8Array);
        return jpeg(rotated(bitmap, numberOr(a.angle, 0)), 1);
      }
      default:
        // Settings and a video player are not the browser's to open.
        throw new PlatformChannelError(PickerNativeCode.unavailable, `${method} is not available in a browser`);
    }
  }

  async forgetPickedPictures(): Promise<void> {
    this.kept = null;
    const fs = this.fileSystem();
    if (await fs.exists(pickerLibraryFolder)) await fs.delete(pickerLibraryFolder);
  }

  private async library(): Promise<KeptPicture[]> {
    if (this.kept === null) {
      const fs = this.fileSystem();
      if (await fs.exists(pickerLibraryFolder)) await fs.delete(pickerLibraryFolder);
      await fs.makeDirectory(pickerLibraryFolder);
      this.kept = [];
    }
    return this.kept;
  }

  private async keep(files: File[]): Promise<void> {
    const kept = await this.library();
    for (const file of files) {
      const extension = extensionOf(file.name) || 'jpg';
      this.counter += 1;
      const id = `${Date.now().toString(36)}-${this.counter}`;
      const path = `${pickerLibraryFolder}/${id}.${extension}`;
      await this.fileSystem().writeFile(path, new Uint8Array(await file.arrayBuffer()));
      kept.unshift({ id, path });
    }
  }

  private async page(page: number): Promise<unknown> {
    const userActive = this.doc.defaultView?.navigator.userActivation?.isActive ?? false;
    if (page === 0 && userActive) {
      await this.keep(await chooseFiles(this.doc, (input) => (input.multiple = true)));
    }
    const kept = await this.library();
    return {
      totalCount: kept.length,
      page,
      results: kept.slice(page * pageSize, (page + 1) * pageSize).map((item) => ({ type: 'image', id: item.id, path: `file://${item.path}` })),
    };
  }

  private async details(id: string): Promise<unknown> {
    const item = (await this.library()).find((candidate) => candidate.id === id);
    if (item === undefined) return null;
    const data = await this.fileSystem().readFile(item.path);
    const header = readImageHeader(data);
    return {
      id,
      type: 'image',
      data,
      path: `file://${item.path}`,
      extension: extensionOf(item.path),
      width: header?.width ?? 0,
      height: header?.height ?? 0,
    };
  }

  private async camera(): Promise<unknown> {
    const [file] = await chooseFiles(this.doc, (input) => input.setAttribute('capture', 'environment'));
    if (file === undefined) return null;
    return { type: 'image', data: new Uint8Array(await file.arrayBuffer()) };
  }

  private async edit(a: Record<string, unknown>): Promise<Uint8Array> {
    const bitmap = await decode(a.data as Uint8Array);
    let canvas = rotated(bitmap, numberOr(a.angle, 0));
    if (typeof a.cropWidth === 'number' && typeof a.cropHeight === 'number') {
      const cropped = canvasOf(a.cropWidth, a.cropHeight);
      cropped.getContext('2d')!.drawImage(canvas, -numberOr(a.cropX, 0), -numberOr(a.cropY, 0));
      canvas = cropped;
    }
    return jpeg(canvas, Math.min(1, Math.max(0, numberOr(a.quality, 1))));
  }
}
