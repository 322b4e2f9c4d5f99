import { ContactEvent } from '../../../data/contact/contact_event';
import type { ContactData } from '../../../data/contact/contact_data';
import type { FvAddress } from '../../../data/address/fv_address';
import type { Place } from '../../../data/place/place';
import { FormatType } from '../../../localization/format_type';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { DataUpdater } from '../../../data_updater';
import { EditorState } from '../../../data/enums/editor_state';
import { FvException } from '../../../exception/fv_exception';
import { parseLocalDateText, parseUtcDateText } from '../../../localization/date_text_parser';
import { UrlLauncher } from '../../../manager/url_launcher';
import type { HashTag } from '../../../repository/dao/list/hash_tag';
import type { ImageKeywordDao } from '../../../repository/dao/note/image_keyword_dao';
import { InlineTagInNoteDao } from '../../../repository/dao/note/inline_tag_in_note_dao';
import { LocationInlineTagInNoteDao } from '../../../repository/dao/note/location_inline_tag_in_note_dao';
import type { ResourceDao } from '../../../repository/dao/note/resource_dao';
import type { ScheduleInNoteDao } from '../../../repository/dao/note/schedule_in_note_dao';
import { TagInNoteDao } from '../../../repository/dao/note/tag_in_note_dao';
import { TodoInNoteDao } from '../../../repository/dao/note/todo_in_note_dao';
import { DateTimeExtension } from '../../../util/date_time_extension';
import { fireAndForget } from '../../../util/fire_and_forget';
import { Level } from '../../../util/logger/level';
import { AlarmType } from '../../component/alarm/alarm_type';
import type { AlarmDateTime } from '../../component/alarm/alarm_date_time';
import type { TodoNodeInfo } from '../data/todo_node_info';
import type { JsonRecord } from '../util/sender_to_web_core';
import { isUrl } from '../hyperlink/url_text';
import { webCall } from '../util/web_call';
import type { EditorViewModel } from './editor_view_model';
import type { LatLng } from './writing_place';

/** A date tag as the date input gives it: the moment as held (no zone change), its reminder, and whether the time counts. */
export interface DateInlineTagValue {
  readonly value: Date;
  readonly alarmDateTime: AlarmDateTime;
  readonly hasTime: boolean;
}

/** The to-do settings: a due moment (device-local) and a reminder. */
export interface TodoValue {
  readonly dateLimitedLocal: Date | null;
  readonly alarmDateTime: AlarmDateTime;
}

/** A hyperlink: the text shown and its address. */
export interface HyperLinkValue {
  readonly title: string;
  readonly link: string;
}

/** A photo of the photo viewer, as far as keywords are concerned. */
export interface KeywordedPhoto {
  readonly guid: string;
  readonly resourcePath: string;
  readonly keywords: readonly ImageKeywordDao[];
}

/** One of today's activities as the picker gives it. */
export type TodayActivityValue =
  | { readonly type: 'photo'; readonly photo: { readonly path: string } }
  | { readonly type: 'schedule'; readonly schedule: ScheduleInNoteDao }
  | { readonly type: 'contact'; readonly contact: ContactData }
  | { readonly type: 'visitPlace'; readonly place: Place; readonly stay: string | null };

/** The sentence after a visited place: its arrival time and stay, "-" for what is unknown. */
export function visitSentence(place: Place, stay: string | null): string {
  const time = place.enterDateTime === null ? '-' : FvLocalizations.dateFormat.formatByDateTime(FormatType.MDTime, place.enterDateTime);
  const duration = stay ?? '-';
  return FvLocalizations.isKorean ? `${time}분경 도착하여 약 ${duration} 동안 머물렀습니다.` : `Arrived at ${time} and stayed for ${duration}`;
}

/** UTC and device-local texts of one moment. */
function stamps(now: Date): { utc: string; local: string } {
  return { utc: DateTimeExtension.toFvFormattedString(now, { utc: true }), local: DateTimeExtension.toFvFormattedString(now) };
}

/** The page receives only the tag's guid and name. */
function reducedTag(tag: InlineTagInNoteDao): JsonRecord {
  return { toJson: () => ({ relationGuid: tag.relationGuid, name: tag.name }) };
}

/** A person tag: name, phone number and e-mail joined by "," (each missing part empty), made now. */
export function personTagOf(contact: ContactData, now: Date = new Date()): InlineTagInNoteDao {
  return contact.convertToInlineTagInNoteDao(now);
}

/** A date tag: "yyyy/MM/dd HH:mm:ss" (or the day alone), type 4 without a reminder kind, else 6. */
export function dateTagOf(tag: DateInlineTagValue, now: Date = new Date()): InlineTagInNoteDao {
  const made = stamps(now);
  const alarm = tag.alarmDateTime.dateTime;
  return new InlineTagInNoteDao({
    relationGuid: crypto.randomUUID(),
    name: DateTimeExtension.toFvDateInlineTagNameType(tag.value, !tag.hasTime),
    type: tag.alarmDateTime.alarmType === AlarmType.none ? InlineTagInNoteDao.typeDate : InlineTagInNoteDao.typeDateWithAlarm,
    dateCreated: made.utc,
    dateUpdated: made.utc,
    localDateCreated: made.local,
    localDateUpdated: made.local,
    dateAlarm: alarm === null ? null : DateTimeExtension.toFvFormattedString(alarm, { utc: true }),
    localDateAlarm: alarm === null ? null : DateTimeExtension.toFvFormattedString(alarm),
  });
}

/** A place tag: the address in its stored form (atoms trimmed, joined by "_", ASCII digits and dashes). */
export function placeTagOf(address: FvAddress, position: LatLng, displayName: string, now: Date = new Date()): LocationInlineTagInNoteDao {
  const made = stamps(now);
  return new LocationInlineTagInNoteDao({
    relationGuid: crypto.randomUUID(),
    name: displayName,
    address: address.getAddressDbType(),
    latitude: position.latitude,
    longitude: position.longitude,
    dateCreated: made.utc,
    dateUpdated: made.utc,
    localDateCreated: made.local,
    localDateUpdated: made.local,
  });
}

/**
 * When the to-do was completed: kept from the record while its completion did not change, now
 * when it became complete, none when it is open.
 */
export function newCompleteDateTime(existing: TodoInNoteDao | null, node: TodoNodeInfo, now: Date): Date | null {
  if (existing === null || (existing.complete !== 0) !== node.complete) return node.complete ? now : null;
  if (!node.complete) return null;
  try {
    if (existing.localDateComplete !== null) return parseLocalDateText(existing.localDateComplete);
    if (existing.dateComplete !== null) return parseUtcDateText(existing.dateComplete);
  } catch {
    // An unreadable completion time counts as none.
  }
  return null;
}

/** The to-do record after its settings: the node's content and state, the record's dates where it has them. */
export function todoRecordOf(existing: TodoInNoteDao | null, node: TodoNodeInfo, todo: TodoValue, now: Date = new Date()): TodoInNoteDao {
  const made = stamps(now);
  const complete = newCompleteDateTime(existing, node, now);
  const limit = todo.dateLimitedLocal;
  const alarm = todo.alarmDateTime.dateTime;
  const utcOf = (date: Date | null) => (date === null ? null : DateTimeExtension.toFvFormattedString(date, { utc: true }));
  const localOf = (date: Date | null) => (date === null ? null : DateTimeExtension.toFvFormattedString(date));
  return new TodoInNoteDao({
    guid: node.guid,
    name: node.content,
    complete: node.complete ? 1 : 0,
    dateLimit: utcOf(limit),
    localDateLimit: localOf(limit),
    dateComplete: utcOf(complete),
    localDateComplete: localOf(complete),
    localDateCreated: existing?.localDateCreated ?? made.local,
    dateCreated: existing?.dateCreated ?? made.utc,
    localDateUpdated: existing?.localDateUpdated ?? made.local,
    dateUpdated: existing?.dateUpdated ?? made.utc,
    localDateAlarm: localOf(alarm),
    dateAlarm: utcOf(alarm),
  });
}

/** Newest first, equal times by name; tags without a creation time come last, by name, so the order is total. */
export function sortHashTags(tags: readonly HashTag[]): HashTag[] {
  return [...tags].sort((a, b) => {
    const at = a.createDateTime?.getTime() ?? Number.NEGATIVE_INFINITY;
    const bt = b.createDateTime?.getTime() ?? Number.NEGATIVE_INFINITY;
    if (at !== bt) return bt > at ? 1 : -1;
    return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
  });
}

/** The address a contact action opens. */
export function contactActionUrl(event: ContactEvent, value: string): string {
  switch (event) {
    case ContactEvent.call:
      return `tel:${value}`;
    case ContactEvent.message:
      return `sms:${value}`;
    case ContactEvent.email:
      return `mailto:${value}?subject=&body=`;
    default:
      throw new RangeError(`지원하지 않는 event 입니다.: ${String(event)}`);
  }
}

/**
 * The inline-tag operations of the editor view model: each builds its record and sends it to the
 * page through the editor controller.
 */
export class EditorInlineTags {
  constructor(private readonly vm: EditorViewModel) {}

  private get controller() {
    return this.vm.editorController;
  }

  private get language(): string | null {
    return this.vm._getCurrentLanguageString();
  }

  async insertContact(contact: ContactData, addParagraph: boolean): Promise<void> {
    await this.controller.insertPerson(reducedTag(personTagOf(contact)), this.language);
    if (addParagraph) await this.controller.insertEmptyParagraph();
  }

  /** The contacts sheet's people in order, each but the last followed by an empty paragraph; a failure ends the list. */
  async insertContacts(contacts: readonly ContactData[]): Promise<void> {
    for (const [index, contact] of contacts.entries()) await this.insertContact(contact, index < contacts.length - 1);
  }

  async replaceContact(contact: ContactData, position: number): Promise<void> {
    await this.controller.replaceContactByPos(reducedTag(personTagOf(contact)), position, this.language);
  }

  async insertDateInline(tag: DateInlineTagValue): Promise<void> {
    await this.controller.insertDate(dateTagOf(tag), this.language);
  }

  async replaceDateInlineByGuid(guid: string, tag: DateInlineTagValue): Promise<void> {
    await this.controller.replaceDateByGuid(dateTagOf(tag), guid, this.language);
  }

  async insertLocationInline(address: FvAddress, position: LatLng, displayName: string): Promise<void> {
    await this.controller.insertPlace(placeTagOf(address, position, displayName), this.language);
  }

  async replaceLocationInlineByGuid(guid: string, address: FvAddress, position: LatLng, displayName: string): Promise<void> {
    await this.controller.replaceLocationInlineTagByGuid(placeTagOf(address, position, displayName), guid, this.language);
  }

  /** Not waited for: the page draws the schedule on its own time. */
  insertSchedule(schedule: ScheduleInNoteDao): void {
    fireAndForget(this.controller.insertSchedule(schedule, this.language), 'inserting a schedule');
  }

  replaceSchedule(guid: string, schedule: ScheduleInNoteDao): void {
    fireAndForget(this.controller.replaceScheduleByGuid(schedule, guid, this.language), 'replacing a schedule');
  }

  insertTodo(): Promise<void> {
    return this.controller.insertTodo();
  }

  async replaceTodo(existing: TodoInNoteDao | null, node: TodoNodeInfo, todo: TodoValue): Promise<void> {
    await this.controller.replaceTodoByGuid(todoRecordOf(existing, node, todo), node.guid, this.language);
  }

  /** Only in view mode: in edit mode the page body holds the state and is saved with the page. */
  async changeCompleteTodo(todoGuid: string, complete: boolean): Promise<void> {
    if (this.vm.editorState !== EditorState.view) return;
    const repository = this.vm._noteRepository;
    await repository.updateTodoComplete(this.pageGuid, todoGuid, complete);
    if (!repository.isNotUploadedPage) DataUpdater.instance.reserveUpdate();
  }

  private get pageGuid(): string {
    return this.vm.loadedNoteDao?.guid ?? this.vm.noteGuidBeEditing;
  }

  loadTodayActivityItems(): Promise<void> {
    return this.vm.todayActivityViewModel.checkConditionsAndLoadItems();
  }

  /** In the given order, each waited for; a photo that fails and is not handled ends the list there. */
  async insertTodayActivities(items: readonly TodayActivityValue[]): Promise<void> {
    for (const item of items) {
      switch (item.type) {
        case 'photo':
          await this.vm.attachments.insertImageForTodayPhotos(item.photo.path);
          break;
        case 'schedule':
          await this.controller.insertSchedule(item.schedule, this.language);
          await this.controller.insertEmptyParagraph();
          break;
        case 'contact':
          await this.insertContact(item.contact, true);
          break;
        case 'visitPlace':
          await this.insertLocationInline(item.place.address, { latitude: item.place.latitude, longitude: item.place.longitude }, item.place.displayName);
          await this.controller.insertEmptyParagraph();
          await this.controller.insertTextToCurPos(visitSentence(item.place, item.stay));
          await this.controller.insertEmptyParagraph();
          break;
      }
    }
  }

  async insertHashTagSymbol(): Promise<void> {
    await this.vm.evaluateInWebView('window.hashTagListener();');
  }

  /** Returns at once; the tag joins the page's list when the page has taken it. */
  insertHashTag(name: string, from: number, to: number): void {
    const made = stamps(new Date());
    const tag = new TagInNoteDao({ relationGuid: crypto.randomUUID(), name, dateCreated: made.utc, dateUpdated: made.utc, localDateCreated: made.local, localDateUpdated: made.local });
    fireAndForget(async () => {
      await this.vm.evaluateInWebView(webCall('insertHashTag', tag.relationGuid, name, from, to));
      const editing = this.vm._noteBeEditing;
      editing.tagList = [...editing.tagList, tag];
    }, 'inserting a hashtag');
  }

  async onInputHashTag(keyword: string): Promise<void> {
    const found = await this.vm._noteRepository.getSearchHashTag(keyword);
    this.vm.searchedHashTagsNotifier.value = sortHashTags(found);
    this.vm.inputHashTagNotifier.value = keyword;
  }

  onFinishInputHashTag(): void {
    if (this.vm.searchedHashTags.length === 0) return;
    this.vm.searchedHashTagsNotifier.value = [];
    this.vm.inputHashTagNotifier.value = '';
  }

  /** Sent to the service one by one, nobody waiting; failures are only logged. */
  requestUpdateImageKeywords(photos: readonly KeywordedPhoto[]): void {
    for (const photo of photos) {
      fireAndForget(this.vm._noteRepository.requestUpdateImageKeywords(this.pageGuid, photo.guid, photo.resourcePath, photo.keywords), 'sending image keywords');
    }
  }

  async replaceImageKeywords(photos: readonly KeywordedPhoto[]): Promise<void> {
    const images = await this.imagesInPage();
    for (const photo of photos) {
      const image = images.find((candidate) => candidate.guid === photo.guid);
      if (image === undefined) throw new FvException(`No image of the guid ${photo.guid} in the page`);
      fireAndForget(this.vm.imageController.updateImageKeywordsData(image.guid, photo.keywords), 'replacing image keywords');
    }
  }

  private async imagesInPage(): Promise<ResourceDao[]> {
    try {
      return (await this.vm.getImageAll()) ?? [];
    } catch (error) {
      this.vm.logger.log(`getImageResourceDaos exception : ${String(error)}`, { level: Level.error });
      return [];
    }
  }

  async onChangeSelectedImageKeyword(): Promise<void> {
    if (this.vm.editorState === EditorState.view) await this.vm.changeToEditMode();
  }

  async getHyperlinkFromContentInSelection(): Promise<HyperLinkValue> {
    const selection = await this.controller.contentInSelection();
    await this.vm.saveSelectionToTempStore();
    const text = selection?.content ?? '';
    if (text === '') return { title: '', link: '' };
    return { title: text, link: isUrl(text) ? text : '' };
  }

  async replaceFromTextToHyperlink(link: HyperLinkValue): Promise<void> {
    await this.vm.restoreSelection();
    await this.controller.replaceFromTextToHyperlink(link.title, link.link);
  }

  cleanHyperlink(text: string, position: number): void {
    fireAndForget(this.controller.cleanHyperlink(text, position), 'cleaning a hyperlink');
  }

  removeHyperlink(position: number): void {
    fireAndForget(this.controller.removeHyperlink(position), 'removing a hyperlink');
  }

  updateHyperlink(link: HyperLinkValue, position: number): void {
    fireAndForget(this.controller.updateHyperlink(link.title, link.link, position), 'updating a hyperlink');
  }

  /** Opens only what the app's launcher allows; anything else fails with "Cannot launch URL " and the address. */
  async launchURL(url: string): Promise<void> {
    let launched = false;
    try {
      launched = await UrlLauncher.instance.launchFromURL(url);
    } catch (error) {
      this.vm.logger.log(`launchURL : ${String(error)}`, { level: Level.error });
    }
    if (!launched) throw new FvException(`Cannot launch URL ${url}`);
  }

  launchContactAction(event: ContactEvent, value: string): void {
    const url = contactActionUrl(event, value);
    fireAndForget(this.launchURL(url), 'a contact action');
  }
}
