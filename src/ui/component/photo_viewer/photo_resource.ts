import type { ExifDao } from '../../../repository/dao/note/exif_dao';
import type { ImageKeywordDao } from '../../../repository/dao/note/image_keyword_dao';
import { Dirty } from './dirty';
import type { PhotoPath } from './photo_path';

export interface PhotoResourceFields {
  guid: string;
  exif?: ExifDao | null;
  /** Absent counts as empty. */
  keywords?: ImageKeywordDao[] | null;
  mime: string;
  localDateCreated: string;
  resourcePath: string;
  isOther: boolean;
  dirty?: Dirty;
  width: number;
  height: number;
  size: number;
  photoPath: PhotoPath;
}

/**
 * One photo in the photo viewer, built by the opener from the page's attachment record. The
 * viewer changes it in place and hands the same record back, marked with what it did.
 */
export class PhotoResource {
  /** The page resource's guid; identifies the photo in the result. */
  readonly guid: string;
  exif: ExifDao | null;
  /** In display order. */
  keywords: ImageKeywordDao[];
  readonly mime: string;
  readonly localDateCreated: string;
  /** The storage key relative to the resource folder; an imported image's own address. */
  readonly resourcePath: string;
  /** An externally imported image (the other-image resource kind). */
  readonly isOther: boolean;
  dirty: Dirty;
  readonly width: number;
  readonly height: number;
  readonly size: number;
  photoPath: PhotoPath;

  constructor(fields: PhotoResourceFields) {
    this.guid = fields.guid;
    this.exif = fields.exif ?? null;
    this.keywords = fields.keywords ?? [];
    this.mime = fields.mime;
    this.localDateCreated = fields.localDateCreated;
    this.resourcePath = fields.resourcePath;
    this.isOther = fields.isOther;
    this.dirty = fields.dirty ?? Dirty.init;
    this.width = fields.width;
    this.height = fields.height;
    this.size = fields.size;
    this.photoPath = fields.photoPath;
  }

  remove(): void {
    this.dirty = Dirty.delete;
  }

  /** The photo now shows from `path` (a rotated local file). */
  setResourcePath(path: PhotoPath): void {
    this.photoPath = path;
    this.dirty = Dirty.update;
  }

  updateByKeyword(): void {
    this.dirty = Dirty.updateByKeyword;
  }
}
