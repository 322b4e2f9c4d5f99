/*
 * Turns the editor page's events, which arrive as untyped argument lists, into typed calls on the
 * screen's listener. The constructor fills a map from event name to handler; each call wraps its
 * list in a fresh reader that checks and converts the arguments before the listener method runs. A
 * bad argument therefore rejects the handler's promise and leaves the screen untouched. The
 * listener's result passes back through the same promise, which is how the page gets its answers.
 */
import { ListenerNameCalledByToWebCore as names, type ListenerName } from './listener_name_called_by_to_web_core';
import type { EditorHandler, MapperListenerToFvEditor } from './mapper_listener_to_fv_editor';

/** What the editor screen's state does for each page event. */
export interface EditorPageListener {
  onChangePath(path: string, disabledPath: string): Promise<void>;
  onPressLocationInlineTag(json: string): Promise<void>;
  onInputingHashTag(text: string, start: number, end: number): Promise<void>;
  onFinishHashTag(): Promise<void>;
  onPressTodo(json: string): Promise<void>;
  onChangeTodoComplete(json: string): Promise<void>;
  onPressSchedule(json: string): Promise<void>;
  onPressDateInlineTag(json: string): Promise<void>;
  onPressContactInlineTag(json: string, position: number): Promise<void>;
  /**
   * Null means that the page sent no argument or an explicit null.
   */
  onInputingTodo(json: string | null): Promise<void>;
  changeToEditMode(): Promise<void>;
  onCallChildNodeCount(count: number): Promise<void>;
  /**
   * The selected flag arrives as text, "true" or "false" for a boolean, so comparing it with a
   * boolean would never match.
   */
  onChangeSelectedImageKeyword(resourcePath: string, keyword: string, selected: string): Promise<void>;
  onPressFile(json: string): Promise<void>;
  onPressImage(json: string): Promise<void>;
  onPressHashTag(relationGuid: string, name: string): Promise<void>;
  /**
   * The resolved text goes back to the page as the handler's result; null is the answer when there
   * is nothing to send.
   */
  requestMetaData(url: string): Promise<string | null>;
  /**
   * The position is the event's fourth argument; the third is only checked.
   */
  clickHyperlink(text: string, url: string, position: number): Promise<void>;
  onSelectHyperlinkType(text: string, url: string): Promise<string | null>;
  onCallUndoableCount(count: number): Promise<void>;
  onCallRedoableCount(count: number): Promise<void>;
  onCatchEmail(address: string): Promise<string>;
  onClickEmail(address: string, position: number): Promise<string | null>;
  onPastedImages(json: string): Promise<void>;
  onReachedTop(): Promise<void>;
  onReachedBottom(): Promise<void>;
  onReachedMiddle(): Promise<void>;
  ableVerticalSwipe(): Promise<void>;
}

/** A handler argument of the wrong kind: the handler fails before the screen sees anything. */
export class EditorHandlerArgumentError extends TypeError {
  /**
   * Positions count from 0. Undefined is reported as missing while null is printed as null, for
   * example "onClickHashTag: argument 3 must be an integer, not missing".
   */
  constructor(handler: string, position: number, expected: string, value: unknown) {
    super(`${handler}: argument ${position} must be ${expected}, not ${value === undefined ? 'missing' : JSON.stringify(value)}`);
    // Without this the error would show the inherited name TypeError; instanceof TypeError holds
    // either way.
    this.name = 'EditorHandlerArgumentError';
  }
}

/** Reads one handler's argument list; every item, read or not, must be present and of its kind. */
class Args {
  constructor(
    private readonly handler: string,
    private readonly list: readonly unknown[],
  ) {}

  /**
   * Tests the list's length and not the value, so a null that was really sent gets through and the
   * caller decides what it means.
   */
  private at(position: number, expected: string): unknown {
    if (position >= this.list.length) throw new EditorHandlerArgumentError(this.handler, position, expected, undefined);
    return this.list[position];
  }

  /** Any kind, in its text form. */
  text(position: number): string {
    const value = this.at(position, 'a value');
    // Converts instead of refusing: null becomes "null", an object its JSON text and true "true".
    // Only an absent item fails.
    return typeof value === 'string' ? value : value === null ? 'null' : typeof value === 'object' ? JSON.stringify(value) : String(value);
  }

  int(position: number): number {
    const value = this.at(position, 'an integer');
    // Numeric texts are not converted, so "0" is refused, as are 3.5, NaN and integers too large
    // to be exact.
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new EditorHandlerArgumentError(this.handler, position, 'an integer', value);
    return value;
  }

  bool(position: number): boolean {
    const value = this.at(position, 'a boolean');
    // Takes only a real boolean; a truthy text such as "yes" is refused.
    if (typeof value !== 'boolean') throw new EditorHandlerArgumentError(this.handler, position, 'a boolean', value);
    return value;
  }

  /** A text, or nothing at all. */
  optionalText(position: number): string | null {
    // Reads the list directly because the checked access would throw on an absent item. Here null
    // stays null, whereas the plain text reader would return "null".
    const value = this.list[position];
    return value === undefined || value === null ? null : this.text(position);
  }
}

/** The editor screen's handler table: each page handler bound to one operation of its state. */
export class DefaultMapperListenerToEditor implements MapperListenerToFvEditor {
  readonly names = names;
  readonly map = new Map<ListenerName, EditorHandler>();

  constructor(private readonly listener: EditorPageListener) {
    // The map and the listener are already set when the constructor body runs, and filling the
    // table needs both.
    this._initMapper();
  }

  private put(name: ListenerName, handle: (args: Args) => Promise<string | null | void>): void {
    // The async wrapper matters: argument checks throw synchronously, and here that becomes a
    // rejected promise instead of an exception in the caller. Putting the same name twice would
    // keep only the later handler.
    this.map.set(name, async (list) => handle(new Args(name, list)));
  }

  private _initMapper(): void {
    const l = this.listener;
    // Arguments are evaluated before the call, so a bad second one stops the listener from being
    // reached at all.
    this.put(names.onPathChange, (a) => l.onChangePath(a.text(0), a.text(1)));
    this.put(names.onClickPlaceInlineTag, (a) => {
      // Read only for its check: the value is dropped, but a missing or non-integer position must
      // still fail the event. The other bare reads in this table work the same way.
      a.int(1);
      return l.onPressLocationInlineTag(a.text(0));
    });
    this.put(names.onInputingHashTag, (a) => l.onInputingHashTag(a.text(0), a.int(1), a.int(2)));
    this.put(names.onFinishHashTag, () => l.onFinishHashTag());
    this.put(names.onClickTodo, (a) => {
      a.int(1);
      return l.onPressTodo(a.text(0));
    });
    this.put(names.onChangeTodoComplete, (a) => {
      a.int(1);
      return l.onChangeTodoComplete(a.text(0));
    });
    this.put(names.onClickScheduleInlineTag, (a) => {
      a.int(1);
      return l.onPressSchedule(a.text(0));
    });
    this.put(names.onClickDateInlineTag, (a) => {
      a.int(1);
      return l.onPressDateInlineTag(a.text(0));
    });
    // Unlike the neighbouring tag events, this one hands the position on to the listener.
    this.put(names.onClickPersonInlineTag, (a) => l.onPressContactInlineTag(a.text(0), a.int(1)));
    this.put(names.onCallChildNodeCount, (a) => l.onCallChildNodeCount(a.int(0)));
    this.put(names.onChangeFocus, async (a) => {
      // Only validates; the event has no listener operation, so a good call resolves with nothing.
      a.bool(0);
    });
    this.put(names.onChangeSelectedState, (a) => {
      // Six arguments must be present, but only the middle three are used: ["x", "a/b.jpg", "sea",
      // true, 0, 0] passes on the path, the keyword and "true".
      a.text(0);
      a.int(4);
      a.int(5);
      return l.onChangeSelectedImageKeyword(a.text(1), a.text(2), a.text(3));
    });
    this.put(names.onClickFile, (a) => l.onPressFile(a.text(0)));
    // An empty list is valid here and gives the listener null.
    this.put(names.onInputingTodo, (a) => l.onInputingTodo(a.optionalText(0)));
    this.put(names.changeToEditMode, () => l.changeToEditMode());
    this.put(names.onClickImage, (a) => {
      a.int(1);
      return l.onPressImage(a.text(0));
    });
    this.put(names.onClickHashTag, (a) => {
      a.int(2);
      a.int(3);
      return l.onPressHashTag(a.text(0), a.text(1));
    });
    this.put(names.requestMetaData, (a) => l.requestMetaData(a.text(0)));
    this.put(names.onChangeTempImageState, async (a) => {
      // Checked and then ignored, like the focus event.
      a.text(0);
    });
    this.put(names.clickHyperlink, (a) => {
      a.int(2);
      return l.clickHyperlink(a.text(0), a.text(1), a.int(3));
    });
    this.put(names.onSelectHyperlinkType, (a) => l.onSelectHyperlinkType(a.text(0), a.text(1)));
    this.put(names.onCallUndoableCount, (a) => l.onCallUndoableCount(a.int(0)));
    this.put(names.onCallRedoableCount, (a) => l.onCallRedoableCount(a.int(0)));
    this.put(names.onCatchEmail, (a) => {
      a.int(1);
      a.int(2);
      // The promise must be returned, not just started, because the page waits for its text.
      return l.onCatchEmail(a.text(0));
    });
    this.put(names.onClickEmail, (a) => {
      a.int(1);
      return l.onClickEmail(a.text(0), a.int(2));
    });
    this.put(names.onPastedImages, (a) => l.onPastedImages(a.text(0)));
    this.put(names.onReachedTop, () => l.onReachedTop());
    this.put(names.onReachedBottom, () => l.onReachedBottom());
    this.put(names.onReachedMiddle, () => l.onReachedMiddle());
    this.put(names.ableVerticalSwipe, () => l.ableVerticalSwipe());
  }
}
