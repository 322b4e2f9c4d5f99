/*
 * Carries one picture, together with details of the page it belongs to, between JSON and a
 * read-only object. `fromJson` gathers the values under the field names of `PhotoDaoFields`, the
 * constructor copies them unchanged, and `toJson` writes them out under those same names. Dates
 * stay plain strings throughout, so nothing here parses them or converts between UTC and local
 * time.
 */
import { JsonReader, type JsonMap } from '../../../data/json/json_reader';

/**
 * Optional members may be left out and then stay undefined on the built object; `secretFlag` has
 * no default here, so a caller that builds a photo directly must decide it.
 */
export interface PhotoDaoFields {
  noteGuid: string;
  attachDateUTC: string;
  attachDateLocal: string;
  noteDateCreatedUTC: string;
  noteDateCreatedLocal: string;
  resourceGuid: string;
  resourcePath?: string;
  resourceDateCreated?: string;
  size?: number;
  resolution?: string;
  resourceMimeType?: string;
  resourceLocation?: string;
  datetimeOriginal?: string;
  noteType: number;
  secretFlag: boolean;
  title?: string;
}

/**
 * One picture of the photo collection. Its writer uses the field names, four of which differ
 * from the keys its reader takes, so a written object does not read back.
 */
export class PhotoDao {
  readonly noteGuid: string;
  readonly attachDateUTC: string;
  readonly attachDateLocal: string;
  readonly noteDateCreatedUTC: string;
  readonly noteDateCreatedLocal: string;
  readonly resourceGuid: string;
  readonly resourcePath: string | undefined;
  readonly resourceDateCreated: string | undefined;
  readonly size: number | undefined;
  readonly resolution: string | undefined;
  readonly resourceMimeType: string | undefined;
  readonly resourceLocation: string | undefined;
  readonly datetimeOriginal: string | undefined;
  /** The page type code. */
  readonly noteType: number;
  readonly secretFlag: boolean;
  readonly title: string | undefined;

  /**
   * Each value is copied as given, without a check or a default; defaults belong to `fromJson`.
   */
  constructor(fields: PhotoDaoFields) {
    this.noteGuid = fields.noteGuid;
    this.attachDateUTC = fields.attachDateUTC;
    this.attachDateLocal = fields.attachDateLocal;
    this.noteDateCreatedUTC = fields.noteDateCreatedUTC;
    this.noteDateCreatedLocal = fields.noteDateCreatedLocal;
    this.resourceGuid = fields.resourceGuid;
    this.resourcePath = fields.resourcePath;
    this.resourceDateCreated = fields.resourceDateCreated;
    this.size = fields.size;
    this.resolution = fields.resolution;
    this.resourceMimeType = fields.resourceMimeType;
    this.resourceLocation = fields.resourceLocation;
    this.datetimeOriginal = fields.datetimeOriginal;
    this.noteType = fields.noteType;
    this.secretFlag = fields.secretFlag;
    this.title = fields.title;
  }

  /**
   * The four renamed dates are "attachDateCreated" to `attachDateUTC`, "attachLocalDateCreated" to
   * `attachDateLocal`, "dateCreated" to `noteDateCreatedUTC` and "localDateCreated" to
   * `noteDateCreatedLocal`. An absent "secretFlag" counts as false, while the other optional keys
   * stay undefined, so a missing size is not mistaken for 0.
   */
  static fromJson(json: unknown): PhotoDao {
    const r = JsonReader.of('PhotoDao', json);
    return new PhotoDao({
      noteGuid: r.string('noteGuid'),
      attachDateUTC: r.string('attachDateCreated'),
      attachDateLocal: r.string('attachLocalDateCreated'),
      noteDateCreatedUTC: r.string('dateCreated'),
      noteDateCreatedLocal: r.string('localDateCreated'),
      resourceGuid: r.string('resourceGuid'),
      resourcePath: r.optString('resourcePath'),
      resourceDateCreated: r.optString('resourceDateCreated'),
      size: r.optInt('size'),
      resolution: r.optString('resolution'),
      resourceMimeType: r.optString('resourceMimeType'),
      resourceLocation: r.optString('resourceLocation'),
      datetimeOriginal: r.optString('datetimeOriginal'),
      noteType: r.int('noteType'),
      secretFlag: r.optBool('secretFlag') ?? false,
      title: r.optString('title'),
    });
  }

  /**
   * Undefined values are written as null because `JSON.stringify` drops undefined properties; this
   * way the written object has the same sixteen keys for every photo. Since `??` replaces only
   * null and undefined, a size of 0 or an empty title is written as it is.
   */
  toJson(): JsonMap {
    return {
      noteGuid: this.noteGuid,
      attachDateUTC: this.attachDateUTC,
      attachDateLocal: this.attachDateLocal,
      noteDateCreatedUTC: this.noteDateCreatedUTC,
      noteDateCreatedLocal: this.noteDateCreatedLocal,
      resourceGuid: this.resourceGuid,
      resourcePath: this.resourcePath ?? null,
      resourceDateCreated: this.resourceDateCreated ?? null,
      size: this.size ?? null,
      resolution: this.resolution ?? null,
      resourceMimeType: this.resourceMimeType ?? null,
      resourceLocation: this.resourceLocation ?? null,
      datetimeOriginal: this.datetimeOriginal ?? null,
      noteType: this.noteType,
      secretFlag: this.secretFlag,
      title: this.title ?? null,
    };
  }
}
