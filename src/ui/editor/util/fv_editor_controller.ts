/*
 * Relays editor commands to the page in the web view through one nullable sender and turns the
 * page's answers into typed records. Plain commands pass straight through, while list getters
 * share one path: evaluate a call text, parse the JSON reply, map its elements. Counts, the
 * selection and its text have decoders of their own, which throw on replies of the wrong kind.
 * Selection and keyboard state are parked in a temp store, so a save has to come before the
 * matching restore. Without a sender the getters answer null or zero, the inserts that report
 * success answer false, and only saving the selection throws.
 */
import { ImageKeywordDao } from '../../../repository/dao/note/image_keyword_dao';
import { InlineTagInNoteDao } from '../../../repository/dao/note/inline_tag_in_note_dao';
import { LocationInlineTagInNoteDao } from '../../../repository/dao/note/location_inline_tag_in_note_dao';
import { ResourceDao } from '../../../repository/dao/note/resource_dao';
import { ScheduleInNoteDao } from '../../../repository/dao/note/schedule_in_note_dao';
import { TodoInNoteDao } from '../../../repository/dao/note/todo_in_note_dao';
import { Level } from '../../../util/logger/level';
import { LoggerFactory } from '../../../util/logger/logger_factory';
import { EditCoreStateTempStore, VisibilityKeyboard } from './edit_core_state_temp_store';
import { Selection, SelectionText } from './selection';
import { bareCalls, type FileNodeText, type JsonRecord, SenderToWebCore } from './sender_to_web_core';

/**
 * Requires a text reply and parses it. A null reply throws as well, reported as "object" because
 * that is its typeof, so callers that accept null must test for it first. Malformed JSON throws
 * from JSON.parse.
 */
function decodeText(reply: unknown, what: string): unknown {
  if (typeof reply !== 'string') throw new TypeError(`${what}: the page answered ${typeof reply}, not a JSON text`);
  return JSON.parse(reply) as unknown;
}

/**
 * All or nothing: if fromJson throws for one element, the whole list fails. The text "[]" gives an
 * empty list, not null.
 */
function decodeList<T>(reply: unknown, what: string, fromJson: (json: unknown) => T): T[] {
  const list = decodeText(reply, what);
  if (!Array.isArray(list)) throw new TypeError(`${what}: the page answered no JSON array`);
  return list.map((item: unknown) => fromJson(item));
}

/**
 * Accepts a number or a numeric text and cuts the fraction: "3" gives 3 and 2.9 gives 2. A blank
 * text is left as a string so that it throws, since Number('') would pass it off as 0. Null, NaN
 * and infinities throw too.
 */
function countOf(reply: unknown, what: string): number {
  const value = typeof reply === 'string' && reply.trim() !== '' ? Number(reply) : reply;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`${what}: the page answered no number`);
  return Math.trunc(value);
}

/**
 * The command facade of the editor page. Until the host hands it a sender (the web view has
 * been made) every operation sends nothing and answers its empty result.
 */
export class FvEditorController {
  /**
   * Set by the host. Each method reads it when called, so a sender assigned later takes effect
   * from the next call.
   */
  sender: SenderToWebCore | null = null;
  /**
   * Holds the selection and the keyboard visibility between a save and its restore.
   */
  readonly tempStore = new EditCoreStateTempStore();
  private readonly logger = LoggerFactory.get();

  /**
   * Shared path of the list getters. Null means that there is no sender or that the page answered
   * null or undefined; an empty list means that the page answered "[]". A reply of another shape
   * rejects instead of reading as empty.
   */
  private async getList<T>(text: string, what: string, fromJson: (json: unknown) => T, nullLog?: string): Promise<T[] | null> {
    if (this.sender === null) return null;
    const reply = await this.sender.evaluate(text);
    if (reply === null || reply === undefined) {
      if (nullLog !== undefined) this.logger.log(nullLog, { level: Level.debug });
      return null;
    }
    return decodeList(reply, what, fromJson);
  }

  async insertEmptyParagraph(): Promise<void> {
    await this.sender?.insertEmptyParagraph();
  }
  async insertTodo(): Promise<void> {
    await this.sender?.todoListener();
  }
  /**
   * The sender strips line feeds before the call, so "a\nb" reaches the page as "ab".
   */
  async insertTextToCurPos(text: string): Promise<void> {
    await this.sender?.insertTextToCurPos(text);
  }
  async insertSchedule(schedule: JsonRecord, language: string | null): Promise<void> {
    await this.sender?.insertSchedule(schedule, language);
  }
  async insertPlace(place: JsonRecord, language: string | null): Promise<void> {
    await this.sender?.insertPlace(place, language);
  }
  async insertDate(date: JsonRecord, language: string | null): Promise<void> {
    await this.sender?.insertDate(date, language);
  }
  async insertPerson(person: JsonRecord, language: string | null): Promise<void> {
    await this.sender?.insertPerson(person, language);
  }
  async replaceTodoByGuid(todo: JsonRecord, guid: string, language: string | null): Promise<void> {
    await this.sender?.replaceTodoByGuid(todo, guid, language);
  }
  async replaceScheduleByGuid(schedule: JsonRecord, guid: string, language: string | null): Promise<void> {
    await this.sender?.replaceScheduleByGuid(schedule, guid, language);
  }
  async replaceDateByGuid(date: JsonRecord, relationGuid: string, language: string | null): Promise<void> {
    await this.sender?.replaceDateByGuid(date, relationGuid, language);
  }
  /**
   * Reaches the page as replacePlaceByGuid; the location tag and the place are the same thing on
   * the two sides of this call.
   */
  async replaceLocationInlineTagByGuid(place: JsonRecord, relationGuid: string, language: string | null): Promise<void> {
    await this.sender?.replacePlaceByGuid(place, relationGuid, language);
  }
  /**
   * A person is addressed by its position in the page, not by a guid. The position must be an
   * integer, or building the call throws and this promise rejects.
   */
  async replaceContactByPos(person: JsonRecord, position: number, language: string | null): Promise<void> {
    await this.sender?.replacePersonByPos(person, position, language);
  }

  getInlineTags(): Promise<InlineTagInNoteDao[] | null> {
    return this.getList(bareCalls.getInlineTags, 'getInlineTags', (json) => InlineTagInNoteDao.fromJson(json));
  }
  getLocationInlineTags(): Promise<LocationInlineTagInNoteDao[] | null> {
    return this.getList(bareCalls.getLocationInlineTags, 'getLocationInlineTags', (json) => LocationInlineTagInNoteDao.fromJson(json));
  }
  getTodos(): Promise<TodoInNoteDao[] | null> {
    return this.getList(bareCalls.getTodos, 'getTodos', (json) => TodoInNoteDao.fromJson(json));
  }
  getSchedules(): Promise<ScheduleInNoteDao[] | null> {
    return this.getList(bareCalls.getSchedules, 'getSchedules', (json) => ScheduleInNoteDao.fromJson(json));
  }

  async insertImage(resource: JsonRecord): Promise<void> {
    await this.sender?.insertImage(resource);
  }
  async replaceImageByGuid(resource: JsonRecord, guid: string): Promise<void> {
    await this.sender?.replaceImageByGuid(resource, guid);
  }
  async removeImageByGuid(guid: string): Promise<void> {
    await this.sender?.removeImageByGuid(guid);
  }
  async setImageKeywords(guid: string, keywords: readonly ImageKeywordDao[]): Promise<void> {
    await this.sender?.setImageKeywords(guid, keywords);
  }
  async completePasteProcess(status: 'success' | 'failed', resources: readonly JsonRecord[]): Promise<void> {
    await this.sender?.completePasteProcess(status, resources);
  }

  getImageAll(): Promise<ResourceDao[] | null> {
    return this.getList(bareCalls.getImageAll, 'getImageAll', (json) => ResourceDao.fromJson(json), 'getImageAll json String is null');
  }
  getFolvaneImages(): Promise<ResourceDao[] | null> {
    return this.getList(bareCalls.getFolvaneImages, 'getFolvaneImages', (json) => ResourceDao.fromJson(json), 'getFolvaneImages json string is null');
  }
  getOtherImages(): Promise<ResourceDao[] | null> {
    return this.getList(bareCalls.getOtherImages, 'getOtherImages', (json) => ResourceDao.fromJson(json), 'getOtherImages json string is null');
  }

  /** Voice recordings, files and images of the page, asked in that order. */
  async getAttachedResourceCount(): Promise<number> {
    // Read once, so that all three counts come from the same web view even if the field changes
    // during an await.
    const sender = this.sender;
    if (sender === null) return 0;
    let sum = 0;
    // Each count is awaited before the next is asked. Counts of 2, 1 and 26 give 29; one unusable
    // reply rejects the whole call, so a partial sum is never returned.
    for (const text of [bareCalls.getAudioResourceCount, bareCalls.getFileResourceCount, bareCalls.getImageResourceCount]) {
      sum += countOf(await sender.evaluate(text), text);
    }
    return sum;
  }

  /**
   * True only when the page answers the boolean true. A missing sender, the text "true" and a
   * failed evaluation all give false, so a caller needs no error handling here.
   */
  async insertFile(file: FileNodeText): Promise<boolean> {
    try {
      return (await this.sender?.insertFile(file)) === true;
    } catch {
      return false;
    }
  }
  async insertRecord(resourcePath: string, fileName: string, mimeType: string): Promise<boolean> {
    try {
      return (await this.sender?.insertAudio(resourcePath, fileName, mimeType)) === true;
    } catch {
      return false;
    }
  }
  /**
   * Unlike insertRecord, a failed evaluation rejects here, and the page's answer is dropped.
   */
  async insertRecordHolder(): Promise<void> {
    await this.sender?.evaluate(bareCalls.insertAudioHolder);
  }
  async removeRecordHolder(): Promise<void> {
    await this.sender?.evaluate(bareCalls.removeAudioHolder);
  }

  async replaceFromTextToHyperlink(text: string, url: string): Promise<void> {
    await this.sender?.replaceFromTextToHyperlink(text, url);
  }
  async updateHyperlink(text: string, url: string, position: number): Promise<void> {
    await this.sender?.updateHyperlink(text, url, position);
  }
  async cleanHyperlink(text: string, position: number): Promise<void> {
    await this.sender?.cleanHyperlink(text, position);
  }
  async removeHyperlink(position: number): Promise<void> {
    await this.sender?.removeHyperlink(position);
  }

  /**
   * Null stands only for a missing sender. A null reply from the page throws in decodeText, unlike
   * in the list getters.
   */
  async contentInSelection(): Promise<SelectionText | null> {
    if (this.sender === null) return null;
    return SelectionText.fromJson(decodeText(await this.sender.evaluate(bareCalls.contentInSelection), 'contentInSelection'));
  }

  /** Keeps the page's selection; this one needs the web view. */
  async saveSelectionToTempStore(): Promise<void> {
    if (this.sender === null) throw new Error('No web view to read the selection from');
    const reply = await this.sender.evaluate(bareCalls.getProseMirrorSelection);
    // The reply is decoded before the store is touched, so a bad reply leaves an earlier kept
    // selection in place.
    this.tempStore.keepSelection(Selection.fromJson(decodeText(reply, 'getProseMirrorSelection')));
  }

  /** Gives the kept selection back to the page, once. */
  async restoreSelection(): Promise<void> {
    const sender = this.sender;
    if (sender === null) return;
    // Taken only after the sender check, so a call made without a web view does not use up the
    // kept selection.
    const selection = this.tempStore.takeSelection();
    if (selection === null) return;
    await sender.controller.requestFocus();
    // Travels as one JSON text, for example {"anchor": 3, "head": 8, "type": "text"}, not as an
    // object literal.
    await sender.setProseMirrorSelection(selection.toString());
  }

  /** Before the page is left: the page lets go of a long body in pieces, so its removal is quick. */
  async releaseBody(): Promise<void> {
    try {
      await this.sender?.evaluate(bareCalls.releaseBody);
    } catch {
      // The page is removed all the same.
    }
  }

  async blurFocus(): Promise<void> {
    try {
      await this.sender?.evaluate(bareCalls.blurFocus);
    } catch {
      // Losing the focus is best effort.
    }
  }

  /**
   * False also when there is no web view to focus.
   */
  async requestFocus(): Promise<boolean> {
    return (await this.sender?.controller.requestFocus()) ?? false;
  }
  async showKeyboard(): Promise<void> {
    await this.sender?.controller.showKeyboard();
  }
  async hideKeyboard(): Promise<void> {
    await this.sender?.controller.hideKeyboard();
  }

  saveVisibilityKeyboardToTempStore(visible: boolean): void {
    this.tempStore.keepKeyboardVisibility(visible);
  }

  /**
   * With neither value kept, the keyboard is left as it is.
   */
  async restoreKeyboardState(): Promise<void> {
    const visibility = this.tempStore.takeKeyboardVisibility();
    if (visibility === VisibilityKeyboard.visible) await this.showKeyboard();
    else if (visibility === VisibilityKeyboard.invisible) await this.hideKeyboard();
  }
}
