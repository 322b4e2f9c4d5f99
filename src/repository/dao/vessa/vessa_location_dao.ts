import type { LocationDao } from '../list/location_dao';

export interface VessaLocationDaoFields {
  guid: string;
  name: string;
  /** The stored "_"-joined address form. */
  address: string;
  latitude: number;
  longitude: number;
  /** How many pages use the place. */
  count: number;
}

/** A place used in the user's pages; stored under automatic keys. It has no value equality. */
export class VessaLocationDao {
  readonly guid: string;
  readonly name: string;
  readonly address: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly count: number;

  constructor(fields: VessaLocationDaoFields) {
    this.guid = fields.guid;
    this.name = fields.name;
    this.address = fields.address;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.count = fields.count;
  }

  static fromDao(dao: LocationDao): VessaLocationDao {
    return new VessaLocationDao({
      guid: dao.guid,
      name: dao.name,
      address: dao.address,
      latitude: dao.latitude,
      longitude: dao.longitude,
      count: dao.count,
    });
  }

  copy(): VessaLocationDao {
    return new VessaLocationDao(this);
  }
}
