/*
 * Stores the offline-sync state and rebuilds it, field by field, through `VessaRecordFields`. The
 * position, name and kind of each field have to agree between `read` and `write`.
 */
import type { BinaryReader, BinaryWriter } from '../../../vessa';
import { VessaRecordAdapter } from './vessa_record_adapter';
import { field, VessaRecordFields } from './vessa_record_fields';
import { VessaSyncPage } from './vessa_sync_page';

export class VessaSyncPageAdapter extends VessaRecordAdapter<VessaSyncPage> {
  readonly typeId = 13;

  read(reader: BinaryReader): VessaSyncPage {
    const f = VessaRecordFields.read(reader, 'VessaSyncPage');
    return new VessaSyncPage({
      isAllDownloaded: f.bool(0, 'isAllDownloaded'),
      lastSyncDate: f.optText(1, 'lastSyncDate'),
      reservedValue: f.int(2, 'reservedValue'),
      lastNoteId: f.optInt(3, 'lastNoteId'),
    });
  }

  /**
   * The date and the last note id use the optional kinds on both sides, because null is a real
   * state for them: a null `lastNoteId` means that no batch is part-way.
   */
  write(writer: BinaryWriter, value: VessaSyncPage): void {
    VessaRecordFields.write(writer, 'VessaSyncPage', [
      field.bool('isAllDownloaded', value.isAllDownloaded),
      field.optText('lastSyncDate', value.lastSyncDate),
      field.int('reservedValue', value.reservedValue),
      field.optInt('lastNoteId', value.lastNoteId),
    ]);
  }
}
