import { CompressFormat, type CompressOptions, type ImageCut } from '../../platform/image_compressor';

/** What the editor's state says about the edit, in the upright picture's pixels. */
export interface EditDetails {
  /** False only while the frame holds the whole picture. */
  needCut: boolean;
  cropRect: ImageCut;
  /** Mirrors in the picture's own axes, applied before the turn. */
  flipHorizontal: boolean;
  flipVertical: boolean;
  /** Clockwise degrees, quarter turns times 90; 0 to 270. */
  rotationDegrees: number;
}

export const maxZoom = 5.0;

/**
 * The framing of a picture under a fixed square frame: the picture moves and zooms under it (up to
 * five times), turns by quarter turns and mirrors. The frame starts as the largest centred square.
 */
export class ProfilePhotoEditorState {
  /** 1 (the largest square) to `maxZoom`. */
  scale = 1;
  centerX: number;
  centerY: number;
  /** Right quarter turns, 0 to 3. */
  turns = 0;
  flipHorizontal = false;
  flipVertical = false;

  constructor(
    readonly imageWidth: number,
    readonly imageHeight: number,
  ) {
    if (!(imageWidth > 0 && imageHeight > 0)) throw new RangeError(`A picture of ${imageWidth} × ${imageHeight} cannot be framed`);
    this.centerX = imageWidth / 2;
    this.centerY = imageHeight / 2;
  }

  /** The frame's side in picture pixels. */
  get cropSide(): number {
    return Math.min(this.imageWidth, this.imageHeight) / this.scale;
  }

  /** Picture pixels under one screen pixel of a frame `frameSide` screen pixels wide. */
  pictureToScreen(frameSide: number): number {
    return frameSide / this.cropSide;
  }

  get cropRect(): ImageCut {
    const side = this.cropSide;
    return { x: this.centerX - side / 2, y: this.centerY - side / 2, width: side, height: side };
  }

  /**
   * The picture follows a drag of (dx, dy) screen pixels over a frame `frameSide` wide: the frame's
   * centre moves the other way, in the picture's axes (turned and mirrored as shown).
   */
  pan(dx: number, dy: number, frameSide: number): void {
    const k = this.pictureToScreen(frameSide);
    // The inverse of the shown turn, then the mirror (its own inverse).
    const angle = (-this.turns * Math.PI) / 2;
    let x = Math.round(Math.cos(angle)) * dx - Math.round(Math.sin(angle)) * dy;
    let y = Math.round(Math.sin(angle)) * dx + Math.round(Math.cos(angle)) * dy;
    if (this.flipHorizontal) x = -x;
    if (this.flipVertical) y = -y;
    this.centerX -= x / k;
    this.centerY -= y / k;
    this.clampCenter();
  }

  /** Multiplies the zoom, held between 1 and `maxZoom`. */
  zoomBy(factor: number): void {
    if (!Number.isFinite(factor) || factor <= 0) return;
    this.scale = Math.min(maxZoom, Math.max(1, this.scale * factor));
    this.clampCenter();
  }

  rotateLeft(): void {
    this.turns = (this.turns + 3) % 4;
  }

  rotateRight(): void {
    this.turns = (this.turns + 1) % 4;
  }

  /** Mirrors left-right as the screen shows it: at a sideways turn that is the picture's vertical axis. */
  mirror(): void {
    if (this.turns % 2 === 0) this.flipHorizontal = !this.flipHorizontal;
    else this.flipVertical = !this.flipVertical;
  }

  reset(): void {
    this.scale = 1;
    this.centerX = this.imageWidth / 2;
    this.centerY = this.imageHeight / 2;
    this.turns = 0;
    this.flipHorizontal = false;
    this.flipVertical = false;
  }

  get editDetails(): EditDetails {
    const cropRect = this.cropRect;
    const whole = cropRect.width >= this.imageWidth - 1e-9 && cropRect.height >= this.imageHeight - 1e-9;
    return { needCut: !whole, cropRect, flipHorizontal: this.flipHorizontal, flipVertical: this.flipVertical, rotationDegrees: this.turns * 90 };
  }

  /** The frame stays inside the picture. */
  private clampCenter(): void {
    const half = this.cropSide / 2;
    this.centerX = Math.min(this.imageWidth - half, Math.max(half, this.centerX));
    this.centerY = Math.min(this.imageHeight - half, Math.max(half, this.centerY));
  }
}

/**
 * The image processor's options of an edit: JPEG at 95, the cut when one is needed, the mirror
 * when a flag is set, the turn when it is not a whole one. No scaling: the picture's own pixels.
 */
export function editedImageOptions(details: EditDetails): CompressOptions {
  const options: CompressOptions = { minWidth: Number.MAX_SAFE_INTEGER, minHeight: Number.MAX_SAFE_INTEGER, quality: 95, format: CompressFormat.jpeg, keepExif: false };
  if (details.needCut) options.cut = details.cropRect;
  if (details.flipHorizontal || details.flipVertical) options.mirror = { horizontal: details.flipHorizontal, vertical: details.flipVertical };
  if (details.rotationDegrees % 360 !== 0) options.rotate = details.rotationDegrees;
  return options;
}
