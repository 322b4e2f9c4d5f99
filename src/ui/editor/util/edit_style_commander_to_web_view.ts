/*
 * Turns text-style commands into script source for the editor page and hands it to the runner.
 * Commands with a value go through webCall, which encodes the arguments, while those without one
 * are fixed strings. All of them end in `run`, so callers get no result and cannot tell when the
 * page has applied a style.
 */
import { ColorPalette } from '../../../resource/color_palette';
import type { Color } from '../../../resource/fv_color';
import { fireAndForget } from '../../../util/fire_and_forget';
import { webCall } from './web_call';

/** Where the commander's calls are evaluated: the view model, which skips them without a web view. */
export interface EditorScriptRunner {
  evaluateInWebView(source: string): Promise<unknown>;
}

/** Builds the text-style calls into the editor page; each is started and not waited for. */
export class EditStyleCommanderToWebView {
  constructor(private readonly viewModel: EditorScriptRunner) {}

  private run(source: string): void {
    fireAndForget(this.viewModel.evaluateInWebView(source), 'Editor style call');
  }

  private toggle(name: string, state: boolean): void {
    // The page receives text, not a boolean: `bold(true)` passes "true" to boldListener.
    this.run(webCall(name, String(state)));
  }

  bold(state: boolean): void {
    this.toggle('boldListener', state);
  }
  italic(state: boolean): void {
    this.toggle('italicListener', state);
  }
  underline(state: boolean): void {
    this.toggle('underlineListener', state);
  }
  strikethrough(state: boolean): void {
    this.toggle('strikeThroughListener', state);
  }
  unOrderList(state: boolean): void {
    this.toggle('unOrderedListListener', state);
  }
  orderList(state: boolean): void {
    this.toggle('orderedListListener', state);
  }
  blackQuote(): void {
    // No argument has to be encoded, so the source is written out directly.
    this.run('window.blockQuoteListener()');
  }
  insertDivider(): void {
    this.run('window.dividerListener()');
  }
  unDo(): void {
    this.run('window.undoListener()');
  }
  reDo(): void {
    this.run('window.redoListener()');
  }
  /** Levels 1 to 6; anything else sends nothing. */
  heading(level: number): void {
    // The integer check also stops NaN and fractions: 2.5 and 7 send nothing, while 3 is sent as
    // the text "3".
    if (Number.isInteger(level) && level >= 1 && level <= 6) this.run(webCall('headingListener', String(level)));
  }
  setBaseFontColor(color: Color): void {
    this.run(webCall('baseFontColorListener', ColorPalette.covertToString(color)));
  }
  setBackgroundColor(color: Color): void {
    this.run(webCall('backgroundColorListener', ColorPalette.covertToString(color)));
  }
}
