/*
 * Reads and writes the older page record: its JSON map first, then three flags, in the same order
 * both ways.
 */
import type { BinaryReader, BinaryWriter } from '../../../vessa';
import { VessaNoteDao } from './vessa_note_dao';
import { VessaRecordAdapter } from './vessa_record_adapter';
import { field, VessaRecordFields } from './vessa_record_fields';

export class VessaNoteDaoAdapter extends VessaRecordAdapter<VessaNoteDao> {
  readonly typeId = 3;

  read(reader: BinaryReader): VessaNoteDao {
    // Position 0 is named here as the map field and fetched again by `f.map(0, ...)` below; moving
    // the field means changing both, and the list in `write`.
    const f = VessaRecordFields.read(reader, 'VessaNoteDao', { 0: 'noteJson' });
    return new VessaNoteDao({
      noteJson: f.map(0, 'noteJson'),
      isNew: f.bool(1, 'isNew'),
      isUploadCompleted: f.bool(2, 'isUploadCompleted'),
      spareFlag: f.bool(3, 'spareFlag'),
    });
  }

  write(writer: BinaryWriter, value: VessaNoteDao): void {
    VessaRecordFields.write(writer, 'VessaNoteDao', [
      field.map('noteJson', value.noteJson),
      field.bool('isNew', value.isNew),
      field.bool('isUploadCompleted', value.isUploadCompleted),
      field.bool('spareFlag', value.spareFlag),
    ]);
  }
}
