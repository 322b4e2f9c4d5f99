/*
 * Defines two closed sets of picture kinds as enum-like classes. Private constructors limit the
 * instances to the static ones, so kinds can be compared by identity, and each kind's name doubles
 * as its file extension.
 */
import { FvEnum } from '../../../data/enums/fv_enum';

/** The image kinds a page accepts; the MIME type is "image/" and the extension as it is ("image/jpg"). */
export class ImageType extends FvEnum {
  static readonly bmp = new ImageType('bmp', 0);
  static readonly png = new ImageType('png', 1);
  static readonly gif = new ImageType('gif', 2);
  static readonly jpe = new ImageType('jpe', 3);
  static readonly jpeg = new ImageType('jpeg', 4);
  static readonly jpg = new ImageType('jpg', 5);
  static readonly webp = new ImageType('webp', 6);
  static readonly heic = new ImageType('heic', 7);
  static readonly heif = new ImageType('heif', 8);

  /**
   * Must stay below the constants, since static fields initialize in order. Lookup by extension
   * searches this list, so a kind left out would be refused.
   */
  static readonly values: readonly ImageType[] = [
    ImageType.bmp,
    ImageType.png,
    ImageType.gif,
    ImageType.jpe,
    ImageType.jpeg,
    ImageType.jpg,
    ImageType.webp,
    ImageType.heic,
    ImageType.heif,
  ];

  private constructor(name: string, index: number) {
    super('ImageType', name, index);
  }

  get extension(): string {
    return this.name;
  }

  get mime(): string {
    return `image/${this.extension}`;
  }
}

/** The image kinds whose keywords are not extracted. */
export class UnsupportedImageType extends FvEnum {
  /**
   * A different object from ImageType.gif, so comparing the two by identity is false; their
   * extensions match.
   */
  static readonly gif = new UnsupportedImageType('gif', 0);

  static readonly values: readonly UnsupportedImageType[] = [UnsupportedImageType.gif];

  private constructor(name: string, index: number) {
    super('UnsupportedImageType', name, index);
  }

  get extension(): string {
    return this.name;
  }
}
