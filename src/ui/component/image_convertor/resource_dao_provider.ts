/*
 * Turns one converted picture into a new ResourceDao for the page. The pixel size and the byte
 * length are taken from data.sourceFile, the EXIF from data.originFilePullPath, and the name and
 * mime from data.relativePath. The steps run one after another because the EXIF extractor is
 * handed the width and height measured first. A picture that cannot be measured still goes on as 0
 * × 0, while an extension without a known image type ends in an error.
 */
import { ResourceType } from '../../../data/enums/resource_type';
import type { ExifDao } from '../../../repository/dao/note/exif_dao';
import { ResourceDao } from '../../../repository/dao/note/resource_dao';
import { platform } from '../../../platform';
import { DateTimeExtension } from '../../../util/date_time_extension';
import { readImageHeader } from '../../../util/image_header_reader';
import { PathUtil } from '../../../util/path_util';
import { sha1Hex } from '../../../util/sha1_hex';
import { ExifExtractor } from './exif_extractor';
import type { ImageUploadData } from './image_upload_data';
import { imageTypeOf } from './picked_image';

/** Builds the attachment record of one converted picture. */
export interface ResourceDaoProvider {
  _executeCreateResourceDaoProcess(data: ImageUploadData): Promise<ResourceDao>;
}

/** The measured size of a picture file; 0 × 0 when it cannot be read or its header is cut short. */
export async function measureImageFile(path: string): Promise<{ width: number; height: number }> {
  // Covers the reading of the file as well as its parsing, so a rejected read gives 0 × 0 instead
  // of failing the caller.
  try {
    const header = readImageHeader(await platform().fileSystem.readFile(path));
    return header === null ? { width: 0, height: 0 } : { width: header.width, height: header.height };
  } catch {
    return { width: 0, height: 0 };
  }
}

/** The creation dates of a record, UTC and local, from one clock reading. */
export function recordDates(now: Date = new Date()): { utc: string; local: string } {
  return { utc: DateTimeExtension.toFvFormattedString(now, { utc: true }), local: DateTimeExtension.toFvFormattedString(now) };
}

export class ResourceDaoProviderImpl implements ResourceDaoProvider {
  constructor(private readonly exifExtractor: ExifExtractor = new ExifExtractor()) {}

  async _executeCreateResourceDaoProcess(data: ImageUploadData): Promise<ResourceDao> {
    const { width, height } = await measureImageFile(data.sourceFile);
    const exif = await this.exifExtractor.getExifDaoFile(data.originFilePullPath, width, height);
    const size = await platform().fileSystem.length(data.sourceFile);
    return this._createResourceDaoInstance(data.relativePath, size, width, height, exif);
  }

  _createResourceDaoInstance(relativePath: string, size: number, width: number, height: number, exif: ExifDao | null): ResourceDao {
    // With 'ab12/page/IMG_1.jpg' the last slash is at 9, so the name starts at 10: 'IMG_1.jpg'.
    // Without a slash, -1 + 1 = 0 keeps the whole path.
    const fileName = relativePath.substring(relativePath.lastIndexOf('/') + 1);
    const type = imageTypeOf(PathUtil.extractFileExtension(fileName));
    if (type === null) throw new Error('Bad state: No element');
    const dates = recordDates();
    // The hash is taken over the path text followed by the size, so 'p/a.jpg' with 12 bytes hashes
    // 'p/a.jpg12'.
    return new ResourceDao({
      guid: crypto.randomUUID(),
      type: ResourceType.image.id,
      resourcePath: relativePath,
      hash: sha1Hex(`${relativePath}${size}`),
      size,
      fileName,
      width,
      height,
      mime: type.mime,
      resourcePlayTime: 0,
      dateCreated: dates.utc,
      dateUpdated: dates.utc,
      localDateCreated: dates.local,
      localDateUpdated: dates.local,
      resourceExif: exif,
      resourceKeywordList: [],
    });
  }
}
