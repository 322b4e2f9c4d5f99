import { BucketType, S3Manager } from '../../../manager/s3_manager';
import type { ImageUploadData } from '../image_convertor/image_upload_data';

/** Sends a converted picture to the resource bucket under its page folder and file name. */
export class S3ImageUploader {
  /** Answers the uploaded object's web address. */
  async uploadImage(data: ImageUploadData): Promise<string> {
    return await S3Manager.instance.uploadFile(BucketType.resource, data.sourceFile, data.sourceFileName, { s3FolderPath: data.resourceDirectoryPath });
  }
}
