/*
 * Runs the editor's input flows, from the insert menu and the image menu to the sheets for
 * schedules, places, contacts, dates, to-dos and links. A flow asks for a permission where it
 * needs one, opens a sheet or picker through the host, and hands an answer other than null to the
 * view model, which does the insertion. The view model's two keyboard rules go around the sheets,
 * and their pairing can span methods: opening the insert menu runs the first, and the schedule,
 * contact and date rows run only the second. Callers must therefore know which rules a sheet
 * method runs itself.
 */
import type { ContactData } from '../../data/contact/contact_data';
import { EditorState } from '../../data/enums/editor_state';
import type { Place } from '../../data/place/place';
import { FvLocalizations } from '../../localization/fv_localizations';
import { AnalyticsManager } from '../../manager/analytics_manager';
import { fileTypes } from '../../manager/file_type';
import { PermissionManager, Permissions } from '../../manager/permission_manager';
import { OverResourceFileSizeException } from '../../exception/over_resource_file_size_exception';
import { OverUploadResourceCountException } from '../../exception/over_upload_resource_count_exception';
import { platform } from '../../platform';
import type { FilePickerPort } from '../../platform/file_picker';
import type { PermissionStatus } from '../../platform/permissions';
import type { InlineTagInNoteDao } from '../../repository/dao/note/inline_tag_in_note_dao';
import type { ScheduleInNoteDao } from '../../repository/dao/note/schedule_in_note_dao';
import type { DialogService } from '../../service/dialog_service';
import { CrashlyticsLogger, Log } from '../../util/crashlytics_logger';
import { fireAndForget } from '../../util/fire_and_forget';
import type { Schedule } from '../component/alarm/schedule';
import type { TodoNodeInfo } from './data/todo_node_info';
import type { EditorInputSheets } from './editor_input_sheets';
import { initialDateInlineTag } from './editor_tag_reactions';
import type { PickedImageData } from '../component/image_convertor/picked_image';
import { FileResource, NoElementError } from './util/file_resource';
import { MissingFileError } from './util/file_resource_controller';
import { attachmentTexts } from './viewmodel/editor_attachments';
import type { DateInlineTagValue, TodoValue } from './viewmodel/editor_inline_tags';
import { Todo } from './component/todo/todo';
import type { EditorViewModel } from './viewmodel/editor_view_model';

/** One row of the insert menu; without an action it is drawn disabled and does not react. */
export class MenuListItem {
  constructor(
    readonly title: string,
    readonly iconPath: string,
    readonly action: (() => void) | null,
  ) {}
}

/**
 * Callers pass only the middle of the action name: "SelectPhoto" is sent as
 * "PageEditorSelectPhotoClickEvent-[v5.0]".
 */
function track(action: string, label: string): void {
  AnalyticsManager.instance.sendGoogleAnalytics({ categoryName: 'PageEditorScreen', actionName: `PageEditor${action}ClickEvent-[v5.0]`, labelName: `페이지 작성 - ${label}` });
}

/** The image menu's answers (camera, gallery) and pickers. */
export interface EditorImageInputs {
  /**
   * Null means that neither was chosen; the image menu flow then brings the keyboard back.
   */
  showImageInputMenu(): Promise<'camera' | 'gallery' | null>;
  /**
   * An empty list means nothing was picked, and no insertion is started for it.
   */
  pickImages(max: number): Promise<PickedImageData[]>;
  takeImage(): Promise<PickedImageData | null>;
}

/** What the launchers need of the screen. */
export interface EditorLauncherHost {
  readonly sheets: EditorInputSheets;
  readonly dialog: DialogService;
  readonly filePicker: FilePickerPort;
  readonly images: EditorImageInputs;
  /** The insert menu sheet with its rows; true when a row was chosen (the menu closes itself then). */
  showMoreMenu(): Promise<boolean>;
}

/** The permission-denied message with the permission's name. */
export function permissionDeniedText(name: string): string {
  // The name is placed in both texts unchanged, so the caller passes it already localized:
  // "Camera" gives "Camera access permission is required to use this feature."
  return FvLocalizations.text(
    `이 기능을 사용하려면 ${name} 접근 권한이 필요합니다.\n휴대폰 설정에서 권한을 허용으로 변경해주세요.`,
    `${name} access permission is required to use this feature.\nAllow permission in device settings.`,
  );
}

/**
 * The editor screen's inputs: the insert menu and its entries, the image menu, the to-do
 * settings, the hyperlink dialog, and the sheets the page's events open, each with its
 * permission check and its rules around the keyboard.
 */
export class EditorInputLaunchers {
  constructor(
    private readonly vm: EditorViewModel,
    private readonly host: EditorLauncherHost,
  ) {}

  // ---- Permissions ----

  private async checkAndRequest(permission: Permissions, name: string, gives: (status: PermissionStatus) => boolean): Promise<boolean> {
    // The callback decides which statuses are enough. The current status is tested first, so a
    // permission already held is not requested again.
    if (gives(await PermissionManager.checkPermission(permission))) return true;
    const answer = await PermissionManager.requestPermission(permission);
    if (gives(answer)) return true;
    // A plain refusal returns false without a message; only a permanent one leads to the settings
    // dialog.
    if (answer === 'permanentlyDenied') {
      // The actions match the names by position: the first does nothing, the second opens the app
      // settings. The result stays false even then, so the user has to start the input again.
      await this.host.dialog.showCommonDialog(permissionDeniedText(name), {
        actionNames: [FvLocalizations.text('취소', 'Cancel'), FvLocalizations.text('확인', 'OK')],
        actions: [() => undefined, () => fireAndForget(platform().permissions.openAppSettings(), 'the app settings page')],
      });
    }
    return false;
  }

  checkAndRequestPermissionCamera(): Promise<boolean> {
    return this.checkAndRequest(Permissions.camera, FvLocalizations.text('카메라', 'Camera'), (status) => status === 'granted');
  }

  checkAndRequestPermissionMic(): Promise<boolean> {
    return this.checkAndRequest(Permissions.mic, FvLocalizations.text('마이크', 'Microphone'), (status) => status === 'granted');
  }

  checkAndRequestPermissionPhoto(): Promise<boolean> {
    // Limited access is enough here, since the user can still pick from the photos that were
    // allowed. The other permissions need a full grant.
    return this.checkAndRequest(Permissions.photo, FvLocalizations.text('사진', 'Photo'), (status) => status === 'granted' || status === 'limited');
  }

  async _checkContactsPermission(): Promise<boolean> {
    try {
      // The await matters: without it a rejected check would leave this method uncaught. An error
      // counts as a refusal, so the contacts flow still goes on to its closing rule.
      return await this.checkAndRequest(Permissions.contacts, FvLocalizations.text('연락처', 'Contacts'), (status) => status === 'granted');
    } catch {
      return false;
    }
  }

  // ---- The insert menu ----

  async _showMoreMenusBottomSheet(): Promise<void> {
    track('InlinetagMenu', '인라인태그 메뉴 클릭');
    await this.vm.executeRuleBeforeShowBottomSheet();
    const chosen = await this.host.showMoreMenu();
    // Without a choice the interaction ends here, so the closing rule runs now. After a choice the
    // row's own flow carries on and may open another sheet.
    if (!chosen) await this.vm.executeRuleAfterCloseBottomSheet();
  }

  /** The rows in order; Voice and File act only while the page is known not to be public. */
  menuItems(isPublic: boolean | null, close: () => void): MenuListItem[] {
    const t = FvLocalizations.text;
    // Builds a row's tap handler: it records the tap, closes the menu, then starts the flow. The
    // handler is synchronous, so the flow is not awaited; its label, such as "the Schedule entry",
    // tells which one it was.
    const entry = (action: string, label: string, flow: () => Promise<unknown>) => () => {
      track(action, label);
      close();
      fireAndForget(flow, `the ${action} entry`);
    };
    // Compared with false on purpose: null means the state is not known yet, and a plain negation
    // would enable Voice and File in that case. The trailing underscore avoids the reserved word.
    const private_ = isPublic === false;
    return [
      new MenuListItem(t('일정', 'Event'), 'assets/images/ic_wirte_schedule.svg', entry('Schedule', '일정 클릭', () => this._onPressMoreSchedule())),
      new MenuListItem(t('장소', 'Place'), 'assets/images/ic_wirte_place.svg', entry('Place', '장소 클릭', () => this._onPressMorePlace())),
      new MenuListItem(t('연락처', 'Contacts'), 'assets/images/ic_write_contact.svg', entry('Contact', '연락처 클릭', () => this._onPressMoreContact())),
      new MenuListItem(t('날짜', 'Date'), 'assets/images/ic_write_date.svg', entry('Date', '날짜 클릭', () => this._onPressMoreDate())),
      new MenuListItem(t('음성', 'Voice'), 'assets/images/ic_write_audio.svg', private_ ? entry('Voice', '음성 클릭', () => this._insertVoice()) : null),
      new MenuListItem(t('파일', 'File'), 'assets/images/ic_write_file.svg', private_ ? entry('File', '파일 클릭', () => this._inputFile()) : null),
    ];
  }

  private async _onPressMoreSchedule(): Promise<void> {
    const record = await this._showScheduleInputBottomSheet(null);
    // The menu already ran the opening rule, so only the closing one is due. It runs on a
    // cancelled sheet too, and before the insertion.
    await this.vm.executeRuleAfterCloseBottomSheet();
    if (record !== null) this.vm.insertSchedule(record);
  }

  private async _onPressMorePlace(): Promise<void> {
    // This sheet method runs both keyboard rules itself, so none is called here. Empty options
    // mean no starting place and an editable display name.
    const place = await this._showPlaceInputBottomSheet({});
    if (place !== null) await this.vm.insertLocationInline(place.address, { latitude: place.latitude, longitude: place.longitude }, place.displayName);
  }

  private async _onPressMoreContact(): Promise<void> {
    const contacts = await this._showContactsInputBottomSheet();
    // Null covers a refused permission as well as a sheet that gave no contacts; either way the
    // loading display is not shown.
    if (contacts === null) return;
    this.vm.showLoading();
    try {
      await this.vm.inlineTags.insertContacts(contacts);
    } catch (error) {
      // A failed insertion goes to the log and is not thrown on, so the menu entry completes
      // normally.
      this.vm.logger.log(`insertContact : ${String(error)}`);
    } finally {
      // In the finally block so that the loading display goes away after a failure as well.
      this.vm.dismissLoading();
    }
  }

  private async _onPressMoreDate(): Promise<void> {
    // The flag is false because opening the insert menu has already run the rule that precedes a
    // sheet.
    const value = await this._showInputDateInlineTagBottomSheet({ isSaveEditorState: false });
    if (value !== null) await this.vm.insertDateInline(value);
  }

  // ---- The sheets ----

  _showScheduleInputBottomSheet(schedule: Schedule | null): Promise<ScheduleInNoteDao | null> {
    // Runs no keyboard rule, unlike the place sheet; the caller has to do that around it.
    return this.host.sheets.showScheduleSheet(schedule);
  }

  async _showPlaceInputBottomSheet(options: { initialPlace?: Place | null; isEditableDisplayName?: boolean }): Promise<Place | null> {
    await this.vm.executeRuleBeforeShowBottomSheet();
    // In the view state the sheet is opened as view only, whatever the options say about the
    // display name.
    const place = await this.host.sheets.showPlaceSheet({
      initialPlace: options.initialPlace ?? null,
      isEditableDisplayName: options.isEditableDisplayName ?? true,
      isViewOnly: this.vm.editorState === EditorState.view,
    });
    await this.vm.executeRuleAfterCloseBottomSheet();
    return place;
  }

  async _showInputDateInlineTagBottomSheet(options: { inlineTag?: InlineTagInNoteDao | null; isSaveEditorState?: boolean }): Promise<DateInlineTagValue | null> {
    // Callers outside the insert menu leave the flag out and get the opening rule here. The
    // closing rule below does not depend on the flag.
    if (options.isSaveEditorState ?? true) await this.vm.executeRuleBeforeShowBottomSheet();
    const value = await this.host.sheets.showDateSheet(initialDateInlineTag(options.inlineTag ?? null));
    await this.vm.executeRuleAfterCloseBottomSheet();
    return value;
  }

  async _showContactsInputBottomSheet(): Promise<ContactData[] | null> {
    // Stays null when the permission is refused, so the caller cannot tell that from a sheet
    // closed without a choice.
    let contacts: ContactData[] | null = null;
    if (await this._checkContactsPermission()) {
      // The dialog for a new contact is passed as a callback, so the sheet can open it while it is
      // still showing; it starts without a name, number or address.
      contacts = await this.host.sheets.showContactsSheet(() => this._showNewContactInputDialog());
    }
    // Runs on a refusal too, because the opening rule was left to the caller and would otherwise
    // stay unanswered.
    await this.vm.executeRuleAfterCloseBottomSheet();
    return contacts;
  }

  _showNewContactInputDialog(name?: string, phoneNumber?: string, email?: string): Promise<ContactData | null> {
    return this.host.sheets.showNewContactDialog(name, phoneNumber, email);
  }

  async _showSettingTodoBottomSheet(todo: TodoValue): Promise<TodoValue | null> {
    // Started but not awaited, so the sheet opens without waiting for the rule. The closing rule
    // is treated the same way, and the value returns at once.
    fireAndForget(this.vm.executeRuleBeforeShowBottomSheet(), 'the rule before a sheet');
    const value = await this.host.sheets.showTodoSettingSheet(todo);
    fireAndForget(this.vm.executeRuleAfterCloseBottomSheet(), 'the rule after a sheet');
    return value;
  }

  // ---- Toolbar actions ----

  async _pressShowTodoSettingView(node: TodoNodeInfo): Promise<void> {
    const todos = await this.vm.editorController.getTodos();
    if (todos === null) {
      CrashlyticsLogger.writeLog(Log.WARN, 'editor', 'editorTodos가 없습니다.');
      return;
    }
    // The node comes from the page and the record from the editor's current list; the guid links
    // them. With no match the flow ends before any analytics or sheet.
    const record = todos.find((todo) => todo.guid === node.guid);
    if (record === undefined) return;
    track('TodoDeadline', '할 일 마감기한 클릭');
    const todo = await this._showSettingTodoBottomSheet(Todo.fromDao(record));
    // The view model gets the old record, the page's node and the edited value together; a null
    // answer replaces nothing.
    if (todo !== null) await this.vm.replaceTodo(record, node, todo);
  }

  async _pressHyperlinkMenuItem(): Promise<void> {
    await this.vm.editorController.blurFocus();
    // What the selection holds fills the dialog, and the answer takes its place; null leaves the
    // content as it was.
    const link = await this.vm.getHyperlinkFromContentInSelection();
    const changed = await this.host.sheets.showHyperLinkInputDialog(link);
    if (changed !== null) await this.vm.replaceFromTextToHyperlink(changed);
  }

  async _pressImageMenu(): Promise<void> {
    await this.vm.hideKeyboard();
    const choice = await this.host.images.showImageInputMenu();
    if (choice === 'gallery') {
      track('SelectPhoto', '사진 선택 클릭');
      if (!(await this.checkAndRequestPermissionPhoto())) return;
      // Hidden a second time because the permission step may have put a prompt between the menu
      // and the picker.
      await this.vm.hideKeyboard();
      // Ten is the most one pick may return; the page's own upload limit is checked separately
      // before the insertion.
      const picked = await this.host.images.pickImages(10);
      if (picked.length > 0) await this._insertImages(picked);
    } else if (choice === 'camera') {
      if (!(await this.checkAndRequestPermissionCamera())) return;
      // Recorded only once the camera may be used, whereas a gallery choice is recorded before its
      // permission check.
      track('TakePhoto', '사진 촬영 클릭');
      const taken = await this.host.images.takeImage();
      // A single photo goes in as a list of one, so it shares the gallery's limit check and error
      // messages.
      if (taken !== null) await this._insertImages([taken]);
    } else {
      await this.vm.showKeyboard();
    }
  }

  private async _insertImages(images: readonly PickedImageData[]): Promise<void> {
    try {
      // Checked before the insertion starts, so a selection that is too large is turned down as a
      // whole.
      await this.vm.validateUploadResourceCountLimits(images.length);
      await this.vm.insertImages(images);
    } catch (error) {
      // No error is thrown on from the insertion: the two limit errors get their own texts,
      // another Error shows its message, and anything else is shown as a string.
      await this.host.dialog.showCommonDialog(
        error instanceof OverUploadResourceCountException
          ? attachmentTexts.overCount()
          : error instanceof OverResourceFileSizeException
            ? attachmentTexts.excluded()
            : error instanceof Error
              ? error.message
              : String(error),
      );
    }
  }

  // ---- Voice and files ----

  async _insertVoice(): Promise<boolean> {
    if (!(await this.checkAndRequestPermissionMic())) return false;
    try {
      await this.vm.insertVoice();
      return true;
    } catch (error) {
      // Only the count limit is answered here. Other errors go on to the caller, which for the
      // menu row is the fire-and-forget wrapper.
      if (!(error instanceof OverUploadResourceCountException)) throw error;
      await this.host.dialog.showCommonDialog(attachmentTexts.overCount());
      return false;
    }
  }

  async _inputFile(): Promise<boolean> {
    try {
      // Tested for one more file before the picker opens, so a user at the limit is told before
      // choosing anything.
      await this.vm.validateUploadResourceCountLimits(1);
      const picked = await this.host.filePicker.pickFile(fileTypes);
      // The resource is built inside the try so that errors from making it reach the messages
      // below, like those from inserting it.
      if (picked !== null) await this.vm.insertFile([new FileResource(picked.path, picked.size)]);
      // Also reached when the picker was cancelled: true means that nothing failed, not that a
      // file was inserted.
      return true;
    } catch (error) {
      const message =
        error instanceof NoElementError
          ? attachmentTexts.unsupportedFile()
          : error instanceof OverUploadResourceCountException
            ? attachmentTexts.overCount()
            : error instanceof OverResourceFileSizeException
              ? attachmentTexts.overSize()
              : error instanceof MissingFileError
                ? attachmentTexts.missingFile()
                : null;
      // Null marks an error without a text of its own; it is thrown on rather than shown as one of
      // the known cases.
      if (message === null) throw error;
      await this.host.dialog.showCommonDialog(message);
      return false;
    }
  }
}

