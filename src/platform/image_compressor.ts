import { FvException } from '../exception/fv_exception';

/** The encodings the image compressor writes. */
export enum CompressFormat {
  jpeg = 'jpeg',
  png = 'png',
  webp = 'webp',
  /** Asked for by HEIC sources; a device that cannot encode it refuses. */
  heic = 'heic',
}

export interface CompressOptions {
  /** The picture is scaled down, keeping its proportions, but never below this width ... */
  minWidth: number;
  /** ... and this height; a smaller picture keeps its size. */
  minHeight: number;
  /** 0 to 100. */
  quality: number;
  format: CompressFormat;
  /** Writes the source's EXIF block into a JPEG result (with Orientation 1: the pixels are upright). */
  keepExif: boolean;
  /** Degrees, clockwise, a multiple of 90: the picture is turned by this after scaling. Default 0. */
  rotate?: number;
  /** Whether the picture is first turned upright by its EXIF orientation. Default true. */
  autoCorrectionAngle?: boolean;
  /** Only this rectangle of the upright picture, in its pixels, is kept; before the mirror and the turn. */
  cut?: ImageCut;
  /** Mirrors the (cut) picture before it is turned. */
  mirror?: { horizontal: boolean; vertical: boolean };
}

export interface ImageCut {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The cut held inside a picture of this size, in whole pixels; refused when nothing is left. */
export function cutWithin(cut: ImageCut, width: number, height: number): ImageCut {
  const x = Math.max(0, Math.round(cut.x));
  const y = Math.max(0, Math.round(cut.y));
  const right = Math.min(width, Math.round(cut.x + cut.width));
  const bottom = Math.min(height, Math.round(cut.y + cut.height));
  if (right <= x || bottom <= y) throw new ImageCompressError('The cut leaves nothing of the picture');
  return { x, y, width: right - x, height: bottom - y };
}

/** The quarter turns of `rotate`, 0 to 3; anything not a multiple of 90 is refused. */
export function quarterTurnsOf(rotate: number | undefined): number {
  const degrees = rotate ?? 0;
  if (!Number.isInteger(degrees) || degrees % 90 !== 0) throw new ImageCompressError(`Only quarter turns are supported, not ${degrees}°`);
  return (((degrees / 90) % 4) + 4) % 4;
}

/** Why the compressor refused a picture. */
export class ImageCompressError extends FvException {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'ImageCompressError';
  }
}

/**
 * Decodes a picture (turned upright by its EXIF orientation), scales it down and encodes it
 * again. Fails with `ImageCompressError` on empty bytes, a picture it cannot decode, or a
 * format the device cannot encode.
 */
export interface ImageCompressor {
  compress(bytes: Uint8Array, options: CompressOptions): Promise<Uint8Array>;
}

/** The scaled size: proportions kept, never below the minimum box, never enlarged. */
export function scaledSize(width: number, height: number, minWidth: number, minHeight: number): { width: number; height: number } {
  const scale = Math.min(1, Math.max(minWidth / width, minHeight / height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
