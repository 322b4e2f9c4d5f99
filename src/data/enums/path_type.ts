import { FvEnum } from './fv_enum';

/** Where an image path points: an app asset, a file on the device or a web address. Compared by identity only. */
export class PathType extends FvEnum {
  static readonly asset = new PathType('asset', 0);
  static readonly file = new PathType('file', 1);
  static readonly http = new PathType('http', 2);

  static readonly values: readonly PathType[] = [
    PathType.asset,
    PathType.file,
    PathType.http,
  ];

  private constructor(name: string, index: number) {
    super('PathType', name, index);
  }
}
