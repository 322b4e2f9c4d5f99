import type { FromScreen } from '../../../data/place/from_screen';
import type { Place } from '../../../data/place/place';
import { RepositoryLocator } from '../../../repository/fv_repository/repository_locator';
import type { ViewContext } from '../../../service/view_context';
import { showGrabbingModalBottomSheet, tagSheetHeight } from '../bottom_sheet/editor_modal_bottom_sheet';
import type { SafeAreaInsets } from '../safe_area_insets';
import { LocationInlineTagInputComponent, type LocationInlineTagInputComponentProps } from './location_inline_tag_input_component';
import type { PlaceTagSource } from './location_inline_tag_input_view_model';

export interface PlaceSheetOptions {
  initialPlace: Place | null;
  isEditableDisplayName: boolean;
  isViewOnly: boolean;
  /** The user's stored place tags; the app's repository when absent. */
  repository?: PlaceTagSource;
  markerBitmaps?: LocationInlineTagInputComponentProps['markerBitmaps'];
  /** Where the sheet opens from (the editor when absent), with that screen's candidate places. */
  fromScreen?: FromScreen;
  placeListInEditor?: readonly Place[];
  /** The day's visited places offered first (the today's-pick editor's candidates). */
  geoLogPlaceList?: readonly Place[];
}

/** The place sheet over the editor, the space tab, the today's-pick editor or the publishing options (read-only in view mode): the confirmed place, nothing on Cancel. */
export async function showPlaceInputSheet(context: ViewContext, insets: SafeAreaInsets, options: PlaceSheetOptions): Promise<Place | null> {
  const height = tagSheetHeight();
  const chosen = await showGrabbingModalBottomSheet<Place | null>(
    (close) => (
      <div data-fv-input-sheet={options.isViewOnly ? 'place-view' : 'place'} style={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minHeight: 0 }}>
        <LocationInlineTagInputComponent
          repository={options.repository ?? RepositoryLocator.instance.fvRepository}
          initialPlace={options.initialPlace}
          isEditablePlaceDisplayName={options.isEditableDisplayName}
          isOnlyView={options.isViewOnly}
          availableHeight={height}
          {...(options.markerBitmaps === undefined ? {} : { markerBitmaps: options.markerBitmaps })}
          {...(options.fromScreen === undefined ? {} : { fromScreen: options.fromScreen })}
          {...(options.placeListInEditor === undefined ? {} : { placeListInEditor: options.placeListInEditor })}
          {...(options.geoLogPlaceList === undefined ? {} : { geoLogPlaceList: options.geoLogPlaceList })}
          onConfirm={(place) => close(place)}
        />
      </div>
    ),
    context,
    { height, isScrollControlled: true, topSystemPadding: insets.top, bottomSystemPadding: insets.bottom },
  );
  return chosen ?? null;
}
