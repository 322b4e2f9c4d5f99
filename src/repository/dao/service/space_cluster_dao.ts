import { JsonReader } from '../../../data/json/json_reader';
import { clampLatitude, wrapLongitude } from '../../../data/place/map_position';

/** A map position in degrees. */
export interface MapPosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** One cluster of pages on the map: its geohash cell, its centre and its number of pages. */
export class SpaceClusterDao {
  constructor(
    readonly geohash: string,
    readonly centerLocation: MapPosition,
    readonly noteCount: number,
  ) {}

  /** Without a centre object the cluster sits at 0, 0; the latitude is clamped, the longitude wrapped. */
  static fromJSON(json: unknown): SpaceClusterDao {
    const r = JsonReader.of('SpaceClusterDao', json);
    const centre = r.optObject('geoHashCenterLocationData');
    let centerLocation: MapPosition = { latitude: 0, longitude: 0 };
    if (centre !== undefined) {
      const c = JsonReader.of('SpaceClusterDao.geoHashCenterLocationData', centre);
      centerLocation = { latitude: clampLatitude(c.num('latitude')), longitude: wrapLongitude(c.num('longitude')) };
    }
    return new SpaceClusterDao(r.string('geohash'), centerLocation, r.optInt('noteCount') ?? 0);
  }
}
