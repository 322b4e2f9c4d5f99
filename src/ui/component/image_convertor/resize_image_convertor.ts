/*
 * Re-encodes a picture through the platform's compressor and writes the result. The file form
 * answers null when reading or compressing fails, while the byte form lets a compressor error
 * reach its caller and leaves a file already at its target untouched.
 */
import { platform } from '../../../platform';
import { CompressFormat } from '../../../platform/image_compressor';
import { LoggerFactory } from '../../../util/logger/logger_factory';
import { Level } from '../../../util/logger/level';
import { writeUnlessPresent, type CopyImageConvertor } from './copy_image_convertor';
import { ConvertedImageFormat } from './converted_image_format';

/**
 * The Record type makes the compiler demand an entry for every output format.
 */
const compressFormats: Record<ConvertedImageFormat, CompressFormat> = {
  [ConvertedImageFormat.jpeg]: CompressFormat.jpeg,
  [ConvertedImageFormat.png]: CompressFormat.png,
  [ConvertedImageFormat.webp]: CompressFormat.webp,
};

/** Scales the picture down to the minimum box and encodes it again. */
export class ResizeImageConvertor implements CopyImageConvertor {
  constructor(
    readonly minHeight: number,
    readonly minWidth: number,
    readonly quality: number,
    readonly format: ConvertedImageFormat,
    readonly keepExif: boolean,
  ) {}

  private compress(bytes: Uint8Array): Promise<Uint8Array> {
    return platform().imageCompressor.compress(bytes, {
      minWidth: this.minWidth,
      minHeight: this.minHeight,
      quality: this.quality,
      format: compressFormats[this.format],
      keepExif: this.keepExif,
    });
  }

  async convertWithFile(sourcePath: string, targetStem: string): Promise<string | null> {
    const fileSystem = platform().fileSystem;
    const target = `${targetStem}.${this.format}`;
    let compressed: Uint8Array;
    try {
      compressed = await this.compress(await fileSystem.readFile(sourcePath));
    } catch (error) {
      // The file form answers nothing when the compressor refuses.
      LoggerFactory.get().log(`compress refused ${sourcePath} : ${String(error)}`, { level: Level.error });
      return null;
    }
    // Outside the try, so a failed write rejects instead of answering null.
    await fileSystem.writeFile(target, compressed);
    return target;
  }

  async convertFromListToFile(bytes: Uint8Array, targetPath: string): Promise<string | null> {
    const compressed = await this.compress(bytes);
    // JPEG gets ".jpg" here, though the file form writes ".jpeg"; for example "a.heic" becomes
    // "a.jpg".
    const extension = this.format === ConvertedImageFormat.jpeg ? '.jpg' : `.${this.format}`;
    // A target without a final extension is left as it is. Compression has already run by the time
    // the existing file is checked for.
    return await writeUnlessPresent(compressed, targetPath.replace(/\.\w+$/, extension));
  }
}
