/*
 * Lets the user choose a place, first from a search list and then on a map where its name can be
 * edited. LocationInlineTagInputViewModel holds the mode, the selected place, the name text and
 * its error; the components subscribe to these with useValue and send taps back to it. A choice
 * leaves through onConfirm, either straight from a tapped row or from the OK button of SelectMode.
 * The view model is made once per mount, started by an effect and disposed on unmount.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { FromScreen } from '../../../data/place/from_screen';
import type { Place } from '../../../data/place/place';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { platform } from '../../../platform';
import { ColorPalette } from '../../../resource/color_palette';
import { toCssColor } from '../../../resource/fv_color';
import { fireAndForget } from '../../../util/fire_and_forget';
import { useValue } from '../../../util/use_value';
import { AssetImage } from '../asset_image';
import { BaseLoading } from '../base_loading';
import { DotDotDotLinerLoadingIndicator } from '../dot_dot_dot_liner_loading_indicator';
import { FvActionButton } from '../fv_action_button';
import { FvClearTextFormField } from '../fv_clear_text_form_field';
import { FvDialog } from '../fv_dialog';
import { FvMapView, type FvMapController, type FvMapMarker } from '../fv_map_view';
import { useViewContext } from '../view_context_react';
import { CircleGpsLocationSymbolIcon } from './circle_gps_location_symbol_icon';
import { InlineTagInputException, PlaceNameEmptyException } from '../inline_tag_input_exceptions';
import { ComponentViewState, LocationInlineTagInputViewModel, type LocationInlineTagInputOptions, type PlaceTagSource } from './location_inline_tag_input_view_model';
import { SearchPlaceWidget } from './search_place_widget';

/** The red of the name's error text. */
const nameErrorColor = 0xffeb5c5c;

/**
 * Apart from isOnlyView, the name-edit flag, availableHeight and onConfirm, these values are read
 * once when the sheet mounts. To open the sheet on another place or other lists, it has to be
 * mounted again.
 */
export interface LocationInlineTagInputComponentProps {
  /** The confirmed place, or nothing after Cancel. */
  onConfirm: (place: Place | null) => void;
  repository: PlaceTagSource;
  fromScreen?: FromScreen;
  geoLogPlaceList?: readonly Place[] | null;
  /**
   * A place given here is handed to the view model's init, which opens the map on it; without one
   * the sheet starts on the search list.
   */
  initialPlace?: Place | null;
  isEditablePlaceDisplayName?: boolean;
  /**
   * Takes away the long press, the row back to the search, the name editing and the Cancel and OK
   * buttons, leaving the map with the place's name and address.
   */
  isOnlyView?: boolean;
  placeListInEditor?: readonly Place[];
  /** For tests: the marker pictures. */
  markerBitmaps?: LocationInlineTagInputOptions['markerBitmaps'];
  /** The sheet's height for the map: the map takes what is left of it. */
  availableHeight?: number;
}

/**
 * A function rather than a constant, so the language is read when the dialog opens.
 */
function permissionMessage(): string {
  return FvLocalizations.text(
    '이 기능을 사용하려면 위치 정보 접근 권한이 필요합니다.\n휴대폰 설정에서 권한을 허용으로 변경해주세요.',
    'Location Information access permission is required to use this feature.\nAllow permission in device settings.',
  );
}

/** The place sheet: the search list, or the map with the chosen place's name and address. */
export function LocationInlineTagInputComponent(props: LocationInlineTagInputComponentProps): ReactElement {
  const context = useViewContext();
  const isOnlyView = props.isOnlyView ?? false;
  // View-only wins over the edit flag: with isOnlyView true the name is locked even if
  // isEditablePlaceDisplayName is true. With neither given, the name can be edited.
  const editableName = !isOnlyView && (props.isEditablePlaceDisplayName ?? true);
  const [dialog] = useState(() => new FvDialog(context));
  // The initialiser function keeps one view model across renders. Building it in the render body
  // would drop the selection and the typed name at each update.
  const [vm] = useState(
    () =>
      new LocationInlineTagInputViewModel(props.repository, {
        fromScreen: props.fromScreen,
        geoLogPlaceList: props.geoLogPlaceList,
        placeListInEditor: props.placeListInEditor,
        markerBitmaps: props.markerBitmaps,
      }),
  );
  // The effect depends on vm alone, so a parent that passes a new initialPlace object on a later
  // render does not restart the sheet and overwrite what the user has chosen.
  useEffect(() => {
    fireAndForget(vm.init(props.initialPlace ?? null), 'the place sheet');
    return () => vm.dispose();
    // The sheet opens once on its first value.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [vm]);
  const mode = useValue(vm.mode);

  // Names and actions are matched by position: the empty function belongs to Cancel, and the
  // second one opens the app settings.
  const showPermissionDialog = (): Promise<void> =>
    dialog.showCommonDialog(permissionMessage(), {
      actionNames: [FvLocalizations.text('취소', 'Cancel'), FvLocalizations.text('확인', 'OK')],
      actions: [() => {}, () => fireAndForget(platform().permissions.openAppSettings(), 'the app settings')],
    });

  const onTapItem = (item: Parameters<typeof vm.tapItem>[0]): void =>
    fireAndForget(async () => {
      // A place comes back when the row is to be handed over at once, as in space mode. Null means
      // there is nothing to confirm yet, so the sheet stays open.
      const place = await vm.tapItem(item);
      if (place !== null) props.onConfirm(place);
    }, 'a place row');
  const onTapCurrentLocation = (): void =>
    fireAndForget(async () => {
      try {
        const place = await vm.tapCurrentLocation();
        if (place !== null) props.onConfirm(place);
      } catch {
        // The dialog is awaited inside the task, so a failure to show it is also reported under
        // the current-location label.
        await showPermissionDialog();
      }
    }, 'the current-location row');

  if (mode === ComponentViewState.searchMode) {
    return (
      <div data-fv-place-sheet="search" style={{ height: '100%', boxSizing: 'border-box', padding: '0 16px 12px' }}>
        <BaseLoading loading={vm.loading} customLoadingWidget={<DotDotDotLinerLoadingIndicator />} condition={() => true}>
          <SearchPlaceWidget viewModel={vm.searchViewModel} onTapItem={onTapItem} onTapCurrentLocation={onTapCurrentLocation} onTapMap={() => vm.showMapView()} fromScreen={vm.fromScreen} />
        </BaseLoading>
      </div>
    );
  }
  // Switching between the modes unmounts the other view, so the markers, the map controller and
  // the first camera held by SelectMode start afresh on each visit to the map.
  return <SelectMode vm={vm} editableName={editableName} isOnlyView={isOnlyView} dialog={dialog} onConfirm={props.onConfirm} availableHeight={props.availableHeight ?? 700} onPermission={showPermissionDialog} />;
}

interface SelectModeProps {
  vm: LocationInlineTagInputViewModel;
  editableName: boolean;
  isOnlyView: boolean;
  dialog: FvDialog;
  /**
   * Null is the answer of Cancel; OK passes the place returned by confirmSelectPlace.
   */
  onConfirm: (place: Place | null) => void;
  availableHeight: number;
  onPermission: () => Promise<void>;
}

function SelectMode({ vm, editableName, isOnlyView, dialog, onConfirm, availableHeight, onPermission }: SelectModeProps): ReactElement {
  // The selected key also serves as the React key of the name field, so choosing another place
  // gives a fresh field instead of one carrying the old field's internal state.
  const selected = useValue(vm.selectedPlace);
  const nameError = useValue(vm.nameError);
  const [markers, setMarkers] = useState<FvMapMarker[] | null>(null);
  const [controller, setController] = useState<FvMapController | null>(null);
  // Taken once, as the map needs it only for its start; later moves go through the controller.
  const [initialCamera] = useState(() => vm.initialCamera);
  const colors = ColorPalette.instance.colorData;
  // A new selection changes which marker is the chosen one, so the list is rebuilt. The previous
  // markers stay on the map until the new ones arrive, and the live flag drops a slower, outdated
  // list.
  useEffect(() => {
    let live = true;
    fireAndForget(async () => {
      const made = await vm.getMarkers();
      if (live) setMarkers(made);
    }, 'the place markers');
    return () => {
      live = false;
    };
  }, [vm, selected]);
  // The subtracted height leaves room for the content below the map, which is taller when the
  // search row and buttons are present. At 700 the map gets 396, or 500 in view-only mode; at 500
  // it gets 240 or 328. The container raises results below 120 to 120, so at 300 the editable map
  // is 120 and not 40.
  const mapHeight = isOnlyView ? Math.min(500, availableHeight - 172) : Math.min(396, availableHeight - 260);
  const blankError = new PlaceNameEmptyException().message;
  // A blank name shows no red text, but nameError itself still disables the OK button. Other
  // errors do both.
  const shownError = nameError !== null && nameError !== blankError ? nameError : null;

  const confirm = (): void => {
    try {
      onConfirm(vm.confirmSelectPlace());
    } catch (error) {
      // A refusal carries a message meant for the user and goes into a dialog, with the sheet left
      // open. Anything else is not a refusal and is thrown on.
      if (!(error instanceof InlineTagInputException)) throw error;
      fireAndForget(dialog.showCommonDialog(error.message), 'the place refusal');
    }
  };

  return (
    <div data-fv-place-sheet="select" style={{ display: 'flex', flexDirection: 'column', height: '100%', boxSizing: 'border-box', padding: '0 16px 12px' }}>
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
        <div style={{ position: 'relative', height: Math.max(120, mapHeight) }}>
          {markers === null ? (
            <DotDotDotLinerLoadingIndicator />
          ) : (
            <FvMapView
              style={{ width: '100%', height: '100%' }}
              initialCamera={initialCamera}
              markers={markers}
              compassEnabled={true}
              zoomControlsEnabled={true}
              claimGestures={true}
              onMapCreated={(made) => {
                setController(made);
                // The controller is passed directly because the state set just above is not
                // readable until the next render. A failed first move is dropped, leaving the map
                // at its initial camera.
                fireAndForget(vm.moveCameraToSelectedPlace(made).catch(() => undefined), 'the first camera');
              }}
              onLongPress={isOnlyView ? undefined : (latLng) => fireAndForget(vm.setSelectLatLng(latLng), 'a long press on the map')}
            />
          )}
          <button
            type="button"
            data-fv-map-current-location=""
            aria-label={FvLocalizations.text('현재 위치', 'Current location')}
            onClick={() => {
              // The button is already on screen while the markers load, before the map has
              // supplied a controller, so an early press does nothing.
              if (controller === null) return;
              fireAndForget(vm.moveCameraToCurrentLocation(controller).catch(() => onPermission()), 'the map current-location button');
            }}
            style={{ position: 'absolute', left: 16, top: 8, zIndex: 1000, width: 32, height: 32, padding: 0, border: 0, background: 'none' }}
          >
            <AssetImage path="assets/images/ic_current_location.svg" size={32} />
          </button>
        </div>
        {!isOnlyView && (
          <>
            <button type="button" data-fv-place-back-to-search="" onClick={() => vm.backToSearch()} style={{ display: 'flex', alignItems: 'center', gap: 8, width: '100%', minHeight: 44, border: 0, background: 'none', padding: 0 }}>
              <AssetImage path="assets/images/ic_location_symbol.svg" size={20} />
              <span style={{ flex: '1 1 auto', textAlign: 'left', fontSize: 15, color: toCssColor(colors.text) }}>{FvLocalizations.text('장소 검색', 'Search a place')}</span>
              <AssetImage path="assets/images/ic_right_arrow.svg" size={16} />
            </button>
            <div style={{ height: 1, background: 'var(--fv-line)' }} />
          </>
        )}
        <div style={{ display: 'flex', alignItems: 'baseline', gap: 8, marginTop: 12 }}>
          <span style={{ fontSize: 13, color: toCssColor(colors.subText) }}>{FvLocalizations.text('장소', 'Place')}</span>
          {editableName && <span style={{ fontSize: 12, color: toCssColor(colors.subText) }}>{FvLocalizations.text('장소명을 탭하면 수정 가능합니다.', 'Tap the place name to edit.')}</span>}
        </div>
        <div data-fv-place-name="">
          <FvClearTextFormField
            key={selected?.key ?? ''}
            controller={vm.nameText}
            enabled={editableName}
            autofocus={false}
            leadingIcon={<CircleGpsLocationSymbolIcon color={0xffb6b6b6} />}
            hintText={FvLocalizations.text('장소를 입력하세요.', 'Type in place.')}
          />
        </div>
        {shownError !== null && (
          <div data-fv-place-name-error="" style={{ color: toCssColor(nameErrorColor), fontSize: 12, marginTop: 4 }}>
            {shownError}
          </div>
        )}
        <div data-fv-place-address="" style={{ fontSize: 13, color: toCssColor(colors.subText), marginTop: 8 }}>
          {selected?.addressText ?? ''}
        </div>
      </div>
      {!isOnlyView && (
        <div style={{ display: 'flex', gap: 8, paddingTop: 12, flex: 'none' }}>
          <div style={{ flex: '1 1 0', display: 'flex' }}>{FvActionButton.negative(() => onConfirm(null), FvLocalizations.text('취소', 'Cancel'))}</div>
          <div style={{ flex: '2 1 0', display: 'flex' }} data-fv-place-ok={nameError === null ? 'enabled' : 'disabled'}>
            {nameError === null ? FvActionButton.positive(confirm, FvLocalizations.text('확인', 'OK')) : FvActionButton.disable(FvLocalizations.text('확인', 'OK'))}
          </div>
        </div>
      )}
    </div>
  );
}
