/*
 * Encodes the public-page counters as five required integers, numbered 0 to 4 by their place in
 * the list given to `write`. The getters in `read` use the same numbers, so reordering one side
 * alone would swap counters without an error, all five being integers.
 */
import type { BinaryReader, BinaryWriter } from '../../../vessa';
import { VessaPublicInfoDao } from './vessa_public_info_dao';
import { VessaRecordAdapter } from './vessa_record_adapter';
import { field, VessaRecordFields } from './vessa_record_fields';

export class VessaPublicInfoDaoAdapter extends VessaRecordAdapter<VessaPublicInfoDao> {
  /**
   * Stored as type byte 42 (10 + 32); changing it would cut this adapter off from records already
   * written.
   */
  readonly typeId = 10;

  read(reader: BinaryReader): VessaPublicInfoDao {
    const f = VessaRecordFields.read(reader, 'VessaPublicInfoDao');
    return new VessaPublicInfoDao({
      publicPageTotalCount: f.int(0, 'publicPageTotalCount'),
      reportCount: f.int(1, 'reportCount'),
      openCount: f.int(2, 'openCount'),
      downloadCount: f.int(3, 'downloadCount'),
      likeCount: f.int(4, 'likeCount'),
    });
  }

  write(writer: BinaryWriter, value: VessaPublicInfoDao): void {
    VessaRecordFields.write(writer, 'VessaPublicInfoDao', [
      field.int('publicPageTotalCount', value.publicPageTotalCount),
      field.int('reportCount', value.reportCount),
      field.int('openCount', value.openCount),
      field.int('downloadCount', value.downloadCount),
      field.int('likeCount', value.likeCount),
    ]);
  }
}
