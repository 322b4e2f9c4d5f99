import { EditorState } from '../../data/enums/editor_state';
import { Place } from '../../data/place/place';
import { PlaceType } from '../../data/place/place_type';
import { FvDialog } from '../component/fv_dialog';
import { AnalyticsManager } from '../../manager/analytics_manager';
import type { FvNavigator } from '../../platform/navigator';
import type { DialogService } from '../../service/dialog_service';
import type { ViewContext } from '../../service/view_context';
import { StringUtil } from '../../util/string_util';
import type { TodayActivityItem } from './component/today_activity/today_activity_item';
import { TodayActivityType } from './component/today_activity/today_activity_type';
import { showTodayActivitySheet } from './component/today_activity/today_activity_select_component';
import type { EditorInputLaunchers } from './editor_input_launchers';
import { reactionTexts } from './editor_reaction_support';
import type { TodayActivityValue } from './viewmodel/editor_inline_tags';
import type { SafeAreaInsets } from '../component/safe_area_insets';
import type { EditorViewModel } from './viewmodel/editor_view_model';
import type { WritingPlace } from './viewmodel/writing_place';

/** What the header's place and today's-activities taps use of the page's view model. */
export type EditorHeaderTapsViewModel = Pick<
  EditorViewModel,
  | 'editorState'
  | 'writingPlace'
  | 'setWritingPlace'
  | 'pageActions'
  | 'todayActivityViewModel'
  | 'executeRuleBeforeShowBottomSheet'
  | 'executeRuleAfterCloseBottomSheet'
  | 'insertTodayActivities'
>;

/** The screen's sheets, dialog and navigator behind the two taps. */
export interface EditorHeaderTapsHost {
  readonly dialog: DialogService;
  readonly navigator: FvNavigator;
  /** The place input sheet (it keeps the keyboard rules itself); the chosen place or none. */
  showPlaceSheet(options: { initialPlace: Place | null; isEditableDisplayName: boolean }): Promise<Place | null>;
  /** Today's activities sheet; the selected items in selection order or none. */
  showTodayActivitySheet(): Promise<readonly TodayActivityItem[] | null>;
}

/** The place sheet starts at the writing place only when it has both an address and a position. */
export function initialPlaceOf(writingPlace: WritingPlace): Place | null {
  const { address, latLng } = writingPlace;
  if (address === null || latLng === null) return null;
  return new Place({ key: crypto.randomUUID(), placeType: PlaceType.placeApi, address, latitude: latLng.latitude, longitude: latLng.longitude });
}

/** A selected card as the editor inserts it; a card missing its record is left out. */
function valueOf(item: TodayActivityItem): TodayActivityValue | null {
  switch (item.type) {
    case TodayActivityType.photo:
      return item.photo === null ? null : { type: 'photo', photo: item.photo };
    case TodayActivityType.schedule:
      return item.schedule === null ? null : { type: 'schedule', schedule: item.schedule };
    case TodayActivityType.contact:
      return item.contact === null ? null : { type: 'contact', contact: item.contact };
    default:
      return item.place === null ? null : { type: 'visitPlace', place: item.place, stay: item.place.stayDuration };
  }
}

/** The header's writing-place and today's-activities buttons. */
export class EditorHeaderTaps {
  constructor(
    private readonly vm: EditorHeaderTapsViewModel,
    private readonly host: EditorHeaderTapsHost,
  ) {}

  /** Edit mode changes the writing place through the place sheet; view mode shows it on the space map. */
  async onTapWritingPlace(): Promise<void> {
    if (this.vm.editorState !== EditorState.edit) {
      await this.vm.pageActions.moveToSpace(this.host.navigator);
      return;
    }
    AnalyticsManager.instance.sendGoogleAnalytics({
      categoryName: 'PageEditorScreen',
      actionName: 'PageEditorChangeCreationLocationClickEvent-[v5.0]',
      labelName: '페이지 작성 - 작성장소 변경 클릭',
    });
    const place = await this.host.showPlaceSheet({ initialPlace: initialPlaceOf(this.vm.writingPlace), isEditableDisplayName: true });
    if (place === null) return;
    await this.vm.setWritingPlace(place.latLng, place.displayName, StringUtil.toAsciiNumberAndDash(place.address.getAddressDbType()));
  }

  /** Inserts the activities chosen in the sheet; a failed insert is told in the common dialog. */
  async onTapTodayActivity(): Promise<void> {
    this.vm.todayActivityViewModel.initConditionStates();
    await this.vm.executeRuleBeforeShowBottomSheet();
    const items = await this.host.showTodayActivitySheet();
    await this.vm.executeRuleAfterCloseBottomSheet();
    if (items === null || items.length === 0) return;
    try {
      await this.vm.insertTodayActivities(items.map(valueOf).filter((value): value is TodayActivityValue => value !== null));
    } catch (error) {
      await this.host.dialog.showCommonDialog(reactionTexts.imageError(error));
    }
  }
}

/** The taps over the screen's context; the tools' launchers are read at tap time. */
export function createEditorHeaderTaps(viewModel: EditorViewModel, context: ViewContext, insets: SafeAreaInsets, launchers: () => EditorInputLaunchers | null): EditorHeaderTaps {
  return new EditorHeaderTaps(viewModel, {
    dialog: FvDialog.of(context),
    navigator: context.navigator,
    showPlaceSheet: async (options) => (await launchers()?._showPlaceInputBottomSheet(options)) ?? null,
    showTodayActivitySheet: () => showTodayActivitySheet(context, viewModel.todayActivityViewModel, insets),
  });
}
