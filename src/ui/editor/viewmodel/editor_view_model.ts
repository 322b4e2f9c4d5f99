import type { WebViewController } from '../../../platform/web_view';
import type { NoteDao } from '../../../repository/dao/note/note_dao';
import type { NoteColor } from '../../../resource/note_color';
import { NoteColorPalette } from '../../../resource/note_color_palette';
import { ValueNotifier } from '../../../util/value_notifier';
import { EditorState } from '../../../data/enums/editor_state';
import { EditStyleCommanderToWebView, type EditorScriptRunner } from '../util/edit_style_commander_to_web_view';
import { FvEditorController } from '../util/fv_editor_controller';
import { OnPressToolbarEditStyleListenerImpl, type PageColorHolder } from '../util/on_press_toolbar_edit_style_listener_impl';
import { bareCalls } from '../util/sender_to_web_core';

export interface EditorViewModelOptions {
  initialState: EditorState;
  isReadOnly?: boolean;
  /** The record loaded; null for a new page. */
  loadedNoteDao?: NoteDao | null;
  /** The page being edited exists (a loaded or a new page); the start waits for it. */
  hasNoteBeEditing?: boolean;
  noteBackgroundColor?: NoteColor;
  /** The resource folder, port-relative. */
  resourcePath?: string;
}

/**
 * The editor's state holder, as far as the web editor host and the style commands use it: the
 * web view controller, the command facade, the mode and the page colour.
 */
export class EditorViewModel implements EditorScriptRunner, PageColorHolder {
  /** Set by the host each time the editor page has loaded; nothing is evaluated while null. */
  webViewController: WebViewController | null = null;
  readonly editorController = new FvEditorController();
  readonly isReadOnly: boolean;
  readonly editorStateNotifier: ValueNotifier<EditorState>;
  readonly noteBackgroundColorNotifier: ValueNotifier<NoteColor>;
  loadedNoteDao: NoteDao | null;
  hasNoteBeEditing: boolean;
  resourcePath: string;
  readonly editStyleCommander: EditStyleCommanderToWebView;
  readonly onPressToolbarEditStyleButtonListeners: OnPressToolbarEditStyleListenerImpl;

  constructor(options: EditorViewModelOptions) {
    this.isReadOnly = options.isReadOnly ?? false;
    this.editorStateNotifier = new ValueNotifier(options.initialState);
    this.loadedNoteDao = options.loadedNoteDao ?? null;
    this.hasNoteBeEditing = options.hasNoteBeEditing ?? true;
    this.noteBackgroundColorNotifier = new ValueNotifier(options.noteBackgroundColor ?? NoteColorPalette.instance.palette[0]!);
    this.resourcePath = options.resourcePath ?? '';
    this.editStyleCommander = new EditStyleCommanderToWebView(this);
    this.onPressToolbarEditStyleButtonListeners = new OnPressToolbarEditStyleListenerImpl(this.editStyleCommander, this);
  }

  get editorState(): EditorState {
    return this.editorStateNotifier.value;
  }

  set editorState(state: EditorState) {
    this.editorStateNotifier.value = state;
  }

  get noteBackgroundColor(): NoteColor {
    return this.noteBackgroundColorNotifier.value;
  }

  set noteBackgroundColor(color: NoteColor) {
    this.noteBackgroundColorNotifier.value = color;
  }

  /** Evaluates a script of the view model's own; skipped (null) before the page has loaded. */
  async evaluateInWebView(source: string): Promise<unknown> {
    const controller = this.webViewController;
    return controller === null ? null : controller.evaluateJavascript(source);
  }

  async getEditorBodyHtmlInWebView(): Promise<string> {
    const body = await this.evaluateInWebView(bareCalls.getEditorBodyHtml);
    return typeof body === 'string' ? body : '';
  }

  async changeToEditMode(): Promise<void> {
    if (this.isReadOnly || this.editorState === EditorState.edit) return;
    await this.editorController.saveSelectionToTempStore();
    await this.editorController.requestFocus();
    await this.editorController.restoreSelection();
    this.editorState = EditorState.edit;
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

  /** Content shared from another app goes in after the load (the attachments' work); none here. */
  async insertSharedContent(): Promise<void> {}

  dispose(): void {
    this.editorStateNotifier.dispose();
    this.noteBackgroundColorNotifier.dispose();
  }
}
