/*
 * Opens one page in the editor by filling the shared EditorViewModel: passcode, position, loaded
 * note, the page being edited, lock and publishing state. init awaits openPage, and what openPage
 * throws goes to onOpeningFailed, which either starts a new page in edit state or hands the error
 * to the view model's handler. Work started with fireAndForget runs alongside, so later steps
 * cannot count on the device type, the copied files or the image controller being ready. The class
 * itself holds just the cover listener, added while opening and removed through
 * stopListeningToCover.
 */
import { DataUpdater } from '../../../data_updater';
import { EditorState } from '../../../data/enums/editor_state';
import { FvPathProvider } from '../../../database/fv_path_provider';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { DeviceUtils } from '../../../util/device_utils';
import { EditorEventReceiver } from '../../../manager/editor_event_receiver';
import { PlaceManager } from '../../../manager/place_manager';
import { SecurityManager } from '../../../manager/security_manager';
import { HttpPluginException } from '../../../network/http_plugin_exception';
import { RestApiErrorType } from '../../../network/rest_api_error_type';
import { RestApiException } from '../../../network/rest_api_exception';
import { screenServices } from '../../../service/screen_service';
import { fireAndForget } from '../../../util/fire_and_forget';
import { Level } from '../../../util/logger/level';
import { AppbarMoreMenuType } from '../../component/appbar_more_menu_type';
import { DeletedPageException } from '../exception/deleted_page_exception';
import { NewNoteException } from '../exception/new_note_exception';
import { defaultResourceDaoProvider, exifResourceDaoProvider, ImageControllerImpl, ResourcePath, type ResourceDaoProvider } from '../image_controller/image_controller_impl';
import { EditorCoreCopy } from './editor_core_copy';
import { NoteBeEditing } from './note_be_editing';
import type { LatLng } from './writing_place';
import type { EditorViewModel } from './editor_view_model';

/** The name the editor's passcode listener goes by. */
export const passwordListenerName = 'editor';

/**
 * The opening of a page in the editor: the page loaded through its repository, the page being
 * edited built from it, the lock cover and the failures that end or keep the editor.
 */
export class EditorOpening {
  /**
   * Null until a cover callback is registered. The function is kept because removal needs the same
   * object, and a non-null value also blocks a second registration.
   */
  private coverListener: (() => void) | null = null;

  constructor(private readonly vm: EditorViewModel) {}

  /**
   * Loads the page and builds the page being edited; a failure goes to the exception handler
   * (which may close the editor) and is never rethrown.
   */
  async init(isNormalMenu: boolean, showEmptyLockPage: boolean | null = null): Promise<void> {
    fireAndForget(async () => {
      this.vm.deviceTypeNotifier.value = await DeviceUtils.getDeviceType();
    }, 'reading the device type');
    this.vm.resourcePath = await resourceDirectory();
    // The web view loads the app's own packaged page, never this copy: the opening does not wait
    // for its 29 files (the fonts alone are megabytes), which kept a page from opening for most of
    // a second. It never throws.
    fireAndForget(EditorCoreCopy.fromAssets(this.vm.resourcePath), "copying the editor page's files");
    if (isNormalMenu && !this.vm.showTodayActivityPermissionNotifier.value) {
      fireAndForget(this.vm.todayActivityViewModel.checkConditionsAndLoadItems(), "loading today's activities");
    }
    // Lowered in openPage as soon as the passcode and its listener are in place, before the
    // position and the note are awaited.
    this.vm.isPasswordLoading = true;
    try {
      await this.openPage(showEmptyLockPage);
    } catch (error) {
      await this.onOpeningFailed(error);
    } finally {
      EditorEventReceiver.instance.clear();
    }
  }

  private async openPage(showEmptyLockPage: boolean | null): Promise<void> {
    // A page tapped among the start's stored rows may open before the sign-in's boxes are.
    await this.vm._noteRepository.fvRepository.whenBoxesOpen();
    // Read before the note is requested, so a version change during the load leaves this value
    // behind the updater's and the change stays detectable.
    this.vm.openedDataVersion = DataUpdater.instance.version;
    this.vm.password = await SecurityManager.instance.getCurrentUserPassword();
    SecurityManager.instance.addListenerPasswordNotifier(passwordListenerName, (password) => {
      this.vm.password = password;
    });
    this.vm.isPasswordLoading = false;
    // Stays null unless setLocationInfo is on, and the request then carries null for both latitude
    // and longitude.
    let position: LatLng | null = null;
    if (this.vm.setLocationInfo) {
      const device = await PlaceManager.getCurrentLocation();
      position = { latitude: device.latitude, longitude: device.longitude };
    }
    this.vm.viewerPosition = position;
    const note = await this.vm._noteRepository.loadNote({
      requestParameters: { password: this.vm.password, type: 1, latitude: position?.latitude ?? null, longitude: position?.longitude ?? null },
    });
    this.vm.loadedNoteDao = note;
    // Outside the trash a page must have state 1: state 0 opened from a normal menu throws here,
    // while the same page opened from the trash goes on. The check precedes NoteBeEditing, so a
    // refused page is not built into the one being edited.
    if (this.vm.noteInfoViewModel.menuType !== AppbarMoreMenuType.trash && note.state !== 1) throw new DeletedPageException();
    this.vm._noteBeEditing = await NoteBeEditing.fromNoteDao(note, this.vm.editorController);
    this.vm.editorState = EditorState.view;
    fireAndForget(this.vm.injectImageController({ resourceDaoProvider: exifResourceDaoProvider }), 'preparing the image controller');
    fireAndForget(this.vm._downloadAndSaveForDataCache(), "caching the page's attachments");
    const secret = note.secretFlag ?? false;
    this.vm.secretFlagNotifier.value = secret;
    // The caller's choice wins over the page's lock, even when it is false: a locked page with
    // showEmptyLockPage false opens uncovered, and with null it is covered.
    this.vm.emptyLockPageNotifier.value = showEmptyLockPage ?? secret;
    // Added after the first cover value is set, so on a first opening that assignment does not
    // reach the callback.
    this.listenToCover();
    // The baseline for telling whether the lock was switched: isChangedPageLockState compares it
    // with secretFlagNotifier.
    this.vm.secretFlagAtLoad = secret;
    this.vm.isPublicNotifier.value = (note.publicData ?? null) !== null;

    await this.vm.linkViewModel.loadAllLinkData(note.guid);
    this.vm.linkedPageCountNotifier.value = this.vm.linkViewModel.linkedPageCount;
    if (this.vm.isPublicNotifier.value === true) await this.vm.loadPublicPageOption();
  }

  private listenToCover(): void {
    const callback = this.vm.onChangeEmptyLockPageCallback;
    if (callback === null || this.coverListener !== null) return;
    this.coverListener = () => callback(this.vm.emptyLockPageNotifier.value);
    this.vm.emptyLockPageNotifier.addListener(this.coverListener);
  }

  /**
   * Sets isPop on deleted-page, plugin, network and authority errors before handing them on; other
   * errors go to the handler without it. The deleted-page and plugin branches wait for the
   * handler, while the last three branches let init finish with the dialog possibly still open.
   */
  private async onOpeningFailed(error: unknown): Promise<void> {
    if (error instanceof DeletedPageException) {
      error.isPop = true;
      await this.vm.handler.handle(error);
      return;
    }
    if (error instanceof NewNoteException) {
      // A new page is a normal outcome here: it starts from the initial writing time and place, in
      // edit state, and no error reaches the handler.
      this.vm._noteBeEditing = this.vm._getDefaultNoteBeEditing(this.vm.initialWritingDateTime, this.vm.initialWritingPlaceLatLng);
      this.vm.editorState = EditorState.edit;
      fireAndForget(this.vm.injectImageController({ resourceDaoProvider: defaultResourceDaoProvider }), 'preparing the image controller');
      return;
    }
    if (error instanceof HttpPluginException) {
      error.isPop = true;
      await this.vm.handler.handle(error);
      return;
    }
    if (error instanceof RestApiException && error.errorType === RestApiErrorType.networkException) {
      error.isPop = true;
      fireAndForget(this.vm.handler.handle(error), 'the opening failure dialog');
    } else if (error instanceof RestApiException && error.errorType === RestApiErrorType.noAuthorityException) {
      error.isPop = true;
      fireAndForget(this.synchronisePasswordAfter(error), 'the passcode synchronisation');
    } else {
      fireAndForget(this.vm.handler.handle(error), 'the opening failure dialog');
    }
    // Needed when the failure came before openPage lowered the flag, for example while reading the
    // passcode.
    this.vm.isPasswordLoading = false;
  }

  /** The mismatch dialog, then the passcode synchronisation with its two toasts. */
  private async synchronisePasswordAfter(error: RestApiException): Promise<void> {
    await this.vm.handler.handle(
      error,
      FvLocalizations.text(
        '서버와 비밀번호가 일치하지 않습니다.\n비밀번호 동기화 작업을 진행합니다.',
        'The password do not match with server. Initiating password synchronization process.',
      ),
    );
    const toast = screenServices().screen;
    await toast.showToast(FvLocalizations.text('비밀번호 동기화를 시작합니다.', 'Starting password synchronization process.'));
    try {
      await SecurityManager.instance.syncUserPassword();
      await toast.showToast(FvLocalizations.text('비밀번호 동기화가 완료되었습니다.', 'Password synchronization process has been completed.'));
    } catch (syncError) {
      this.vm.logger.log(`syncUserPassword : ${String(syncError)}`, { level: Level.error });
      await toast.showToast(FvLocalizations.text('비밀번호 동기화 중 문제가 발생했습니다.', 'There was a problem syncing the password.'));
    }
  }

  /** Builds the image controller over the page's resource folder; the save button follows its status. */
  async injectImageController(options: { resourceDaoProvider?: ResourceDaoProvider } = {}): Promise<void> {
    const quality = await this.vm._noteRepository.getUploadImageQuality();
    const root = await resourceDirectory();
    // The guid is read at this point, so the folder belongs to the page being edited now; a
    // different guid later needs another call.
    const resourcePath = await ResourcePath.build(root, this.vm.noteGuidBeEditing);
    this.vm.attachImageController(new ImageControllerImpl(this.vm.editorController, quality, options.resourceDaoProvider ?? defaultResourceDaoProvider, resourcePath));
  }

  /** Reads the page's publishing options; failures are printed only. */
  async loadPublicPageOption(): Promise<void> {
    const note = this.vm.loadedNoteDao;
    if (note === null) return;
    this.vm.showLoading();
    try {
      const option = await this.vm._noteRepository.getPublicPageOption(note.guid);
      this.vm.publicPageOptionNotifier.value = option;
      this.vm.noteInfoViewModel.isPublicEnabled.value = option.enable;
      // The fetched value overrides the one derived from publicData, so enable false turns a page
      // first taken as public into a non-public one.
      this.vm.isPublicNotifier.value = option.enable;
    } catch (error) {
      // When the request fails the notifiers keep their earlier values, and the opening that
      // awaits this method carries on.
      this.vm.logger.log(`loadPublicPageOption : ${String(error)}`, { level: Level.error });
    } finally {
      this.vm.dismissLoading();
    }
  }


  /** The cover's listener goes with the editor. */
  stopListeningToCover(): void {
    if (this.coverListener !== null) this.vm.emptyLockPageNotifier.removeListener(this.coverListener);
  }
}

export /** The resource directory; "" when there is none. */
async function resourceDirectory(): Promise<string> {
  try {
    // The await matters: returning the bare promise would let a rejection pass the catch and reach
    // the caller.
    return await FvPathProvider.getResourcePath();
  } catch {
    return '';
  }
}
