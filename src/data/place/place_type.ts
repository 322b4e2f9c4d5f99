import { FvEnum } from '../enums/fv_enum';

/** Where a place value came from. */
export class PlaceType extends FvEnum {
  /** A place of the places web service. */
  static readonly placeApi = new PlaceType('placeApi', 0);
  /** A place the device recorded as visited. */
  static readonly geoLog = new PlaceType('geoLog', 1);

  /** A place tag of the page being edited. */
  static readonly locationInlineTagInEditor = new PlaceType('locationInlineTagInEditor', 2);
  /** A place tag tapped in a page. */
  static readonly locationInlineTagRecent = new PlaceType('locationInlineTagRecent', 3);

  static readonly values: readonly PlaceType[] = [PlaceType.placeApi, PlaceType.geoLog, PlaceType.locationInlineTagInEditor, PlaceType.locationInlineTagRecent];

  private constructor(name: string, index: number) {
    super('PlaceType', name, index);
  }
}
