/*
 * Picks a convertor in two steps: the quality setting selects a builder, and the builder maps the
 * picture's kind to a convertor. The origin builder only copies or turns HEIC into JPEG, while the
 * two resizing builders share their logic in a base class and differ in the box they supply.
 */
import { UploadImageQuality } from '../../../repository/preference_repository/upload_image_quality';
import { ImageType } from './image_type';
import { OnlyCopyConvertor, type CopyImageConvertor } from './copy_image_convertor';
import { ConvertedImageFormat } from './converted_image_format';
import { HeicToJpgAndCopyConvertor } from './heic_to_jpg_and_copy_convertor';
import { ResizeImageConvertor } from './resize_image_convertor';

/** Chooses the convertor of one picture by the image-size setting and the picture's kind. */
export abstract class ImageConvertorBuilder {
  abstract build(type: ImageType): CopyImageConvertor;

  /**
   * Any quality other than origin and high gets the mobile builder, so a new setting would land
   * there unless it is given its own test.
   */
  static get(quality: UploadImageQuality): ImageConvertorBuilder {
    if (quality === UploadImageQuality.origin) return new OriginBuilder();
    if (quality === UploadImageQuality.high) return new HighQualityBuilder();
    return new MobileQualityBuilder();
  }
}

/** The original picture: copied, HEIC turned into JPEG. */
export class OriginBuilder extends ImageConvertorBuilder {
  build(type: ImageType): CopyImageConvertor {
    return type === ImageType.heic || type === ImageType.heif ? new HeicToJpgAndCopyConvertor() : new OnlyCopyConvertor();
  }
}

/** Resizing into a minimum box at quality 95, EXIF kept. */
export abstract class ResizingCreateRule extends ImageConvertorBuilder {
  protected abstract readonly minWidth: number;
  protected abstract readonly minHeight: number;

  build(type: ImageType): CopyImageConvertor {
    if (type === ImageType.gif) return this.buildGif();
    // Height goes before width in this constructor; both are numbers, so the compiler would not
    // notice a swap.
    return new ResizeImageConvertor(this.minHeight, this.minWidth, 95, this.convertToConvertedImageFormatBy(type), true);
  }

  /** Animated pictures are never resized. */
  buildGif(): CopyImageConvertor {
    return new OnlyCopyConvertor();
  }

  convertToConvertedImageFormatBy(type: ImageType): ConvertedImageFormat {
    switch (type) {
      case ImageType.bmp:
      case ImageType.png:
        return ConvertedImageFormat.png;
      case ImageType.webp:
        return ConvertedImageFormat.webp;
      // Building never gets here for GIF, which is copied before the mapping is asked; only a
      // direct call throws.
      case ImageType.gif:
        throw new RangeError('gif not support');
      // Covers jpe, jpeg, jpg, heic and heif.
      default:
        return ConvertedImageFormat.jpeg;
    }
  }
}

export class HighQualityBuilder extends ResizingCreateRule {
  protected readonly minWidth = 1440;
  protected readonly minHeight = 900;
}

export class MobileQualityBuilder extends ResizingCreateRule {
  protected readonly minWidth = 960;
  protected readonly minHeight = 720;
}
