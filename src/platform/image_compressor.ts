import { FvException } from '../exception/fv_exception';

/** The encodings the image compressor writes. */
export enum CompressFormat {
  jpeg = 'jpeg',
  png = 'png',
  webp = 'webp',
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
