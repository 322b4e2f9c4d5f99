/** A crop rectangle: on a media entry in pixels of the rotated image, in the crop editor in display pixels. */
export class CropArea {
  constructor(
    readonly left: number,
    readonly top: number,
    readonly width: number,
    readonly height: number,
  ) {}

  applyScale(k: number): CropArea {
    return new CropArea(this.left * k, this.top * k, this.width * k, this.height * k);
  }

  /** The rectangle after a quarter turn clockwise of an image `h` high before the turn. */
  rotate90(h: number): CropArea {
    return new CropArea(h - (this.top + this.height), this.left, this.height, this.width);
  }
}
