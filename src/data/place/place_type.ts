import { FvEnum } from '../enums/fv_enum';

/** Where a place value came from. */
export class PlaceType extends FvEnum {
  /** A place of the places web service. */
  static readonly placeApi = new PlaceType('placeApi', 0);
  /** One of the user's recently used place tags. */
  static readonly locationInlineTagRecent = new PlaceType('locationInlineTagRecent', 1);
  /** One of the user's stored place tags near the current position. */
  static readonly locationInlineTagNearby = new PlaceType('locationInlineTagNearby', 2);
  /** A place found in the page being edited. */
  static readonly locationInlineTagInEditor = new PlaceType('locationInlineTagInEditor', 3);
  /** A place the device recorded as visited. */
  static readonly geoLog = new PlaceType('geoLog', 4);

  static readonly values: readonly PlaceType[] = [
    PlaceType.placeApi,
    PlaceType.locationInlineTagRecent,
    PlaceType.locationInlineTagNearby,
    PlaceType.locationInlineTagInEditor,
    PlaceType.geoLog,
  ];

  private constructor(name: string, index: number) {
    super('PlaceType', name, index);
  }
}
