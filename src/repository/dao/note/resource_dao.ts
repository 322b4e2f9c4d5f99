import { JsonReader, type JsonMap } from '../../../data/json/json_reader';
import { fieldsText } from '../../../data/json/text_form';
import { ExifDao } from './exif_dao';
import { ImageKeywordDao } from './image_keyword_dao';
import { localTwin } from './local_twin';

export interface ResourceDaoFields {
  guid: string;
  /** The `ResourceType` code. */
  type: number;
  resourcePath: string;
  hash: string;
  size: number;
  fileName: string;
  width: number;
  height: number;
  mime: string;
  resourcePlayTime: number;
  dateCreated: string;
  localDateCreated?: string | null;
  dateUpdated: string;
  localDateUpdated?: string | null;
  resourceExif?: ExifDao | null;
  resourceKeywordList?: ImageKeywordDao[] | null;
}

/** What a copy of an attachment may change besides its guid and creation dates. */
export interface ResourceCloneOptions {
  dateUpdated?: string;
  fileName?: string;
  height?: number;
  localDateUpdated?: string;
  /** The new `resourcePath`. */
  path?: string;
  /** The new `type`. */
  resourceType?: number;
  size?: number;
  width?: number;
}

/** One file attached to a page: a picture, a voice recording or another file. Equality is identity. */
export class ResourceDao {
  readonly guid: string;
  readonly type: number;
  /** Relative to the user's resource folder, and to the resource bucket. */
  readonly resourcePath: string;
  /** SHA-1 (lower-case hex) of the UTF-8 bytes of `resourcePath` followed by `size` in decimal. */
  readonly hash: string;
  readonly size: number;
  readonly fileName: string;
  /** Pixels of a picture; 0 for other files. */
  readonly width: number;
  readonly height: number;
  readonly mime: string;
  /** Whole seconds of a voice recording; 0 for other files. */
  readonly resourcePlayTime: number;
  readonly dateCreated: string;
  readonly localDateCreated: string;
  readonly dateUpdated: string;
  readonly localDateUpdated: string;
  readonly resourceExif: ExifDao | null;
  readonly resourceKeywordList: ImageKeywordDao[] | null;

  constructor(fields: ResourceDaoFields) {
    this.guid = fields.guid;
    this.type = fields.type;
    this.resourcePath = fields.resourcePath;
    this.hash = fields.hash;
    this.size = fields.size;
    this.fileName = fields.fileName;
    this.width = fields.width;
    this.height = fields.height;
    this.mime = fields.mime;
    this.resourcePlayTime = fields.resourcePlayTime;
    this.dateCreated = fields.dateCreated;
    this.localDateCreated = localTwin(fields.localDateCreated, fields.dateCreated);
    this.dateUpdated = fields.dateUpdated;
    this.localDateUpdated = localTwin(fields.localDateUpdated, fields.dateUpdated);
    this.resourceExif = fields.resourceExif ?? null;
    this.resourceKeywordList = fields.resourceKeywordList ?? null;
  }

  static fromJson(json: unknown): ResourceDao {
    const r = JsonReader.of('ResourceDao', json);
    const exif = r.optObject('resourceExif');
    return new ResourceDao({
      guid: r.string('guid'),
      type: r.int('type'),
      resourcePath: r.string('resourcePath'),
      hash: r.string('hash'),
      size: r.int('size'),
      fileName: r.string('fileName'),
      width: r.int('width'),
      height: r.int('height'),
      mime: r.string('mime'),
      resourcePlayTime: r.int('resourcePlayTime'),
      dateCreated: r.string('dateCreated'),
      localDateCreated: r.nullString('localDateCreated'),
      dateUpdated: r.string('dateUpdated'),
      localDateUpdated: r.nullString('localDateUpdated'),
      resourceExif: exif === undefined ? null : ExifDao.fromJson(exif),
      resourceKeywordList: r.optObjectList('resourceKeywordList', ImageKeywordDao.fromJson) ?? null,
    });
  }

  toJson(): JsonMap {
    return {
      guid: this.guid,
      type: this.type,
      resourcePath: this.resourcePath,
      hash: this.hash,
      size: this.size,
      fileName: this.fileName,
      width: this.width,
      height: this.height,
      mime: this.mime,
      resourcePlayTime: this.resourcePlayTime,
      dateCreated: this.dateCreated,
      localDateCreated: this.localDateCreated,
      dateUpdated: this.dateUpdated,
      localDateUpdated: this.localDateUpdated,
      resourceExif: this.resourceExif === null ? null : this.resourceExif.toJson(),
      resourceKeywordList: this.resourceKeywordList === null ? null : this.resourceKeywordList.map((k) => k.toJson()),
    };
  }

  /**
   * A copy with a new guid and creation dates. `hash`, `mime` and `resourcePlayTime` always come
   * from this record; the EXIF record is shared and the keyword list is a new list of the same
   * keywords. A new `dateUpdated` without `localDateUpdated` keeps this record's local twin.
   */
  clone(guid: string, dateCreated: string, localDateCreated: string, options: ResourceCloneOptions = {}): ResourceDao {
    return new ResourceDao({
      guid,
      type: options.resourceType ?? this.type,
      resourcePath: options.path ?? this.resourcePath,
      hash: this.hash,
      size: options.size ?? this.size,
      fileName: options.fileName ?? this.fileName,
      width: options.width ?? this.width,
      height: options.height ?? this.height,
      mime: this.mime,
      resourcePlayTime: this.resourcePlayTime,
      dateCreated,
      localDateCreated,
      dateUpdated: options.dateUpdated ?? this.dateUpdated,
      localDateUpdated: options.localDateUpdated ?? this.localDateUpdated,
      resourceExif: this.resourceExif,
      resourceKeywordList: this.resourceKeywordList === null ? null : [...this.resourceKeywordList],
    });
  }

  toString(): string {
    return fieldsText([
      ['guid', this.guid],
      ['type', this.type],
      ['resourcePath', this.resourcePath],
      ['hash', this.hash],
      ['size', this.size],
      ['fileName', this.fileName],
      ['width', this.width],
      ['height', this.height],
      ['mime', this.mime],
      ['resourcePlayTime', this.resourcePlayTime],
      ['dateCreated', this.dateCreated],
      ['localDateCreated', this.localDateCreated],
      ['dateUpdated', this.dateUpdated],
      ['localDateUpdated', this.localDateUpdated],
      ['resourceExif', this.resourceExif],
      ['resourceKeywordList', this.resourceKeywordList],
    ]);
  }
}
