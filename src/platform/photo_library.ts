/** One picture of the device's photo library. */
export interface PhotoAsset {
  /** The library's id of the picture. */
  readonly id: string;
  /** The file name. */
  readonly title: string | null;
  /** The folder below the shared storage root, as the library gives it ("DCIM/Camera/"). */
  readonly relativePath: string | null;
  readonly createDateTime: Date;
}

/** The pictures of one collection, in the library's order. */
export interface PhotoCollection {
  readonly assetCount: number;
  /** The pictures from index `start` (included) to `end` (excluded). */
  getAssets(start: number, end: number): Promise<PhotoAsset[]>;
}

/** The gallery's answer to a save: a map that carries "isSuccess" (true when the picture was kept). */
export type GallerySaveAnswer = Readonly<Record<string, unknown>>;

export interface GallerySaveOptions {
  /** The picture's file name in the gallery; the library picks one when absent. */
  readonly name?: string;
}

/** Access to the device's pictures (pictures only, never videos). */
export interface PhotoLibraryPort {
  /**
   * The collection of all pictures, holding only those created from `start` to `end` (both
   * included); null when the library has no such collection or gives no access.
   */
  allPicturesCreatedBetween(start: Date, end: Date): Promise<PhotoCollection | null>;
  /** The picture's bytes exactly as the library stores them; null when it gives none. */
  originBytes(asset: PhotoAsset): Promise<Uint8Array | null>;
  /** Saves a picture made from the bytes to the gallery. */
  saveImageBytes(bytes: Uint8Array, options?: GallerySaveOptions): Promise<GallerySaveAnswer>;
  /** Saves the file at a path of the file-system port to the gallery as it is (a GIF keeps its frames). */
  saveImageFile(path: string, options?: GallerySaveOptions): Promise<GallerySaveAnswer>;
}

/** True when the gallery's answer says the picture was kept. */
export function isGallerySaveSuccess(answer: GallerySaveAnswer | null | undefined): boolean {
  return answer?.['isSuccess'] === true;
}
