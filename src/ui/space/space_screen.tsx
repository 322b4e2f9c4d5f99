/*
 * Puts a map, a top bar and a snapping sheet together and keeps them in step through notifiers on
 * the space view model. The top bar is a small state machine: the initial buttons, the open search
 * box, or a chip with the applied keyword. Applying or clearing a keyword replaces the shared
 * filter, which the cluster list reads when it is made. The selected cluster decides whether the
 * sheet has content, and the device position decides where the map opens. The view models, the
 * top-bar notifier and the focus node are disposed when the route is popped, not when the
 * component unmounts.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { DataUpdater } from '../../data_updater';
import { EditorState } from '../../data/enums/editor_state';
import { MenuId } from '../../data/enums/menu_id';
import { FromScreen } from '../../data/place/from_screen';
import { isUnknownPosition, normalizeLatLng, type LatLng } from '../../data/place/map_position';
import { FvLocalizations } from '../../localization/fv_localizations';
import { AnalyticsManager } from '../../manager/analytics_manager';
import { PlaceManager } from '../../manager/place_manager';
import { SearchData } from '../../repository/dao/search/search_data';
import { RepositoryLocator } from '../../repository/fv_repository/repository_locator';
import { ColorPalette } from '../../resource/color_palette';
import { toCssColor } from '../../resource/fv_color';
import { useRoute } from '../../platform/navigator_view';
import { fireAndForget, logFailure } from '../../util/fire_and_forget';
import { useValue } from '../../util/use_value';
import { ValueNotifier } from '../../util/value_notifier';
import { SnappingPosition } from '../../viewmodel/component/snapping_sheet_controller';
import type { MenusModel } from '../../viewmodel/main/menus_model';
import { SpaceDataType } from '../../viewmodel/space/space_data_type';
import { SpaceListViewModel } from '../../viewmodel/space/space_list_view_model';
import type { SpaceViewModel } from '../../viewmodel/space/space_view_model';
import { AssetImage } from '../component/asset_image';
import { BaseLoading } from '../component/base_loading';
import { DotDotDotLinerLoadingIndicator } from '../component/dot_dot_dot_liner_loading_indicator';
import { FocusNode } from '../component/focus_node';
import { FvDialog } from '../component/fv_dialog';
import { FvMapView, type MapCameraPosition } from '../component/fv_map_view';
import { FvRouteObserver } from '../component/fv_route_observer';
import { ClusterListType } from '../component/snapping_sheet/cluster_list_column';
import { FvSnappingSheet } from '../component/snapping_sheet/fv_snapping_sheet';
import { SpaceClusterListScreen } from './space_cluster_list_screen';
import { useScreenWidth } from '../component/use_screen_width';
import { useViewContext } from '../component/view_context_react';
import { EditorRoute } from '../editor/editor_route';
import { showPlaceInputSheet } from '../component/place_input/place_input_sheet';
import { NoteProvider } from '../routes/note_provider';
import { readSafeAreaInsets } from '../component/safe_area_insets';
import { ExtensibleListSearchWidgetRoute } from '../component/search/extensible_list_search_widget';
import { chipKeyword, longPressQuestion } from './space_texts';
import { TopInterfaceType } from '../component/top_interface_type';

export interface SpaceScreenProps {
  /**
   * Disposed by this screen once its route is popped, so the caller must not go on using it after
   * that.
   */
  viewModel: SpaceViewModel;
  /** The home screen's menus, the source of tab switches; none gives no tab-switch resets. */
  menusModel: MenusModel | null;
  /** Whether another screen is active over the home screen. */
  isOtherScreenActive: () => boolean;
}

/**
 * Camera target when the device position is unknown, used together with `fallbackZoom`.
 */
const fallbackPosition: LatLng = { latitude: 37.5790039, longitude: 126.8881224 };
/**
 * Also the map's minimum zoom, so the user cannot zoom out beyond the fallback view.
 */
const fallbackZoom = 2.4;
/**
 * Zoom for a known device position, much closer than the fallback.
 */
const positionZoom = 14;
const accent = 0xff9e87d6;
const grey = 0xffb6b6b6;
/**
 * Width from which the top bar packs its parts to the left instead of spreading them to both
 * edges.
 */
const wideScreen = 600;
const pageIcon = 'assets/images/ic_empty_page.svg';
/** The sheet opens up to 95 % of the tab. */
const topPosition = new SnappingPosition(0.95);

/**
 * Returns a new object per call, so each reset gives the filter notifier its own instance.
 */
function emptyFilter(): SearchData {
  return new SearchData('', '', '', false);
}

/**
 * The icon carries no text, so `label` is what assistive technology reads; `name` ends up in a
 * data attribute.
 */
function RoundIconButton({ icon, label, onTap, name }: { icon: string; label: string; onTap: () => void; name: string }): ReactElement {
  return (
    <button
      type="button"
      aria-label={label}
      data-fv-space-button={name}
      onClick={onTap}
      style={{ width: 40, height: 40, borderRadius: 20, border: 0, background: 'white', boxShadow: '0 1px 4px rgba(0,0,0,0.2)', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 0 }}
    >
      <AssetImage path={icon} size={18} tint="#7553c4" />
    </button>
  );
}

/**
 * Keeps no state of its own: the selection is read from the view model, and a press goes back
 * through `onChangeSpaceDataType`.
 */
function DataTypeSwitch({ viewModel }: { viewModel: SpaceViewModel }): ReactElement {
  const type = useValue(viewModel.spaceDataType);
  const button = (value: SpaceDataType, ko: string, en: string): ReactElement => {
    const on = type === value;
    return (
      <button
        type="button"
        data-fv-space-type={value}
        data-fv-selected={String(on)}
        onClick={() => viewModel.onChangeSpaceDataType(value)}
        // The labels keep their size whatever the text scale.
        style={{ border: 0, background: 'transparent', padding: '8px 10px', fontSize: 13, fontWeight: on ? 600 : 400, color: toCssColor(on ? accent : grey) }}
      >
        {FvLocalizations.text(ko, en)}
      </button>
    );
  };
  return (
    <div data-fv-space-switch="" style={{ display: 'flex', background: 'white', borderRadius: 8, boxShadow: '0 1px 4px rgba(0,0,0,0.2)' }}>
      {button(SpaceDataType.my, '내 페이지', 'My Pages')}
      {button(SpaceDataType.public, '공개된 페이지', 'Public Pages')}
    </div>
  );
}

/** Asks the device position; (0, 0) when it is not known. */
async function devicePosition(): Promise<LatLng> {
  try {
    const position = await PlaceManager.getCurrentLocation();
    return normalizeLatLng(position.latitude, position.longitude);
  } catch (error) {
    // A failure is logged and not passed on. The caller gets a position either way, so the map can
    // leave its waiting state even when the lookup fails.
    logFailure('SpaceScreen: the device position', error);
    return { latitude: 0, longitude: 0 };
  }
}

/**
 * The space tab: the map of the page clusters, the my/public switch with the keyword and place
 * searches on top, and the selected cluster's pages in a snapping sheet. A long press offers a
 * new page written at the pressed place.
 */
export function SpaceScreen({ viewModel, menusModel, isOtherScreenActive }: SpaceScreenProps): ReactElement {
  const context = useViewContext();
  const route = useRoute();
  const screenWidth = useScreenWidth();
  // One instance serves the cluster lists one after another. It is kept here because the list
  // component is rebuilt for each new cluster.
  const [listViewModel] = useState(() => new SpaceListViewModel(RepositoryLocator.instance.fvRepository));
  // Starts at `initialized`. The search button or the chip leads to `search`, a submitted keyword
  // to `searchResult`, and a reset back to the start.
  const [topInterface] = useState(() => new ValueNotifier<TopInterfaceType>(TopInterfaceType.initialized));
  const [searchTextFocusNode] = useState(() => new FocusNode());
  // The applied keyword, shown in the chip; null when no search is in force.
  const searchedKeyword = useRef<string | null>(null);
  // Text the search box should open with. It takes precedence over `searchedKeyword` and is filled
  // by a tap on the chip or by a box that closes under the place sheet.
  const searchInitialText = useRef<string | null>(null);
  // True from the moment the place sheet is requested until it has closed and any camera move has
  // ended.
  const isLocationSheetShowing = useRef(false);
  // Writing to a ref does not render, so this counter is raised after ref changes to bring the
  // screen up to date.
  const [, rebuild] = useState(0);
  const top = useValue(topInterface);
  const markers = useValue(viewModel.markerSet);
  const selected = useValue(viewModel.selectedCluster);
  const spaceDataType = useValue(viewModel.spaceDataType);
  const zoom = useValue(viewModel.zoom);
  const currentPosition = useValue(viewModel.currentPosition);
  // Null means that no answer has arrived yet, which differs from an unknown position: null shows
  // the waiting indicator, (0, 0) leads to the fallback camera.
  const [position, setPosition] = useState<LatLng | null>(null);

  // Clears the bar state, the shared filter and both remembered texts together; leaving one behind
  // would show a chip or a prefilled box for a filter that no longer applies.
  const resetSearchState = (): void => {
    topInterface.value = TopInterfaceType.initialized;
    viewModel.searchData.value = emptyFilter();
    searchedKeyword.current = null;
    searchInitialText.current = null;
    rebuild((count) => count + 1);
  };
  // Holds the newest closure, so the tab listener can stay registered across renders and still run
  // the current reset.
  const latestReset = useRef(resetSearchState);
  latestReset.current = resetSearchState;

  const applySearch = (keyword: string): void => {
    // The ref is written before the notifier changes, so the render that shows the chip already
    // finds the new keyword.
    searchedKeyword.current = keyword;
    topInterface.value = TopInterfaceType.searchResult;
    viewModel.searchData.value = new SearchData(keyword, '', '', false);
    rebuild((count) => count + 1);
  };

  // Start-up: the screen view, the tab-switch reset, the top-bar listener.
  useEffect(() => {
    AnalyticsManager.instance.sendGoogleAnalytics({ screenName: 'SpaceScreen-[v5.0]' });
  }, []);
  useEffect(() => {
    if (menusModel === null) return;
    const listener = (): void => latestReset.current();
    // The same function object is used for adding and removing; a new arrow in the cleanup would
    // not match the registered one.
    menusModel.addTabControllerListener(listener);
    return () => menusModel.removeTabControllerListener(listener);
  }, [menusModel]);
  useEffect(() => {
    const listener = (): void => {
      // Opening the search hides the sheet content and the floating button. Leaving it brings back
      // just the button; the sheet content is not switched on again here. `showFab` may be null,
      // hence the checks.
      if (topInterface.value === TopInterfaceType.search) {
        viewModel.showSheetContent.value = false;
        if (viewModel.showFab !== null) viewModel.showFab.value = false;
      } else if (viewModel.showFab !== null) {
        viewModel.showFab.value = true;
      }
    };
    topInterface.addListener(listener);
    return () => topInterface.removeListener(listener);
  }, [topInterface, viewModel]);
  // The reload signal of the space menu, and the return from a screen above.
  useEffect(() => DataUpdater.instance.addListener(route, MenuId.space, () => viewModel.onUpdate()), [route, viewModel]);
  useEffect(() => {
    const aware = {
      didPopNext: () => {
        // Gives the keyboard focus back when a screen above closes, but not if the search box was
        // not open.
        if (topInterface.value === TopInterfaceType.search) searchTextFocusNode.requestFocus();
      },
    };
    FvRouteObserver.instance.subscribe(aware, route);
    return () => FvRouteObserver.instance.unsubscribe(aware);
  }, [route, topInterface, searchTextFocusNode]);
  // The view models live as long as the home route.
  useEffect(() => {
    // Waits for the route's pop instead of using an effect cleanup. A cleanup also runs when
    // React's development mode repeats effects, and would then dispose objects that this component
    // still holds in state.
    fireAndForget(
      route.popped.then(() => {
        viewModel.dispose();
        listViewModel.dispose();
        topInterface.dispose();
        searchTextFocusNode.dispose();
      }),
      'SpaceScreen disposal',
    );
  }, [route, viewModel, listViewModel, topInterface, searchTextFocusNode]);

  // The device position, asked again whenever the markers change.
  useEffect(() => {
    // Cleared by the cleanup when the markers change or the view unmounts, so a slow earlier
    // answer cannot overwrite a newer one.
    let current = true;
    fireAndForget(async () => {
      const found = await devicePosition();
      if (!current) return;
      // Equal coordinates keep the old object, so React sees no state change and skips the extra
      // render.
      setPosition((before) => (before !== null && before.latitude === found.latitude && before.longitude === found.longitude ? before : found));
      // An unknown position is kept out of the view model, which therefore retains the last real
      // one. The local state still takes it, since the map needs some answer to open.
      if (!isUnknownPosition(found)) viewModel.currentPosition.value = found;
    }, 'SpaceScreen: the device position');
    return () => {
      current = false;
    };
  }, [markers, viewModel]);

  // Evaluated when the search box asks, not at render. If this route is not the current one,
  // another screen covers it and the answer is true without asking the home screen.
  const checkCurrentWidget = (): boolean => (route.isCurrent ? isOtherScreenActive() : true);

  // Serves both a tap on the empty map and the sheet's own hiding. Without a selected cluster it
  // does nothing, which also covers a second call after the cluster has been deselected.
  const onHideSheetContentBySnap = (): void => {
    const cluster = viewModel.selectedCluster.value;
    if (cluster === null) return;
    viewModel.fvSnappingController.snapToPosition(1);
    // Passes the cluster that is already selected, which `onMarkerTap` is relied on to treat as a
    // deselection.
    fireAndForget(viewModel.onMarkerTap(cluster), 'SpaceScreen: deselecting the cluster');
  };

  const onLongPress = (at: LatLng): void => {
    fireAndForget(async () => {
      const found = await PlaceManager.getAddress(FvLocalizations.currentLocale, at.latitude, at.longitude);
      // The address serves just the wording of the question. When none is found the name is null,
      // and `longPressQuestion` has to cope with that.
      const majorName = found === null ? null : found.address.fvAddressComponent.majorName;
      await FvDialog.of(context).showCommonDialog(longPressQuestion(majorName), {
        actionNames: [FvLocalizations.text('확인', 'OK')],
        actions: [
          () => {
            // The new note gets the exact pressed coordinates, not those of the address that was
            // looked up.
            fireAndForget(EditorRoute.push(context.navigator, EditorRoute.args(EditorState.edit, NoteProvider.fromNewNote(), { writingPlaceLatLng: at })), 'SpaceScreen: the new page');
          },
        ],
      });
    }, 'SpaceScreen: the long press');
  };

  const showLocationSearchSheet = (): void => {
    // Set before the asynchronous work starts, so a search box that is disposed while the sheet
    // comes up already sees it and saves its text.
    isLocationSheetShowing.current = true;
    fireAndForget(async () => {
      try {
        const insets = readSafeAreaInsets();
        const place = await showPlaceInputSheet(context, insets, { initialPlace: null, isEditableDisplayName: false, isViewOnly: false, fromScreen: FromScreen.space });
        // Null means no place was chosen; camera, filter and top bar then stay as they were.
        if (place !== null) {
          // The camera move is awaited before the reset, so if the move fails, the keyword filter
          // is still in place.
          await viewModel.moveCameraToSelectedLocation({ latitude: place.latitude, longitude: place.longitude });
          resetSearchState();
        }
      } finally {
        // In `finally` so that a failed sheet or camera move clears the flag too. Left on, it
        // would make later search boxes store their text when they close.
        isLocationSheetShowing.current = false;
        rebuild((count) => count + 1);
      }
    }, 'SpaceScreen: the place search');
  };

  // Three cases: no answer yet gives null; an unknown position gives the fallback target at zoom
  // 2.4; a known one gives the device position at zoom 14.
  const initialCamera: MapCameraPosition | null =
    position === null ? null : isUnknownPosition(position) ? { target: fallbackPosition, zoom: fallbackZoom, bearing: 0, tilt: 0 } : { target: position, zoom: positionZoom, bearing: 0, tilt: 0 };

  // The map is not mounted until a camera exists, because it takes its starting view as a prop.
  // Taps on it share the sheet's hide handler, so touching the empty map closes the cluster list.
  const map =
    initialCamera === null ? (
      <div data-fv-space-position-pending="" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <DotDotDotLinerLoadingIndicator />
      </div>
    ) : (
      <FvMapView
        initialCamera={initialCamera}
        minZoom={fallbackZoom}
        markers={markers}
        compassEnabled={false}
        zoomControlsEnabled={false}
        rotateGesturesEnabled
        scrollGesturesEnabled
        zoomGesturesEnabled
        tiltGesturesEnabled
        onMapCreated={(controller) => viewModel.onMapCreated(controller)}
        onCameraMoveStarted={() => viewModel.onCameraMoveStarted()}
        onCameraMove={() => viewModel.onCameraMove()}
        onCameraIdle={() => fireAndForget(viewModel.onCameraIdle(), 'SpaceViewModel.onCameraIdle')}
        onTap={onHideSheetContentBySnap}
        onLongPress={onLongPress}
        style={{ position: 'absolute', inset: 0 }}
      />
    );

  // At 599 pixels the switch and the buttons sit at opposite edges; at 600 they stand side by side
  // on the left.
  const narrow = screenWidth < wideScreen;
  // The search layer (1200) and its box (1300) have to stay above this bar's 1000.
  const topBar: CSSProperties = { position: 'absolute', top: 12, left: 16, right: 16, zIndex: 1000, display: 'flex', alignItems: 'center', gap: 8, justifyContent: narrow ? 'space-between' : 'flex-start' };
  const keyword = searchedKeyword.current ?? '';

  // The three blocks test the same value for different states, so at most one is rendered. Leaving
  // `search` therefore unmounts the search box, which is when its text may be saved.
  const overlays = (
    <>
      {top === TopInterfaceType.initialized ? (
        <div style={topBar} data-fv-space-top="initialized">
          <DataTypeSwitch viewModel={viewModel} />
          <div style={{ display: 'flex', gap: 8 }}>
            <RoundIconButton name="search" icon={pageIcon} label={FvLocalizations.text('페이지 검색', 'Search pages')} onTap={() => (topInterface.value = TopInterfaceType.search)} />
            <RoundIconButton name="place" icon="assets/images/ic_location_symbol.svg" label={FvLocalizations.text('장소 검색', 'Search places')} onTap={showLocationSearchSheet} />
          </div>
        </div>
      ) : null}
      {top === TopInterfaceType.searchResult ? (
        <div style={topBar} data-fv-space-top="searchResult">
          <div
            role="button"
            tabIndex={0}
            data-fv-space-chip=""
            onClick={() => {
              // Has to precede the state change: the search box mounts in the render that follows
              // and takes its initial text from this ref.
              searchInitialText.current = searchedKeyword.current;
              topInterface.value = TopInterfaceType.search;
            }}
            style={{ display: 'flex', alignItems: 'center', gap: 6, background: 'white', borderRadius: 18, padding: '6px 10px', boxShadow: '0 1px 4px rgba(0,0,0,0.2)', fontSize: `clamp(13px, calc(13px * var(--fv-text-scale, 1)), 14.3px)` }}
          >
            <AssetImage path={pageIcon} size={14} tint="#7553c4" />
            <span data-fv-space-chip-keyword="">{chipKeyword(keyword)}</span>
            <button
              type="button"
              aria-label={FvLocalizations.text('닫기', 'Close')}
              data-fv-space-chip-close=""
              onClick={(event) => {
                // The close button lies inside the clickable chip. Without this the click would
                // bubble up and reopen the search right after the reset.
                event.stopPropagation();
                resetSearchState();
              }}
              style={{ border: 0, background: 'transparent', padding: 0, display: 'flex' }}
            >
              <AssetImage path="assets/images/ic_close_x.svg" size={14} tint="#888888" />
            </button>
          </div>
        </div>
      ) : null}
      {top === TopInterfaceType.search ? (
        <>
          <div
            data-fv-space-search-layer=""
            onClick={() => {
              // A tap beside the search box cancels the edit: an applied keyword gets its chip
              // back with the filter untouched, and with none applied the bar returns to its
              // initial buttons.
              if ((searchedKeyword.current ?? '') !== '') topInterface.value = TopInterfaceType.searchResult;
              else resetSearchState();
            }}
            style={{ position: 'absolute', inset: 0, zIndex: 1200, background: 'rgba(0, 0, 0, 0.3)' }}
          />
          <div style={{ position: 'absolute', top: 12, left: 0, right: 0, zIndex: 1300, display: 'flex', justifyContent: 'center' }}>
            <ExtensibleListSearchWidgetRoute
              searchTextFocusNode={searchTextFocusNode}
              hintText={FvLocalizations.text('공간에서 페이지 검색', 'Search for pages in space')}
              isOtherScreenActive={checkCurrentWidget}
              initialText={searchInitialText.current ?? searchedKeyword.current}
              historyIcon={<AssetImage path={pageIcon} size={16} tint="#b6b6b6" />}
              prefixIcon={<AssetImage path={pageIcon} size={16} tint="#b6b6b6" />}
              onSearch={applySearch}
              onDispose={(text) => {
                // Unfinished text is kept just when the place sheet is the reason for closing, so
                // the next box can continue with it. In other cases it is dropped.
                if (isLocationSheetShowing.current) searchInitialText.current = text;
              }}
            />
          </div>
        </>
      ) : null}
    </>
  );

  // No selected cluster means null content for the sheet. The list takes the filter, zoom and
  // position when it mounts, so a change of those under the same geohash does not select the
  // cluster anew; a different geohash remounts it.
  return (
    <div data-fv-space-screen="" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <BaseLoading viewModel={viewModel}>
        <FvSnappingSheet
          controller={viewModel.fvSnappingController}
          topPosition={topPosition}
          onHide={onHideSheetContentBySnap}
          background={
            <div style={{ position: 'absolute', inset: 0 }}>
              {map}
              {overlays}
            </div>
          }
          content={
            selected === null ? null : (
              // Keyed by the cluster's geohash: another cluster builds a fresh list.
              <SpaceClusterListScreen
                key={selected.geohash}
                type={spaceDataType === SpaceDataType.public ? ClusterListType.spaceForPublic : ClusterListType.space}
                searchData={viewModel.searchData}
                backgroundColor={toCssColor(ColorPalette.instance.colorData.surface)}
                viewModel={listViewModel}
                cluster={selected}
                zoom={zoom}
                position={currentPosition}
              />
            )
          }
        />
      </BaseLoading>
    </div>
  );
}

