import { MenuId } from '../../data/enums/menu_id';
import { NoteType } from '../../data/enums/note_type';
import { RecommendType } from '../../data/enums/recommend_type';
import { AnalyticsManager } from '../../manager/analytics_manager';
import { EditorEventReceiver } from '../../manager/editor_event_receiver';
import { PermissionManager, Permissions } from '../../manager/permission_manager';
import { PlaceManager } from '../../manager/place_manager';
import { VessaBoxType } from '../../manager/vessa_box_type';
import { VessaDBManager } from '../../manager/vessa_db_manager';
import { platform } from '../../platform';
import type { RecommendItem } from '../../repository/dao/recommend/recommend_item';
import type { FvRepository } from '../../repository/fv_repository/fv_repository';
import { logFailure } from '../../util/fire_and_forget';
import { ValueNotifier } from '../../util/value_notifier';
import { BaseViewModel } from '../base_view_model';
import { passesDismissalFilter, recordDismissals, type RecommendDismissalStore } from './recommend_dismissals';
import type { RecommendExceptionHandler } from './recommend_exception_handler';

/** The screens a card's tap opens; the home route gives them with its own navigator. */
export interface RecommendScreens {
  /** Opens a stored page (a today page for type 53) and completes when the viewer closes. */
  openPage(guid: string, noteType: number): Promise<unknown>;
  /** The today's-page editor; completes with its result (null when closed without one). */
  showTodayPickEditor(): Promise<unknown>;
}

export interface RecommendViewModelOptions {
  exceptionHandler?: RecommendExceptionHandler;
  /** The dismissal records; the signed-in user's box by default. */
  dismissals?: () => RecommendDismissalStore;
  now?: () => Date;
}

/** A position the device gave, or none. */
export interface RecommendPosition {
  readonly latitude: number;
  readonly longitude: number;
}

function dismissalBox(): RecommendDismissalStore {
  const box = VessaDBManager.instance.getVessaBox(VessaBoxType.recommendItemInfo);
  if (box === null) throw new Error('The box recommendItemInfo is not open');
  return box;
}

/**
 * The home screen's suggestion cards: every card of the last load, the ones the bubble may still
 * show after the user's dismissals, the dismissals themselves and what a tap on a card does.
 */
export class RecommendViewModel extends BaseViewModel {
  readonly recommendItems = new ValueNotifier<readonly RecommendItem[]>([]);
  readonly popupItems = new ValueNotifier<readonly RecommendItem[]>([]);
  readonly recommendCount = new ValueNotifier<number>(0);
  readonly popupCount = new ValueNotifier<number>(0);
  /** The app bar shows the suggestion bubble above the tabs. */
  readonly isShowPopup = new ValueNotifier<boolean>(false);
  readonly menuId = MenuId.none;
  canLoad = true;
  currentPosition: RecommendPosition | null = null;
  private readonly dismissals: () => RecommendDismissalStore;
  private readonly now: () => Date;

  constructor(
    readonly repository: Pick<FvRepository, 'getRecommends'>,
    private readonly screens: RecommendScreens,
    options: RecommendViewModelOptions = {},
  ) {
    super({ exceptionHandler: options.exceptionHandler });
    this.dismissals = options.dismissals ?? dismissalBox;
    this.now = options.now ?? (() => new Date());
  }

  initState(): Promise<void> {
    return this.loadRecommendData();
  }

  loadRecommendData(): Promise<void> {
    this.canLoad = true;
    return this.loadItemList();
  }

  /** One load when allowed; the lists' page loader too, so scrolling to their end loads nothing. */
  async loadItemList(): Promise<void> {
    if (!this.canLoad) return;
    this.canLoad = false;
    this.firstLoadFlag = this.recommendItems.value.length === 0;
    await this.perform(async () => {
      const position = (await PermissionManager.checkPermission(Permissions.location)) === 'granted' ? await this.readPosition() : null;
      this.currentPosition = position;
      const cards = await this.repository.getRecommends(position?.latitude ?? null, position?.longitude ?? null);
      const records = [...this.dismissals().values];
      const now = this.now();
      const popup = cards.filter((card) => passesDismissalFilter(card, records, now));
      this.isShowPopup.value = popup.length > 0;
      this.popupCount.value = popup.length;
      this.popupItems.value = popup;
      this.recommendCount.value = cards.length;
      this.recommendItems.value = cards;
    });
  }

  /** The lists' reset: only the placeholder comes back, nothing reloads. */
  onUpdate(): Promise<void> {
    this.firstLoadFlag = true;
    return Promise.resolve();
  }

  /** Dismisses every card of the bubble: it hides, the cards stay, and each dismissal is recorded. */
  async onClose(): Promise<void> {
    AnalyticsManager.instance.sendGoogleAnalytics({
      categoryName: 'Home',
      actionName: 'HomeRecommendationCloseClickEvent-[v5.0]',
      labelName: '홈 - 추천 닫기 클릭',
    });
    this.isShowPopup.value = false;
    await recordDismissals(this.dismissals(), this.popupItems.value, this.now());
  }

  async onClickItem(item: RecommendItem): Promise<void> {
    switch (item.type) {
      case RecommendType.recommendPlace:
      case RecommendType.recommendAlarm:
      case RecommendType.recommendTodo:
      case RecommendType.recommendSchedule:
      case RecommendType.recommendYearsAgo:
      case RecommendType.recommendRelated:
        await this.openPageOf(item);
        return;
      case RecommendType.recommendTodayPick: {
        const result = await this.screens.showTodayPickEditor();
        if (result !== null && result !== undefined) await this.onUpdate();
        await this.openPageOf(item);
        return;
      }
      case RecommendType.permissionLocation:
        await this.askPermission(item, Permissions.location);
        return;
      case RecommendType.permissionCalendar:
        await this.askPermission(item, Permissions.calendar);
        return;
      case RecommendType.recommendPublicPageByLocation: {
        const position = this.currentPosition;
        if (position === null || item.noteGuid === undefined || item.noteType === undefined) return;
        await EditorEventReceiver.instance.moveToSpace(item.noteGuid, item.noteType.id, { latitude: position.latitude, longitude: position.longitude }, { isPublic: true });
        return;
      }
      case RecommendType.recommendPublicPageByTodayBest:
        await EditorEventReceiver.instance.moveToPublic();
        return;
      default:
        return;
    }
  }

  override dispose(): void {
    for (const notifier of [this.recommendItems, this.popupItems, this.recommendCount, this.popupCount, this.isShowPopup]) notifier.dispose();
    super.dispose();
  }

  private async openPageOf(item: RecommendItem): Promise<void> {
    if (item.noteGuid === undefined) return;
    await this.screens.openPage(item.noteGuid, (item.noteType ?? NoteType.normal).id);
  }

  /** Granted: the card leaves the full list (the bubble keeps it until the next load); refused: the app's settings page. */
  private async askPermission(item: RecommendItem, permission: Permissions): Promise<void> {
    if ((await PermissionManager.requestPermission(permission)) !== 'granted') {
      await platform().permissions.openAppSettings();
      return;
    }
    const left = this.recommendItems.value.filter((card) => card !== item);
    this.recommendItems.value = left;
    this.recommendCount.value = left.length;
  }

  /** The device position; a failed fix counts as none. */
  private async readPosition(): Promise<RecommendPosition | null> {
    try {
      const position = await PlaceManager.getCurrentLocation();
      return { latitude: position.latitude, longitude: position.longitude };
    } catch (error) {
      logFailure('PlaceManager.getCurrentLocation', error);
      return null;
    }
  }
}
