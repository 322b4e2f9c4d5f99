import type { HeicConverter } from './heic_converter';
import { isHeic } from './heic_converter';
import { CompressFormat, cutWithin, ImageCompressError, quarterTurnsOf, scaledSize, type CompressOptions, type ImageCompressor } from './image_compressor';
import { insertExifSegment, jpegExifSegment, withUprightOrientation } from './jpeg_exif';

const mimes: Record<CompressFormat, string> = {
  [CompressFormat.jpeg]: 'image/jpeg',
  [CompressFormat.png]: 'image/png',
  [CompressFormat.webp]: 'image/webp',
  [CompressFormat.heic]: 'image/heic',
};

/**
 * Canvas compression: `createImageBitmap` turns the picture upright by its EXIF orientation,
 * an `OffscreenCanvas` scales and encodes it. HEIC and HEIF, which Chromium cannot decode, go
 * through the converter first.
 */
export class BrowserImageCompressor implements ImageCompressor {
  constructor(private readonly heicConverter: HeicConverter) {}

  async compress(bytes: Uint8Array, options: CompressOptions): Promise<Uint8Array> {
    if (bytes.length === 0) throw new ImageCompressError('The byte list is empty');
    const turns = quarterTurnsOf(options.rotate);
    let source = bytes;
    if (isHeic(bytes)) {
      const jpeg = await this.heicConverter.toJpeg(bytes);
      if (jpeg === null) throw new ImageCompressError('The HEIC picture could not be decoded');
      source = jpeg;
    }
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(new Blob([source as BlobPart]), { imageOrientation: options.autoCorrectionAngle === false ? 'none' : 'from-image' });
    } catch (error) {
      throw new ImageCompressError('The picture could not be decoded', { cause: error });
    }
    const cut = options.cut === undefined ? { x: 0, y: 0, width: bitmap.width, height: bitmap.height } : cutWithin(options.cut, bitmap.width, bitmap.height);
    const size = scaledSize(cut.width, cut.height, options.minWidth, options.minHeight);
    const sideways = turns % 2 === 1;
    const canvas = new OffscreenCanvas(sideways ? size.height : size.width, sideways ? size.width : size.height);
    const context = canvas.getContext('2d');
    if (context === null) throw new ImageCompressError('No 2D canvas on this device');
    context.imageSmoothingQuality = 'high';
    // Turned about the canvas centre, clockwise as the screen's y axis points down.
    context.translate(canvas.width / 2, canvas.height / 2);
    context.rotate((turns * Math.PI) / 2);
    // Mirrored first, then turned: the transforms apply to the drawing from the last one set.
    context.scale(options.mirror?.horizontal === true ? -1 : 1, options.mirror?.vertical === true ? -1 : 1);
    context.drawImage(bitmap, cut.x, cut.y, cut.width, cut.height, -size.width / 2, -size.height / 2, size.width, size.height);
    bitmap.close();
    const mime = mimes[options.format];
    const blob = await canvas.convertToBlob({ type: mime, quality: options.quality / 100 });
    // A canvas that cannot write the format falls back to PNG; that is a refusal, not a result.
    if (blob.type !== mime) throw new ImageCompressError(`${options.format} is not supported on this device`);
    const encoded = new Uint8Array(await blob.arrayBuffer());
    if (!options.keepExif || options.format !== CompressFormat.jpeg) return encoded;
    const exif = jpegExifSegment(source);
    return exif === null ? encoded : insertExifSegment(encoded, withUprightOrientation(exif));
  }
}
