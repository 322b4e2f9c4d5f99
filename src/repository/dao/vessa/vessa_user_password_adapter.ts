/*
 * Writes the page-lock record as two texts and an integer and builds it again from the same
 * positions. The creation date stays text in both directions; nothing here parses it.
 */
import type { BinaryReader, BinaryWriter } from '../../../vessa';
import { VessaRecordAdapter } from './vessa_record_adapter';
import { field, VessaRecordFields } from './vessa_record_fields';
import { VessaUserPassword } from './vessa_user_password';

export class VessaUserPasswordAdapter extends VessaRecordAdapter<VessaUserPassword> {
  readonly typeId = 8;

  read(reader: BinaryReader): VessaUserPassword {
    const f = VessaRecordFields.read(reader, 'VessaUserPassword');
    return new VessaUserPassword({
      password: f.text(0, 'password'),
      dateCreated: f.text(1, 'dateCreated'),
      userId: f.int(2, 'userId'),
    });
  }

  /**
   * The list order is the index order in `read`: code 0, date 1, user id 2.
   */
  write(writer: BinaryWriter, value: VessaUserPassword): void {
    VessaRecordFields.write(writer, 'VessaUserPassword', [field.text('password', value.password), field.text('dateCreated', value.dateCreated), field.int('userId', value.userId)]);
  }
}
