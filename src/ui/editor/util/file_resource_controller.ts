import { FvPathProvider } from '../../../database/fv_path_provider';
import { ResourceType } from '../../../data/enums/resource_type';
import { platform } from '../../../platform';
import { Level } from '../../../util/logger/level';
import { LoggerFactory } from '../../../util/logger/logger_factory';
import { PathUtil } from '../../../util/path_util';
import { FileResource } from './file_resource';
import { joinConfined } from '../../component/image_convertor/resource_path';
import { ResourceUploadValidator } from '../../component/resource_upload_validator';

/** A picked file that is not there (any more). */
export class MissingFileError extends Error {
  constructor(readonly path: string) {
    super(`${path} not exist`);
    this.name = 'ArgumentError';
  }
}

/** Copies picked documents into a page's resource folder. */
export class FileResourceController {
  private constructor() {}

  /**
   * The copy's path below the resource home is the page's folder and "FILE_<UTC time>_<name>";
   * the copy is awaited, so a failed copy fails the attachment instead of pointing at no file.
   */
  static async copyFileToLocalStorage(pageGuid: string, resource: FileResource): Promise<FileResource> {
    const files = platform().fileSystem;
    if (!(await files.exists(resource.path))) throw new MissingFileError(resource.path);
    const size = resource.size < 1 ? await ResourceUploadValidator.validateResourceFileSize(resource.path) : resource.size;
    ResourceUploadValidator.validateResourceFileSizeFromSize(size);
    const folder = await PathUtil.getResourceDirectoryPath(pageGuid);
    const relativePath = `${folder}/${PathUtil.getFvTypeOnlyFileName(ResourceType.file)}_${resource.name}`;
    const home = await FvPathProvider.getResourcePath();
    const fullPath = joinConfined(home, relativePath);
    await files.makeDirectory(joinConfined(home, folder));
    LoggerFactory.get().log(`Full Path = ${fullPath}`, { level: Level.debug });
    await files.writeFile(fullPath, await files.readFile(resource.path));
    return new FileResource(relativePath, size);
  }
}
