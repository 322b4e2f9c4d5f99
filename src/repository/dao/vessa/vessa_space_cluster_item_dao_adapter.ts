/*
 * Stores a map cluster as three numbers and rebuilds it from them. The two coordinates travel as
 * doubles and the page count as an integer, and both methods use the same record name, kinds and
 * positions.
 */
import type { BinaryReader, BinaryWriter } from '../../../vessa';
import { VessaRecordAdapter } from './vessa_record_adapter';
import { field, VessaRecordFields } from './vessa_record_fields';
import { VessaSpaceClusterItemDao } from './vessa_space_cluster_item_dao';

export class VessaSpaceClusterItemDaoAdapter extends VessaRecordAdapter<VessaSpaceClusterItemDao> {
  readonly typeId = 2;

  read(reader: BinaryReader): VessaSpaceClusterItemDao {
    const f = VessaRecordFields.read(reader, 'VessaSpaceClusterItemDao');
    return new VessaSpaceClusterItemDao({
      latitude: f.double(0, 'latitude'),
      longitude: f.double(1, 'longitude'),
      count: f.int(2, 'count'),
    });
  }

  /**
   * `read` finds the values by their place in this list, latitude 0, longitude 1 and count 2, so
   * the two change together.
   */
  write(writer: BinaryWriter, value: VessaSpaceClusterItemDao): void {
    VessaRecordFields.write(writer, 'VessaSpaceClusterItemDao', [field.double('latitude', value.latitude), field.double('longitude', value.longitude), field.int('count', value.count)]);
  }
}
