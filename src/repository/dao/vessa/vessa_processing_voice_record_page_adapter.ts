/*
 * Turns voice-record processing records into bytes for the box store and back, as five required
 * texts with field numbers 0 to 4. The order of the list in `write` sets those numbers, so each
 * getter in `read` must ask for the number its field has there.
 */
import type { BinaryReader, BinaryWriter } from '../../../vessa';
import { VessaProcessingVoiceRecordPage } from './vessa_processing_voice_record_page';
import { VessaRecordAdapter } from './vessa_record_adapter';
import { field, VessaRecordFields } from './vessa_record_fields';

export class VessaProcessingVoiceRecordPageAdapter extends VessaRecordAdapter<VessaProcessingVoiceRecordPage> {
  /**
   * Part of the stored form: the record's type byte is this id plus 32, here 46.
   */
  readonly typeId = 14;

  read(reader: BinaryReader): VessaProcessingVoiceRecordPage {
    const f = VessaRecordFields.read(reader, 'VessaProcessingVoiceRecordPage');
    return new VessaProcessingVoiceRecordPage({
      taskId: f.text(0, 'taskId'),
      filePath: f.text(1, 'filePath'),
      step: f.text(2, 'step'),
      status: f.text(3, 'status'),
      localDateCreated: f.text(4, 'localDateCreated'),
    });
  }

  write(writer: BinaryWriter, value: VessaProcessingVoiceRecordPage): void {
    VessaRecordFields.write(writer, 'VessaProcessingVoiceRecordPage', [
      field.text('taskId', value.taskId),
      field.text('filePath', value.filePath),
      field.text('step', value.step),
      field.text('status', value.status),
      field.text('localDateCreated', value.localDateCreated),
    ]);
  }
}
