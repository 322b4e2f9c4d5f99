/*
 * Encodes a dismissed recommendation in three fields: an integer kind, a date text and a page guid
 * that may be null.
 */
import type { BinaryReader, BinaryWriter } from '../../../vessa';
import { VessaRecommendItemInfo } from './vessa_recommend_item_info';
import { VessaRecordAdapter } from './vessa_record_adapter';
import { field, VessaRecordFields } from './vessa_record_fields';

export class VessaRecommendItemInfoAdapter extends VessaRecordAdapter<VessaRecommendItemInfo> {
  readonly typeId = 12;

  /**
   * A missing or null field 2 reads as a null guid, while a missing kind or date fails the read
   * with a TypeError.
   */
  read(reader: BinaryReader): VessaRecommendItemInfo {
    const f = VessaRecordFields.read(reader, 'VessaRecommendItemInfo');
    return new VessaRecommendItemInfo({
      recommendType: f.int(0, 'recommendType'),
      dateClosed: f.text(1, 'dateClosed'),
      noteGuid: f.optText(2, 'noteGuid'),
    });
  }

  write(writer: BinaryWriter, value: VessaRecommendItemInfo): void {
    VessaRecordFields.write(writer, 'VessaRecommendItemInfo', [field.int('recommendType', value.recommendType), field.text('dateClosed', value.dateClosed), field.optText('noteGuid', value.noteGuid)]);
  }
}
