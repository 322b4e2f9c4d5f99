import { DataUpdater } from '../../../data_updater';
import type { DeviceType } from '../../../data/enums/device_type';
import { EditorState } from '../../../data/enums/editor_state';
import { FvException } from '../../../exception/fv_exception';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { SupportedLocales } from '../../../localization/supported_locales';
import { Language } from '../../../localization/language';
import { DownloadManager } from '../../../manager/download_manager';
import type { DownloadManagerProgress } from '../../../manager/download_manager_progress';
import { SecurityManager } from '../../../manager/security_manager';
import type { SharedContent } from '../../../manager/share_content';
import type { SharedContentEditor } from '../../../manager/share_content_editor';
import type { WebViewController } from '../../../platform/web_view';
import type { HashTag } from '../../../repository/dao/list/hash_tag';
import type { NoteDao } from '../../../repository/dao/note/note_dao';
import type { ResourceDao } from '../../../repository/dao/note/resource_dao';
import type { PublicPageInfoDao } from '../../../repository/dao/public_page/public_page_info_dao';
import type { PublicPageOptionDao } from '../../../repository/dao/public_page/public_page_option_dao';
import type { FvRepository } from '../../../repository/fv_repository/fv_repository';
import type { Preference } from '../../../repository/preference_repository/preference';
import type { NoteColor } from '../../../resource/note_color';
import { NoteColorPalette } from '../../../resource/note_color_palette';
import { fireAndForget } from '../../../util/fire_and_forget';
import { Level } from '../../../util/logger/level';
import { LoggerFactory } from '../../../util/logger/logger_factory';
import { sha1Hex } from '../../../util/sha1_hex';
import { ValueNotifier } from '../../../util/value_notifier';
import { DismissLinerLoadingController } from '../../component/dismiss_liner_loading_controller';
import { AppbarMoreMenuType } from '../../component/appbar_more_menu_type';
import { LinkViewModel } from '../../component/link/link_view_model';
import { NoteInfoViewModel } from '../component/page_info/note_info_view_model';
import type { RecorderController } from '../../component/recorder/recorder_controller';
import { TodayActivityViewModel } from '../component/today_activity/today_activity_view_model';
import type { TodoNodeInfo } from '../data/todo_node_info';
import type { FileNode } from '../data/file_node';
import type { ContactData } from '../../../data/contact/contact_data';
import type { ContactEvent } from '../../../data/contact/contact_event';
import type { FvAddress } from '../../../data/address/fv_address';
import type { ScheduleInNoteDao } from '../../../repository/dao/note/schedule_in_note_dao';
import type { TodoInNoteDao } from '../../../repository/dao/note/todo_in_note_dao';
import type { FileResource } from '../util/file_resource';
import type { PickedImageData } from '../../component/image_convertor/picked_image';
import type { DateInlineTagValue, HyperLinkValue, KeywordedPhoto, TodayActivityValue, TodoValue } from './editor_inline_tags';
import { extensionFromMimeType, getImageMimeTypeFromBlobString } from './editor_attachments';
import type { PhotoResource } from '../../component/photo_viewer/photo_resource';
import { ImageControllerImpl, Status, type ResourceDaoProvider } from '../image_controller/image_controller_impl';
import type { NoteProvider } from '../../routes/note_provider';
import { type NoteRepository } from '../repository/note_repository';
import { SavedNoteRepositoryOffline } from '../repository/saved_note_repository_offline';
import { ReceiveNoteRepository } from '../repository/receive_note_repository';
import { PublicNoteRepository } from '../repository/public_note_repository';
import { AudioResourceController } from '../util/audio_resource_controller';
import { EditStyleCommanderToWebView, type EditorScriptRunner } from '../util/edit_style_commander_to_web_view';
import { FvEditorController } from '../util/fv_editor_controller';
import { OnPressToolbarEditStyleListenerImpl, type PageColorHolder } from '../util/on_press_toolbar_edit_style_listener_impl';
import { bareCalls } from '../util/sender_to_web_core';
import { EditorAttachments } from './editor_attachments';
import { EditorInlineTags } from './editor_inline_tags';
import { EditorDateTime } from './editor_date_time';
import { EditorPageActions } from './editor_page_actions';
import type { EditorExceptionHandler } from './editor_exception_handler';
import { NoteBeEditing } from './note_be_editing';
import { SaveCondition } from './save_condition';
import { saveNote, updateHashtagAndLocationTagAtCache } from './save_note';
import { SwitchSecretPageException } from './switch_secret_page_exception';
import type { LatLng, WritingPlace } from './writing_place';
import { EditorOpening, passwordListenerName } from './editor_opening';
import { EditorPageLock } from './editor_page_lock';
import { EditorSaving } from './editor_saving';
import { EditorSharedContent } from './editor_shared_content';

export interface EditorViewModelOptions {
  /** Default `normal`. */
  menuType?: AppbarMoreMenuType;
  initialState: EditorState;
  /** The route's handler; the opening and the save hand their failures to it. */
  exceptionHandler?: EditorExceptionHandler | null;
  /** Writing date-time and position of a new page. */
  writingDateTime?: Date | null;
  writingPlaceLatLng?: LatLng | null;
  isReadOnly?: boolean;
  /** Which page to open. Without one the view model serves only the web editor host (tests). */
  noteProvider?: NoteProvider | null;
  /** Told every change of the lock cover. */
  onChangeEmptyLockPageCallback?: ((covered: boolean) => void) | null;
  sharedContent?: SharedContent | null;
  /** Host-only construction: the record the page starts with. */
  loadedNoteDao?: NoteDao | null;
  /** Host-only construction: whether the host may start the page (default true). */
  hasNoteBeEditing?: boolean;
  noteBackgroundColor?: NoteColor;
  resourcePath?: string;
}

/** Settles once; `wait` rejects with the failure it settled with. */
class Completion {
  private settled: Promise<void>;
  private resolve: () => void = () => {};
  private reject: (error: unknown) => void = () => {};

  constructor() {
    this.settled = new Promise<void>((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
    // Nobody may ever wait: the failure is kept for `wait`, never left unhandled.
    this.settled.catch(() => undefined);
  }

  complete(): void {
    this.resolve();
  }

  completeError(error: unknown): void {
    this.reject(error);
  }

  wait(): Promise<void> {
    return this.settled;
  }
}

function late<T>(value: T | null, name: string): T {
  if (value === null) throw new FvException(`EditorViewModel.${name} is read before it was set`);
  return value;
}

/**
 * The state holder of one open page: the page being edited, the record as loaded, the mode, the
 * lock state, the observables the screen's pieces listen to and the web editor's command facade.
 * It loads the page through the page repository of its source and writes it to the device on
 * save; failures go to the route's `EditorExceptionHandler`.
 */
export class EditorViewModel implements EditorScriptRunner, PageColorHolder, SharedContentEditor {
  /** Set by the host each time the editor page has loaded; nothing is evaluated while null. */
  webViewController: WebViewController | null = null;
  readonly logger = LoggerFactory.get();
  readonly exceptionHandler: EditorExceptionHandler | null;
  readonly isReadOnly: boolean;
  readonly initialWritingDateTime: Date | null;
  readonly initialWritingPlaceLatLng: LatLng | null;
  readonly editStyleCommander: EditStyleCommanderToWebView;
  readonly onPressToolbarEditStyleButtonListeners: OnPressToolbarEditStyleListenerImpl;
  readonly deviceTypeNotifier = new ValueNotifier<DeviceType | null>(null);
  preference: Preference | null = null;
  readonly preferenceLoaded = new Completion();
  readonly showTodayActivityPermissionNotifier = new ValueNotifier<boolean>(false);
  sharedContent: SharedContent | null;
  readonly editorMarginNotifier = new ValueNotifier<number>(0);
  readonly editorController = new FvEditorController();
  readonly recorderControllerNotifier = new ValueNotifier<RecorderController | null>(null);
  readonly todoNodeInfoNotifier = new ValueNotifier<TodoNodeInfo | null>(null);
  readonly publicBarLoadingNotifier = new ValueNotifier<boolean>(false);
  readonly secretFlagNotifier = new ValueNotifier<boolean>(false);
  readonly emptyLockPageNotifier = new ValueNotifier<boolean>(false);
  /** The editor page started with the page's body (its first start answered): the screen may prepare what waits for a tap. */
  readonly pageStartedNotifier = new ValueNotifier<boolean>(false);
  password: string | null = null;
  openedDataVersion: number | null = null;
  isPasswordLoading = false;
  secretFlagAtLoad = false;
  isLockStateSynced = false;
  /** Where the viewer was when another account's public page was opened: its information is asked from there too. */
  viewerPosition: LatLng | null = null;
  readonly setLocationInfo: boolean;
  readonly onChangeEmptyLockPageCallback: ((covered: boolean) => void) | null;
  readonly isPublicNotifier = new ValueNotifier<boolean | null>(false);
  readonly publicPageOptionNotifier = new ValueNotifier<PublicPageOptionDao | null>(null);
  readonly publicPageInfoNotifier = new ValueNotifier<PublicPageInfoDao | null>(null);
  readonly isLikedNotifier = new ValueNotifier<boolean>(false);
  readonly likeCountNotifier = new ValueNotifier<number>(0);
  readonly linkedPageCountNotifier = new ValueNotifier<number>(0);
  /** Written by the screen from keyboard visibility events. */
  isKeyboardVisible = false;
  loadedNoteDao: NoteDao | null;
  readonly noteBeEditingNotifier = new ValueNotifier<NoteBeEditing | null>(null);
  readonly audioResourceController = new AudioResourceController();
  readonly editorStateNotifier: ValueNotifier<EditorState>;
  readonly saveConditionNotifier = new ValueNotifier<SaveCondition>(new SaveCondition());
  readonly searchedHashTagsNotifier = new ValueNotifier<HashTag[]>([]);
  readonly inputHashTagNotifier = new ValueNotifier<string>('');
  resourcePath: string;
  /** The linear loading bar over the editor. */
  readonly dismissLoadingController = new DismissLinerLoadingController();
  /** The inline-tag and attachment operations; the one-line methods below hand over to them. */
  readonly inlineTags = new EditorInlineTags(this);
  readonly attachments = new EditorAttachments(this);
  /** What is done with the page as a whole (public-page actions, trash, sharing, map, tools). */
  readonly pageActions: EditorPageActions = new EditorPageActions(this);
  /** The opening, the save, the lock and the shared content of the page, beside the state they change. */
  private readonly opening = new EditorOpening(this);
  private readonly saving = new EditorSaving(this);
  private readonly pageLock = new EditorPageLock(this);
  private readonly sharedContentInput = new EditorSharedContent(this);

  private readonly noteRepository: NoteRepository | null;
  private readonly appRepository: FvRepository | null;
  private readonly noteInfo: NoteInfoViewModel | null;
  private readonly links: LinkViewModel | null;
  private readonly todayActivity: TodayActivityViewModel | null;
  private image: ImageControllerImpl | null = null;
  private readonly hostStartsWithoutPage: boolean;
  /** The page colour before a page exists (host-only construction). */
  private readonly fallbackColor: ValueNotifier<NoteColor>;

  constructor(options: EditorViewModelOptions) {
    const provider = options.noteProvider ?? null;
    this.exceptionHandler = options.exceptionHandler ?? null;
    this.isReadOnly = options.isReadOnly ?? false;
    this.initialWritingDateTime = options.writingDateTime ?? null;
    this.initialWritingPlaceLatLng = options.writingPlaceLatLng ?? null;
    this.sharedContent = options.sharedContent ?? null;
    this.onChangeEmptyLockPageCallback = options.onChangeEmptyLockPageCallback ?? null;
    this.loadedNoteDao = options.loadedNoteDao ?? null;
    this.resourcePath = options.resourcePath ?? '';
    this.hostStartsWithoutPage = provider === null && (options.hasNoteBeEditing ?? true);
    this.fallbackColor = new ValueNotifier(options.noteBackgroundColor ?? NoteColorPalette.defaultColor);

    this.appRepository = provider?.fvRepository ?? null;
    this.noteRepository = provider === null ? null : provider.getNoteRepository();
    this.setLocationInfo = this.noteRepository instanceof PublicNoteRepository;

    this.editorStateNotifier = new ValueNotifier(options.initialState);
    this.editStyleCommander = new EditStyleCommanderToWebView(this);
    this.onPressToolbarEditStyleButtonListeners = new OnPressToolbarEditStyleListenerImpl(this.editStyleCommander, this);
    const menuType = options.menuType ?? AppbarMoreMenuType.normal;
    this.noteInfo = this.appRepository === null ? null : new NoteInfoViewModel(this.appRepository, menuType);
    this.links = this.appRepository === null ? null : new LinkViewModel(this.appRepository);

    if (this.appRepository === null) this.preferenceLoaded.complete();
    else this.readPreference(this.appRepository);
    this.todayActivity = this.appRepository === null ? null : new TodayActivityViewModel(this.appRepository, this.preference);
    this.logger.clearTrackerAll();
  }

  private readPreference(repository: FvRepository): void {
    repository.getPreference().then(
      (preference) => {
        this.preference = preference;
        this.showTodayActivityPermissionNotifier.value = preference.showRequestPermissionForTodayActivity;
        this.preferenceLoaded.complete();
      },
      (error: unknown) => this.preferenceLoaded.completeError(error),
    );
  }

  get noteInfoViewModel(): NoteInfoViewModel {
    return late(this.noteInfo, 'noteInfoViewModel');
  }

  get linkViewModel(): LinkViewModel {
    return late(this.links, 'linkViewModel');
  }

  get todayActivityViewModel(): TodayActivityViewModel {
    return late(this.todayActivity, 'todayActivityViewModel');
  }

  get imageController(): ImageControllerImpl {
    return late(this.image, 'imageController');
  }

  get _noteRepository(): NoteRepository {
    return late(this.noteRepository, '_noteRepository');
  }

  get handler(): EditorExceptionHandler {
    return late(this.exceptionHandler, 'exceptionHandler');
  }

  // ---- Opening ----

  /**
   * Loads the page and builds the page being edited; a failure goes to the exception handler
   * (which may close the editor) and is never rethrown.
   */
  init(isNormalMenu: boolean, showEmptyLockPage: boolean | null = null): Promise<void> {
    return this.opening.init(isNormalMenu, showEmptyLockPage);
  }

  /** A new page: a fresh guid, the default colour, the given writing date-time and position. */
  _getDefaultNoteBeEditing(writingDateTime: Date | null, position: LatLng | null): NoteBeEditing {
    return NoteBeEditing.defaultNew(writingDateTime, position, this.editorController);
  }

  /** Takes the page's image controller; the save button is off while it works. */
  attachImageController(controller: ImageControllerImpl): void {
    controller.statusStream.listen((status) => {
      this._saveCondition = this.saveCondition.clone({ isImageUpload: status === Status.working });
    });
    this.image = controller;
  }

  _downloadAndSaveForDataCache(): Promise<void> {
    return this.attachments._downloadAndSaveForDataCache();
  }

  /** Builds the image controller over the page's resource folder; the save button follows its status. */
  injectImageController(options: { resourceDaoProvider?: ResourceDaoProvider } = {}): Promise<void> {
    return this.opening.injectImageController(options);
  }

  /** Reads the page's publishing options; failures are printed only. */
  loadPublicPageOption(): Promise<void> {
    return this.opening.loadPublicPageOption();
  }

  // ---- The page being edited ----

  get _noteBeEditing(): NoteBeEditing {
    return late(this.noteBeEditingNotifier.value, '_noteBeEditing');
  }

  set _noteBeEditing(value: NoteBeEditing) {
    this.noteBeEditingNotifier.value = value;
  }

  /** The web editor host starts the page only once there is one. */
  get hasNoteBeEditing(): boolean {
    return this.noteBeEditingNotifier.value !== null || this.hostStartsWithoutPage;
  }

  get noteGuidBeEditing(): string {
    return this._noteBeEditing.guid;
  }

  get loadedBodyAfterDecoding(): string {
    return this._noteBeEditing.loadedBody;
  }

  get noteBackgroundColorNotifier(): ValueNotifier<NoteColor> {
    return this.noteBeEditingNotifier.value?.noteBackgroundColorNotifier ?? this.fallbackColor;
  }

  get noteBackgroundColor(): NoteColor {
    return this.noteBackgroundColorNotifier.value;
  }

  set noteBackgroundColor(color: NoteColor) {
    const editing = this.noteBeEditingNotifier.value;
    if (editing === null) this.fallbackColor.value = color;
    else editing.noteBackgroundColor = color;
  }

  get writingDateTime(): EditorDateTime {
    return this._noteBeEditing.writingDateTime;
  }

  set writingDateTime(dateTime: Date) {
    this._noteBeEditing.writingDateTime = new EditorDateTime(dateTime);
  }

  get writingDateTimeNotifier(): ValueNotifier<string> {
    return this._noteBeEditing.writingDateTimeNotifier;
  }

  get writingPlace(): WritingPlace {
    return this._noteBeEditing.writingPlace;
  }

  get writingPlaceNameNotifier(): ValueNotifier<WritingPlace> {
    return this._noteBeEditing.writingPlaceNotifier;
  }

  get isFavoriteNotifier(): ValueNotifier<boolean> {
    return this._noteBeEditing.favoriteNotifier;
  }

  get saveCondition(): SaveCondition {
    return this.saveConditionNotifier.value;
  }

  set _saveCondition(condition: SaveCondition) {
    this.saveConditionNotifier.value = condition;
  }

  get searchedHashTags(): HashTag[] {
    return this.searchedHashTagsNotifier.value;
  }

  get isRecording(): boolean {
    return this.recorderControllerNotifier.value !== null;
  }

  set _recorderController(recorder: RecorderController | null) {
    this.recorderControllerNotifier.value = recorder;
  }

  set todoNodeInfo(info: TodoNodeInfo | null) {
    this.todoNodeInfoNotifier.value = info;
  }

  set fvEditorMargin(margin: number) {
    this.editorMarginNotifier.value = margin;
  }

  get downloadProgress(): ValueNotifier<DownloadManagerProgress> {
    return DownloadManager.instance.downloadProgress;
  }

  setWritingPlace(latLng: LatLng | null, name: string | null, address: string | null): Promise<void> {
    return this._noteBeEditing.setWritingPlaceByLatLng(latLng, name, address);
  }

  get isNotUploadedPage(): boolean {
    return this._noteRepository.isNotUploadedPage;
  }

  get isCreatePage(): boolean {
    return this._noteRepository.isCreatePage;
  }

  get isFromOfflinePage(): boolean {
    return this.noteRepository instanceof SavedNoteRepositoryOffline;
  }

  get isFromReceivedPageNotification(): boolean {
    return this.noteRepository instanceof ReceiveNoteRepository;
  }

  getImageAll(): Promise<ResourceDao[] | null> {
    return this.editorController.getImageAll();
  }

  getFolvaneImages(): Promise<ResourceDao[] | null> {
    return this.editorController.getFolvaneImages();
  }

  getOtherImages(): Promise<ResourceDao[] | null> {
    return this.editorController.getOtherImages();
  }

  /** "ko" in Korean, else null: the language argument of the insert scripts. */
  _getCurrentLanguageString(): string | null {
    return FvLocalizations.currentLocale.toString() === SupportedLocales.getLocale(Language.ko).toString() ? 'ko' : null;
  }

  _validateLoadedNote(): NoteDao {
    if (this.loadedNoteDao === null) throw new FvException('load 된 Note 가 없습니다.');
    return this.loadedNoteDao;
  }

  _validateExistWritingPlace(): LatLng {
    const latLng = this.writingPlace.latLng;
    if (latLng === null) throw new FvException('작성장소가 없습니다.');
    return latLng;
  }

  /** Lower-case hex SHA-1 of the text followed by the number's digits. */
  getHash(text: string, number: number): string {
    return sha1Hex(`${text}${number}`);
  }

  // ---- Mode and input ----

  get editorState(): EditorState {
    return this.editorStateNotifier.value;
  }

  set editorState(state: EditorState) {
    this.editorStateNotifier.value = state;
  }

  /**
   * Moves to edit mode. Under the lock cover it sends nothing, stays in view mode and rejects:
   * edit mode would show the locked page.
   */
  async changeToEditMode(): Promise<void> {
    if (this.isReadOnly || this.editorState === EditorState.edit) return;
    if (this.emptyLockPageNotifier.value) throw new FvException('The page is covered by its lock');
    await this.editorController.saveSelectionToTempStore();
    await this.editorController.requestFocus();
    await this.editorController.restoreSelection();
    this.editorState = EditorState.edit;
  }

  async changeToEditModeAfterPressInlineTags(): Promise<void> {
    if (this.isReadOnly || this.editorState === EditorState.edit || this.emptyLockPageNotifier.value) return;
    await this.changeToEditMode();
    await this.editorController.showKeyboard();
  }

  saveSelectionToTempStore(): Promise<void> {
    return this.editorController.saveSelectionToTempStore();
  }

  restoreSelection(): Promise<void> {
    return this.editorController.restoreSelection();
  }

  showKeyboard(): Promise<void> {
    return this.editorController.showKeyboard();
  }

  hideKeyboard(): Promise<void> {
    return this.editorController.hideKeyboard();
  }

  /** With the keyboard up: keeps keyboard and selection, lowers the keyboard, waits 200 ms. */
  async executeRuleBeforeShowBottomSheet(): Promise<void> {
    if (!this.isKeyboardVisible) return;
    try {
      this.editorController.saveVisibilityKeyboardToTempStore(true);
      await this.editorController.saveSelectionToTempStore();
    } catch {
      // The sheet opens all the same.
    }
    await this.editorController.hideKeyboard();
    await this.editorController.blurFocus();
    await new Promise((resolve) => setTimeout(resolve, 200));
  }

  async executeRuleAfterCloseBottomSheet(): Promise<void> {
    try {
      await this.editorController.restoreSelection();
      await this.editorController.restoreKeyboardState();
    } catch {
      // Nothing to restore.
    }
  }

  showLoading(): void {
    this.dismissLoadingController.show({ isAbsorbPointer: true });
  }

  dismissLoading(): void {
    this.dismissLoadingController.dismiss();
  }

  // ---- Scripts ----

  /** Evaluates a script of the view model's own; skipped (null) before the page has loaded. */
  async evaluateInWebView(source: string): Promise<unknown> {
    const controller = this.webViewController;
    return controller === null ? null : controller.evaluateJavascript(source);
  }

  evaluateJavascript(source: string): Promise<unknown> {
    return this.evaluateInWebView(source);
  }

  async getEditorBodyHtmlInWebView(): Promise<string> {
    this.logger.tracking('htmlInWebView', ',get HTML body from WebView start');
    const body = await this.evaluateInWebView(bareCalls.getEditorBodyHtml);
    this.logger.tracking('htmlInWebView', ',get HTML body from WebView complete');
    return typeof body === 'string' ? body : '';
  }

  // ---- Saving ----

  /** Whether the body's text changed since the load; formatting alone is no change. */
  isChangeBody(): Promise<boolean> {
    return this.saving.isChangeBody();
  }

  /** Writes the page to the device; the guid, or null when it failed and its dialog shows. `leaving`: the editor goes after it. */
  onSave(leaving = false): Promise<string | null> {
    return this.saving.onSave(leaving);
  }

  _saveNote(): Promise<string> {
    return saveNote(this);
  }

  _updateHashtagAndLocationTagAtCache(note: NoteDao): Promise<void> {
    return updateHashtagAndLocationTagAtCache(this.logger, note);
  }

  /** Closing an unchanged page after its lock was switched locally. */
  checkLockStateOnNotChangeClose(): Promise<string | null> {
    return this.saving.checkLockStateOnNotChangeClose();
  }

  // ---- Page lock ----

  switchSecretPage(sync: boolean, lock: boolean): Promise<SwitchSecretPageException | null> {
    return this.pageLock.switchSecretPage(sync, lock);
  }

  setUserPassword(code: string): Promise<void> {
    return this.pageLock.setUserPassword(code);
  }

  isChangedPageLockState(): boolean {
    return this.pageLock.isChangedPageLockState();
  }

  // ---- Lists after close ----

  /** Whether the lists must reload: the data changed meanwhile, or the page waits for upload. */
  isNeedUpdatePage(): Promise<boolean> {
    return this.saving.isNeedUpdatePage();
  }

  // ---- Calls of the editor screen ----

  /** The page reported how many top-level nodes its body holds; the save button follows it. */
  async onCallChildNodeCount(count: number): Promise<void> {
    this._saveCondition = this.saveCondition.clone({ nodeCount: count });
  }

  /** Asks the lists to reload after closing when a public page's like changed while it was shown. */
  checkAndGetPublicLikeState(): void {
    if (this.isPublicNotifier.value === true && this.likeChangedWhileShown) DataUpdater.instance.reserveUpdate();
  }

  private likeChangedWhileShown = false;

  /** Called by the screen once the page is shown: later like changes count as the user's. */
  watchPublicLikeState(): () => void {
    const listener = () => {
      this.likeChangedWhileShown = true;
    };
    this.isLikedNotifier.addListener(listener);
    return () => this.isLikedNotifier.removeListener(listener);
  }

  // ---- Shared content ----

  /** Content shared from another app goes in after the load. */
  insertSharedContents(): Promise<void> {
    return this.sharedContentInput.insertSharedContents();
  }

  // ---- Inline tags ----

  insertContact = (contact: ContactData, addParagraph: boolean) => this.inlineTags.insertContact(contact, addParagraph);
  replaceContact = (contact: ContactData, position: number) => this.inlineTags.replaceContact(contact, position);
  insertDateInline = (tag: DateInlineTagValue) => this.inlineTags.insertDateInline(tag);
  replaceDateInlineByGuid = (guid: string, tag: DateInlineTagValue) => this.inlineTags.replaceDateInlineByGuid(guid, tag);
  insertLocationInline = (address: FvAddress, position: LatLng, name: string) => this.inlineTags.insertLocationInline(address, position, name);
  replaceLocationInlineByGuid = (guid: string, address: FvAddress, position: LatLng, name: string) => this.inlineTags.replaceLocationInlineByGuid(guid, address, position, name);
  insertSchedule = (schedule: ScheduleInNoteDao) => this.inlineTags.insertSchedule(schedule);
  replaceSchedule = (guid: string, schedule: ScheduleInNoteDao) => this.inlineTags.replaceSchedule(guid, schedule);
  insertTodo = () => this.inlineTags.insertTodo();
  replaceTodo = (existing: TodoInNoteDao | null, node: TodoNodeInfo, todo: TodoValue) => this.inlineTags.replaceTodo(existing, node, todo);
  changeCompleteTodo = (guid: string, complete: boolean) => this.inlineTags.changeCompleteTodo(guid, complete);
  loadTodayActivityItems = () => this.inlineTags.loadTodayActivityItems();
  insertTodayActivities = (items: readonly TodayActivityValue[]) => this.inlineTags.insertTodayActivities(items);
  insertHashTagSymbol = () => this.inlineTags.insertHashTagSymbol();
  insertHashTag = (name: string, from: number, to: number) => this.inlineTags.insertHashTag(name, from, to);
  onInputHashTag = (keyword: string) => this.inlineTags.onInputHashTag(keyword);
  onFinishInputHashTag = () => this.inlineTags.onFinishInputHashTag();
  requestUpdateImageKeywords = (photos: readonly KeywordedPhoto[]) => this.inlineTags.requestUpdateImageKeywords(photos);
  replaceImageKeywords = (photos: readonly KeywordedPhoto[]) => this.inlineTags.replaceImageKeywords(photos);
  onChangeSelectedImageKeyword = () => this.inlineTags.onChangeSelectedImageKeyword();
  getHyperlinkFromContentInSelection = () => this.inlineTags.getHyperlinkFromContentInSelection();
  replaceFromTextToHyperlink = (link: HyperLinkValue) => this.inlineTags.replaceFromTextToHyperlink(link);
  cleanHyperlink = (text: string, position: number) => this.inlineTags.cleanHyperlink(text, position);
  removeHyperlink = (position: number) => this.inlineTags.removeHyperlink(position);
  updateHyperlink = (link: HyperLinkValue, position: number) => this.inlineTags.updateHyperlink(link, position);
  launchURL = (url: string) => this.inlineTags.launchURL(url);
  launchContactAction = (event: ContactEvent, value: string) => this.inlineTags.launchContactAction(event, value);

  // ---- Attachments ----

  validateUploadResourceCountLimits = (count = 1) => this.attachments.validateUploadResourceCountLimits(count);
  insertImages = (data: readonly PickedImageData[]) => this.attachments.insertImages(data);
  replaceImages = (photos: readonly PhotoResource[]) => this.attachments.replaceImages(photos);
  removeImages = (photos: readonly PhotoResource[]) => this.attachments.removeImages(photos);
  pasteImages = (records: readonly ResourceDao[]) => this.attachments.pasteImages(records);
  extensionFromMimeType = (type: string) => extensionFromMimeType(type);
  getImageMimeTypeFromBlobString = async (dataUrl: string) => getImageMimeTypeFromBlobString(dataUrl);
  insertFile = (resources: readonly FileResource[]) => this.attachments.insertFile(resources);
  insertVoice = () => this.attachments.insertVoice();
  startRecord = (recorder: RecorderController) => this.attachments.startRecord(recorder);
  cancelRecord = (recorder: RecorderController) => this.attachments.cancelRecord(recorder);
  completeRecord = (recorder: RecorderController) => this.attachments.completeRecord(recorder);
  downloadFile = (node: FileNode) => this.attachments.downloadFile(node);

  /** The old name the web editor host calls. */
  insertSharedContent(): Promise<void> {
    return this.insertSharedContents();
  }

  dispose(): void {
    this.image?.dispose();
    this.todayActivity?.dispose();
    this.editorMarginNotifier.dispose();
    this.recorderControllerNotifier.dispose();
    this.todoNodeInfoNotifier.dispose();
    this.secretFlagNotifier.dispose();
    this.opening.stopListeningToCover();
    this.emptyLockPageNotifier.dispose();
    this.pageStartedNotifier.dispose();
    this.publicPageInfoNotifier.dispose();
    this.deviceTypeNotifier.dispose();
    this.isPublicNotifier.dispose();
    this.publicPageOptionNotifier.dispose();
    this.isLikedNotifier.dispose();
    this.likeCountNotifier.dispose();
    SecurityManager.instance.removeListenerPasswordNotifier(passwordListenerName);
    this.showTodayActivityPermissionNotifier.dispose();
    this.linkedPageCountNotifier.dispose();
    this.editorStateNotifier.dispose();
    this.fallbackColor.dispose();
    fireAndForget(this.writeBackPermissionRequest(), 'the settings write of the editor');
  }

  /** The permission request of today's activities shows only until an editor has closed once. */
  private async writeBackPermissionRequest(): Promise<void> {
    try {
      await this.preferenceLoaded.wait();
      const preference = this.preference;
      if (preference === null || this.appRepository === null) return;
      preference.showRequestPermissionForTodayActivity = false;
      // Only this setting: the row read at the start may be older than another screen's change.
      await this.appRepository.changePreference((fresh) => {
        fresh.showRequestPermissionForTodayActivity = false;
      });
    } catch (error) {
      this.logger.log(`updatePreference : ${String(error)}`, { level: Level.error });
    }
  }
}
