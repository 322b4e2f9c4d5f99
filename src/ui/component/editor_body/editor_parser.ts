import { sha1Hex } from '../../../util/sha1_hex';
import { nextTask } from '../../../util/next_task';
import { FormatType } from '../../../localization/format_type';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { InlineTagInNoteDao } from '../../../repository/dao/note/inline_tag_in_note_dao';
import type { InlineTag } from '../../../repository/dao/note/inline_tag';
import { LocationInlineTagInNoteDao } from '../../../repository/dao/note/location_inline_tag_in_note_dao';
import { ScheduleInNoteDao } from '../../../repository/dao/note/schedule_in_note_dao';
import { TagInNoteDao } from '../../../repository/dao/note/tag_in_note_dao';
import { TodoInNoteDao } from '../../../repository/dao/note/todo_in_note_dao';
import { CrashlyticsLogger, Log } from '../../../util/crashlytics_logger';
import { LoggerFactory } from '../../../util/logger/logger_factory';
import { Level } from '../../../util/logger/level';
import { parsePageBody } from '../../../util/migrator/page_body_document';
import { ArgumentError } from '../../../vessa/util/argument_error';
import type { InlineTagsDaoList } from './inline_tags_dao_list';
import { FvTag } from './fv_tag';
import { bodyPieces } from './body_pieces';
import { timedLongWork } from '../../../util/long_work_timing';

/** The two written forms of a line break that stand for a line feed; "<br/>" is not one of them. */
const lineBreakPattern = /<\/?(br|br)>/g;
const textElements = 'p,h1,h2,h3,h4,h5,h6';
const plainTextLogTag = 'getPlainTextFromNoteBody()';
/** A body longer than this is converted for the editor in pieces of about `bodyPieceChars`. */
const longBodyChars = 100_000;
const bodyPieceChars = 200_000;

type RecordClass = abstract new (...args: never[]) => InlineTag;

/** Where a kind's records live and which record class the list must hold. */
function recordsOfKind(tag: FvTag, lists: InlineTagsDaoList): { records: readonly InlineTag[]; kind: RecordClass } {
  switch (tag) {
    case FvTag.tag:
      return { records: lists.tagList, kind: TagInNoteDao };
    case FvTag.todo:
    case FvTag.todoListItem:
      return { records: lists.todoList, kind: TodoInNoteDao };
    case FvTag.schedule:
      return { records: lists.scheduleList, kind: ScheduleInNoteDao };
    case FvTag.date:
    case FvTag.person:
    case FvTag.alarm:
      return { records: lists.inlineTagList, kind: InlineTagInNoteDao };
    default:
      return { records: lists.locationInlineTagList, kind: LocationInlineTagInNoteDao };
  }
}

/** The first record of the kind's list whose guid is `guid`; a record of another class is a type error. */
function findRecord(tag: FvTag, lists: InlineTagsDaoList, guid: string | null): InlineTag | undefined {
  if (guid === null) return undefined;
  const { records, kind } = recordsOfKind(tag, lists);
  const found = records.find((record) => record.linkGuid === guid);
  if (found !== undefined && !(found instanceof kind)) {
    throw new TypeError(`${tag.toString()} expects ${kind.name} records, got ${(found as object).constructor.name}`);
  }
  return found;
}

function hasReminder(record: { dateAlarm: string | null; localDateAlarm: string | null } | undefined): boolean {
  return record !== undefined && (record.dateAlarm !== null || record.localDateAlarm !== null);
}

/** The text the page shows for a record of the kind. */
function tagText(tag: FvTag, record: InlineTag): string {
  if (record instanceof TagInNoteDao) return record.name;
  if (record instanceof TodoInNoteDao) return record.name;
  if (record instanceof ScheduleInNoteDao) return record.title;
  if (record instanceof LocationInlineTagInNoteDao) return record.name;
  const inline = record as InlineTagInNoteDao;
  if (tag === FvTag.date) return EditorParser.convertToDisplayDateTime(inline.name);
  if (tag === FvTag.alarm) return alarmText(inline.name);
  return inline.name;
}

function alarmText(name: string): string {
  const date = EditorParser.convertToDisplayDateTime(name);
  return FvLocalizations.isKorean ? `${date}에 알림` : `Reminder, ${date}`;
}

/** The editor form's text of every element of the kind: its record's text, or a visible marker. */
function replaceTextOfFvTagElement(body: Element, tag: FvTag, lists: InlineTagsDaoList): void {
  for (const element of EditorParser.getElementsOfFvTag(body, tag)) {
    const guid = element.getAttribute('data-guid');
    if (guid === null) {
      if ((element.textContent ?? '') === '') {
        element.textContent = `객체 없음(본문 ${tag.tagName} 에 data-guid 속성이 없습니다.)`;
      }
      continue;
    }
    try {
      const record = findRecord(tag, lists, guid);
      if (record === undefined) throw new MissingRecord();
      element.textContent = tagText(tag, record);
    } catch (error) {
      if (error instanceof TypeError) throw error;
      if (!(error instanceof MissingRecord)) {
        CrashlyticsLogger.writeException('editorParser > _replaceTextOfFvTagElement', error);
      }
      if ((element.textContent ?? '') === '') {
        const missing = FvLocalizations.isKorean ? '객체없음' : 'no object';
        element.textContent = `${element.localName} - ${guid} ${missing}`;
      }
    }
  }
}

/** No record under the element's guid: the silent miss of the text refresh. */
/** A tag element whose record the lists lack: caught inside the parser, never reaches a screen. */
export class MissingRecord extends Error {}

/** Marks every element of the kind with the attributes the editor page reads. */
function covertToProseMirrorForm(body: Element, tag: FvTag, lists: InlineTagsDaoList): void {
  for (const element of EditorParser.getElementsOfFvTag(body, tag)) {
    const text = element.textContent ?? '';
    const guid = element.getAttribute('data-guid');
    switch (tag) {
      case FvTag.tag:
        element.setAttribute('tag', text.replaceAll('#', ''));
        element.setAttribute('contenteditable', 'false');
        break;
      case FvTag.todo: {
        const todo = findRecord(tag, lists, guid) as TodoInNoteDao | undefined;
        const complete = todo !== undefined ? todo.complete !== 0 : (element.getAttribute('class') ?? '').includes('complete');
        element.setAttribute('class', FvTag.todo.className);
        element.setAttribute('data-alarm', String(hasReminder(todo)));
        element.setAttribute('data-complete', String(complete));
        break;
      }
      case FvTag.schedule: {
        const schedule = findRecord(tag, lists, guid) as ScheduleInNoteDao | undefined;
        element.setAttribute('data-alarm', String(hasReminder(schedule)));
        element.setAttribute('contenteditable', 'false');
        element.setAttribute('tag', text);
        break;
      }
      case FvTag.date:
      case FvTag.alarm: {
        const inline = findRecord(tag, lists, guid) as InlineTagInNoteDao | undefined;
        element.setAttribute('tag', text);
        element.setAttribute('contenteditable', 'false');
        element.setAttribute('data-alarm', String(hasReminder(inline)));
        break;
      }
      case FvTag.person:
        element.setAttribute('contenteditable', 'false');
        element.setAttribute('tag', text);
        break;
      case FvTag.place:
        element.setAttribute('tag', text);
        element.setAttribute('contenteditable', 'false');
        break;
      case FvTag.todoListItem: {
        const todo = findRecord(tag, lists, guid) as TodoInNoteDao | undefined;
        if (todo !== undefined) {
          element.setAttribute('data-alarm', String(hasReminder(todo)));
          element.setAttribute('data-complete', String(todo.complete !== 0));
        } else {
          element.setAttribute('data-alarm', String(element.getAttribute('data-alarm') === 'true'));
          element.setAttribute('data-complete', String(element.getAttribute('data-complete') === 'true'));
          LoggerFactory.get().log(`editorParser > covertToProseMirrorForm: no to-do record for the list item ${guid ?? 'null'}`, {
            level: Level.error,
          });
        }
        break;
      }
      default:
        break;
    }
  }
}

/** The page body's reader: element lookups, plain text, hash and the editor form. Keeps no state. */
export class EditorParser {
  private constructor() {}

  /**
   * The body element of the HTML parsed as a whole document by the browser's HTML5 rules. The
   * document is inert: nothing in it loads or runs.
   */
  static _parserHtml(html: string): HTMLElement {
    let body: HTMLElement | null;
    try {
      body = timedLongWork('body parse', () => parsePageBody(html) as HTMLElement | null);
    } catch {
      throw new ArgumentError('html is invalidation');
    }
    if (body === null || body === undefined) throw new ArgumentError('html is invalidation');
    return body;
  }

  /** The elements of the kind in the parsed body, in document order. */
  static getElementsFromFvTag(tag: FvTag, html: string): Element[] {
    return EditorParser.getElementsOfFvTag(EditorParser._parserHtml(html), tag);
  }

  /** The elements of the kind below `element`, in document order. */
  static getElementsOfFvTag(element: Element, tag: FvTag): Element[] {
    return tag.isFoundByClass ? [...element.getElementsByClassName(tag.className)] : [...element.querySelectorAll(tag.tagName)];
  }

  /** The elements matching the CSS selector in the parsed body, in document order. */
  static getElementsFromHtmlTag(selector: string, html: string): Element[] {
    return [...EditorParser._parserHtml(html).querySelectorAll(selector)];
  }

  /**
   * The text of the body's paragraphs and headings, one line each; file names and link-card
   * descriptions and addresses left out. Anything else (a list item without a paragraph, a
   * table cell) is not text of the page.
   */
  static getPlainTextFromNoteBody(html: string): string {
    return EditorParser.plainTextOf(EditorParser.parsedForPlainText(html));
  }

  /** The same text, the body parsed in one task and read in the next: on a page of megabytes each takes a while. */
  static async getPlainTextFromNoteBodyInSteps(html: string): Promise<string> {
    const body = EditorParser.parsedForPlainText(html);
    await nextTask();
    return EditorParser.plainTextOf(body);
  }

  private static parsedForPlainText(html: string): HTMLElement {
    return EditorParser._parserHtml(html.replace(lineBreakPattern, '\n'));
  }

  private static plainTextOf(body: HTMLElement): string {
    try {
      for (const file of body.querySelectorAll('fn-file')) file.replaceChildren();
    } catch (error) {
      CrashlyticsLogger.writeLog(Log.ERROR, plainTextLogTag, `파일 태그 삭제 중 예외가 발생했습니다. ${String(error)}`);
    }
    try {
      for (const card of body.getElementsByClassName('fn-scrap')) {
        for (const contents of childrenWithClass(card, 'scrap-contents')) {
          for (const part of [...childrenWithClass(contents, 'scrap-description'), ...childrenWithClass(contents, 'scrap-url')]) {
            part.replaceChildren();
          }
        }
      }
    } catch (error) {
      CrashlyticsLogger.writeLog(Log.ERROR, plainTextLogTag, `Link Scrap 내용 삭제 중 예외가 발생했습니다. ${String(error)}`);
    }
    try {
      // Pieces joined once at the end: asking a growing concatenation for its last character
      // flattens it each time, which made a long page's text cost the square of its length.
      const pieces: string[] = [];
      let endsWithLineFeed = true;
      for (const element of body.querySelectorAll(textElements)) {
        const text = element.textContent ?? '';
        if (text === '') continue;
        if (!endsWithLineFeed) pieces.push('\n');
        pieces.push(text);
        endsWithLineFeed = text.endsWith('\n');
      }
      return pieces.join('');
    } catch {
      return '';
    }
  }

  /** The SHA-1 digest of the text's UTF-8 bytes, as 40 lower-case hexadecimal digits. */
  static getHashSha1(text: string): string {
    return sha1Hex(text);
  }

  /**
   * The editor form of a stored body: the texts of the `refreshed` kinds taken from the page's
   * records, then every inline-tag element marked with the attributes the editor page reads.
   * Only a list holding records of the wrong class stops it (a `TypeError`).
   */
  static convertNoteBodyHtmlToWebCoreBodyHtml(html: string, lists: InlineTagsDaoList, refreshed: readonly FvTag[]): string {
    const body = EditorParser._parserHtml(html);
    for (const tag of refreshed) replaceTextOfFvTagElement(body, tag, lists);
    for (const tag of FvTag.values) covertToProseMirrorForm(body, tag, lists);
    return body.innerHTML;
  }

  /**
   * The same editor form; a body of over `longBodyChars` characters is converted a piece of top-level
   * blocks per task, the pieces joined, so that no one task parses megabytes.
   */
  static async convertNoteBodyHtmlToWebCoreBodyHtmlInSteps(html: string, lists: InlineTagsDaoList, refreshed: readonly FvTag[]): Promise<string> {
    if (html.length <= longBodyChars) return EditorParser.convertNoteBodyHtmlToWebCoreBodyHtml(html, lists, refreshed);
    const converted: string[] = [];
    for (const piece of bodyPieces(html, bodyPieceChars)) {
      if (converted.length > 0) await nextTask();
      converted.push(EditorParser.convertNoteBodyHtmlToWebCoreBodyHtml(piece, lists, refreshed));
    }
    return converted.join('');
  }

  /** A tag's date ("yyyy/MM/dd" or "yyyy/MM/dd HH:mm:ss") as the current language shows it. */
  static convertToDisplayDateTime(text: string): string {
    const dashed = text.replaceAll('/', '-');
    const type = dashed.length < 11 ? FormatType.YMD : FormatType.YMDTime;
    return FvLocalizations.dateFormat.format(type, dashed);
  }
}

/** The direct child elements whose class attribute is exactly `className`. */
function childrenWithClass(parent: Element, className: string): Element[] {
  return [...parent.children].filter((child) => child.getAttribute('class') === className);
}
