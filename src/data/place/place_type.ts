import { FvEnum } from '../enums/fv_enum';

/** Where a place value came from. */
export class PlaceType extends FvEnum {
  /** A place of the places web service. */
  static readonly placeApi = new PlaceType('placeApi', 0);

  static readonly values: readonly PlaceType[] = [PlaceType.placeApi];

  private constructor(name: string, index: number) {
    super('PlaceType', name, index);
  }
}
