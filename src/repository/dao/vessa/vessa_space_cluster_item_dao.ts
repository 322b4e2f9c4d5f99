export interface VessaSpaceClusterItemDaoFields {
  latitude: number;
  longitude: number;
  /** Pages in the cluster. */
  count: number;
}

/** A cluster of the map view. The program writes none; the space view empties the box on reload. */
export class VessaSpaceClusterItemDao {
  readonly latitude: number;
  readonly longitude: number;
  readonly count: number;

  constructor(fields: VessaSpaceClusterItemDaoFields) {
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.count = fields.count;
  }

  copy(): VessaSpaceClusterItemDao {
    return new VessaSpaceClusterItemDao(this);
  }
}
