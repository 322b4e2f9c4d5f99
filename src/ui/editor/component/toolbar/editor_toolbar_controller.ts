/*
 * Holds what the toolbar shows and turns the page's path texts into button states. A path change
 * is parsed into two style lists, active and disabled, from which every style state is computed
 * again and put into its notifier. In the other direction, presses go through the injected
 * callbacks and styleButtonListener, and setting the colour both stores it and sends it. The undo
 * and redo counts come in through setters.
 */
import { AnalyticsManager } from '../../../../manager/analytics_manager';
import type { NoteColor } from '../../../../resource/note_color';
import { ValueNotifier } from '../../../../util/value_notifier';
import type { OnPressToolbarEditStyleListenerImpl } from '../../util/on_press_toolbar_edit_style_listener_impl';
import { EditStyle, MenuItemState, SubToolbar } from './edit_style';

/**
 * One object shared as the starting value of many notifiers, which works because its fields are
 * readonly and updates replace the whole state.
 */
const off = new MenuItemState(false, false);

/** A path text as the styles it names, in order; unknown and empty pieces are dropped. */
export function convertEditStyles(path: string): EditStyle[] {
  // Brackets go first, then both > and , separate pieces, so one parser reads the path and the
  // disabled list. ' UL > OL , H2 >H2' gives list, orderList, h2, h2: order and repeats are kept.
  return path
    .replace(/[[\]]/g, '')
    .split(/[>,]/)
    .map((piece) => EditStyle.fromPathSymbol(piece.trim()))
    .filter((style): style is EditStyle => style !== null);
}

/** Publishes a state only when it differs, so equal states notify nobody. */
function publish(notifier: ValueNotifier<MenuItemState>, state: MenuItemState): void {
  if (!notifier.value.equals(state)) notifier.value = state;
}

/** The toolbar's observable state: button states from the page's path, counts, sub-bar and colour. */
export class EditorToolbarController {
  readonly subToolbarNotifier = new ValueNotifier(SubToolbar.textStyle);
  readonly todoStateNotifier = new ValueNotifier(off);
  readonly tagStateNotifier = new ValueNotifier(off);
  /**
   * Seven entries, h0 first and then levels 1 to 6, so the index equals the level. The toolbar's
   * components rely on this order.
   */
  readonly headingStatesNotifier = new ValueNotifier<readonly MenuItemState[]>([new MenuItemState(true, false), off, off, off, off, off, off]);
  readonly boldStateNotifier = new ValueNotifier(off);
  readonly italicStateNotifier = new ValueNotifier(off);
  readonly underlineStateNotifier = new ValueNotifier(off);
  readonly strikeoutStateNotifier = new ValueNotifier(off);
  readonly quotationStateNotifier = new ValueNotifier(off);
  readonly orderListStateNotifier = new ValueNotifier(off);
  readonly listStateNotifier = new ValueNotifier(off);
  readonly hyperlinkStateNotifier = new ValueNotifier(off);
  /**
   * Both counts start at 0, which draws undo and redo disabled until a count is set.
   */
  readonly undoableCountNotifier = new ValueNotifier(0);
  readonly redoableCountNotifier = new ValueNotifier(0);
  readonly selectedColorNotifier: ValueNotifier<NoteColor>;

  constructor(
    initialColor: NoteColor,
    readonly onPressHashtagButton: (on: boolean) => void,
    readonly onPressMoreButton: () => void,
    readonly onPressPhotoButton: () => void,
    readonly onPressTodoButton: (on: boolean) => void,
    readonly styleButtonListener: OnPressToolbarEditStyleListenerImpl,
  ) {
    this.selectedColorNotifier = new ValueNotifier(initialColor);
  }

  /**
   * Nothing is awaited, so the states are already updated when the call returns its promise.
   */
  async onChangePath(path: string, disabledPath: string): Promise<void> {
    this.setMenuItemStateAtCurrentCursor(convertEditStyles(path), convertEditStyles(disabledPath));
  }

  /**
   * Both lists must be complete on each call: a style missing from them is switched off, not left
   * as it was.
   */
  setMenuItemStateAtCurrentCursor(active: readonly EditStyle[], disabled: readonly EditStyle[]): void {
    const state = (style: EditStyle): MenuItemState => new MenuItemState(active.includes(style), disabled.includes(style));
    publish(this.todoStateNotifier, state(EditStyle.todo));
    publish(this.tagStateNotifier, state(EditStyle.tag));
    publish(this.boldStateNotifier, state(EditStyle.bold));
    publish(this.italicStateNotifier, state(EditStyle.italic));
    publish(this.underlineStateNotifier, state(EditStyle.underline));
    publish(this.strikeoutStateNotifier, state(EditStyle.strikeout));
    publish(this.quotationStateNotifier, state(EditStyle.quotation));
    publish(this.orderListStateNotifier, state(EditStyle.orderList));
    publish(this.listStateNotifier, state(EditStyle.list));
    // Assigned directly, not through publish, which compares single states; this notifier gets a
    // new array on every call, even when its entries are equal.
    this.headingStatesNotifier.value = this._getMenuItemStatesByHeadingStyle(active, disabled);
    publish(this.hyperlinkStateNotifier, state(EditStyle.hyperlink));
  }

  private _getMenuItemStatesByHeadingStyle(active: readonly EditStyle[], disabled: readonly EditStyle[]): MenuItemState[] {
    // Takes the first heading in path order, so 'H2 > H4' gives H2. Only one heading can be
    // active, with h0 when none is found.
    const heading = active.find((style) => EditStyle.headings.includes(style)) ?? EditStyle.h0;
    // Exactly one entry is selected, and the selected one is never disabled, even if the disabled
    // list names it. h0 cannot be disabled at all, and there is no icon for that case.
    return [
      new MenuItemState(heading === EditStyle.h0, false),
      ...EditStyle.headings.map((style) => new MenuItemState(style === heading, disabled.includes(style) && style !== heading)),
    ];
  }

  set undoableCount(count: number) {
    this.undoableCountNotifier.value = count;
  }

  set redoableCount(count: number) {
    this.redoableCountNotifier.value = count;
  }

  get selectedColor(): NoteColor {
    return this.selectedColorNotifier.value;
  }

  set selectedColor(color: NoteColor) {
    // Stored before it is sent, so the listener already finds the new colour here. There is no
    // equality check: setting the same colour sends it again.
    this.selectedColorNotifier.value = color;
    this.styleButtonListener.onPressBackgroundColor(color);
  }

  /**
   * Logs the click and opens the heading bar; nothing is sent to the page until a level is chosen.
   */
  onPressHeadStyleButton(): void {
    AnalyticsManager.instance.sendGoogleAnalytics({
      categoryName: 'PageEditorScreen',
      actionName: 'PageEditorHeadingClickEvent-[v5.0]',
      labelName: '페이지 작성 - Heading 클릭',
    });
    this.subToolbarNotifier.value = SubToolbar.headStyle;
  }

  onPressHeadSubToolbarBackButton(): void {
    this.subToolbarNotifier.value = SubToolbar.textStyle;
  }
}
