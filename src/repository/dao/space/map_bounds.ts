import type { MapPosition } from '../service/space_cluster_dao';

/** The visible region of the map: its north-east and south-west corners, in degrees. */
export interface MapBounds {
  readonly northEast: MapPosition;
  readonly southWest: MapPosition;
}
