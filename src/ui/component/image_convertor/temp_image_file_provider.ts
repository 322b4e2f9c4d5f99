/*
 * Converts a picked file or raw bytes into a picture file in the page's folder and answers its
 * path. Both ways choose a convertor by upload quality and image type, ask ResourcePath for a free
 * stem, convert, and then check the size of what was written. A convertor that answers null
 * becomes an error, so callers get a path or a rejection.
 */
import type { UploadImageQuality } from '../../../repository/preference_repository/upload_image_quality';
import type { ImageType } from './image_type';
import { ResourceUploadValidator } from '../resource_upload_validator';
import { ImageConvertorBuilder } from './image_convertor_builder';
import type { PickedImage } from './picked_image';
import type { ResourcePath } from './resource_path';

/** Converts pictures into the page's folder; every result has passed the size check. */
export interface TempImageFileProvider {
  create(image: PickedImage): Promise<string>;
  createWithList(bytes: Uint8Array, type: ImageType): Promise<string>;
}

export class TempImageFileProviderImpl implements TempImageFileProvider {
  constructor(
    private readonly resourcePath: ResourcePath,
    readonly uploadImageQuality: UploadImageQuality,
  ) {}

  async create(image: PickedImage): Promise<string> {
    const convertor = ImageConvertorBuilder.get(this.uploadImageQuality).build(image.imageType);
    const target = await convertor.convertWithFile(image.path, await this.resourcePath.getPath());
    if (target === null) throw new TypeError('Null check operator used on a null value');
    await ResourceUploadValidator.validateResourceFileSize(target);
    return target;
  }

  /**
   * Unlike create, which hands the convertor the bare stem, this adds the extension of the type
   * itself.
   */
  async createWithList(bytes: Uint8Array, type: ImageType): Promise<string> {
    const convertor = ImageConvertorBuilder.get(this.uploadImageQuality).build(type);
    const target = await convertor.convertFromListToFile(bytes, `${await this.resourcePath.getPath()}.${type.extension}`);
    if (target === null) throw new Error('targetFile is null');
    await ResourceUploadValidator.validateResourceFileSize(target);
    return target;
  }
}
