import { JsonReader } from '../../../data/json/json_reader';
import { LocationDao } from '../list/location_dao';

/** The place suggestions of the place-tag input: places used recently and places nearby. */
export class RecentlyNearbyLocationsDao {
  constructor(
    readonly recentlyList: LocationDao[],
    readonly nearbyList: LocationDao[],
  ) {}

  static fromJson(json: unknown): RecentlyNearbyLocationsDao {
    const r = JsonReader.of('RecentlyNearbyLocationsDao', json);
    return new RecentlyNearbyLocationsDao(
      r.objectList('recentlyList', LocationDao.fromJson),
      r.objectList('nearbyList', LocationDao.fromJson),
    );
  }
}
