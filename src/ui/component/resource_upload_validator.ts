import { OverResourceFileSizeException } from '../../exception/over_resource_file_size_exception';
import { OverUploadResourceCountException } from '../../exception/over_upload_resource_count_exception';
import { platform } from '../../platform';

/** What the count check reads of a page: the editor's controller. */
export interface AttachedResourceCounter {
  getAttachedResourceCount(): Promise<number>;
}

/** The attachment limits of a page: 20 MB per file, 30 files. */
export class ResourceUploadValidator {
  static readonly maxFileSize = 20 * 1024 * 1024;
  static readonly maxResourceCount = 30;

  private constructor() {}

  /** Refuses a size over the limit; exactly 20 MB passes. */
  static validateResourceFileSizeFromSize(size: number): void {
    if (size > ResourceUploadValidator.maxFileSize) throw new OverResourceFileSizeException(size, ResourceUploadValidator.maxFileSize);
  }

  /** The file's length; a file over the limit is deleted and refused. Only for the app's own copies. */
  static async validateResourceFileSize(path: string): Promise<number> {
    const fileSystem = platform().fileSystem;
    const size = await fileSystem.length(path);
    if (size > ResourceUploadValidator.maxFileSize) {
      await fileSystem.delete(path);
      throw new OverResourceFileSizeException(size, ResourceUploadValidator.maxFileSize);
    }
    return size;
  }

  /** Refuses when the page's attachments and the new ones would be more than 30. */
  static async validateUploadResourceCountLimits(editorController: AttachedResourceCounter, newCount: number): Promise<void> {
    const attached = await editorController.getAttachedResourceCount();
    if (attached + newCount > ResourceUploadValidator.maxResourceCount) {
      throw new OverUploadResourceCountException(attached, ResourceUploadValidator.maxResourceCount);
    }
  }
}
