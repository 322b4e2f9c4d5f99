import { VessaObject } from '../../../vessa';

export interface VessaRecommendItemInfoFields {
  /** The recommendation kind's id (`RecommendTypeExt.id`). */
  recommendType: number;
  /** Local date-time of the dismissal in the standard date-time text form. */
  dateClosed: string;
  /** The recommended page's guid, when the recommendation is a page. */
  noteGuid: string | null;
}

/** A recommendation the user has dismissed; stored under automatic keys. */
export class VessaRecommendItemInfo extends VessaObject {
  recommendType: number;
  dateClosed: string;
  noteGuid: string | null;

  constructor(fields: VessaRecommendItemInfoFields) {
    super();
    this.recommendType = fields.recommendType;
    this.dateClosed = fields.dateClosed;
    this.noteGuid = fields.noteGuid;
  }

  copy(): VessaRecommendItemInfo {
    return new VessaRecommendItemInfo({ recommendType: this.recommendType, dateClosed: this.dateClosed, noteGuid: this.noteGuid });
  }
}
