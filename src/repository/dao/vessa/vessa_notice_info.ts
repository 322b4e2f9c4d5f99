import { VessaObject } from '../../../vessa';

export interface VessaNoticeInfoFields {
  /** The notice's id (`NoticeDao.id`). */
  noticeId: number;
  /** Local date "yyyy-MM-dd" of the last time the notice was shown. */
  lastShownDate: string;
  /** The user ticked the dialog's do-not-show-again box. */
  doNotShowAgain: boolean;
}

/** A service notice that has been shown; stored under automatic keys. */
export class VessaNoticeInfo extends VessaObject {
  noticeId: number;
  lastShownDate: string;
  doNotShowAgain: boolean;

  constructor(fields: VessaNoticeInfoFields) {
    super();
    this.noticeId = fields.noticeId;
    this.lastShownDate = fields.lastShownDate;
    this.doNotShowAgain = fields.doNotShowAgain;
  }

  copy(): VessaNoticeInfo {
    return new VessaNoticeInfo({ noticeId: this.noticeId, lastShownDate: this.lastShownDate, doNotShowAgain: this.doNotShowAgain });
  }
}
