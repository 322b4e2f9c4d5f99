/*
 * Stores page options as a required map in field 0 and a required flag in field 1.
 */
import type { BinaryReader, BinaryWriter } from '../../../vessa';
import { VessaPublicPageOptionDao } from './vessa_public_page_option_dao';
import { VessaRecordAdapter } from './vessa_record_adapter';
import { field, VessaRecordFields } from './vessa_record_fields';

export class VessaPublicPageOptionDaoAdapter extends VessaRecordAdapter<VessaPublicPageOptionDao> {
  readonly typeId = 11;

  read(reader: BinaryReader): VessaPublicPageOptionDao {
    // Naming field 0 here makes its map go straight into a JSON object while the record is read;
    // otherwise `f.map` would have to convert a `Map` afterwards.
    const f = VessaRecordFields.read(reader, 'VessaPublicPageOptionDao', { 0: 'optionJson' });
    return new VessaPublicPageOptionDao({ optionJson: f.map(0, 'optionJson'), spareFlag: f.bool(1, 'spareFlag') });
  }

  write(writer: BinaryWriter, value: VessaPublicPageOptionDao): void {
    VessaRecordFields.write(writer, 'VessaPublicPageOptionDao', [field.map('optionJson', value.optionJson), field.bool('spareFlag', value.spareFlag)]);
  }
}
