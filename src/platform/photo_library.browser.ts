import type { PhotoAsset, PhotoCollection, PhotoLibraryPort } from './photo_library';

/** A browser has no photo library to browse: there is no collection (pictures come by picking files). */
export class BrowserPhotoLibrary implements PhotoLibraryPort {
  async allPicturesCreatedBetween(): Promise<PhotoCollection | null> {
    return null;
  }

  async originBytes(_asset: PhotoAsset): Promise<Uint8Array | null> {
    return null;
  }
}
