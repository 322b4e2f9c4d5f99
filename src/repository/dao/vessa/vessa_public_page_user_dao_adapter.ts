/*
 * Encodes a page recipient in four fields, numbered 0 to 3 by list order; only the image URL may
 * be null.
 */
import type { BinaryReader, BinaryWriter } from '../../../vessa';
import { VessaPublicPageUserDao } from './vessa_public_page_user_dao';
import { VessaRecordAdapter } from './vessa_record_adapter';
import { field, VessaRecordFields } from './vessa_record_fields';

export class VessaPublicPageUserDaoAdapter extends VessaRecordAdapter<VessaPublicPageUserDao> {
  readonly typeId = 9;

  read(reader: BinaryReader): VessaPublicPageUserDao {
    const f = VessaRecordFields.read(reader, 'VessaPublicPageUserDao');
    return new VessaPublicPageUserDao({
      name: f.text(0, 'name'),
      email: f.text(1, 'email'),
      snsType: f.int(2, 'snsType'),
      profileImageUrl: f.optText(3, 'profileImageUrl'),
    });
  }

  /**
   * The box key is not among the fields: `getHashCode` computes it from these same four, so it can
   * be worked out again from a record read back.
   */
  write(writer: BinaryWriter, value: VessaPublicPageUserDao): void {
    VessaRecordFields.write(writer, 'VessaPublicPageUserDao', [
      field.text('name', value.name),
      field.text('email', value.email),
      field.int('snsType', value.snsType),
      field.optText('profileImageUrl', value.profileImageUrl),
    ]);
  }
}
