/*
 * Reads and writes a shown notice as three positioned fields: id, last shown date and the
 * do-not-show-again flag.
 */
import type { BinaryReader, BinaryWriter } from '../../../vessa';
import { VessaNoticeInfo } from './vessa_notice_info';
import { VessaRecordAdapter } from './vessa_record_adapter';
import { field, VessaRecordFields } from './vessa_record_fields';

export class VessaNoticeInfoAdapter extends VessaRecordAdapter<VessaNoticeInfo> {
  readonly typeId = 7;

  read(reader: BinaryReader): VessaNoticeInfo {
    const f = VessaRecordFields.read(reader, 'VessaNoticeInfo');
    return new VessaNoticeInfo({
      noticeId: f.int(0, 'noticeId'),
      lastShownDate: f.text(1, 'lastShownDate'),
      doNotShowAgain: f.bool(2, 'doNotShowAgain'),
    });
  }

  write(writer: BinaryWriter, value: VessaNoticeInfo): void {
    // List order gives positions 0, 1 and 2 as `read` expects them; swapping entries would make
    // existing records unreadable or wrong.
    VessaRecordFields.write(writer, 'VessaNoticeInfo', [field.int('noticeId', value.noticeId), field.text('lastShownDate', value.lastShownDate), field.bool('doNotShowAgain', value.doNotShowAgain)]);
  }
}
