import { EditorScrollState } from '../../data/enums/editor_scroll_state';
import { EditorState } from '../../data/enums/editor_state';
import { FvLocalizations } from '../../localization/fv_localizations';
import { AnalyticsManager } from '../../manager/analytics_manager';
import type { StatusBarPort } from '../../platform/status_bar';
import type { NoteColor } from '../../resource/note_color';
import { NoteColorPalette } from '../../resource/note_color_palette';
import type { DialogService } from '../../service/dialog_service';
import { fireAndForget } from '../../util/fire_and_forget';
import { Level } from '../../util/logger/level';
import { LoggerFactory } from '../../util/logger/logger_factory';
import { wantsLightStatusIcons } from '../component/status_bar_icons';
import { AppbarMoreMenuType } from '../component/appbar_more_menu_type';
import type { EditorBottomSheetState } from './component/bottom_sheet/editor_bottom_sheet_state';
import type { EditorToolbarController } from './component/toolbar/editor_toolbar_controller';
import type { EditorPageListener } from './default_mapper_listener_to_editor';
import { collectPagePlaces } from './editor_page_places';
import { showDialogMoveSetting } from '../component/editor_permission_dialog';
import type { Place } from '../../data/place/place';
import type { ScheduleInNoteDao } from '../../repository/dao/note/schedule_in_note_dao';
import { InitialAction, type InitialEvent } from '../routes/initial_event';
import { Schedule } from '../component/alarm/schedule';
import type { EditorViewModel } from './viewmodel/editor_view_model';
import { emailAnswer } from './editor_handler_answers';
import type { EditorScreenReactions } from './editor_screen_reactions';

/** A pointer position in logical pixels. */
export interface Offset {
  readonly x: number;
  readonly y: number;
}

/** The page-swipe requests an opener (the swipe viewer) gives the screen. */
export interface EditorDragCallbacks {
  onDragLeftToRight?: (() => void) | null;
  onDragRightToLeft?: (() => void) | null;
  onDragTopToBottom?: (() => void) | null;
  onDragBottomToTop?: (() => void) | null;
}

export interface EditorScreenOptions extends EditorDragCallbacks {
  appbarMoreMenuType: AppbarMoreMenuType;
  /** Run once, 200 ms after the screen opens. */
  initialEvent?: InitialEvent | null;
  isOnlyView: boolean;
  needUpdateCallbackOnClose: (() => void) | null;
}

/** What the screen state needs of the screen around it. */
export interface EditorScreenHost {
  readonly dialog: DialogService;
  readonly statusBar: StatusBarPort;
  isNetworkOn(): boolean;
  /** Pops the editor's route with the value. */
  pop(value: string | null): void;
  /** Opens the saved page in view mode in place of this route. */
  reopen(isOnline: boolean, guid: string): Promise<void>;
  /** The in-screen sheet host, once it is there. */
  sheet(): EditorBottomSheetState | null;
  showTopToast(message: string): Promise<void>;
  /** The toolbar's controller, for the page's path and undo and redo counts. */
  toolbar(): EditorToolbarController | null;
  /** The schedule input sheet, prefilled; answers the new schedule record, or null when closed without. */
  showScheduleInput(schedule: Schedule | null): Promise<ScheduleInNoteDao | null>;
}

const minimumFlick = 80;
const dominance = 4;

export const editorTexts = {
  notSaved: (): string =>
    FvLocalizations.text(
      '작성 중인 페이지가 저장되지 않았습니다.\n페이지를 저장하고 나가시겠습니까?',
      'The page has not been saved.\nDo you want to save the page before leaving?',
    ),
  imageUploading: (): string =>
    FvLocalizations.text(
      '이미지를 업로드하고 있습니다. 지금 페이지를 닫으면 작성하신 내용이 저장되지 않습니다. 그래도 나가시겠습니까?',
      'The image is being uploaded. If you close this page, it will not be stored. Are you sure you want to leave?',
    ),
  secretOn: (): string => FvLocalizations.text('비밀 페이지로 설정되었습니다.', 'This page has been set as a secret page.'),
  secretOff: (): string => FvLocalizations.text('비밀 페이지가 해제되었습니다.', 'The secret page has been unlocked.'),
} as const;

/**
 * The editor screen's own logic: the leaving flow, the status bar, the page swipes and the
 * reactions to the web page's reports. The React screen holds one for its whole life.
 */
export class EditorScreenState implements EditorPageListener {
  readonly logger = LoggerFactory.get();
  isDragging = false;
  isLinkStripScrolling = false;
  isVerticalSwipeArmed = true;
  editorScrollState = EditorScrollState.top;
  dragStartPosition: Offset | null = null;
  dragLastPosition: Offset | null = null;
  isLinkStripShown = false;
  isLinkStripAutoOpenPending = true;
  hashTagStart = 0;
  hashTagEnd = 0;
  /** Set while a leaving flow runs: a second back or close does nothing until it ends. */
  private leaving = false;

  constructor(
    readonly viewModel: EditorViewModel,
    readonly options: EditorScreenOptions,
    readonly host: EditorScreenHost,
  ) {}

  /** Public, received-notification and trash pages never turn. */
  get isNotAvailableDrag(): boolean {
    const type = this.options.appbarMoreMenuType;
    return type === AppbarMoreMenuType.public || type === AppbarMoreMenuType.trash || this.viewModel.isFromReceivedPageNotification;
  }

  private get isViewMode(): boolean {
    return this.viewModel.editorState === EditorState.view;
  }

  // ---- Status bar ----

  async changeStatusColor(color: NoteColor): Promise<void> {
    await this.host.statusBar.setSystemBarStyle({ statusBarColor: color.backgroundColorForVisible });
    await this.host.statusBar.setSystemBarStyle({ statusBarIconBrightness: wantsLightStatusIcons(color) ? 'light' : 'dark' });
  }

  // ---- Leaving ----

  /** System back: closes an open in-screen sheet in edit mode, else starts the leaving flow. Never lets the route pop itself. */
  onWillPop(): boolean {
    const sheet = this.host.sheet();
    if (sheet?.isShowing === true && this.viewModel.editorState === EditorState.edit) {
      this._closeBottomSheet();
      return false;
    }
    if (!this.viewModel.isRecording) fireAndForget(this._onPressedClose(), 'the editor leaving flow');
    return false;
  }

  async _onPressedClose(): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    try {
      if (await this.viewModel.isChangeBody()) {
        const condition = this.viewModel.saveCondition;
        if (condition.nodeCount < 1) await this.runPop();
        else if (condition.isImageUpload) await this._showExitAlertDialogWhenImageUploading();
        else await this._showExitAlertDialogWhenChangeNote();
      } else {
        await this.runPop(await this.viewModel.checkLockStateOnNotChangeClose());
      }
    } finally {
      this.leaving = false;
    }
  }

  /**
   * Writes the page to the device as leaving with a save does, the editor staying as it is: the
   * app is about to stop (the update dialog comes over it). A page still taking a picture's upload
   * is left alone, as leaving leaves it.
   */
  async keepUnsavedPage(): Promise<void> {
    if (this.viewModel.noteBeEditingNotifier.value === null) return;
    if (await this.viewModel.isChangeBody()) {
      const condition = this.viewModel.saveCondition;
      if (condition.nodeCount >= 1 && !condition.isImageUpload) await this.viewModel.onSave();
    } else if (!this.viewModel.isLockStateSynced && this.viewModel.isChangedPageLockState()) {
      await this.viewModel.checkLockStateOnNotChangeClose();
    }
  }

  private async _showExitAlertDialogWhenChangeNote(): Promise<void> {
    await this.viewModel.hideKeyboard();
    let choice: 'leave' | 'save' | null = null;
    await this.host.dialog.showCommonDialog(editorTexts.notSaved(), {
      actionNames: [FvLocalizations.text('나가기', 'No'), FvLocalizations.text('저장 후 나가기', 'Yes')],
      actions: [() => (choice = 'leave'), () => (choice = 'save')],
    });
    // The dialog's buttons only choose; the step runs here so the leaving guard lasts until it ends.
    if (choice === 'leave') await this.runPop();
    else if (choice === 'save') await this._saveAndPop();
  }

  private async _showExitAlertDialogWhenImageUploading(): Promise<void> {
    let leave = false;
    await this.host.dialog.showCommonDialog(editorTexts.imageUploading(), {
      actionNames: [FvLocalizations.text('나가기', 'Leave'), FvLocalizations.text('돌아가기', 'Back')],
      actions: [() => (leave = true), () => (leave = false)],
    });
    if (leave) await this.runPop();
  }

  private async _saveAndPop(): Promise<void> {
    const guid = await this.viewModel.onSave(true);
    if (guid === null) return;
    this._showSecretPageChangeToast();
    await this.runPop(guid);
  }

  /** The header's save button: saves, then shows the page again in view mode in place of this route. */
  async _saveAndPushReplacement(): Promise<void> {
    AnalyticsManager.instance.sendGoogleAnalytics({
      categoryName: 'PageEditorScreen',
      actionName: 'PageEditorSavePageClickEvent-[v5.0]',
      labelName: '페이지 작성 - 저장 클릭',
    });
    const isOnline = this.host.isNetworkOn();
    const guid = await this.viewModel.onSave(true);
    if (guid === null) return;
    this._showSecretPageChangeToast();
    await this.changeStatusColor(NoteColorPalette.defaultColor);
    await this.host.reopen(isOnline, guid);
  }

  _showSecretPageChangeToast(): void {
    if (!this.viewModel.isChangedPageLockState()) return;
    const message = this.viewModel.secretFlagNotifier.value ? editorTexts.secretOn() : editorTexts.secretOff();
    fireAndForget(this.host.showTopToast(message), 'the secret page toast');
  }

  async runPop(popValue: string | null = null): Promise<void> {
    await this.changeStatusColor(NoteColorPalette.defaultColor);
    this.viewModel.checkAndGetPublicLikeState();
    this.host.pop(popValue);
    fireAndForget(this.invokeNeedUpdateCallback(), 'the list refresh after the editor');
  }

  async invokeNeedUpdateCallback(): Promise<void> {
    const callback = this.options.needUpdateCallbackOnClose;
    if (callback !== null && (await this.viewModel.isNeedUpdatePage())) callback();
  }

  /** The opener's one action: a device-calendar event opens the schedule input, whose record goes into the page. */
  async _executeInitialEvent(): Promise<void> {
    const event = this.options.initialEvent ?? null;
    if (event === null || event.action !== InitialAction.openSchedule) return;
    const schedule = event.schedule instanceof Schedule ? event.schedule : null;
    const record = await this.host.showScheduleInput(schedule);
    if (record === null) return;
    this.viewModel.insertSchedule(record);
  }

  /** The places the public-page button offers: the page's place tags, writing place and photo positions. */
  _addLocationsInEditor(): Promise<Place[]> {
    return collectPagePlaces(this.viewModel);
  }

  /** The insert menu's permission checks: a permission is off; "OK" opens the app's settings. */
  _showDialogMoveSetting(permissionName: string): Promise<void> {
    return showDialogMoveSetting(this.host.dialog, permissionName);
  }

  _closeBottomSheet(): void {
    this.viewModel.fvEditorMargin = 0;
    const sheet = this.host.sheet();
    if (sheet?.isShowing === true) sheet.pop();
  }

  // ---- Page swipes ----

  _onDragStart(position: Offset): void {
    // A drag that stopped early keeps its points; a tap after it must not measure against them.
    this.dragLastPosition = null;
    if (this.isViewMode) this.dragStartPosition = position;
  }

  _onDragUpdate(position: Offset): void {
    this.isDragging = true;
    if (this.isViewMode && this.dragStartPosition !== null) this.dragLastPosition = position;
  }

  _onDragEnd(): void {
    this.isDragging = false;
    if (this.isLinkStripScrolling) return;
    const start = this.dragStartPosition;
    const last = this.dragLastPosition;
    if (!this.isViewMode || start === null || last === null) return;
    const dx = start.x - last.x;
    const dy = start.y - last.y;
    const covered = this.viewModel.emptyLockPageNotifier.value;
    const scroll = this.editorScrollState;
    if (Math.abs(dx) > minimumFlick && Math.abs(dx) > dominance * Math.abs(dy)) {
      if (dx < 0) this.options.onDragLeftToRight?.();
      else this.options.onDragRightToLeft?.();
    } else if (Math.abs(dy) > minimumFlick && Math.abs(dy) > dominance * Math.abs(dx)) {
      if (!this.isVerticalSwipeArmed) {
        // The page reached its edge during this flick: this one only re-arms.
        this.isVerticalSwipeArmed = true;
        return;
      }
      if (dy < 0) {
        if (covered || scroll === EditorScrollState.top || scroll === EditorScrollState.vertical) this.options.onDragTopToBottom?.();
      } else if (covered || scroll === EditorScrollState.bottom || scroll === EditorScrollState.vertical) {
        this.options.onDragBottomToTop?.();
      }
    }
    this.dragStartPosition = null;
    this.dragLastPosition = null;
  }

  /** A drag the system took, or a second finger: no flick, and nothing of it is measured later. */
  _onDragCancel(): void {
    this.isDragging = false;
    this.dragStartPosition = null;
    this.dragLastPosition = null;
  }

  private reportScroll(state: EditorScrollState): void {
    if (this.isDragging) this.isVerticalSwipeArmed = false;
    this.editorScrollState = state;
  }

  async onReachedTop(): Promise<void> {
    this.reportScroll(EditorScrollState.top);
  }

  async onReachedMiddle(): Promise<void> {
    this.reportScroll(EditorScrollState.middle);
  }

  async onReachedBottom(): Promise<void> {
    this.reportScroll(EditorScrollState.bottom);
  }

  async ableVerticalSwipe(): Promise<void> {
    this.reportScroll(EditorScrollState.vertical);
  }

  // ---- The web page's other reports ----

  /** Under the lock cover the view model refuses; the refusal is logged and the cover stays. */
  async changeToEditMode(): Promise<void> {
    fireAndForget(async () => {
      try {
        await this.viewModel.changeToEditMode();
      } catch (error) {
        this.logger.log(`changeToEditMode refused : ${String(error)}`, { level: Level.debug });
      }
    }, 'the switch to edit mode');
  }

  async onCallChildNodeCount(count: number): Promise<void> {
    await this.viewModel.onCallChildNodeCount(count);
  }

  async onChangePath(path: string, disabledPath: string): Promise<void> {
    await this.host.toolbar()?.onChangePath(path, disabledPath);
  }

  async onCallUndoableCount(count: number): Promise<void> {
    const toolbar = this.host.toolbar();
    if (toolbar !== null) toolbar.undoableCount = count;
  }

  async onCallRedoableCount(count: number): Promise<void> {
    const toolbar = this.host.toolbar();
    if (toolbar !== null) toolbar.redoableCount = count;
  }

  /** The screen's answers to the page's events; installed by the screen once its sheets exist. */
  reactions: EditorScreenReactions | null = null;

  private react<T>(run: (reactions: EditorScreenReactions) => Promise<T>, none: T): Promise<T> {
    return this.reactions === null ? Promise.resolve(none) : run(this.reactions);
  }

  onPressLocationInlineTag = (json: string) => this.react((r) => r.onPressLocationInlineTag(json), undefined);
  onInputingHashTag = (text: string, start: number, end: number) => this.react((r) => r.onInputingHashTag(text, start, end), undefined);
  onFinishHashTag = () => this.react((r) => r.onFinishHashTag(), undefined);
  onPressTodo = (json: string) => this.react((r) => r.onPressTodo(json), undefined);
  onChangeTodoComplete = (json: string) => this.react((r) => r.onChangeTodoComplete(json), undefined);
  onPressSchedule = (json: string) => this.react((r) => r.onPressSchedule(json), undefined);
  onPressDateInlineTag = (json: string) => this.react((r) => r.onPressDateInlineTag(json), undefined);
  onPressContactInlineTag = (json: string, position: number) => this.react((r) => r.onPressContactInlineTag(json, position), undefined);
  onInputingTodo = (json: string | null) => this.react((r) => r.onInputingTodo(json), undefined);
  onChangeSelectedImageKeyword = () => this.react((r) => r.onChangeSelectedImageKeyword(), undefined);
  onPressFile = (json: string) => this.react((r) => r.onPressFile(json), undefined);
  onPressImage = (json: string) => this.react((r) => r.onPressImage(json), undefined);
  onPressHashTag = (relationGuid: string, name: string) => this.react((r) => r.onPressHashTag(relationGuid, name), undefined);
  requestMetaData = (url: string) => this.react((r) => r.requestMetaData(url), null);
  clickHyperlink = (text: string, url: string, position: number) => this.react((r) => r.clickHyperlink(text, url, position), undefined);
  onSelectHyperlinkType = (text: string, url: string) => this.react((r) => r.onSelectHyperlinkType(text, url), null);
  onCatchEmail = (address: string) => this.react((r) => r.onCatchEmail(address), emailAnswer(address));
  onClickEmail = (address: string, position: number) => this.react((r) => r.onClickEmail(address, position), null);
  onPastedImages = (json: string) => this.react((r) => r.onPastedImages(json), undefined);
}
