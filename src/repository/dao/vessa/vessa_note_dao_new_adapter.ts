/*
 * Reads and writes a page with its upload state as four positioned fields. `isPending` is not
 * stored, as it is derived from `syncState` and `isUploadCompleted`.
 */
import type { BinaryReader, BinaryWriter } from '../../../vessa';
import { VessaNoteDaoNew } from './vessa_note_dao_new';
import { VessaRecordAdapter } from './vessa_record_adapter';
import { field, VessaRecordFields } from './vessa_record_fields';

export class VessaNoteDaoNewAdapter extends VessaRecordAdapter<VessaNoteDaoNew> {
  readonly typeId = 6;

  read(reader: BinaryReader): VessaNoteDaoNew {
    const f = VessaRecordFields.read(reader, 'VessaNoteDaoNew', { 0: 'noteJson' });
    // The map is stored before the state, while the constructor takes the state first; the named
    // locals keep the two orders apart.
    const noteJson = f.map(0, 'noteJson');
    const syncState = f.int(1, 'syncState');
    return new VessaNoteDaoNew(syncState, noteJson, {
      isUploadCompleted: f.bool(2, 'isUploadCompleted'),
      isUploading: f.bool(3, 'isUploading'),
    });
  }

  write(writer: BinaryWriter, value: VessaNoteDaoNew): void {
    VessaRecordFields.write(writer, 'VessaNoteDaoNew', [
      field.map('noteJson', value.noteJson),
      field.int('syncState', value.syncState),
      field.bool('isUploadCompleted', value.isUploadCompleted),
      field.bool('isUploading', value.isUploading),
    ]);
  }
}
