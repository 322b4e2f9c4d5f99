import { PlatformChannelError } from './platform_channels';
import { argumentMap, type PickerNative } from './picker_native';

/** One picture of the scripted photo library. */
export interface MemoryPickerItem {
  id: string;
  /** Album name; every item is also in the album of all pictures. */
  album: string;
  /** File URI; null for an item without a file. */
  path: string | null;
  bytes: Uint8Array;
  width: number;
  height: number;
  /** Null for details without an extension. */
  extension: string | null;
  type?: 'image' | 'video';
  /** The "systemCompression" the details carry. */
  systemCompression?: number;
}

/** One "editImage" or "rotateImage" call the program made. */
export interface RecordedPickerEdit {
  method: 'editImage' | 'rotateImage';
  args: Record<string, unknown>;
}

/**
 * A scripted picker native: a fixture library paged by `pageSize`, permission answers, an error
 * code per method, the camera's answer, and a record of the picture edits asked for.
 */
export class MemoryPickerNative implements PickerNative {
  library: MemoryPickerItem[] = [];
  pageSize = 60;
  cameraPermission = true;
  /** Whether the camera can keep its pictures in a gallery, as the shell's can. */
  savesToGallery = true;
  /** What "getMediaFromCamera" answers (null: the user cancelled). */
  cameraAnswer: unknown = null;
  /** A method named here fails with its code. */
  readonly errorCodes = new Map<string, string>();

  canSaveToGallery(): boolean {
    return this.savesToGallery;
  }
  readonly edits: RecordedPickerEdit[] = [];
  /** Every call, in order. */
  readonly calls: { method: string; args: unknown }[] = [];
  /** What an edit answers; by default the bytes it was given. */
  editResult: (edit: RecordedPickerEdit) => Uint8Array = (edit) => edit.args.data as Uint8Array;
  private emit: (event: unknown) => void = () => {};

  attach(emit: (event: unknown) => void): void {
    this.emit = emit;
  }

  async forgetPickedPictures(): Promise<void> {
    this.library = [];
  }

  /** Sends an event on "app/event" as the native side does. */
  sendEvent(event: unknown): void {
    this.emit(event);
  }

  async handle(method: string, args: unknown): Promise<unknown> {
    this.calls.push({ method, args });
    const code = this.errorCodes.get(method);
    if (code !== undefined) throw new PlatformChannelError(code, `${method} failed`);
    const a = argumentMap(args);
    switch (method) {
      case 'getMediaFromGalleryAsset':
        return this.page(typeof a.albumId === 'string' ? a.albumId : null, Number(a.page ?? 0));
      case 'getAllAlbumNamesFromGalleryAsset':
        return this.albums();
      case 'getMediaData':
        return this.details(String(a.id));
      case 'checkCameraPermission':
        return this.cameraPermission;
      case 'getMediaFromCamera':
        return this.cameraAnswer;
      case 'editImage':
      case 'rotateImage': {
        const edit = { method, args: a } as RecordedPickerEdit;
        this.edits.push(edit);
        return this.editResult(edit);
      }
      case 'openAppSettings':
      case 'playVideo':
        return null;
      default:
        throw new PlatformChannelError('unimplemented', `No method ${method}`);
    }
  }

  /** A first-page answer of the album of all pictures, as an event carries it. */
  firstPage(): Record<string, unknown> {
    return this.page(null, 0);
  }

  private inAlbum(albumId: string | null): MemoryPickerItem[] {
    return albumId === null ? this.library : this.library.filter((item) => item.album === albumId);
  }

  private page(albumId: string | null, page: number): Record<string, unknown> {
    const items = this.inAlbum(albumId);
    const slice = items.slice(page * this.pageSize, (page + 1) * this.pageSize);
    return {
      totalCount: items.length,
      page,
      results: slice.map((item) => ({ type: item.type ?? 'image', id: item.id, path: item.path })),
    };
  }

  private albums(): Record<string, unknown>[] {
    const names = [...new Set(this.library.map((item) => item.album))];
    return [{ name: 'all', path: 'all' }, ...names.map((name) => ({ id: name, name, path: name }))];
  }

  private details(id: string): Record<string, unknown> | null {
    const item = this.library.find((candidate) => candidate.id === id);
    if (item === undefined) return null;
    return {
      id: item.id,
      type: item.type ?? 'image',
      data: item.bytes,
      path: item.path,
      extension: item.extension,
      width: item.width,
      height: item.height,
      systemCompression: item.systemCompression ?? null,
    };
  }
}
