import { FvAddressComponentProvider } from '../../data/address/fv_address_component_provider';
import { FvAddressProvider } from '../../data/address/fv_address_provider';
import type { FvAddress } from '../../data/address/fv_address';
import type { FvAddressComponent } from '../../data/address/fv_address_component';
import { NoteType } from '../../data/enums/note_type';
import { Place } from '../../data/place/place';
import { PlaceType } from '../../data/place/place_type';
import { TodayPickDto } from '../../data/today_pick/today_pick_dto';
import { TodayPickPlace } from '../../data/today_pick/today_pick_place';
import { TodayPickPlaceMarker, type TodayPickMarkerIcon } from '../../data/today_pick/today_pick_place_marker';
import { Weather } from '../../data/today_pick/weather';
import { DataUpdater } from '../../data_updater';
import { FvPathProvider } from '../../database/fv_path_provider';
import { parseLocalDateText } from '../../localization/date_text_parser';
import { FvLocalizations } from '../../localization/fv_localizations';
import { PermissionManager, Permissions } from '../../manager/permission_manager';
import { PlaceManager } from '../../manager/place_manager';
import { BucketType, S3Manager } from '../../manager/s3_manager';
import type { NoteDao } from '../../repository/dao/note/note_dao';
import type { ResourceDao } from '../../repository/dao/note/resource_dao';
import type { TodayPickWeather } from '../../repository/dao/today_pick/today_pick_weather';
import type { FvRepository } from '../../repository/fv_repository/fv_repository';
import { PreferenceRepository } from '../../repository/preference_repository/preference_repository';
import type { UploadImageQuality } from '../../repository/preference_repository/upload_image_quality';
import type { Color } from '../../resource/fv_color';
import type { NoteColor } from '../../resource/note_color';
import { DateTimeExtension } from '../../util/date_time_extension';
import { DismissLinerLoadingController } from '../../util/dismiss_liner_loading_controller';
import { logFailure } from '../../util/fire_and_forget';
import { StringUtil } from '../../util/string_util';
import { TodayPickNoteBodyCreator } from '../../util/today_pick_note_body_creator';
import { reportUncaughtError } from '../../util/uncaught_error_reporting';
import { ValueNotifier } from '../../util/value_notifier';
import { BaseViewModel } from '../base_view_model';

export const selectedPinAsset = 'assets/images/ic_marker_pin_purple.png';
export const currentLocationPinAsset = 'assets/images/ic_marker_pin_gray.png';
export const circleIconName = 'circle';

/** Where the fallback place stands: Seoul's city hall for Korean, else a point in Mountain View. */
export const koreanDefaultPoint = { latitude: 37.566339, longitude: 126.977911 } as const;
export const otherDefaultPoint = { latitude: 37.422077, longitude: -122.084109 } as const;

const uploadLimitToast = (): string => FvLocalizations.text('20MB 이하 만 첨부가 가능합니다.', 'Only resources less than 20 MB can be attached.');
const selectedPlaceName = (): string => FvLocalizations.text('선택한 위치', 'Selected place');

/** The facade calls the editor makes. */
export type TodayPickEditRepository = Pick<
  FvRepository,
  'getPreference' | 'getDefaultTodayPickWeather' | 'getTodayPickWeathers' | 'getDefaultTodayPickPicturePath' | 'getGeoLogs' | 'createNote' | 'updateNote' | 'createImageKeywords'
>;

/** Converts, uploads and records pictures of the pick; made by the screen layer. */
export interface TodayPickImageInserter {
  /** A photo file on the device, by name and path. */
  insertImage(name: string, path: string): Promise<ResourceDao[]>;
  /** A picture the user picked (the picker's answer). */
  insertPickedImage(image: unknown): Promise<ResourceDao[]>;
}

/** What the save hands the page-record builder. */
export interface TodayPickNoteInput {
  body: string;
  guid: string;
  noteType: NoteType;
  backgroundColor: Color;
  fontColor: Color;
  createdDateTime: Date | null;
  writingDateTime: Date;
  readDateTime: Date | null;
  favorite: boolean;
  favoriteDateTime: Date | null;
  currentPosition: { latitude: number; longitude: number };
  originalPosition: { latitude: number; longitude: number };
  weather: Weather;
  hashtags: NoteDao['tagList'];
  placeTags: NoteDao['locationInlineTagList'];
  pictures: ResourceDao[];
}

/** The editor's helpers that live with the screens (image conversion, the record builder, toasts, pin pictures). */
export interface TodayPickEditPorts {
  makeImageInserter(quality: UploadImageQuality, homePath: string, noteGuid: string): Promise<TodayPickImageInserter>;
  createNoteDao(input: TodayPickNoteInput): Promise<NoteDao>;
  showToast(message: string): void;
  /** PNG bytes of an asset pin, or of the circle; null where no canvas can draw them. */
  loadIcon(name: string): Promise<Uint8Array | null>;
}

/** The part of the map controller the view model moves. */
export interface TodayPickMapController {
  moveCamera(camera: { target: { latitude: number; longitude: number }; zoom: number }): void;
  animateCamera(camera: { target: { latitude: number; longitude: number }; zoom: number }): void;
  fitBounds(southWest: { latitude: number; longitude: number }, northEast: { latitude: number; longitude: number }, padding: number): void;
}

/** What the place input sheet opens with. */
export interface TodayPickPlaceInput {
  /** The chosen place when opened from the name bar, else none. */
  initialPlace: Place | null;
  /** The day's candidates: every marker's place. */
  geoLogPlaceList: Place[];
}

/** The keyboard focus the card change moves. */
export interface TodayPickFocus {
  requestFocus(): void;
  unfocus(): void;
}

/** A place with no address the geocoder knows: empty atoms, so the marker still appears. */
const emptyComponent: FvAddressComponent = {
  majorName: '',
  country: '',
  adminArea: '',
  subAdminArea: '',
  locality: '',
  subLocality: '',
  thoroughfare: '',
  subThoroughfare: '',
};

/**
 * The state and work of the today's-pick editor: the pick, its default weather, picture and
 * places, the cards' changes and the save straight to the service.
 */
export class TodayPickEditViewModel extends BaseViewModel {
  readonly todayPickDtoNotifier: ValueNotifier<TodayPickDto | null>;
  readonly dismissLoadingController = new DismissLinerLoadingController();
  canSave = new ValueNotifier<boolean>(false);
  todayPickWeathers = new ValueNotifier<TodayPickWeather[] | null>(null);
  placeMarkers = new ValueNotifier<ReadonlySet<TodayPickPlaceMarker> | null>(null);
  currentLatLng: { latitude: number | null; longitude: number | null } = { latitude: null, longitude: null };
  imageInsertController: TodayPickImageInserter | null = null;
  homePath = '';
  /** The chosen picture's converted file on the device. */
  picturePath: string | null = null;

  private markersSetAside: ReadonlySet<TodayPickPlaceMarker> | null = null;
  private controller: TodayPickMapController | null = null;
  private selectedIcon: TodayPickMarkerIcon = { asset: selectedPinAsset, png: null };
  private currentLocationIcon: TodayPickMarkerIcon = { asset: currentLocationPinAsset, png: null };
  private unselectedIcon: TodayPickMarkerIcon = { asset: circleIconName, png: null };
  private inserterReady: Promise<void> | null = null;
  private weathersLoading: Promise<void> | null = null;

  constructor(
    readonly repository: TodayPickEditRepository,
    readonly isUpdate: boolean,
    todayPickDto: TodayPickDto | null,
    private readonly ports: TodayPickEditPorts,
  ) {
    super();
    this.todayPickDtoNotifier = new ValueNotifier<TodayPickDto | null>(todayPickDto);
  }

  get todayPickDto(): TodayPickDto | null {
    return this.todayPickDtoNotifier.value;
  }

  /** The load sequence; every default load runs on its own and logs its failure. */
  async initState(): Promise<void> {
    const given = this.todayPickDto;
    this.canSave.value = given !== null && given.todayPickWeather !== null;
    await this.loadCurrentLatLng();
    let defaults: Promise<void>[] = [];
    if (given === null) {
      this.todayPickDtoNotifier.value = TodayPickDto.newEmptyDto(crypto.randomUUID());
      defaults = [this.loadDefaultWeather(), this.loadDefaultPicture()];
    }
    this.inserterReady = this.injectImageInsertController();
    try {
      await this.inserterReady;
    } catch (error) {
      logFailure('TodayPickEditViewModel: the image inserter', error);
    }
    await Promise.all([...defaults, this.loadTodayPickPlaces()]);
  }

  async loadCurrentLatLng(): Promise<void> {
    try {
      const position = await PlaceManager.getCurrentLocation();
      this.currentLatLng =
        position.latitude === 0 && position.longitude === 0 ? { latitude: null, longitude: null } : { latitude: position.latitude, longitude: position.longitude };
    } catch (error) {
      logFailure('TodayPickEditViewModel: the position', error);
      this.currentLatLng = { latitude: null, longitude: null };
    }
  }

  /** The place notice's OK: asks for the location permission and reads the position once it is granted. */
  async onPlaceNoticeConfirmed(): Promise<void> {
    if ((await PermissionManager.requestPermission(Permissions.location)) !== 'granted') return;
    await this.loadCurrentLatLng();
  }

  private async injectImageInsertController(): Promise<void> {
    const preference = await this.repository.getPreference();
    let home = '';
    try {
      home = await FvPathProvider.getResourcePath();
    } catch {
      home = '';
    }
    this.homePath = home;
    const dto = this.requireDto();
    this.imageInsertController = await this.ports.makeImageInserter(preference.uploadImageQuality, home, dto.noteGuid);
  }

  private async loadDefaultWeather(): Promise<void> {
    const dto = this.requireDto();
    try {
      const weather = await this.repository.getDefaultTodayPickWeather(this.currentLatLng.latitude, this.currentLatLng.longitude);
      // A picture the user chose in the gallery meanwhile stays; the proposal is still recorded.
      if (dto.todayPickWeatherNotifier.value === null) dto.todayPickWeatherNotifier.value = weather;
      dto.weatherResourceId = weather.id;
    } catch (error) {
      logFailure('TodayPickEditViewModel: the default weather', error);
    }
  }

  private async loadDefaultPicture(): Promise<void> {
    const dto = this.requireDto();
    const pictures = dto.resourceDaoNotifier;
    pictures.value = null;
    try {
      const path = await this.repository.getDefaultTodayPickPicturePath();
      if (path === null) {
        pictures.value = new Set();
        return;
      }
      await this.inserterReady;
      const inserter = this.imageInsertController;
      if (inserter === null) throw new Error('No image inserter');
      const name = path.slice(path.lastIndexOf('/') + 1);
      const [first] = await inserter.insertImage(name, path);
      if (first === undefined) {
        pictures.value = new Set();
        return;
      }
      this.picturePath = `${this.homePath}/${first.resourcePath}`;
      pictures.value = new Set([first]);
    } catch (error) {
      logFailure('TodayPickEditViewModel: the default picture', error);
      pictures.value = new Set();
    }
  }

  private async loadIcons(): Promise<void> {
    const load = async (name: string): Promise<TodayPickMarkerIcon> => {
      try {
        return { asset: name, png: await this.ports.loadIcon(name) };
      } catch (error) {
        logFailure(`TodayPickEditViewModel: the pin ${name}`, error);
        return { asset: name, png: null };
      }
    };
    [this.selectedIcon, this.currentLocationIcon, this.unselectedIcon] = await Promise.all([load(selectedPinAsset), load(currentLocationPinAsset), load(circleIconName)]);
  }

  private marker(place: TodayPickPlace, icon: TodayPickMarkerIcon, temporary = false): TodayPickPlaceMarker {
    return new TodayPickPlaceMarker(place, icon, () => this.onPlaceMarkerClicked(place), temporary);
  }

  /** A place at a point named by its address, or "Selected place" with empty atoms when none is found. */
  private async placeAt(latitude: number, longitude: number): Promise<TodayPickPlace> {
    const locale = FvLocalizations.currentLocale;
    let address: FvAddress | null = null;
    try {
      address = (await PlaceManager.getAddress(locale, latitude, longitude))?.address ?? null;
    } catch (error) {
      logFailure('TodayPickEditViewModel: the address of the place', error);
    }
    if (address === null) return new TodayPickPlace(crypto.randomUUID(), selectedPlaceName(), FvAddressProvider.fromLocale(emptyComponent, locale), latitude, longitude);
    return new TodayPickPlace(crypto.randomUUID(), StringUtil.toAsciiNumberAndDash(address.fvAddressComponent.majorName), address, latitude, longitude);
  }

  private async loadTodayPickPlaces(): Promise<void> {
    try {
      await this.loadIcons();
      const dto = this.requireDto();
      const markers: TodayPickPlaceMarker[] = [];
      let logs: Awaited<ReturnType<FvRepository['getGeoLogs']>> = [];
      try {
        logs = await this.repository.getGeoLogs(dto.dateCreated.dateTime);
      } catch (error) {
        logFailure('TodayPickEditViewModel: the location log', error);
      }
      const locale = FvLocalizations.currentLocale;
      logs.forEach((log, index) => {
        const address = FvAddressProvider.fromLocale(FvAddressComponentProvider.fromGeoLog(log), locale);
        const place = new TodayPickPlace(crypto.randomUUID(), log.message, address, log.latitude, log.longitude);
        markers.push(this.marker(place, index === logs.length - 1 ? this.selectedIcon : this.unselectedIcon));
      });
      const stored = dto.todayPickPlace;
      if (stored !== null) markers.push(this.marker(stored, this.selectedIcon));
      const { latitude, longitude } = this.currentLatLng;
      if (markers.length === 0 && latitude !== null && longitude !== null) {
        let at = { latitude, longitude };
        try {
          const again = await PlaceManager.getCurrentLocation();
          if (again.latitude !== 0 || again.longitude !== 0) at = { latitude: again.latitude, longitude: again.longitude };
        } catch (error) {
          logFailure('TodayPickEditViewModel: the position again', error);
        }
        markers.push(this.marker(await this.placeAt(at.latitude, at.longitude), this.currentLocationIcon, true));
      }
      if (markers.length === 0) {
        const point = locale.languageCode === 'ko' ? koreanDefaultPoint : otherDefaultPoint;
        markers.push(this.marker(await this.placeAt(point.latitude, point.longitude), this.currentLocationIcon, true));
      }
      this.placeMarkers.value = new Set(markers);
      dto.todayPickPlaceNotifier.value = markers[markers.length - 1]?.todayPickPlace ?? null;
    } catch (error) {
      logFailure('TodayPickEditViewModel: the places of the day', error);
      this.placeMarkers.value ??= new Set();
    }
  }

  /** A marker tap: the place becomes the chosen one and its pin purple; the chosen one again changes nothing. */
  private onPlaceMarkerClicked(place: TodayPickPlace): void {
    const dto = this.requireDto();
    if (dto.todayPickPlaceNotifier.value === place) return;
    dto.todayPickPlaceNotifier.value = place;
    const markers = [...(this.placeMarkers.value ?? [])];
    const old = markers.find((marker) => marker.id === place.guid);
    const next = markers.filter((marker) => marker !== old);
    next.push(this.marker(place, this.selectedIcon, old?.temporary ?? false));
    this.placeMarkers.value = new Set(next);
  }

  onInitLocationInputBottomSheet(): void {
    this.markersSetAside = this.placeMarkers.value;
    this.placeMarkers.value = new Set();
  }

  onPopLocationInputBottomSheet(): void {
    const markers = this.placeMarkers.value;
    if (markers === null || markers.size === 0) this.placeMarkers.value = this.markersSetAside ?? new Set();
    this.markersSetAside = null;
  }

  get geoLogPlaceList(): Place[] {
    return [...(this.placeMarkers.value ?? [])].map(
      (marker) =>
        new Place({
          key: marker.todayPickPlace.guid,
          placeType: PlaceType.geoLog,
          address: marker.todayPickPlace.address,
          latitude: marker.position.latitude,
          longitude: marker.position.longitude,
          displayName: marker.todayPickPlace.name,
        }),
    );
  }

  /**
   * The place input over the card: the markers step aside while the sheet is open (the card shows
   * its notice), a confirmed place is taken, and the markers come back when nothing replaced them.
   * From the name bar the sheet opens on the chosen place.
   */
  async openLocationInput(fromNameBar: boolean, showSheet: (input: TodayPickPlaceInput) => Promise<Place | null>): Promise<void> {
    const chosen = this.todayPickDto?.todayPickPlace ?? null;
    const initialPlace =
      fromNameBar && chosen !== null
        ? new Place({ key: chosen.guid, placeType: PlaceType.locationInlineTagRecent, address: chosen.address, latitude: chosen.latitude, longitude: chosen.longitude, displayName: chosen.name })
        : null;
    const geoLogPlaceList = this.geoLogPlaceList;
    this.onInitLocationInputBottomSheet();
    try {
      const confirmed = await showSheet({ initialPlace, geoLogPlaceList });
      if (confirmed !== null) this.onPlaceMarkerAdded(confirmed);
    } finally {
      this.onPopLocationInputBottomSheet();
    }
  }

  /** A place confirmed in the place sheet: a known one is renamed, another one added and chosen. */
  onPlaceMarkerAdded(place: Place): void {
    const dto = this.requireDto();
    const markers = this.placeMarkers.value ?? new Set<TodayPickPlaceMarker>();
    const known = [...markers].find((marker) => marker.todayPickPlace.guid === place.key);
    if (known !== undefined) {
      known.todayPickPlace.name = place.displayName;
      dto.todayPickPlaceNotifier.value = null;
      dto.todayPickPlaceNotifier.value = known.todayPickPlace;
      return;
    }
    const added = new TodayPickPlace(crypto.randomUUID(), place.displayName, place.address, place.latitude, place.longitude);
    // Added without telling: the selection below publishes the set.
    (markers as Set<TodayPickPlaceMarker>).add(this.marker(added, this.unselectedIcon, true));
    if (this.placeMarkers.value === null) this.placeMarkers.value = markers;
    this.controller?.animateCamera({ target: { latitude: added.latitude, longitude: added.longitude }, zoom: 14 });
    this.onPlaceMarkerClicked(added);
  }

  /** A new place map: its controller is kept, and the camera fits the pins when there is not exactly one. */
  onPlaceMapCreated(controller: TodayPickMapController): void {
    this.controller = controller;
    const markers = [...(this.placeMarkers.value ?? [])];
    if (markers.length === 1 || markers.length === 0) return;
    const latitudes = markers.map((marker) => marker.position.latitude);
    const longitudes = markers.map((marker) => marker.position.longitude);
    controller.fitBounds(
      { latitude: Math.min(...latitudes), longitude: Math.min(...longitudes) },
      { latitude: Math.max(...latitudes), longitude: Math.max(...longitudes) },
      50,
    );
  }

  /**
   * Asks for the weather set while it is unset or empty (an empty set is asked again: a retry).
   * A failure publishes an empty set, so the gallery offers the retry instead of waiting; one
   * request at a time.
   */
  loadTodayPickWeathers(): Promise<void> {
    const known = this.todayPickWeathers.value;
    if (known !== null && known.length > 0) return Promise.resolve();
    this.weathersLoading ??= this.requestTodayPickWeathers().finally(() => {
      this.weathersLoading = null;
    });
    return this.weathersLoading;
  }

  private async requestTodayPickWeathers(): Promise<void> {
    this.todayPickWeathers.value = null;
    let weathers: TodayPickWeather[] = [];
    try {
      weathers = await this.repository.getTodayPickWeathers();
    } catch (error) {
      logFailure('TodayPickEditViewModel: the weather set', error);
    }
    this.todayPickWeathers.value = weathers;
  }

  onTodayPickWeatherClicked(weather: TodayPickWeather): void {
    this.requireDto().todayPickWeatherNotifier.value = weather;
  }

  async checkAndRequestPermissionPhoto(): Promise<boolean> {
    const status = await PermissionManager.checkPermission(Permissions.photo);
    if (status === 'granted' || status === 'limited') return true;
    return (await PermissionManager.requestPermission(Permissions.photo)) === 'granted';
  }

  /** A picked picture becomes the pick's; any failure keeps the old one and says the size limit. */
  async onPictureClicked(image: unknown): Promise<void> {
    try {
      await this.inserterReady;
      const inserter = this.imageInsertController;
      if (inserter === null) throw new Error('No image inserter');
      const [first] = await inserter.insertPickedImage(image);
      if (first === undefined) return;
      this.picturePath = `${this.homePath}/${first.resourcePath}`;
      this.requireDto().resourceDaoNotifier.value = new Set([first]);
    } catch (error) {
      logFailure('TodayPickEditViewModel: the picked picture', error);
      this.ports.showToast(uploadLimitToast());
    }
  }

  requestUpdateImageKeywords(noteGuid: string, resourceGuid: string, resourcePath: string, keywords: Parameters<FvRepository['createImageKeywords']>[0]): Promise<boolean> {
    return this.repository.createImageKeywords(keywords, noteGuid, resourceGuid, resourcePath);
  }

  onColorPaintViewClicked(color: NoteColor): void {
    this.requireDto().noteColorNotifier.value = color;
  }

  /** Reaching the quote card with a weather enables the save for good; only there the keyboard may open. */
  onPageChanged(focus: TodayPickFocus | null, index: number): void {
    const dto = this.todayPickDto;
    if (!this.canSave.value && index === 4 && dto !== null && dto.todayPickWeather !== null) this.canSave.value = true;
    if (index === 4) focus?.requestFocus();
    else focus?.unfocus();
  }

  /**
   * Saves the pick straight to the service and answers it; a failure hides the bar, keeps every
   * card, goes to the crash report and answers null.
   */
  async onSave(): Promise<TodayPickDto | null> {
    const dto = this.requireDto();
    this.dismissLoadingController.show();
    try {
      const picture = dto.resourceDao;
      if (picture !== null && this.picturePath !== null) {
        const folder = picture.resourcePath.endsWith(`/${picture.fileName}`) ? picture.resourcePath.slice(0, -(picture.fileName.length + 1)) : picture.resourcePath.slice(0, picture.resourcePath.lastIndexOf('/'));
        await S3Manager.instance.uploadFile(BucketType.resource, this.picturePath, picture.fileName, { s3FolderPath: folder });
      }
      const body = new TodayPickNoteBodyCreator(dto).getNoteBody();
      const position = { latitude: this.currentLatLng.latitude ?? 0, longitude: this.currentLatLng.longitude ?? 0 };
      const stored = dto.noteDao;
      const chosen = dto.todayPickWeather;
      // Without a proposal (its request failed) the chosen picture stands for it.
      if (dto.proposedWeatherResourceId === null && chosen !== null) dto.weatherResourceId = chosen.id;
      const weather =
        chosen === null
          ? new Weather(dto.proposedWeatherResourceId ?? 0, 0, 0)
          : new Weather(stored?.weatherResourceId ?? dto.weatherResourceId ?? 0, dto.userWeatherResourceId, dto.directSelected);
      const parsed = (text: string | null | undefined): Date | null => (text === null || text === undefined || text === '' ? null : parseLocalDateText(text));
      const noteDao = await this.ports.createNoteDao({
        body,
        guid: dto.noteGuid,
        noteType: NoteType.newTodayPage,
        backgroundColor: dto.noteColor.backgroundColorForSave,
        fontColor: dto.noteColor.fontColorForSave,
        createdDateTime: parsed(stored?.localDateCreated),
        writingDateTime: dto.dateCustomized?.dateTime ?? new Date(),
        readDateTime: parsed(stored?.localDateDateReaded),
        favorite: stored?.favorites === 1,
        favoriteDateTime: parsed(stored?.localDateFavorites),
        currentPosition: position,
        originalPosition: stored === null ? position : { latitude: stored.originalLatitude, longitude: stored.originalLongitude },
        weather,
        hashtags: dto.tagInNoteDaoList,
        placeTags: dto.locationInlineTagInNoteDaoList,
        pictures: dto.resourceDaoList,
      });
      if (this.isUpdate) await this.repository.updateNote(noteDao);
      else await this.repository.createNote(noteDao);
      await PreferenceRepository.instance.setWriteTodayPick(DateTimeExtension.today());
      DataUpdater.instance.reserveUpdate();
      return dto;
    } catch (error) {
      reportUncaughtError('TodayPickEditViewModel', 'Saving the today page', error);
      return null;
    } finally {
      this.dismissLoadingController.dismiss();
    }
  }

  private requireDto(): TodayPickDto {
    const dto = this.todayPickDto;
    if (dto === null) throw new Error('The pick does not exist yet');
    return dto;
  }

  override dispose(): void {
    super.dispose();
    this.todayPickDto?.dispose();
    this.todayPickDtoNotifier.dispose();
    this.canSave.dispose();
    this.todayPickWeathers.dispose();
    this.placeMarkers.dispose();
  }
}
