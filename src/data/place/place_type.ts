import { FvEnum } from '../enums/fv_enum';
import { FvLocalizations } from '../../localization/fv_localizations';

/** Where a place value came from; also the group, heading and icon of its row in the place list. */
export class PlaceType extends FvEnum {
  /** A place of the places web service, a reverse-geocoded point, or a published page's place. */
  static readonly placeApi = new PlaceType('placeApi', 0, '주변 장소', 'Nearby locations');
  /** One of the user's recently used place tags (also a tag reopened for editing). */
  static readonly locationInlineTagRecent = new PlaceType('locationInlineTagRecent', 1, '최근 입력 장소', 'Recent input locations');
  /** One of the user's stored place tags. */
  static readonly locationInlineTagNearby = new PlaceType('locationInlineTagNearby', 2, '현재 위치 주변 입력 장소', 'Input locations around current position');
  /** A place found in the page. */
  static readonly locationInlineTagInEditor = new PlaceType('locationInlineTagInEditor', 3, '페이지에 포함된 장소', 'Locations included on the page');
  /** A place the device recorded as visited. */
  static readonly geoLog = new PlaceType('geoLog', 4, '', '');

  static readonly values: readonly PlaceType[] = [
    PlaceType.placeApi,
    PlaceType.locationInlineTagRecent,
    PlaceType.locationInlineTagNearby,
    PlaceType.locationInlineTagInEditor,
    PlaceType.geoLog,
  ];

  private constructor(
    name: string,
    index: number,
    private readonly headingKo: string,
    private readonly headingEn: string,
  ) {
    super('PlaceType', name, index);
  }

  /** The heading of the type's group in the place list, in the current language. */
  get heading(): string {
    return FvLocalizations.text(this.headingKo, this.headingEn);
  }

  /** One of the user's stored place tags, in any of its groups. */
  get isStoredTag(): boolean {
    return this === PlaceType.locationInlineTagRecent || this === PlaceType.locationInlineTagNearby || this === PlaceType.locationInlineTagInEditor;
  }
}
