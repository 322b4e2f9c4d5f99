/*
 * Holds five counters in one mutable record; the constructor takes them from a plain fields
 * object, and `copy` passes them through the same constructor.
 */
import { VessaObject } from '../../../vessa';

export interface VessaPublicInfoDaoFields {
  publicPageTotalCount: number;
  reportCount: number;
  openCount: number;
  downloadCount: number;
  likeCount: number;
}

/** The user's public-page statistics from the profile; at most one record, read back as the first. */
export class VessaPublicInfoDao extends VessaObject {
  publicPageTotalCount: number;
  reportCount: number;
  openCount: number;
  downloadCount: number;
  likeCount: number;

  constructor(fields: VessaPublicInfoDaoFields) {
    super();
    this.publicPageTotalCount = fields.publicPageTotalCount;
    this.reportCount = fields.reportCount;
    this.openCount = fields.openCount;
    this.downloadCount = fields.downloadCount;
    this.likeCount = fields.likeCount;
  }

  /**
   * Names each counter, so one added to the class must be added here too. They are numbers, so a
   * later change of either record leaves the other alone.
   */
  copy(): VessaPublicInfoDao {
    return new VessaPublicInfoDao({
      publicPageTotalCount: this.publicPageTotalCount,
      reportCount: this.reportCount,
      openCount: this.openCount,
      downloadCount: this.downloadCount,
      likeCount: this.likeCount,
    });
  }
}
