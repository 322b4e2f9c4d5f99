/*
 * Turns presses on the style toolbar into calls on the commander, which carries them to the page.
 * The inline styles, lists, quotation, divider, undo and redo first send an analytics event;
 * headings and the background colour go to the commander without one. The background colour is
 * also written to the view model.
 */
import { AnalyticsManager } from '../../../manager/analytics_manager';
import type { NoteColor } from '../../../resource/note_color';
import { EditStyle } from '../component/toolbar/edit_style';
import type { EditStyleCommanderToWebView } from './edit_style_commander_to_web_view';

/** Where the chosen page colour is kept: the view model's page being edited. */
export interface PageColorHolder {
  set noteBackgroundColor(color: NoteColor);
}

/**
 * The action becomes part of the event name and the label part of the Korean text: "Bold" gives
 * "PageEditorBoldClickEvent-[v5.0]".
 */
function track(action: string, label: string): void {
  AnalyticsManager.instance.sendGoogleAnalytics({ categoryName: 'PageEditorScreen', actionName: `PageEditor${action}ClickEvent-[v5.0]`, labelName: `페이지 작성 - ${label} 클릭` });
}

/** The toolbar's style buttons: the analytics event, then the page call. */
export class OnPressToolbarEditStyleListenerImpl {
  constructor(
    private readonly commander: EditStyleCommanderToWebView,
    private readonly viewModel: PageColorHolder,
  ) {}

  onPressBold(state: boolean): void {
    track('Bold', 'Bold');
    this.commander.bold(state);
  }
  onPressItalic(state: boolean): void {
    track('Italic', 'Italic');
    this.commander.italic(state);
  }
  onPressUnderline(state: boolean): void {
    track('Underline', 'Underline');
    this.commander.underline(state);
  }
  onPressStrikeout(state: boolean): void {
    track('Strikethrough', '취소선');
    this.commander.strikethrough(state);
  }
  onPressList(state: boolean): void {
    track('UnorderedList', '순서없는 목록');
    this.commander.unOrderList(state);
  }
  onPressOrderList(state: boolean): void {
    track('OrderedList', '순서있는 목록');
    this.commander.orderList(state);
  }
  onPressQuotation(): void {
    track('Quotation', '인용문');
    this.commander.blackQuote();
  }
  onPressDivider(): void {
    track('DivisionLine', '구분선');
    this.commander.insertDivider();
  }
  onPressUndo(): void {
    track('Undo', 'Undo');
    this.commander.unDo();
  }
  onPressRedo(): void {
    track('Redo', 'Redo');
    this.commander.reDo();
  }
  /** Only `h1` to `h6` act, with their position as the level. */
  onPressHeadStyle(style: EditStyle): void {
    // A style outside the headings is dropped silently, so its index never reaches the page as a
    // level.
    if (EditStyle.headings.includes(style)) this.commander.heading(style.index);
  }
  /**
   * The page gets the two display colours taken from the choice, while the view model keeps the
   * whole NoteColor. It is written last, so a commander call that throws leaves the old colour
   * there.
   */
  onPressBackgroundColor(color: NoteColor): void {
    this.commander.setBaseFontColor(color.fontColorForVisible);
    this.commander.setBackgroundColor(color.backgroundColorForVisible);
    this.viewModel.noteBackgroundColor = color;
  }
}
