import { FvAddressComponentProvider, type NamedStoredAddress } from '../../../data/address/fv_address_component_provider';
import { FvAddressProvider } from '../../../data/address/fv_address_provider';
import { FromScreen } from '../../../data/place/from_screen';
import { isUnknownPosition, normalizeLatLng, type LatLng } from '../../../data/place/map_position';
import { Place } from '../../../data/place/place';
import { PlaceType } from '../../../data/place/place_type';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { PlaceManager } from '../../../manager/place_manager';
import type { RecentlyNearbyLocationsDao } from '../../../repository/dao/graph/recently_nearby_locations_dao';
import type { VessaLocationDao } from '../../../repository/dao/vessa/vessa_location_dao';
import type { OptionalPosition } from '../../../repository/fv_repository/list_family_operations';
import { CrashlyticsLogger, Log } from '../../../util/crashlytics_logger';
import { logFailure } from '../../../util/fire_and_forget';
import { MarkerUtil } from '../../../util/marker_util';
import { ValueNotifier } from '../../../util/value_notifier';
import type { FvMapController, FvMapMarker, MapCameraPosition, MapMarkerIcon } from '../fv_map_view';
import { TextEditingController } from '../text_editing_controller';
import { NotSelectPlaceException, PlaceNameEmptyException, PlaceNameLengthOverException } from '../inline_tag_input_exceptions';
import { PlaceItem } from './place_item';
import { distinct, SearchPlaceViewModel } from './search_place_view_model';

/** The longest place name, in UTF-16 code units. */
export const placeNameMaxLength = 60;
/** Where a map looks before any position was read: Seoul City Hall. */
export const defaultMapPoint: LatLng = { latitude: 37.5666805, longitude: 126.9784147 };
export const placeZoom = 14;

/** What the place sheet reads of the repository. */
export interface PlaceTagSource {
  getAllLocation(): Promise<VessaLocationDao[]>;
  getNearbyLocations(position: OptionalPosition): Promise<RecentlyNearbyLocationsDao>;
}

/** The three marker pictures, each absent when it could not be made. */
export interface MarkerBitmaps {
  grayPin: Uint8Array | null;
  purplePin: Uint8Array | null;
  circle: Uint8Array | null;
}

export type MarkerBitmapLoader = () => Promise<MarkerBitmaps>;

async function orNull(work: () => Promise<Uint8Array>): Promise<Uint8Array | null> {
  try {
    return await work();
  } catch (error) {
    logFailure('LocationInlineTagInputViewModel: a marker picture', error);
    return null;
  }
}

/** Our own pictures, drawn on a canvas. */
export const markerUtilBitmaps: MarkerBitmapLoader = async () => ({
  grayPin: await orNull(() => MarkerUtil.newPngAssetIcon('assets/images/ic_marker_pin_gray.png')),
  purplePin: await orNull(() => MarkerUtil.newPngAssetIcon('assets/images/ic_marker_pin_purple.png')),
  circle: await orNull(() => MarkerUtil.newCircleIcon()),
});

export enum ComponentViewState {
  searchMode = 'searchMode',
  selectMode = 'selectMode',
}

export interface LocationInlineTagInputOptions {
  fromScreen?: FromScreen;
  geoLogPlaceList?: readonly Place[] | null;
  placeListInEditor?: readonly Place[];
  markerBitmaps?: MarkerBitmapLoader;
}

function icon(png: Uint8Array | null, hue: number): MapMarkerIcon {
  return png === null ? { defaultHue: hue } : { png };
}

/** The name of a place whose position has no address (no reverse geocoder, or nothing there). */
export function selectedPlaceName(): string {
  return FvLocalizations.text('선택한 위치', 'Selected place');
}

/** The name's error text, or null: blank, then too long. */
export function placeNameError(text: string): string | null {
  if (text.trim() === '') return new PlaceNameEmptyException().message;
  if (text.length > placeNameMaxLength) return new PlaceNameLengthOverException().message;
  return null;
}

/**
 * The place sheet's state: the offered places and the search list, the selected place with its
 * editable name, the mode, the map's camera and markers. Nothing of it is stored.
 */
export class LocationInlineTagInputViewModel {
  readonly fromScreen: FromScreen;
  readonly selectedPlace = new ValueNotifier<Place | null>(null);
  readonly mode = new ValueNotifier(ComponentViewState.searchMode);
  readonly locationInlineTags = new ValueNotifier<readonly Place[]>([]);
  readonly nameError = new ValueNotifier<string | null>(null);
  readonly nameText = new TextEditingController('');
  readonly loading = new ValueNotifier(false);
  readonly searchViewModel = new SearchPlaceViewModel();
  readonly geoLogPlaceList: readonly Place[] | null;
  readonly placeListInEditor: readonly Place[];
  currentPosition: LatLng | null = null;
  private _allLocationInlineTags: Place[] = [];
  private bitmaps: Promise<MarkerBitmaps> | null = null;
  private readonly loadBitmaps: MarkerBitmapLoader;

  constructor(
    readonly repository: PlaceTagSource,
    options: LocationInlineTagInputOptions = {},
  ) {
    this.fromScreen = options.fromScreen ?? FromScreen.editor;
    this.geoLogPlaceList = options.geoLogPlaceList ?? null;
    this.placeListInEditor = options.placeListInEditor ?? [];
    this.loadBitmaps = options.markerBitmaps ?? markerUtilBitmaps;
    this.nameText.addListener(() => this.setChangeSelectedPlaceName());
  }

  get allLocationInlineTags(): readonly Place[] {
    return this._allLocationInlineTags;
  }

  async init(initialPlace: Place | null): Promise<void> {
    this.loading.value = true;
    if (initialPlace !== null) this.setSelectPlace(initialPlace);
    try {
      await this._initSearchListItems();
    } finally {
      this.loading.value = false;
    }
  }

  private async _initSearchListItems(): Promise<void> {
    try {
      this.locationInlineTags.value = await this._getLocationInlineTags();
    } catch (error) {
      logFailure('LocationInlineTagInputViewModel: the offered places', error);
    }
    await this.searchViewModel.init(this._getPlaceItem(this.locationInlineTags.value), this._getPlaceItem(this._allLocationInlineTags));
  }

  private async _getLocationInlineTags(): Promise<Place[]> {
    try {
      const position = await PlaceManager.getCurrentLocation();
      this.currentPosition = normalizeLatLng(position.latitude, position.longitude);
      this._allLocationInlineTags = (await this.repository.getAllLocation()).map((row) => this.storedPlace(row, PlaceType.locationInlineTagNearby));
      const answer = await this.repository.getNearbyLocations(this.currentPosition);
      const recent = distinct(answer.recentlyList).map((row) => this.storedPlace(row, PlaceType.locationInlineTagRecent));
      const nearby = distinct(answer.nearbyList).map((row) => this.storedPlace(row, PlaceType.locationInlineTagNearby));
      return [...this.placeListInEditor, ...recent, ...nearby];
    } catch (error) {
      logFailure('LocationInlineTagInputViewModel: the stored places', error);
      return [];
    }
  }

  /** A stored tag (box record or service row) as a place of the type, in the current language. */
  private storedPlace(row: NamedStoredAddress & { guid: string; latitude: number; longitude: number }, type: PlaceType): Place {
    const address = FvAddressProvider.fromLocale(FvAddressComponentProvider.fromLocationDao(row), FvLocalizations.currentLocale);
    return new Place({ key: row.guid, placeType: type, address, latitude: row.latitude, longitude: row.longitude });
  }

  _getPlaceItem(places: readonly Place[]): PlaceItem[] {
    try {
      return places.map((place) => new PlaceItem(place.key, place.displayName, place.placeType, place.addressText));
    } catch (error) {
      logFailure('LocationInlineTagInputViewModel: the list rows', error);
      return [];
    }
  }

  /** Selects the place, shows its name in the field and the map. */
  setSelectPlace(place: Place): void {
    this.selectedPlace.value = place;
    // Each selection starts without an error: an earlier edit's error would keep OK off.
    this.nameError.value = null;
    this.nameText.text = place.displayName;
    this.mode.value = ComponentViewState.selectMode;
  }

  private onlySelect(place: Place): void {
    this.selectedPlace.value = place;
    this.nameError.value = null;
  }

  /** The place behind a list row, true once selected; a row that cannot be resolved changes nothing. */
  async setSelectPlaceItem(item: PlaceItem, options: { isShowMap?: boolean } = {}): Promise<boolean> {
    const place = item.placeType.isStoredTag ? this.findStored(item.key) : await this.placeOfPlaceId(item.key);
    if (place === null) return false;
    if (options.isShowMap ?? true) this.setSelectPlace(place);
    else this.onlySelect(place);
    return true;
  }

  private findStored(key: string): Place | null {
    return (
      this.locationInlineTags.value.find((place) => place.key === key) ??
      this._allLocationInlineTags.find((place) => place.key === key) ??
      this.placeListInEditor.find((place) => place.key === key) ??
      null
    );
  }

  private async placeOfPlaceId(placeId: string): Promise<Place | null> {
    const info = await PlaceManager.getPlaceDetail(placeId, FvLocalizations.currentLocale);
    if (info === null) return null;
    return new Place({ key: placeId, placeType: PlaceType.placeApi, address: info.address, latitude: info.latitude, longitude: info.longitude });
  }

  /**
   * The place at the device's position; fails without a position. A position without an address
   * (the browser has no reverse geocoder) is a place all the same, named "Selected place".
   */
  async selectPlaceToCurrentLocation(options: { isShowMap?: boolean } = {}): Promise<void> {
    const position = await PlaceManager.getCurrentLocation();
    const latLng = normalizeLatLng(position.latitude, position.longitude);
    this.currentPosition = latLng;
    if (isUnknownPosition(latLng)) throw new Error('No position is known');
    const place = (await this._getPlaceFromLatLng(latLng)) ?? this.placeWithoutAddress(latLng, selectedPlaceName());
    if (options.isShowMap ?? true) this.setSelectPlace(place);
    else this.onlySelect(place);
  }

  private async _getPlaceFromLatLng(latLng: LatLng): Promise<Place | null> {
    const info = await PlaceManager.getAddress(FvLocalizations.currentLocale, latLng.latitude, latLng.longitude);
    if (info === null) return null;
    return new Place({ key: info.key, placeType: PlaceType.placeApi, address: info.address, latitude: info.latitude, longitude: info.longitude });
  }

  /** A point that has no address: its key is its position, its address empty. */
  private placeWithoutAddress(latLng: LatLng, displayName: string): Place {
    const address = FvAddressProvider.fromLocale(FvAddressComponentProvider.fromNameAndAddress('', ''), FvLocalizations.currentLocale);
    return new Place({ key: `${latLng.latitude},${latLng.longitude}`, placeType: PlaceType.placeApi, address, latitude: latLng.latitude, longitude: latLng.longitude, displayName });
  }

  /**
   * A long press on the map: the place there. A point without an address is selected all the
   * same, named as the user typed it in the name field before any place was chosen, else "Selected place".
   */
  async setSelectLatLng(latLng: LatLng): Promise<void> {
    const at = normalizeLatLng(latLng.latitude, latLng.longitude);
    const typed = this.selectedPlace.value === null ? this.nameText.text : '';
    const place = (await this._getPlaceFromLatLng(at)) ?? this.placeWithoutAddress(at, typed.trim() === '' ? selectedPlaceName() : typed);
    this.setSelectPlace(place);
  }

  /** A tapped row: in `space` mode the place to hand over at once (null when it fails), else select mode. */
  async tapItem(item: PlaceItem): Promise<Place | null> {
    if (this.fromScreen !== FromScreen.space) {
      await this.setSelectPlaceItem(item);
      return null;
    }
    // A row that does not resolve hands over nothing, not a place selected before it.
    if (!(await this.setSelectPlaceItem(item, { isShowMap: false }))) return null;
    try {
      return this.confirmSelectPlace();
    } catch {
      return null;
    }
  }

  /** The current-location row: in `space` mode the place to hand over; any failure is thrown (the permission dialog). */
  async tapCurrentLocation(): Promise<Place | null> {
    if (this.fromScreen !== FromScreen.space) {
      await this.selectPlaceToCurrentLocation();
      return null;
    }
    await this.selectPlaceToCurrentLocation({ isShowMap: false });
    return this.confirmSelectPlace();
  }

  /** The "Map" link: select mode without a place. */
  showMapView(): void {
    this.mode.value = ComponentViewState.selectMode;
  }

  /** The "Search a place" row: back to the list, without a selection. */
  backToSearch(): void {
    this.selectedPlace.value = null;
    this.nameError.value = null;
    this.mode.value = ComponentViewState.searchMode;
  }

  /** The selected place with its name as typed, or the refusal. */
  confirmSelectPlace(): Place {
    const place = this.selectedPlace.value;
    if (place === null) throw new NotSelectPlaceException();
    if (place.displayName.trim() === '') throw new PlaceNameEmptyException();
    if (place.displayName.length > placeNameMaxLength) throw new PlaceNameLengthOverException();
    return place;
  }

  /** The name field's listener: an edit sets the error and is written into the selected place. */
  setChangeSelectedPlaceName(): void {
    const text = this.nameText.text;
    const place = this.selectedPlace.value;
    if (place !== null && text === place.displayName) return;
    this.nameError.value = placeNameError(text);
    if (place !== null) place.displayName = text;
  }

  /** The camera of a new map: the current position at zoom 14, or Seoul at zoom 1 before any was read. */
  get initialCamera(): MapCameraPosition {
    const selected = this.selectedPlace.value;
    if (selected !== null) return { target: selected.latLng, zoom: placeZoom };
    return this.currentPosition === null ? { target: defaultMapPoint, zoom: 1 } : { target: this.currentPosition, zoom: placeZoom };
  }

  /** The map is ready: to the selected place, else to the position (failing without one). */
  async moveCameraToSelectedPlace(controller: FvMapController): Promise<void> {
    const selected = this.selectedPlace.value;
    if (selected !== null) {
      controller.moveCamera({ target: selected.latLng, zoom: placeZoom });
      return;
    }
    await this.moveCameraToCurrentLocation(controller);
  }

  async moveCameraToCurrentLocation(controller: FvMapController): Promise<void> {
    const position = await PlaceManager.getCurrentLocation();
    const latLng = normalizeLatLng(position.latitude, position.longitude);
    if (isUnknownPosition(latLng)) throw new Error('No position is known');
    this.currentPosition = latLng;
    controller.animateCamera({ target: latLng, zoom: placeZoom });
  }

  /** The visited places (not the selected one), each selecting itself, and the selected place's pin. */
  async getMarkers(): Promise<FvMapMarker[]> {
    this.bitmaps ??= this.loadBitmaps();
    const bitmaps = await this.bitmaps;
    const markers: FvMapMarker[] = [];
    const selected = this.selectedPlace.value;
    try {
      for (const place of this.geoLogPlaceList ?? []) {
        if (selected !== null && place.equals(selected)) continue;
        markers.push({ id: place.key, position: place.latLng, icon: icon(bitmaps.circle, 240), anchor: { x: 0.5, y: 0.5 }, onTap: () => this.setSelectPlace(place) });
      }
    } catch (error) {
      CrashlyticsLogger.writeLog(Log.WARN, 'locationInlineTag', `_geoLogPlaceList() ignore exception catch: ${String(error)}`);
      markers.length = 0;
    }
    if (selected !== null) {
      const pin = selected.placeType === PlaceType.placeApi ? icon(bitmaps.grayPin, 180) : icon(bitmaps.purplePin, 270);
      markers.push({ id: selected.key, position: selected.latLng, icon: pin, anchor: { x: 0.5, y: 1 }, alpha: 1 });
    }
    return markers;
  }

  dispose(): void {
    this.searchViewModel.dispose();
    this.selectedPlace.dispose();
    this.mode.dispose();
    this.locationInlineTags.dispose();
    this.nameError.dispose();
    this.nameText.dispose();
    this.loading.dispose();
  }
}
