import { FvEnum } from './fv_enum';

/** Why a visited place was logged; stored by its position. */
export class GeoLogType extends FvEnum {
  static readonly appLaunched = new GeoLogType('appLaunched', 0);
  static readonly locationChanged = new GeoLogType('locationChanged', 1);

  static readonly values: readonly GeoLogType[] = [GeoLogType.appLaunched, GeoLogType.locationChanged];

  private constructor(name: string, index: number) {
    super('GeoLogType', name, index);
  }
}
