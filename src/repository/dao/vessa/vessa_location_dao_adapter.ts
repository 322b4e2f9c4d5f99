/*
 * Reads and writes a place as six positioned fields. The numbers in `read` follow the order of the
 * list in `write`, so the two have to change together.
 */
import type { BinaryReader, BinaryWriter } from '../../../vessa';
import { VessaLocationDao } from './vessa_location_dao';
import { VessaRecordAdapter } from './vessa_record_adapter';
import { field, VessaRecordFields } from './vessa_record_fields';

export class VessaLocationDaoAdapter extends VessaRecordAdapter<VessaLocationDao> {
  readonly typeId = 1;

  read(reader: BinaryReader): VessaLocationDao {
    const f = VessaRecordFields.read(reader, 'VessaLocationDao');
    return new VessaLocationDao({
      guid: f.text(0, 'guid'),
      name: f.text(1, 'name'),
      address: f.text(2, 'address'),
      latitude: f.double(3, 'latitude'),
      longitude: f.double(4, 'longitude'),
      count: f.int(5, 'count'),
    });
  }

  write(writer: BinaryWriter, value: VessaLocationDao): void {
    // JavaScript does not tell 37 from 37.0, so the double and int kinds are named explicitly
    // here, matching the kinds `read` asks for.
    VessaRecordFields.write(writer, 'VessaLocationDao', [
      field.text('guid', value.guid),
      field.text('name', value.name),
      field.text('address', value.address),
      field.double('latitude', value.latitude),
      field.double('longitude', value.longitude),
      field.int('count', value.count),
    ]);
  }
}
