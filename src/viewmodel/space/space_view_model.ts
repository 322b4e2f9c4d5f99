import { DataUpdater } from '../../data_updater';
import { MenuId } from '../../data/enums/menu_id';
import type { FvMapController, FvMapMarker, LatLngBounds } from '../../data/place/fv_map';
import type { LatLng } from '../../data/place/map_position';
import { AnalyticsManager } from '../../manager/analytics_manager';
import { EditorEventReceiver, type MapPosition } from '../../manager/editor_event_receiver';
import { VessaBoxType } from '../../manager/vessa_box_type';
import { VessaDBManager } from '../../manager/vessa_db_manager';
import { KeyedSerialQueue } from '../../platform/serial_queue';
import { SearchData } from '../../repository/dao/search/search_data';
import type { SpaceClusterDao } from '../../repository/dao/service/space_cluster_dao';
import type { FvRepository } from '../../repository/fv_repository/fv_repository';
import { logFailure } from '../../util/fire_and_forget';
import { MarkerUtil } from '../../util/marker_util';
import { ValueNotifier } from '../../util/value_notifier';
import { BaseViewModel } from '../base_view_model';
import { FvSnappingController } from '../component/fv_snapping_controller';
import type { BaseExceptionHandler } from '../exception/base_exception_handler';
import { SpaceDataType } from './space_data_type';

/** The facade calls of the map. */
export type SpaceRepository = Pick<FvRepository, 'getSpaceClusters' | 'getSpaceClustersForPublic'>;

/** Draws a cluster's count icon as PNG bytes. */
export type MarkerBitmapDrawer = (count: number, selected: boolean) => Promise<Uint8Array>;

/** A cluster's marker, with the cluster it stands for. */
export interface ClusterMarker extends FvMapMarker {
  readonly cluster: SpaceClusterDao;
}

export interface SpaceViewModelOptions {
  /** The count icons; the canvas drawing by default (browser only). */
  markerBitmap?: MarkerBitmapDrawer;
  /** Empties the map-cluster box; the signed-in user's box by default. */
  clearClusterBox?: () => Promise<void>;
}

/** Camera rests closer than this reload once, after the last. */
const reloadDelayMs = 100;
const jumpZoom = 14.0;

class Completer<T> {
  private resolveWith: ((value: T) => void) | null = null;
  readonly promise = new Promise<T>((resolve) => (this.resolveWith = resolve));
  isCompleted = false;

  complete(value: T): void {
    if (this.isCompleted) return;
    this.isCompleted = true;
    this.resolveWith?.(value);
  }
}

/**
 * The space tab's map: the clusters of the visible region (own or public pages) as numbered
 * markers, one cluster selected for the page sheet, reloads when the camera rests, when the
 * tab's filter changes or the app-wide signal fires, and the jumps the editor and the search
 * screen ask for.
 */
export class SpaceViewModel extends BaseViewModel {
  /** The tab's search filter. */
  readonly searchData = new ValueNotifier<SearchData>(new SearchData(), SearchData.same);
  mapControllerCompleter = new Completer<FvMapController>();
  readonly markerSet = new ValueNotifier<ClusterMarker[]>([]);
  readonly fvSnappingController = new FvSnappingController();
  readonly selectedCluster = new ValueNotifier<SpaceClusterDao | null>(null);
  boundsCached: LatLngBounds | null = null;
  isFirstLoad = true;
  readonly zoom = new ValueNotifier<number>(14.0);
  readonly spaceDataType = new ValueNotifier<SpaceDataType>(SpaceDataType.my);
  readonly currentPosition = new ValueNotifier<LatLng | null>(null);
  showFab: ValueNotifier<boolean> | null = null;
  isCameraMoved = false;
  reloadTimer: ReturnType<typeof setTimeout> | null = null;

  private readonly markerBitmap: MarkerBitmapDrawer;
  /** Marker taps (and the sheet's deselection) wait for the icons of the one before. */
  private readonly taps = new KeyedSerialQueue();
  private readonly clearClusterBox: () => Promise<void>;
  private isDisposed = false;
  private readonly searchListener = (): void => {
    this.onUpdateBySearchValueChanged().catch((error: unknown) => logFailure('SpaceViewModel: reloading for the filter', error));
  };
  private readonly fromEditor = (guid: string, position: MapPosition, isPublic: boolean): void => {
    this._moveSpaceFromEditor(guid, position, isPublic).catch((error: unknown) => logFailure('SpaceViewModel: the jump from the editor', error));
  };
  private readonly fromSearch = (isPublic: boolean): void => this._moveSpaceFromSearch(isPublic);

  constructor(
    readonly repository: SpaceRepository | null = null,
    exceptionHandler?: BaseExceptionHandler,
    options: SpaceViewModelOptions = {},
  ) {
    super({ exceptionHandler });
    this.markerBitmap = options.markerBitmap ?? ((count, selected) => MarkerUtil.newCountIcon(count, selected));
    this.clearClusterBox = options.clearClusterBox ?? (() => VessaDBManager.instance.clearBoxData(VessaBoxType.spaceClusterItemDao));
  }

  /** The sheet's content flag (the home screen's app bar reads it on a tab switch). */
  get showSheetContent(): ValueNotifier<boolean> {
    return this.fvSnappingController.showSheetContent;
  }

  init(showFab: ValueNotifier<boolean>): void {
    this.searchData.removeListener(this.searchListener);
    this.searchData.addListener(this.searchListener);
    this.showFab = showFab;
    this.fvSnappingController.initState(showFab);
    const receiver = EditorEventReceiver.instance;
    receiver.moveSpaceFromEditorCallback = this.fromEditor;
    receiver.moveSpaceFromSearchCallback = this.fromSearch;
    this.isFirstLoad = true;
  }

  onMapCreated(controller: FvMapController): void {
    this.mapControllerCompleter.complete(controller);
  }

  onCameraMoveStarted(): void {
    this.isCameraMoved = true;
  }

  onCameraMove(): void {
    this._stopTimer();
  }

  /** The first rest loads at once; a later one after a move reloads 100 ms on, unless the map moves again. */
  async onCameraIdle(): Promise<void> {
    const controller = await this.mapControllerCompleter.promise;
    this.zoom.value = await controller.getZoomLevel();
    this.boundsCached = await controller.getVisibleRegion();
    if (this.isDisposed) return;
    if (this.isFirstLoad) {
      this.isFirstLoad = false;
      // Whatever type the tab shows: a jump to public pages before the map existed shows them.
      await this.loadCurrentType();
    } else if (this.isCameraMoved) {
      this.isCameraMoved = false;
      this._startTimer();
    }
  }

  private _startTimer(): void {
    this._stopTimer();
    this.reloadTimer = setTimeout(() => {
      this._stopTimer();
      this.loadCurrentType().catch((error: unknown) => logFailure('SpaceViewModel: reloading the clusters', error));
    }, reloadDelayMs);
  }

  private _stopTimer(): void {
    if (this.reloadTimer === null) return;
    clearTimeout(this.reloadTimer);
    this.reloadTimer = null;
  }

  private loadCurrentType(): Promise<void> {
    return this.spaceDataType.value === SpaceDataType.my ? this._loadSpaceCluster() : this._loadSpacePublicCluster();
  }

  _loadSpaceCluster(): Promise<void> {
    return this.loadClusters(SpaceDataType.my);
  }

  _loadSpacePublicCluster(): Promise<void> {
    return this.loadClusters(SpaceDataType.public);
  }

  /**
   * Asks for the clusters of the visible region and shows them. Nothing before the map has rested
   * once; a reply that comes after disposal or after a switch of the type is dropped; a failure
   * is logged and leaves the map as it was.
   */
  private async loadClusters(type: SpaceDataType): Promise<void> {
    const bounds = this.boundsCached;
    const repository = this.repository;
    if (bounds === null || repository === null) return;
    const searchData = this.searchData.value;
    const level = Math.trunc(this.zoom.value);
    try {
      let clusters: SpaceClusterDao[];
      if (type === SpaceDataType.my) {
        clusters = await repository.getSpaceClusters({ bounds, level, searchData });
      } else {
        const position = this.currentPosition.value;
        clusters = await repository.getSpaceClustersForPublic({ bounds, level, searchData, latitude: position?.latitude ?? null, longitude: position?.longitude ?? null });
      }
      const markers = await Promise.all(clusters.map(async (cluster) => this.markerOf(cluster, await this.getMarkerIcon(cluster.noteCount, false))));
      if (this.isDisposed || this.spaceDataType.value !== type) return;
      this._updateMarkerSet(markers);
    } catch (error) {
      logFailure(`SpaceViewModel: loading the ${type} clusters`, error);
    }
  }

  private markerOf(cluster: SpaceClusterDao, png: Uint8Array): ClusterMarker {
    return {
      id: cluster.geohash,
      position: cluster.centerLocation,
      icon: { png },
      anchor: { x: 0.5, y: 1.0 },
      consumeTapEvents: true,
      draggable: false,
      flat: false,
      alpha: 1,
      rotation: 0,
      zIndex: 0,
      visible: true,
      infoWindowTitle: null,
      iconScale: 1 / 3,
      cluster,
      onTap: () => {
        this.onMarkerTap(cluster).catch((error: unknown) => logFailure('SpaceViewModel: a marker tap', error));
      },
    };
  }

  /** A set that still holds the selected cluster changes nothing; any other replaces the markers and clears the selection. */
  private _updateMarkerSet(markers: ClusterMarker[]): void {
    const selected = this.selectedCluster.value;
    if (selected !== null && markers.some((marker) => marker.id === selected.geohash)) return;
    this.deselect();
    this.markerSet.value = markers;
  }

  /** Nothing selected: the sheet down to its peek, its content hidden, so the + button shows. */
  private deselect(): void {
    this.selectedCluster.value = null;
    this.fvSnappingController.snapToPosition(1);
    this.showSheetContent.value = false;
  }

  /**
   * Selects the tapped cluster, or deselects it when it was selected; the icons follow. Taps take
   * turns: each reads the selection the one before it left, so a tap that comes while an earlier
   * one still draws its icons is neither lost nor undone by it.
   */
  onMarkerTap(tapped: SpaceClusterDao): Promise<void> {
    return this.taps.run('tap', () => this.applyMarkerTap(tapped));
  }

  private async applyMarkerTap(tapped: SpaceClusterDao): Promise<void> {
    if (this.isDisposed) return;
    if (!this.markerSet.value.some((marker) => marker.id === tapped.geohash)) return;
    const selected = this.selectedCluster.value;
    if (selected === null) {
      this.sendClusterClick();
      await this.swapIcon(tapped, true);
      this.selectedCluster.value = tapped;
      this.showSheetContent.value = true;
    } else {
      await this.swapIcon(selected, false);
      if (selected.geohash === tapped.geohash) {
        this.selectedCluster.value = null;
      } else {
        this.sendClusterClick();
        this.selectedCluster.value = null;
        this.selectedCluster.value = tapped;
        await this.swapIcon(tapped, true);
      }
      this.showSheetContent.value = this.selectedCluster.value !== null;
    }
    this.markerSet.value = [...this.markerSet.value];
  }

  private sendClusterClick(): void {
    AnalyticsManager.instance.sendGoogleAnalytics({ categoryName: 'SpaceScreen', actionName: 'SpaceClusterClickEvent-[v5.0]', labelName: '공간 - 클러스터 클릭' });
  }

  /** Replaces the cluster's marker in the current set by a copy with the other icon. */
  private async swapIcon(cluster: SpaceClusterDao, selected: boolean): Promise<void> {
    const png = await this.getMarkerIcon(cluster.noteCount, selected);
    const markers = this.markerSet.value;
    const at = markers.findIndex((marker) => marker.id === cluster.geohash);
    const old = markers[at];
    if (old === undefined) return;
    markers.splice(at, 1);
    markers.push({ ...old, icon: { png } });
  }

  getMarkerIcon(count: number, selected: boolean): Promise<Uint8Array> {
    return this.getMarkerBitmap(count, { selected });
  }

  getMarkerBitmap(count: number, options: { selected?: boolean } = {}): Promise<Uint8Array> {
    return this.markerBitmap(count, options.selected ?? false);
  }

  /**
   * The app-wide signal: the markers and the selection go, the box is emptied, the clusters reload.
   * The sheet closes at once, so a reload that fails leaves no sheet of a cluster no longer selected.
   */
  async onUpdate(): Promise<void> {
    this.markerSet.value.length = 0;
    this.deselect();
    await this.clearClusterBox();
    await this.loadCurrentType();
  }

  /** A new filter reloads only while the space tab is the one shown. */
  async onUpdateBySearchValueChanged(): Promise<void> {
    const updater = DataUpdater.instance;
    if (updater.currentMenuId !== MenuId.space) return;
    updater.setSearchDataOnMenuID(MenuId.space, this.searchData.value);
    await this.onUpdate();
  }

  onChangeSpaceDataType(type: SpaceDataType): void {
    if (this.spaceDataType.value === type) return;
    this.spaceDataType.value = type;
    this.markerSet.value.length = 0;
    this.deselect();
    this.loadCurrentType().catch((error: unknown) => logFailure('SpaceViewModel: loading after a switch', error));
  }

  /** Keeps the zoom; turns the map north up. */
  async moveCameraToSelectedLocation(position: LatLng): Promise<void> {
    const controller = await this.mapControllerCompleter.promise;
    controller.moveCamera({ target: position, zoom: this.zoom.value, bearing: 0, tilt: 0 });
  }

  /** The editor's jump: the type of the page, then the camera on its place (the rest that follows loads). */
  async _moveSpaceFromEditor(_guid: string, position: MapPosition, isPublic: boolean): Promise<void> {
    this.onChangeSpaceDataType(isPublic ? SpaceDataType.public : SpaceDataType.my);
    const controller = await this.mapControllerCompleter.promise;
    if (this.isDisposed) return;
    controller.moveCamera({ target: position, zoom: jumpZoom });
  }

  _moveSpaceFromSearch(isPublic: boolean): void {
    this.onChangeSpaceDataType(isPublic ? SpaceDataType.public : SpaceDataType.my);
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this.isDisposed = true;
    this._stopTimer();
    const receiver = EditorEventReceiver.instance;
    if (receiver.moveSpaceFromEditorCallback === this.fromEditor) receiver.moveSpaceFromEditorCallback = null;
    if (receiver.moveSpaceFromSearchCallback === this.fromSearch) receiver.moveSpaceFromSearchCallback = null;
    super.dispose();
    this.markerSet.dispose();
    this.selectedCluster.dispose();
    this.spaceDataType.dispose();
    this.searchData.removeListener(this.searchListener);
    this.searchData.dispose();
    this.fvSnappingController.dispose();
  }
}
