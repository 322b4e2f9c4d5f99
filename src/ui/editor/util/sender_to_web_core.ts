/*
 * Turns typed editor operations into script texts and evaluates them on the web view's controller.
 * Calls with arguments go through `send`, which has `webCall` check and escape them, while calls
 * without arguments evaluate a fixed text from `bareCalls`. Records are first serialized to JSON
 * and then passed as a text argument, so the page receives a string to parse. Starting the editor
 * is the one operation that may take several evaluations, which must run in order.
 */
import type { WebViewController } from '../../../platform/web_view';
import { nextTask } from '../../../util/next_task';
import { timedLongWork } from '../../../util/long_work_timing';
import { textScaleText, webCall, type WebCallArgument } from './web_call';

/** A record's JSON text longer than this goes to the page in pieces of `recordPieceChars`. */
const longRecordChars = 100_000;
/**
 * Counted in UTF-16 units before escaping, so the evaluated script can be longer. A text of
 * 1,200,000 units goes as 500,000, 500,000 and 200,000; one of 150,000 still takes the piece path,
 * as a single piece.
 */
const recordPieceChars = 500_000;

/** A record the page receives as its JSON text. */
export interface JsonRecord {
  toJson(): unknown;
}

/** The file element the page receives as its exact JSON text. */
export interface FileNodeText {
  toJsonText(): string;
}

/**
 * `webCall` stringifies the result once more: a record `{"a":1}` reaches the page as the string
 * literal `"{\"a\":1}"`, not as an object.
 */
function jsonText(record: JsonRecord): string {
  return JSON.stringify(record.toJson());
}

/**
 * An empty list gives the text `[]`, so the page still receives a readable array.
 */
function listText(records: readonly JsonRecord[]): string {
  return JSON.stringify(records.map((record) => record.toJson()));
}

/** Texts of the getters and calls that take no argument, as the page accepts them. */
export const bareCalls = {
  getEditorBodyHtml: 'window.getEditorBodyHtml();',
  releaseBody: 'window.releaseBody();',
  insertEmptyParagraph: 'window.insertEmptyParagraph();',
  todoListener: 'window.todoListener();',
  hashTagListener: 'window.hashTagListener();',
  setScrollPosition: 'window.setScrollPosition();',
  getInlineTags: 'window.getInlineTags();',
  getLocationInlineTags: 'window.getLocationInlineTags();',
  getTodos: 'window.getTodos();',
  getSchedules: 'window.getSchedules();',
  getImageAll: 'window.getImageAll();',
  getFolvaneImages: 'window.getFolvaneImages();',
  getOtherImages: 'window.getOtherImages();',
  getImageResourceCount: 'window.getImageResourceCount();',
  getFileResourceCount: 'window.getFileResourceCount ();',
  getAudioResourceCount: 'window.getAudioResourceCount ();',
  insertAudioHolder: 'window.insertAudioHolder();',
  removeAudioHolder: 'window.removeAudioHolder();',
  getProseMirrorSelection: 'window.getProseMirrorSelection();',
  contentInSelection: 'window.contentInSelection();',
  blurFocus: 'window.blurFocus();',
} as const;

/**
 * Builds each call into the editor page and evaluates it on one web view. Every argument goes
 * through `webCall`, as the value the page is to receive.
 */
export class SenderToWebCore {
  constructor(readonly controller: WebViewController) {}

  /**
   * The script is built inside the timed callback, so the escaping of a large argument is measured
   * along with its evaluation. `webCall` throws on a bad name or a non-integer number before
   * anything is evaluated.
   */
  private send(name: string, ...args: readonly WebCallArgument[]): Promise<unknown> {
    return timedLongWork(`editor call ${name}`, () => this.controller.evaluateJavascript(webCall(name, ...args)));
  }

  /**
   * Runs the source as it stands, without the name check and escaping of `webCall`. Pass fixed
   * texts such as those in `bareCalls`; a call that carries a value belongs in `send`.
   */
  evaluate(source: string): Promise<unknown> {
    return this.controller.evaluateJavascript(source);
  }

  // Start, size, scale.
  /** A new page has no record yet: the page then receives the text null. */
  startEditor(note: JsonRecord | null, options: Readonly<Record<string, string>>): Promise<unknown> {
    const text = note === null ? 'null' : jsonText(note);
    // The limit is inclusive: exactly 100,000 units still go in one call. The four-letter text for
    // a missing record takes this path too.
    if (text.length <= longRecordChars) return this.send('startEditor', text, options);
    return this.startEditorInPieces(text, options);
  }

  /**
   * A record of megabytes is handed over a piece per task, which the page joins once the start
   * comes: one call carrying it whole was a long task of its escaping and its evaluation.
   */
  private async startEditorInPieces(text: string, options: Readonly<Record<string, string>>): Promise<unknown> {
    for (let at = 0; at < text.length; at += recordPieceChars) {
      // Ends the current task between pieces so other work can run; the first piece needs no wait.
      if (at > 0) await nextTask();
      // Awaiting each piece keeps them in order, and a failed one rejects here, so the start call
      // is never sent after an incomplete record. The flag is true for the first piece alone,
      // which tells a new record from the continuation of one.
      await this.send('holdRecordPiece', text.slice(at, at + recordPieceChars), at === 0);
    }
    await nextTask();
    return this.send('startEditorFromPieces', options);
  }
  /**
   * Sizes travel as texts with their unit, 640 as `640px`. A fractional size therefore passes,
   * where `webCall` would refuse it as a bare number.
   */
  editorSize(height: number, width: number): Promise<unknown> {
    return this.send('editorSize', `${height}px`, `${width}px`);
  }
  /**
   * Sent as text because `webCall` accepts integers only: 1 becomes `1.0` and 1.256 becomes
   * `1.26`.
   */
  setTextScaleFactor(factor: number): Promise<unknown> {
    return this.send('setTextScaleFactor', textScaleText(factor));
  }
  setScrollPosition(): Promise<unknown> {
    return this.evaluate(bareCalls.setScrollPosition);
  }

  // Text and body.
  getEditorBodyHtml(): Promise<unknown> {
    return this.evaluate(bareCalls.getEditorBodyHtml);
  }
  insertTextToCurPos(text: string): Promise<unknown> {
    // Line feeds are removed, not replaced by blanks: `a\nb` is inserted as `ab`. Carriage returns
    // stay.
    return this.send('insertTextToCurPos', text.replace(/\n/g, ''));
  }
  insertEmptyParagraph(): Promise<unknown> {
    return this.evaluate(bareCalls.insertEmptyParagraph);
  }
  todoListener(): Promise<unknown> {
    return this.evaluate(bareCalls.todoListener);
  }
  hashTagListener(): Promise<unknown> {
    return this.evaluate(bareCalls.hashTagListener);
  }

  // Inline tags.
  insertHashTag(relationGuid: string, name: string, start: number, end: number): Promise<unknown> {
    return this.send('insertHashTag', relationGuid, name, start, end);
  }
  /**
   * A null language is sent as the text `null`, not the literal; the other inline-tag calls that
   * take a language do the same.
   */
  insertSchedule(schedule: JsonRecord, language: string | null): Promise<unknown> {
    return this.send('insertSchedule', jsonText(schedule), language ?? 'null');
  }
  insertPlace(place: JsonRecord, language: string | null): Promise<unknown> {
    return this.send('insertPlace', jsonText(place), language ?? 'null');
  }
  insertDate(date: JsonRecord, language: string | null): Promise<unknown> {
    return this.send('insertDate', jsonText(date), language ?? 'null');
  }
  insertPerson(person: JsonRecord, language: string | null): Promise<unknown> {
    return this.send('insertPerson', jsonText(person), language ?? 'null');
  }
  replaceTodoByGuid(todo: JsonRecord, guid: string, language: string | null): Promise<unknown> {
    return this.send('replaceTodoByGuid', jsonText(todo), guid, language ?? 'null');
  }
  replaceScheduleByGuid(schedule: JsonRecord, guid: string, language: string | null): Promise<unknown> {
    return this.send('replaceScheduleByGuid', jsonText(schedule), guid, language ?? 'null');
  }
  replaceDateByGuid(date: JsonRecord, relationGuid: string, language: string | null): Promise<unknown> {
    return this.send('replaceDateByGuid', jsonText(date), relationGuid, language ?? 'null');
  }
  replacePlaceByGuid(place: JsonRecord, relationGuid: string, language: string | null): Promise<unknown> {
    return this.send('replacePlaceByGuid', jsonText(place), relationGuid, language ?? 'null');
  }
  /**
   * The person is addressed by an integer position, where the other replace calls take a guid.
   */
  replacePersonByPos(person: JsonRecord, position: number, language: string | null): Promise<unknown> {
    return this.send('replacePersonByPos', jsonText(person), position, language ?? 'null');
  }

  // Images.
  insertImage(resource: JsonRecord): Promise<unknown> {
    return this.send('insertImage', jsonText(resource));
  }
  replaceImageByGuid(resource: JsonRecord, guid: string): Promise<unknown> {
    return this.send('replaceImageByGuid', jsonText(resource), guid);
  }
  removeImageByGuid(guid: string): Promise<unknown> {
    return this.send('removeImageByGuid', guid);
  }
  setImageKeywords(guid: string, keywords: readonly JsonRecord[]): Promise<unknown> {
    return this.send('setImageKeywords', guid, listText(keywords));
  }
  completePasteProcess(status: 'success' | 'failed', resources: readonly JsonRecord[]): Promise<unknown> {
    return this.send('completePasteProcess', status, listText(resources));
  }

  // Files and voice.
  insertFile(file: FileNodeText): Promise<unknown> {
    // The file supplies its own JSON text, which is not serialized again through `jsonText`, so
    // its exact form is kept.
    return this.send('insertFile', file.toJsonText());
  }
  insertAudio(resourcePath: string, fileName: string, mimeType: string): Promise<unknown> {
    return this.send('insertAudio', resourcePath, fileName, mimeType);
  }

  // Hyperlinks.
  replaceFromTextToHyperlink(text: string, url: string): Promise<unknown> {
    return this.send('replaceFromTextToHyperlink', text, url, 0, 0);
  }
  updateHyperlink(text: string, url: string, position: number): Promise<unknown> {
    return this.send('updateHyperlink', text, url, position);
  }
  cleanHyperlink(text: string, position: number): Promise<unknown> {
    return this.send('cleanHyperlink', text, position);
  }
  removeHyperlink(position: number): Promise<unknown> {
    return this.send('removeHyperlink', position);
  }

  // Selection.
  setProseMirrorSelection(selectionText: string): Promise<unknown> {
    // Expects text that is already serialized, such as `Selection.toString()` gives, and passes it
    // on as a string. Handing over an object's JSON here needs no further escaping by the caller.
    return this.send('setProseMirrorSelection', selectionText);
  }
}
