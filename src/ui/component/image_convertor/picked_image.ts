import { ImageType } from './image_type';
import { PathUtil } from '../../../util/path_util';

/** The error of a picture name or extension the page cannot take. */
export class UnsupportedImageFileError extends Error {
  constructor() {
    super('not supported image file');
    this.name = 'UnsupportedOperationError';
  }
}

/** The first kind whose extension is exactly the text; null for none. */
export function imageTypeOf(extension: string | null): ImageType | null {
  return ImageType.values.find((type) => type.extension === extension) ?? null;
}

/** A picked picture file: its name decides the kind, its path is read. */
export class PickedImage {
  readonly imageType: ImageType;

  constructor(
    readonly name: string,
    readonly path: string,
  ) {
    const type = imageTypeOf(PathUtil.extractFileExtension(name));
    if (type === null) throw new UnsupportedImageFileError();
    this.imageType = type;
  }

  toString(): string {
    return `PickedImage{name: ${this.name}, path: ${this.path}}`;
  }
}

/** What the picker library answers for one picture: its bytes and extension. */
export interface LibraryPickedImage {
  data: Uint8Array;
  extension: string;
}

/** Picked picture bytes with their extension (no dot). */
export class PickedImageData implements LibraryPickedImage {
  constructor(
    readonly data: Uint8Array,
    readonly extension: string,
  ) {}

  static fromPickedImage(image: LibraryPickedImage): PickedImageData {
    return new PickedImageData(image.data, image.extension);
  }
}
