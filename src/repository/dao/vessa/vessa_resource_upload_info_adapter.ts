/*
 * Converts an upload record to its stored form and back. Both directions go through
 * `VessaRecordFields` under the same record name, and they meet on field position: what `write`
 * lists first, `read` asks for at index 0.
 */
import type { BinaryReader, BinaryWriter } from '../../../vessa';
import { VessaRecordAdapter } from './vessa_record_adapter';
import { field, VessaRecordFields } from './vessa_record_fields';
import { VessaResourceUploadInfo } from './vessa_resource_upload_info';

export class VessaResourceUploadInfoAdapter extends VessaRecordAdapter<VessaResourceUploadInfo> {
  readonly typeId = 4;

  read(reader: BinaryReader): VessaResourceUploadInfo {
    const f = VessaRecordFields.read(reader, 'VessaResourceUploadInfo');
    return new VessaResourceUploadInfo({
      guid: f.text(0, 'guid'),
      resourcePath: f.text(1, 'resourcePath'),
      isUploaded: f.bool(2, 'isUploaded'),
    });
  }

  /**
   * Order matters here: moving `resourcePath` ahead of `guid` would also mean swapping indexes 0
   * and 1 in `read`.
   */
  write(writer: BinaryWriter, value: VessaResourceUploadInfo): void {
    VessaRecordFields.write(writer, 'VessaResourceUploadInfo', [field.text('guid', value.guid), field.text('resourcePath', value.resourcePath), field.bool('isUploaded', value.isUploaded)]);
  }
}
