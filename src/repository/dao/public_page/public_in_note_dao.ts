import { JsonReader, type JsonMap } from '../../../data/json/json_reader';

export interface PublicInNoteDaoFields {
  type: number;
  isDownloadMyPage?: boolean;
  isPossibleDownload?: boolean;
  isLiked?: boolean;
  isExistLocationInfo?: boolean;
}

/**
 * The public state carried inside a page record. A page and its copies share one of these, so
 * a change made through one is seen through all (its fields are writable for that reason).
 */
export class PublicInNoteDao {
  /** What the editor writes when it attaches this part to a page it publishes. */
  static readonly typePublished = 2;

  type: number;
  isDownloadMyPage: boolean;
  /** Viewers may download the page. */
  isPossibleDownload: boolean;
  /** The reading user has liked the page. */
  isLiked: boolean;
  /** The publication has a place. */
  isExistLocationInfo: boolean;

  constructor(fields: PublicInNoteDaoFields) {
    this.type = fields.type;
    this.isDownloadMyPage = fields.isDownloadMyPage ?? false;
    this.isPossibleDownload = fields.isPossibleDownload ?? false;
    this.isLiked = fields.isLiked ?? false;
    this.isExistLocationInfo = fields.isExistLocationInfo ?? false;
  }

  static fromJson(json: unknown): PublicInNoteDao {
    const r = JsonReader.of('PublicInNoteDao', json);
    return new PublicInNoteDao({
      type: r.truncInt('type'),
      isDownloadMyPage: r.optBool('isDownloadMyPage') ?? false,
      isPossibleDownload: r.optBool('isPossibleDownload') ?? false,
      isLiked: r.optBool('isLiked') ?? false,
      isExistLocationInfo: r.optBool('isExistLocationInfo') ?? false,
    });
  }

  toJson(): JsonMap {
    return {
      type: this.type,
      isDownloadMyPage: this.isDownloadMyPage,
      isPossibleDownload: this.isPossibleDownload,
      isLiked: this.isLiked,
      isExistLocationInfo: this.isExistLocationInfo,
    };
  }
}
