import { JsonReader, type JsonMap } from '../../../data/json/json_reader';
import { UsersByPublic } from './users_by_public';

export interface PublicDataInListFields {
  remainMin: number;
  startDateUtc: string;
  endDateUtc: string;
  isPublicToMe: boolean;
  isLiked: boolean;
  likeCount: number;
}

/** The public state shown on a public page's row. Equality is identity. */
export class PublicDataInList {
  /** Minutes left of the public period. */
  readonly remainMin: number;
  readonly startDateUtc: string;
  readonly endDateUtc: string;
  /** The page is published to the current user. */
  readonly isPublicToMe: boolean;
  readonly isLiked: boolean;
  readonly likeCount: number;

  constructor(fields: PublicDataInListFields) {
    this.remainMin = fields.remainMin;
    this.startDateUtc = fields.startDateUtc;
    this.endDateUtc = fields.endDateUtc;
    this.isPublicToMe = fields.isPublicToMe;
    this.isLiked = fields.isLiked;
    this.likeCount = fields.likeCount;
  }

  /** The period comes from the nested object "date"; "usersByPublic" is checked but not kept. */
  static fromJson(json: unknown): PublicDataInList {
    const r = JsonReader.of('PublicDataInList', json);
    const date = JsonReader.of('PublicDataInList.date', r.object('date'));
    r.optObjectList('usersByPublic', UsersByPublic.fromJson);
    return new PublicDataInList({
      remainMin: r.optInt('remainMin') ?? 0,
      startDateUtc: date.string('startDateUtc'),
      endDateUtc: date.string('endDateUtc'),
      isPublicToMe: r.optBool('isPublicToMe') ?? false,
      isLiked: r.optBool('isLiked') ?? false,
      likeCount: r.optInt('likeCount') ?? 0,
    });
  }

  /** The flat form, not the nested one it is read from. */
  toJson(): JsonMap {
    return {
      remainMin: this.remainMin,
      startDateUtc: this.startDateUtc,
      endDateUtc: this.endDateUtc,
      isPublicToMe: this.isPublicToMe,
      isLiked: this.isLiked,
      likeCount: this.likeCount,
    };
  }
}
