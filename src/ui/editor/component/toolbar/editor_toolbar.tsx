/*
 * Draws the editor's two toolbars, each a scrolling row of small style buttons above a rounded
 * main bar. State comes in through the controller's notifiers, read with `useValue`, and presses
 * go back to the controller, to its style listener or to callbacks from the owner. The components
 * keep no state of their own, so a button changes its look once a notifier has changed, not by
 * being pressed. The buttons cancel mouse-down through `keepEditorFocus`, which leaves the caret
 * in the editor while a style is applied.
 */
import type { ReactElement, ReactNode } from 'react';
import { ColorPalette } from '../../../../resource/color_palette';
import { toCssColor } from '../../../../resource/fv_color';
import { useValue } from '../../../../util/use_value';
import type { ValueNotifier } from '../../../../util/value_notifier';
import { currentBrightness } from '../../../app/application_values';
import { AssetImage } from '../../../component/asset_image';
import { EditStyle, MenuItemState, SubToolbar } from './edit_style';
import type { EditorToolbarController } from './editor_toolbar_controller';
import { keepEditorFocus } from './keep_editor_focus';
import { SubToolbarButtonProvider } from './sub_toolbar_button_provider';

/**
 * Holds no state, so one instance serves both toolbars.
 */
const provider = new SubToolbarButtonProvider();

/** A style button drawn by its state: disabled without action, else enabled, selected when the state says so. */
function Styled({ style, state, onPress }: { style: EditStyle; state: ValueNotifier<MenuItemState>; onPress: (selected: boolean) => void }): ReactElement {
  const value = useValue(state);
  const brightness = currentBrightness();
  // The press handler gets the state as drawn, not the wanted one; callers that toggle negate it.
  // With bold on, a press passes true here and `onPressBold` receives false.
  return value.disable ? provider.getDisableButton(brightness, style) : provider.getSelectButton(brightness, style, value.selected, () => onPress(value.selected));
}

/**
 * A button enabled while its count is at least 1: 0 draws it disabled, 1 enabled. It asks for the
 * unselected look in both themes because undo and redo have no selected icon, and the provider
 * throws a RangeError for a state without one.
 */
function CountButton({ style, count, onPress }: { style: EditStyle; count: ValueNotifier<number>; onPress: () => void }): ReactElement {
  const value = useValue(count);
  const brightness = currentBrightness();
  return value < 1 ? provider.getDisableButton(brightness, style) : provider.getSelectButton(brightness, style, false, onPress);
}

/**
 * The buttons inside do not shrink, so a narrow screen scrolls the row sideways. The text style
 * bar has 12 buttons of 36 plus 3 margin on either side, 42 each, which with the row's padding
 * makes 512. `name` ends up in a data attribute that the tests search by.
 */
function Row({ children, name }: { children: ReactNode; name: string }): ReactElement {
  return (
    <div data-fv-subtoolbar={name} style={{ display: 'flex', overflowX: 'auto', padding: '0 4px', background: toCssColor(ColorPalette.instance.colorData.toolbarBackground) }}>
      {children}
    </div>
  );
}

/**
 * Returns a fragment so that both buttons are direct flex items of the surrounding `Row`, in line
 * with the other style buttons.
 */
function UndoRedo({ controller }: { controller: EditorToolbarController }): ReactElement {
  const listener = controller.styleButtonListener;
  return (
    <>
      <CountButton style={EditStyle.undo} count={controller.undoableCountNotifier} onPress={() => listener.onPressUndo()} />
      <CountButton style={EditStyle.redo} count={controller.redoableCountNotifier} onPress={() => listener.onPressRedo()} />
    </>
  );
}

/**
 * Shows the caret's heading and is drawn selected whenever it is enabled, even outside a heading,
 * because h0 has a selected icon and no normal one. The fixed key 'heading' replaces the default
 * key, the style's name, which would mount a new button at each change of heading.
 */
function HeadingButton({ controller }: { controller: EditorToolbarController }): ReactElement {
  const states = useValue(controller.headingStatesNotifier);
  const active = states.findIndex((state) => state.selected);
  // Slot 0 of the states means no heading, so the styles sit one place lower: with slot 2
  // selected, `active` is 2 and `headings[1]` is H2. Slot 0, no selected slot (-1) and a slot
  // beyond the known headings all give h0.
  const style = active <= 0 ? EditStyle.h0 : (EditStyle.headings[active - 1] ?? EditStyle.h0);
  // With nothing selected, -1 becomes 0 and the first slot decides whether the button is disabled.
  // An empty list counts as enabled.
  const state = states[Math.max(active, 0)] ?? new MenuItemState(true, false);
  const brightness = currentBrightness();
  // One button whatever the caret's heading: a move between headings redraws it, and keeps its pictures.
  return state.disable ? provider.getDisableButton(brightness, style, 'heading') : provider.getSelectButton(brightness, style, true, () => controller.onPressHeadStyleButton(), 'heading');
}

/**
 * The toggling styles send the listener the state wanted next, while quotation and divider send a
 * bare press. Hyperlink goes to the owner's callback instead of the listener. The divider has no
 * notifier and is drawn enabled and unselected, the one state it has icons for.
 */
function TextStyleBar({ controller, onPressHyperlinkButton }: { controller: EditorToolbarController; onPressHyperlinkButton: () => void }): ReactElement {
  const l = controller.styleButtonListener;
  return (
    <Row name="textStyle">
      <UndoRedo controller={controller} />
      <HeadingButton controller={controller} />
      <Styled style={EditStyle.bold} state={controller.boldStateNotifier} onPress={(on) => l.onPressBold(!on)} />
      <Styled style={EditStyle.italic} state={controller.italicStateNotifier} onPress={(on) => l.onPressItalic(!on)} />
      <Styled style={EditStyle.underline} state={controller.underlineStateNotifier} onPress={(on) => l.onPressUnderline(!on)} />
      <Styled style={EditStyle.strikeout} state={controller.strikeoutStateNotifier} onPress={(on) => l.onPressStrikeout(!on)} />
      <Styled style={EditStyle.hyperlink} state={controller.hyperlinkStateNotifier} onPress={() => onPressHyperlinkButton()} />
      <Styled style={EditStyle.quotation} state={controller.quotationStateNotifier} onPress={() => l.onPressQuotation()} />
      <Styled style={EditStyle.orderList} state={controller.orderListStateNotifier} onPress={(on) => l.onPressOrderList(!on)} />
      <Styled style={EditStyle.list} state={controller.listStateNotifier} onPress={(on) => l.onPressList(!on)} />
      {provider.getSelectButton(currentBrightness(), EditStyle.divider, false, () => l.onPressDivider())}
    </Row>
  );
}

function HeadStyleBar({ controller }: { controller: EditorToolbarController }): ReactElement {
  const states = useValue(controller.headingStatesNotifier);
  const brightness = currentBrightness();
  return (
    <Row name="headStyle">
      {provider.getBackButton(brightness, () => controller.onPressHeadSubToolbarBackButton())}
      {EditStyle.headings.map((style, index) => {
        // Shifted by one because slot 0 stands for no heading: H1, at index 0, reads slot 1. A
        // heading without a slot is drawn enabled and unselected.
        const state = states[index + 1] ?? new MenuItemState(false, false);
        // A press sends the style itself and not an on/off value, so pressing the selected heading
        // sends that same heading again.
        return state.disable
          ? provider.getDisableButton(brightness, style)
          : provider.getSelectButton(brightness, style, state.selected, () => controller.styleButtonListener.onPressHeadStyle(style));
      })}
    </Row>
  );
}

/**
 * The inset goes into both the minimum height and the bottom padding, which keeps the buttons
 * above it. An inset of 34 gives a minimum height of 84, and under border-box sizing 50 of that is
 * left for the buttons.
 */
function MainBar({ children, bottomInset = 0 }: { children: ReactNode; bottomInset?: number }): ReactElement {
  return (
    <div
      data-fv-toolbar-main=""
      style={{
        minHeight: 50 + bottomInset,
        paddingBottom: bottomInset,
        borderRadius: '16px 16px 0 0',
        boxShadow: '0 -3px 15px rgba(0, 0, 0, 0.08)',
        background: toCssColor(ColorPalette.instance.colorData.toolbarBackground),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-evenly',
      }}
    >
      {children}
    </div>
  );
}

/**
 * The icon takes the theme's icon colour unless `tinted` is false, which leaves the picture's own
 * colours, as the selected to-do icon needs. A width of 40 less 8 padding on either side leaves
 * exactly the 24 of the picture.
 */
function IconButton({ name, icon, tinted = true, onPress }: { name: string; icon: string; tinted?: boolean; onPress: () => void }): ReactElement {
  return (
    <button type="button" data-fv-toolbar-button={name} onMouseDown={keepEditorFocus} onClick={onPress} style={{ width: 40, height: 40, padding: 8, border: 'none', background: 'none' }}>
      {tinted ? <AssetImage path={icon} size={24} tint={toCssColor(ColorPalette.instance.colorData.icon)} /> : <AssetImage path={icon} size={24} />}
    </button>
  );
}

/**
 * The palette and hyperlink presses bypass the controller and are left to the owner.
 */
export interface EditorToolbarProps {
  controller: EditorToolbarController;
  onPressColorPaletteButton: () => void;
  onPressHyperlinkButton: () => void;
}

/** The edit-mode toolbar: the sub-bar the controller names over the main bar of five buttons. */
export function EditorToolbar({ controller, onPressColorPaletteButton, onPressHyperlinkButton }: EditorToolbarProps): ReactElement {
  const sub = useValue(controller.subToolbarNotifier);
  const todo = useValue(controller.todoStateNotifier);
  // Read just for the value a press sends: the hashtag button looks the same whether or not the
  // state is selected.
  const tag = useValue(controller.tagStateNotifier);
  // The palette picture is drawn untinted, so the theme chooses between two files.
  const dark = currentBrightness() === 'dark';
  return (
    <div data-fv-editor-toolbar="">
      {sub === SubToolbar.headStyle ? <HeadStyleBar controller={controller} /> : <TextStyleBar controller={controller} onPressHyperlinkButton={onPressHyperlinkButton} />}
      <MainBar>
        <IconButton name="photo" icon="assets/images/ic_toolbar_photo.svg" onPress={() => controller.onPressPhotoButton()} />
        {todo.selected ? (
          <IconButton name="todo" icon="assets/images/ic_toolbar_todo_sel.svg" tinted={false} onPress={() => controller.onPressTodoButton(!todo.selected)} />
        ) : (
          <IconButton name="todo" icon="assets/images/ic_toolbar_todo.svg" onPress={() => controller.onPressTodoButton(!todo.selected)} />
        )}
        <IconButton name="hashtag" icon="assets/images/ic_toolbar_hashtag.svg" onPress={() => controller.onPressHashtagButton(!tag.selected)} />
        <button type="button" data-fv-toolbar-button="palette" onMouseDown={keepEditorFocus} onClick={onPressColorPaletteButton} style={{ width: 40, height: 40, padding: 8, border: 'none', background: 'none' }}>
          <AssetImage path={dark ? 'assets/images/ic_color_palette_btn_dark.png' : 'assets/images/ic_color_palette_btn.png'} size={24} />
        </button>
        <IconButton name="more" icon="assets/images/ic_toolbar_more.svg" onPress={() => controller.onPressMoreButton()} />
      </MainBar>
    </div>
  );
}

/**
 * `bottomInset` is passed on to the main bar and counts as 0 when left out.
 */
export interface TodoToolbarProps {
  controller: EditorToolbarController;
  onPressTodoSettingButton: () => void;
  bottomInset?: number;
}

/** The toolbar while the cursor is in a to-do: undo and redo over one to-do settings button. */
export function TodoToolbar({ controller, onPressTodoSettingButton, bottomInset = 0 }: TodoToolbarProps): ReactElement {
  return (
    <div data-fv-todo-toolbar="">
      <Row name="undoRedo">
        <UndoRedo controller={controller} />
      </Row>
      <MainBar bottomInset={bottomInset}>
        <IconButton name="todoSetting" icon="assets/images/ic_write_date.svg" onPress={onPressTodoSettingButton} />
      </MainBar>
    </div>
  );
}
