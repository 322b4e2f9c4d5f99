/*
 * Turns picked pictures, given either as files or as raw bytes, into resource records. Both entry
 * points follow the same path for each picture: write a converted file, wrap its paths in an
 * ImageUploadData, upload it, then build the record from that same data. They differ only in how
 * the converted file is made and what counts as the origin.
 */
import type { ResourceDao } from '../../../repository/dao/note/resource_dao';
import type { UploadImageQuality } from '../../../repository/preference_repository/upload_image_quality';
import { LoggerFactory } from '../../../util/logger/logger_factory';
import { ExifExtractor } from '../image_convertor/exif_extractor';
import { ImageUploadData } from '../image_convertor/image_upload_data';
import { imageTypeOf, UnsupportedImageFileError, type PickedImage, type PickedImageData } from '../image_convertor/picked_image';
import { ResourceDaoProviderImpl } from '../image_convertor/resource_dao_provider';
import type { ResourcePath } from '../image_convertor/resource_path';
import { TempImageFileProviderImpl } from '../image_convertor/temp_image_file_provider';
import type { S3ImageUploader } from './s3_image_uploader';

/**
 * Today's pick: converts each picture, uploads it to the resource bucket at once and only then
 * builds its record, so a record exists only for a file the upload service accepted.
 */
export class ImageInsertController {
  private readonly resourceDaoProvider = new ResourceDaoProviderImpl(new ExifExtractor());
  private readonly tempImageFileProvider: TempImageFileProviderImpl;

  constructor(
    private readonly uploader: S3ImageUploader,
    uploadImageQuality: UploadImageQuality,
    private readonly resourcePath: ResourcePath,
  ) {
    this.tempImageFileProvider = new TempImageFileProviderImpl(resourcePath, uploadImageQuality);
  }

  async insertImages(images: readonly PickedImage[]): Promise<ResourceDao[]> {
    const records: ResourceDao[] = [];
    // Pictures are handled strictly one after another, so the records keep the order of the input.
    // The first failure rejects the whole call and later pictures are not started; an empty list
    // gives an empty result.
    for (const image of images) records.push(await this.uploadAndRecord(await this._createImageUploadData(image)));
    return records;
  }

  async insertImageBytes(images: readonly PickedImageData[]): Promise<ResourceDao[]> {
    const records: ResourceDao[] = [];
    for (const image of images) records.push(await this.uploadAndRecord(await this._createImageUploadDataWithBytes(image)));
    return records;
  }

  private async uploadAndRecord(data: ImageUploadData): Promise<ResourceDao> {
    // Awaited before the record is built: a rejected upload leaves this method here, and no record
    // is made.
    await this.uploader.uploadImage(data);
    return await this.resourceDaoProvider._executeCreateResourceDaoProcess(data);
  }

  private async _createImageUploadData(image: PickedImage): Promise<ImageUploadData> {
    const file = await this.tempImageFileProvider.create(image);
    return new ImageUploadData(image.path, file, this.resourcePath.resourceDirectory);
  }

  private async _createImageUploadDataWithBytes(image: PickedImageData): Promise<ImageUploadData> {
    try {
      // Bytes carry no path, so the type comes from the given extension alone; null means the
      // extension is not supported.
      const type = imageTypeOf(image.extension);
      if (type === null) throw new UnsupportedImageFileError();
      const file = await this.tempImageFileProvider.createWithList(image.data, type);
      // There is no original file to name, so the converted file serves as both origin and source.
      return new ImageUploadData(file, file, this.resourcePath.resourceDirectory);
    } catch (error) {
      LoggerFactory.get().log(`createWithList exception in _createImageUploadDataWithBytes method : ${String(error)}`);
      // The error is only logged on its way through; the caller still receives it.
      throw error;
    }
  }
}
