import { EditorState } from '../../data/enums/editor_state';
import type { HashTag } from '../../repository/dao/list/hash_tag';
import { NoteColorPalette } from '../../resource/note_color_palette';
import { fireAndForget } from '../../util/fire_and_forget';
import { AppbarMoreMenuType } from '../component/appbar_more_menu_type';
import { emailAnswer } from './editor_handler_answers';
import { PageListInlineType, type EditorInputSheets } from './editor_input_sheets';
import type { EditorScreenState } from './editor_screen_state';
import { readLinkPreview } from './link_preview';
import type { EditorInputLaunchers } from './editor_input_launchers';
import * as links from './editor_link_reactions';
import * as pictures from './editor_picture_reactions';
import * as tags from './editor_tag_reactions';
import { reactionTexts } from './editor_reaction_support';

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
  hashTagTyping = 0;

  constructor(
    readonly state: EditorScreenState,
    readonly host: EditorReactionHost,
    readonly launchers: EditorInputLaunchers,
  ) {}

  // What the answers of the picture, tag and link modules read of the page and share.

  get vm() {
    return this.state.viewModel;
  }

  get isEdit(): boolean {
    return this.vm.editorState === EditorState.edit;
  }

  get menuType(): AppbarMoreMenuType {
    return this.state.options.appbarMoreMenuType;
  }

  get isPublic(): boolean {
    return this.menuType === AppbarMoreMenuType.public;
  }

  get isOnlyView(): boolean {
    return this.state.options.isOnlyView;
  }

  get isLocal(): boolean {
    try {
      return this.vm.isNotUploadedPage;
    } catch {
      return false;
    }
  }

  get pageGuid(): string {
    return this.vm.loadedNoteDao?.guid ?? this.vm.noteGuidBeEditing;
  }

  /** Taps on tags count only where the page may change them. */
  get acceptsTagTaps(): boolean {
    return !this.isOnlyView && !this.isPublic;
  }

  dialog(message: string): Promise<void> {
    return this.state.host.dialog.showCommonDialog(message);
  }

  notSentToast(): void {
    fireAndForget(this.state.host.showTopToast(reactionTexts.notSent()), 'the not-sent toast');
  }

  /** A page list over the default status-bar colour, the page's colour back when it closes. */
  async openPageList(name: string, relationGuid: string, type: PageListInlineType): Promise<void> {
    await this.state.changeStatusColor(NoteColorPalette.defaultColor);
    await this.host.sheets.pushInlinePageList(name, relationGuid, type, this.pageGuid);
    await this.state.changeStatusColor(this.vm.noteBackgroundColor);
  }

  // Each event, answered by its module.

  onPressImage(json: string): Promise<void> {
    return pictures.onPressImage(this, json);
  }

  onPressFile(json: string): Promise<void> {
    return pictures.onPressFile(this, json);
  }

  onPastedImages(json: string): Promise<void> {
    return pictures.onPastedImages(this, json);
  }

  onPressHashTag(relationGuid: string, name: string): Promise<void> {
    return tags.onPressHashTag(this, relationGuid, name);
  }

  onInputingHashTag(text: string, start: number, end: number): Promise<void> {
    return tags.onInputingHashTag(this, text, start, end);
  }

  onFinishHashTag(): Promise<void> {
    return tags.onFinishHashTag(this);
  }

  onPressLocationInlineTag(json: string): Promise<void> {
    return tags.onPressLocationInlineTag(this, json);
  }

  onPressSchedule(json: string): Promise<void> {
    return tags.onPressSchedule(this, json);
  }

  onPressDateInlineTag(json: string): Promise<void> {
    return tags.onPressDateInlineTag(this, json);
  }

  onPressContactInlineTag(json: string, position: number): Promise<void> {
    return tags.onPressContactInlineTag(this, json, position);
  }

  onPressTodo(json: string): Promise<void> {
    return tags.onPressTodo(this, json);
  }

  onInputingTodo(json: string | null): Promise<void> {
    return tags.onInputingTodo(this, json);
  }

  onChangeTodoComplete(json: string): Promise<void> {
    return tags.onChangeTodoComplete(this, json);
  }

  onClickEmail(address: string, position: number): Promise<string | null> {
    return links.onClickEmail(this, address, position);
  }

  onSelectHyperlinkType(text: string, url: string): Promise<string | null> {
    return links.onSelectHyperlinkType(this, text, url);
  }

  clickHyperlink(text: string, url: string, position: number): Promise<void> {
    return links.clickHyperlink(this, text, url, position);
  }

  async onChangeSelectedImageKeyword(): Promise<void> {
    await this.vm.onChangeSelectedImageKeyword();
  }

  async onCatchEmail(address: string): Promise<string> {
    return emailAnswer(address);
  }

  /** The page's og:title, og:image and og:description as the link card; none when one is missing. */
  requestMetaData(url: string): Promise<string | null> {
    return readLinkPreview(url, (address) => this.host.fetchText(address));
  }
}
