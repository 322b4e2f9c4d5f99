import { FvAddressComponentProvider } from '../../data/address/fv_address_component_provider';
import { FvAddressProvider } from '../../data/address/fv_address_provider';
import { ContactEvent } from '../../data/contact/contact_event';
import { EditorState } from '../../data/enums/editor_state';
import { ResourceType } from '../../data/enums/resource_type';
import { OverResourceFileSizeException } from '../../exception/over_resource_file_size_exception';
import { OverUploadResourceCountException } from '../../exception/over_upload_resource_count_exception';
import { FvLocalizations } from '../../localization/fv_localizations';
import { parseLocalDateText } from '../../localization/date_text_parser';
import { RestApiException } from '../../network/rest_api_exception';
import { Url } from '../../network/url';
import { Place } from '../../data/place/place';
import { PlaceType } from '../../data/place/place_type';
import type { HashTag } from '../../repository/dao/list/hash_tag';
import { InlineTagInNoteDao } from '../../repository/dao/note/inline_tag_in_note_dao';
import { LocationInlineTagInNoteDao } from '../../repository/dao/note/location_inline_tag_in_note_dao';
import { ResourceDao } from '../../repository/dao/note/resource_dao';
import { ScheduleInNoteDao } from '../../repository/dao/note/schedule_in_note_dao';
import { TodoInNoteDao } from '../../repository/dao/note/todo_in_note_dao';
import { NoteColorPalette } from '../../resource/note_color_palette';
import { CrashlyticsLogger, Log } from '../../util/crashlytics_logger';
import { fireAndForget } from '../../util/fire_and_forget';
import { Level } from '../../util/logger/level';
import { AlarmDateTime } from '../component/alarm/alarm_date_time';
import { AppbarMoreMenuType } from '../component/appbar_more_menu_type';
import { FileNode } from './data/file_node';
import { Schedule } from '../component/alarm/schedule';
import { TodoNodeInfo } from './data/todo_node_info';
import { emailActionAnswer, emailAnswer, hyperlinkAnswer, hyperlinkTextTypeAnswer } from './editor_handler_answers';
import { EmailMenu, HyperlinkMenu, HyperlinkType, PageListInlineType, type EditorInputSheets } from './editor_input_sheets';
import { Dirty } from '../component/photo_viewer/dirty';
import { PhotoPath } from '../component/photo_viewer/photo_path';
import { PhotoResource } from '../component/photo_viewer/photo_resource';
import type { EditorScreenState } from './editor_screen_state';
import { InlineTagInNoteDaoMapper } from './util/inline_tag_in_note_dao_mapper';
import { convertValidUrl } from './hyperlink/url_text';
import { attachmentTexts, completePastedRecord } from './viewmodel/editor_attachments';
import type { DateInlineTagValue } from './viewmodel/editor_inline_tags';
import { readLinkPreview } from './link_preview';
import type { EditorInputLaunchers } from './editor_input_launchers';

export const reactionTexts = {
  notSent: (): string =>
    FvLocalizations.text('페이지가 서버로 전송되지 않았습니다.\n전송이 완료된 후 다시 시도해주세요.', 'The page was not sent to server.\nTry again when the sending is complete.'),
  imageError: (error: unknown): string =>
    String(error) + FvLocalizations.text(' 오류가 발생했습니다. 잠시후에 다시 시도하시거나 폴베인에 문의해주세요', ' error has occurred. Please try again later or contact the Folvane.'),
  noResponse: (): string => FvLocalizations.text('서버로부터 응답을 받지 못했습니다.\n다시 시도해주세요.', "Didn't receive a response from the server.\nPlease try again."),
  hashTagFailed: (): string => FvLocalizations.text('해시태그를 불러 오는데 실패했습니다.', 'Failed to fetch hashtag.'),
  fileNodeFailed: (): string => FvLocalizations.text('에디터의 데이터를 파일객체로 변환하는 작업이 실패했습니다.', 'Failed to convert editor data to file node.'),
  pasteFailed: (): string => FvLocalizations.text('이미지 붙여넣기에 실패했습니다.', 'Failed to paste image'),
} as const;

/** A payload of the page: the text "null" means the page had no record. */
function recordOf<T>(json: string, read: (value: unknown) => T): T | null {
  if (json === 'null') return null;
  return read(JSON.parse(json) as unknown);
}

/** A to-do record without a name reads as one with the empty name. */
function todoOf(json: string): TodoInNoteDao | null {
  return recordOf(json, (value) => TodoInNoteDao.fromJson({ name: '', ...(value as object) }));
}

/** The place value of a tapped place tag, its address in the current language. */
export function placeOfTag(tag: LocationInlineTagInNoteDao): Place {
  const address = FvAddressProvider.fromLocale(FvAddressComponentProvider.fromLocationVessa(tag), FvLocalizations.currentLocale);
  return new Place({
    key: tag.relationGuid,
    placeType: PlaceType.locationInlineTagRecent,
    address,
    // The place normalises its own position.
    latitude: tag.latitude,
    longitude: tag.longitude,
    displayName: tag.name,
  });
}

/** The date sheet's first value: the tag's name read as a date (a time only when it is 12 or more long), else now. */
export function initialDateInlineTag(tag: InlineTagInNoteDao | null, now: Date = new Date()): DateInlineTagValue {
  if (tag === null) return { value: now, alarmDateTime: AlarmDateTime.none(), hasTime: false };
  const converted = tag.name.replaceAll('/', '-');
  let value = now;
  try {
    value = parseLocalDateText(converted);
  } catch {
    // An unreadable name starts at now.
  }
  return { value, alarmDateTime: AlarmDateTime.fromDifferenceStartDateAndAlarmDateString(converted, tag.localDateAlarm), hasTime: tag.name.length >= 12 };
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** What the reactions need of the screen beyond its state. */
export interface EditorReactionHost {
  readonly sheets: EditorInputSheets;
  /** The hashtag suggestion sheet in the screen's in-screen host; null when something else shows there. */
  showHashTagSheet(): Promise<HashTag | null> | null;
  /** The download progress dialog over the view model's progress. */
  showDownloadProgress(): Promise<void>;
  /** A text fetched from the address with no credentials; rejects on failure. */
  fetchText(url: string): Promise<string>;
  /** The space screen centred on a place of the page. */
  moveToSpace(position: { latitude: number; longitude: number }): void;
}

/**
 * The editor screen's answers to the page's events: for each, what it opens in each mode and
 * kind of page, which view-model operation follows and what goes back to the page.
 */
export class EditorScreenReactions {
  /** Counts hashtag typing events and their finishes, so a late suggestion answer knows it is stale. */
  private hashTagTyping = 0;

  constructor(
    private readonly state: EditorScreenState,
    private readonly host: EditorReactionHost,
    private readonly launchers: EditorInputLaunchers,
  ) {}

  private get vm() {
    return this.state.viewModel;
  }

  private get isEdit(): boolean {
    return this.vm.editorState === EditorState.edit;
  }

  private get menuType(): AppbarMoreMenuType {
    return this.state.options.appbarMoreMenuType;
  }

  private get isPublic(): boolean {
    return this.menuType === AppbarMoreMenuType.public;
  }

  private get isOnlyView(): boolean {
    return this.state.options.isOnlyView;
  }

  private get isLocal(): boolean {
    try {
      return this.vm.isNotUploadedPage;
    } catch {
      return false;
    }
  }

  private get pageGuid(): string {
    return this.vm.loadedNoteDao?.guid ?? this.vm.noteGuidBeEditing;
  }

  private dialog(message: string): Promise<void> {
    return this.state.host.dialog.showCommonDialog(message);
  }

  private notSentToast(): void {
    fireAndForget(this.state.host.showTopToast(reactionTexts.notSent()), 'the not-sent toast');
  }

  /** A page list over the default status-bar colour, the page's colour back when it closes. */
  private async openPageList(name: string, relationGuid: string, type: PageListInlineType): Promise<void> {
    await this.state.changeStatusColor(NoteColorPalette.defaultColor);
    await this.host.sheets.pushInlinePageList(name, relationGuid, type, this.pageGuid);
    await this.state.changeStatusColor(this.vm.noteBackgroundColor);
  }

  // ---- Images ----

  async onPressImage(json: string): Promise<void> {
    const tapped = recordOf(json, (value) => ResourceDao.fromJson(value));
    if (tapped === null) return;
    const images = await this.vm.getImageAll();
    if (images === null || images.length === 0) return;
    const isEdit = this.isEdit;
    this.vm.showLoading();
    if (isEdit) {
      await this.vm.saveSelectionToTempStore().catch(() => undefined);
      setTimeout(() => fireAndForget(this.vm.hideKeyboard(), 'hiding the keyboard'), 300);
    }
    const startIndex = Math.max(0, images.findIndex((image) => image.guid === tapped.guid));
    const photos = images.map(
      (image) =>
        new PhotoResource({
          guid: image.guid,
          photoPath: PhotoPath.http(image.type === ResourceType.image.id ? Url.getResourceImagePath(image.resourcePath, false) : image.resourcePath),
          keywords: [...(image.resourceKeywordList ?? [])],
          size: image.size,
          width: image.width,
          height: image.height,
          mime: image.mime,
          localDateCreated: image.localDateCreated ?? image.dateCreated,
          exif: image.resourceExif,
          resourcePath: image.resourcePath,
          isOther: image.type === ResourceType.otherImage.id,
          dirty: Dirty.init,
        }),
    );
    this.vm.dismissLoading();
    const result =
      (await this.host.sheets.showPhotoViewer({
        photos,
        startIndex,
        isEditMode: isEdit,
        resourceDirectory: this.vm.resourcePath,
        isPublic: this.isPublic,
        isReceived: this.menuType === AppbarMoreMenuType.received,
        isOffline: this.vm.isFromOfflinePage,
      })) ?? [];
    try {
      const removed = result.filter((photo) => photo.dirty === Dirty.delete);
      if (removed.length > 0) await this.vm.removeImages(removed);
      const updated = result.filter((photo) => photo.dirty === Dirty.update);
      if (updated.length > 0) await this.vm.replaceImages(updated);
    } catch (error) {
      await this.dialog(reactionTexts.imageError(error));
    }
    const keyworded = result.filter((photo) => photo.dirty === Dirty.updateByKeyword);
    if (keyworded.length > 0) {
      await this.vm.replaceImageKeywords(keyworded);
      if (!isEdit) {
        if (this.isLocal) await this.vm.onSave();
        else this.vm.requestUpdateImageKeywords(keyworded);
      }
    }
    if (isEdit) {
      await delay(300);
      await this.vm.restoreSelection();
      await this.vm.showKeyboard();
    }
  }

  // ---- Hashtags ----

  async onPressHashTag(relationGuid: string, name: string): Promise<void> {
    if (this.isPublic || this.isEdit) return;
    if (this.isLocal) {
      this.notSentToast();
      return;
    }
    try {
      await this.openPageList(name, relationGuid, PageListInlineType.hashTag);
    } catch (error) {
      await this.dialog(error instanceof RestApiException ? reactionTexts.noResponse() : reactionTexts.hashTagFailed());
    }
  }

  async onInputingHashTag(text: string, start: number, end: number): Promise<void> {
    if (this.isPublic) return;
    this.state.hashTagStart = start;
    this.state.hashTagEnd = end;
    if (this.isOnlyView) return;
    const typing = ++this.hashTagTyping;
    await this.vm.onInputHashTag(text);
    // The suggestions answer late: a finish (or newer typing) that came meanwhile decides about the sheet.
    if (typing !== this.hashTagTyping) return;
    const shown = this.host.showHashTagSheet();
    if (shown === null) return;
    const chosen = await shown;
    if (chosen !== null) this.vm.insertHashTag(chosen.name, this.state.hashTagStart, this.state.hashTagEnd);
  }

  async onFinishHashTag(): Promise<void> {
    this.hashTagTyping++;
    if (!this.isEdit || this.isOnlyView || this.isPublic) return;
    this.vm.onFinishInputHashTag();
    this.state._closeBottomSheet();
  }

  // ---- Tags ----

  async onPressLocationInlineTag(json: string): Promise<void> {
    if (this.menuType === AppbarMoreMenuType.trash) return;
    const tag = recordOf(json, (value) => LocationInlineTagInNoteDao.fromJson(value));
    if (tag === null) return;
    const place = placeOfTag(tag);
    if (this.isEdit) {
      const chosen = await this.launchers._showPlaceInputBottomSheet({ initialPlace: place });
      if (chosen === null) return;
      try {
        await this.vm.replaceLocationInlineByGuid(tag.relationGuid, chosen.address, { latitude: chosen.latitude, longitude: chosen.longitude }, chosen.displayName);
      } catch (error) {
        CrashlyticsLogger.writeLog(Log.ERROR, 'editor', `장소 인라인 태그 교체에 실패했습니다. 기존 GUID: ${tag.relationGuid}, 신규 장소: ${chosen.displayName},  ${String(error)}`);
      }
      return;
    }
    if (this.isOnlyView) {
      await this.host.sheets.showPlaceSheet({ initialPlace: place, isEditableDisplayName: false, isViewOnly: true });
      return;
    }
    await this.host.sheets.showPlaceTagActions(
      () => this.host.moveToSpace({ latitude: place.latitude, longitude: place.longitude }),
      async () => {
        if (this.isLocal) {
          this.notSentToast();
          return false;
        }
        fireAndForget(this.openPageList(tag.name, tag.relationGuid, PageListInlineType.place), 'the place page list');
        return true;
      },
    );
  }

  private get acceptsTagTaps(): boolean {
    return !this.isOnlyView && !this.isPublic;
  }

  async onPressSchedule(json: string): Promise<void> {
    if (!this.acceptsTagTaps) return;
    const record = recordOf(json, (value) => ScheduleInNoteDao.fromJson(value));
    if (record === null) return;
    const chosen = await this.launchers._showScheduleInputBottomSheet(Schedule.fromScheduleInNoteDao(record));
    if (chosen !== null) {
      try {
        this.vm.replaceSchedule(record.guid, chosen);
      } catch (error) {
        CrashlyticsLogger.writeLog(Log.WARN, 'editor', `일정태그 교체에 실패했습니다. 기존 GUID: ${record.guid}, 신규 relation GUID: ${chosen.guid},  ${String(error)}`);
      }
    }
    await this.vm.changeToEditModeAfterPressInlineTags();
  }

  async onPressDateInlineTag(json: string): Promise<void> {
    if (!this.acceptsTagTaps) return;
    const tag = recordOf(json, (value) => InlineTagInNoteDao.fromJson(value));
    if (tag === null) return;
    const chosen = await this.launchers._showInputDateInlineTagBottomSheet({ inlineTag: tag });
    if (chosen !== null) {
      try {
        await this.vm.replaceDateInlineByGuid(tag.relationGuid, chosen);
      } catch (error) {
        CrashlyticsLogger.writeLog(Log.WARN, 'editor', `인라인 태그 교체에 실패했습니다. 기존 relation GUID: ${tag.relationGuid}, 신규 relation GUID: ${String(chosen.value)},  ${String(error)}`);
      }
    }
    await this.vm.changeToEditModeAfterPressInlineTags();
  }

  async onPressContactInlineTag(json: string, position: number): Promise<void> {
    if (!this.acceptsTagTaps) return;
    const tag = recordOf(json, (value) => InlineTagInNoteDao.fromJson(value));
    if (tag === null) return;
    const contact = InlineTagInNoteDaoMapper.toContactData(tag);
    if (this.isEdit) {
      const changed = await this.host.sheets.showNewContactDialog(contact.name, contact.phoneNumber, contact.email);
      if (changed !== null) await this.vm.replaceContact(changed, position);
      return;
    }
    const phone = contact.phoneNumber ?? '';
    const email = contact.email ?? '';
    const events = [...(phone === '' ? [] : [ContactEvent.call, ContactEvent.message]), ...(email === '' ? [] : [ContactEvent.email]), ContactEvent.page];
    try {
      const event = await this.host.sheets.showContactActions(events);
      if (event === null) return;
      if (event === ContactEvent.page) {
        if (this.isLocal) this.notSentToast();
        else await this.openPageList(contact.name ?? '', tag.relationGuid, PageListInlineType.contact);
        return;
      }
      this.vm.launchContactAction(event, event === ContactEvent.email ? email : phone);
    } catch (error) {
      await this.dialog(error instanceof Error ? error.message : String(error));
    }
  }

  // ---- To-dos ----

  async onPressTodo(json: string): Promise<void> {
    if (!this.acceptsTagTaps) return;
    const todo = todoOf(json);
    if (todo === null) return;
    this.vm.todoNodeInfo = TodoNodeInfo.fromTodoInNoteDao(todo);
    await this.vm.changeToEditModeAfterPressInlineTags();
  }

  async onInputingTodo(json: string | null): Promise<void> {
    if (this.isOnlyView) return;
    const todo = json === null ? null : todoOf(json);
    this.vm.todoNodeInfo = todo === null ? null : TodoNodeInfo.fromTodoInNoteDao(todo);
  }

  async onChangeTodoComplete(json: string): Promise<void> {
    if (!this.acceptsTagTaps) return;
    const todo = todoOf(json);
    if (todo === null) return;
    await this.vm.changeCompleteTodo(todo.guid, todo.complete === 0);
  }

  // ---- Files and pictures ----

  async onPressFile(json: string): Promise<void> {
    if (this.isPublic) return;
    let node: FileNode | null;
    try {
      node = recordOf(json, (value) => FileNode.fromJson(value));
    } catch {
      await this.dialog(reactionTexts.fileNodeFailed());
      return;
    }
    if (node === null) return;
    const started = node;
    fireAndForget(async () => {
      try {
        await this.vm.downloadFile(started);
      } catch (error) {
        await this.dialog(reactionTexts.imageError(error));
      }
    }, 'downloading a file');
    await this.host.showDownloadProgress();
  }

  async onPastedImages(json: string): Promise<void> {
    if (this.isOnlyView) return;
    this.vm.showLoading();
    try {
      let records: ResourceDao[];
      try {
        const list = JSON.parse(json) as unknown;
        if (!Array.isArray(list)) throw new TypeError('The pasted images are no list');
        records = list.map((item: unknown) => completePastedRecord(item as Record<string, unknown>));
      } catch (error) {
        CrashlyticsLogger.writeLog(Log.WARN, 'editor', `이미지 붙여넣기에 실패했습니다.\n${String(error)}`);
        await this.dialog(reactionTexts.pasteFailed());
        return;
      }
      try {
        await this.vm.validateUploadResourceCountLimits(records.length);
        await this.vm.pasteImages(records);
      } catch (error) {
        await this.dialog(
          error instanceof OverResourceFileSizeException
            ? attachmentTexts.overSize()
            : error instanceof OverUploadResourceCountException
              ? attachmentTexts.overCount()
              : String(error),
        );
      }
    } finally {
      this.vm.dismissLoading();
    }
  }

  async onChangeSelectedImageKeyword(): Promise<void> {
    await this.vm.onChangeSelectedImageKeyword();
  }

  // ---- E-mail and links ----

  async onClickEmail(address: string, position: number): Promise<string | null> {
    this.vm.logger.log(`onClickEmail ${position}`, { level: Level.debug });
    await this.vm.hideKeyboard();
    if (!this.isEdit) {
      await this.launch(`mailto:${address}`);
      return null;
    }
    const choice = await this.host.sheets.showEmailMenu();
    switch (choice) {
      case EmailMenu.open:
        await this.launch(`mailto:${address}`);
        return null;
      case EmailMenu.update: {
        const changed = await this.host.sheets.showInputEmailDialog(address);
        await this.vm.showKeyboard();
        return changed === null ? null : emailActionAnswer({ type: 'update', email: changed });
      }
      case EmailMenu.remove:
        await this.vm.showKeyboard();
        return emailActionAnswer({ type: 'remove' });
      case EmailMenu.clean:
        await this.vm.showKeyboard();
        return emailActionAnswer({ type: 'clean' });
      default:
        await this.vm.showKeyboard();
        return null;
    }
  }

  async onCatchEmail(address: string): Promise<string> {
    return emailAnswer(address);
  }

  /** A link that cannot be opened tells why in the common dialog. */
  private async launch(url: string): Promise<void> {
    try {
      await this.vm.launchURL(url);
    } catch (error) {
      await this.dialog(error instanceof Error ? error.message : String(error));
    }
  }

  async onSelectHyperlinkType(text: string, url: string): Promise<string | null> {
    await this.vm.hideKeyboard();
    let preview: string | null = null;
    try {
      preview = await Promise.race([this.requestMetaData(url), delay(3000).then(() => null)]);
    } catch {
      preview = null;
    }
    const offer = preview !== null && this.vm.todoNodeInfoNotifier.value === null;
    const type = await this.host.sheets.showHyperlinkTypeModalPopup(offer);
    if (type === HyperlinkType.text) {
      const link = await this.host.sheets.showHyperLinkInputDialog({ title: text, link: url });
      await this.vm.showKeyboard();
      return link === null ? hyperlinkTextTypeAnswer() : hyperlinkAnswer(link.title, link.link);
    }
    await this.vm.showKeyboard();
    if (type === HyperlinkType.scrap) return preview ?? hyperlinkTextTypeAnswer();
    return null;
  }

  /** The page's og:title, og:image and og:description as the link card; none when one is missing. */
  requestMetaData(url: string): Promise<string | null> {
    return readLinkPreview(url, (address) => this.host.fetchText(address));
  }

  async clickHyperlink(text: string, url: string, position: number): Promise<void> {
    const valid = convertValidUrl(url);
    if (!this.isEdit) {
      await this.launch(valid);
      return;
    }
    await this.vm.hideKeyboard();
    switch (await this.host.sheets.showHyperLinkMenu()) {
      case HyperlinkMenu.open:
        await this.launch(valid);
        return;
      case HyperlinkMenu.modify: {
        const link = await this.host.sheets.showHyperLinkInputDialog({ title: text, link: valid });
        if (link !== null) this.vm.updateHyperlink(link, position);
        return;
      }
      case HyperlinkMenu.remove:
        this.vm.removeHyperlink(position);
        return;
      case HyperlinkMenu.clean:
        this.vm.cleanHyperlink(text, position);
        return;
      default:
        return;
    }
  }
}
