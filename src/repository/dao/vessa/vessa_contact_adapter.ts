/*
 * Reads and writes a phone-book contact as four positioned fields. The box key is not among them:
 * it is computed from name, e-mail and phone number, so those texts must come back unchanged.
 */
import type { BinaryReader, BinaryWriter } from '../../../vessa';
import { VessaContact } from './vessa_contact';
import { VessaRecordAdapter } from './vessa_record_adapter';
import { field, VessaRecordFields } from './vessa_record_fields';

export class VessaContactAdapter extends VessaRecordAdapter<VessaContact> {
  readonly typeId = 5;

  read(reader: BinaryReader): VessaContact {
    const f = VessaRecordFields.read(reader, 'VessaContact');
    // E-mail and phone number may be null; name and date are read as required.
    return new VessaContact({
      name: f.text(0, 'name'),
      email: f.optText(1, 'email'),
      phoneNumber: f.optText(2, 'phoneNumber'),
      dateAdded: f.dateTime(3, 'dateAdded'),
    });
  }

  write(writer: BinaryWriter, value: VessaContact): void {
    VessaRecordFields.write(writer, 'VessaContact', [
      field.text('name', value.name),
      field.optText('email', value.email),
      field.optText('phoneNumber', value.phoneNumber),
      field.dateTime('dateAdded', value.dateAdded),
    ]);
  }
}
