/*
 * Encodes a recently used hashtag as two required texts and four date texts that may be null. List
 * order in `write` numbers them 0 to 5, and `read` asks for the same numbers.
 */
import type { BinaryReader, BinaryWriter } from '../../../vessa';
import { VessaRecentlyHashTag } from './vessa_recently_hash_tag';
import { VessaRecordAdapter } from './vessa_record_adapter';
import { field, VessaRecordFields } from './vessa_record_fields';

export class VessaRecentlyHashTagAdapter extends VessaRecordAdapter<VessaRecentlyHashTag> {
  readonly typeId = 0;

  read(reader: BinaryReader): VessaRecentlyHashTag {
    const f = VessaRecordFields.read(reader, 'VessaRecentlyHashTag');
    return new VessaRecentlyHashTag({
      name: f.text(0, 'name'),
      guid: f.text(1, 'guid'),
      dateCreated: f.optText(2, 'dateCreated'),
      localDateCreated: f.optText(3, 'localDateCreated'),
      dateUpdated: f.optText(4, 'dateUpdated'),
      localDateUpdated: f.optText(5, 'localDateUpdated'),
    });
  }

  /**
   * A null date still takes its field number and one null byte, so the count is 6 for every tag
   * and the later numbers do not shift.
   */
  write(writer: BinaryWriter, value: VessaRecentlyHashTag): void {
    VessaRecordFields.write(writer, 'VessaRecentlyHashTag', [
      field.text('name', value.name),
      field.text('guid', value.guid),
      field.optText('dateCreated', value.dateCreated),
      field.optText('localDateCreated', value.localDateCreated),
      field.optText('dateUpdated', value.dateUpdated),
      field.optText('localDateUpdated', value.localDateUpdated),
    ]);
  }
}
