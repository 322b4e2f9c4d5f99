/*
 * Measures a picture by having the browser decode it, keeping only the bitmap's width and height.
 */
import { ImageDecodeError, type DecodedFrameSize, type ImageCodec } from './image_codec';

/** Decodes with the browser's own decoder. */
export class BrowserImageCodec implements ImageCodec {
  async decodeFirstFrame(bytes: Uint8Array): Promise<DecodedFrameSize> {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
    } catch (error) {
      throw new ImageDecodeError(`Not a picture: ${String(error)}`);
    }
    try {
      return { width: bitmap.width, height: bitmap.height };
    } finally {
      // Runs once the size has been read, releasing the pixels without waiting for garbage
      // collection.
      bitmap.close();
    }
  }
}
