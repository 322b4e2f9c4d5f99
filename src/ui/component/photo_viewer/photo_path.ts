import { FvEnum } from '../../../data/enums/fv_enum';

/** Where a photo is shown from. */
export class PhotoPathType extends FvEnum {
  /** A page resource: the path is its address (an imported image's own address). */
  static readonly http = new PhotoPathType('http', 0);
  /** A file on the device; only the viewer's rotation makes these. */
  static readonly local = new PhotoPathType('local', 1);

  static readonly values: readonly PhotoPathType[] = [PhotoPathType.http, PhotoPathType.local];

  private constructor(name: string, index: number) {
    super('Type', name, index);
  }
}

/** A photo's picture source: an address or a local file of the file-system port. */
export class PhotoPath {
  static readonly Type = PhotoPathType;

  constructor(
    readonly type: PhotoPathType,
    readonly path: string,
  ) {}

  static http(address: string): PhotoPath {
    return new PhotoPath(PhotoPathType.http, address);
  }

  static local(path: string): PhotoPath {
    return new PhotoPath(PhotoPathType.local, path);
  }
}
