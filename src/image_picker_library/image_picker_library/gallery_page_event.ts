import type { KvException } from '../conf/exception/kv_exception';
import type { PickedImage } from './picked_media';

/** What the gallery route closes with: a result list, a loading failure, or nothing (cancel). */
export class GalleryPageEvent<T extends PickedImage[] | KvException | null = PickedImage[] | KvException | null> {
  constructor(readonly value: T) {}

  static result(images: PickedImage[]): GalleryPageEvent<PickedImage[]> {
    return new GalleryPageEvent(images);
  }

  static error(exception: KvException): GalleryPageEvent<KvException> {
    return new GalleryPageEvent(exception);
  }

  static cancel(): GalleryPageEvent<null> {
    return new GalleryPageEvent(null);
  }
}
