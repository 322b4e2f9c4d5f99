/** The output format of a resizing convertor. */
export enum ConvertedImageFormat {
  jpeg = 'jpeg',
  png = 'png',
  webp = 'webp',
}

/** Where the data of an image being edited comes from. */
export class ImageResourceType {
  static readonly memory = new ImageResourceType('memory');

  private constructor(readonly name: string) {}

  toString(): string {
    return `ImageResourceType.${this.name}`;
  }
}
