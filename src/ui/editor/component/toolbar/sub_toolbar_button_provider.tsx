import type { ReactElement } from 'react';
import type { Brightness } from '../../../../platform/app_environment';
import { AssetImage } from '../../../component/asset_image';
import { KeptPart } from '../kept_part';
import { EditStyle } from './edit_style';
import { keepEditorFocus } from './keep_editor_focus';

const prefix = 'assets/images/ic_edit_subtoolbar_';

/** The names after the prefix: unselected light / dark, selected, disabled light / dark (null where never drawn). */
type IconNames = readonly [string | null, string | null, string | null, string | null, string | null];
/**
 * Names are written out because they follow no single rule: italic mixes capitals, and some list
 * icons have a space where others have an underscore. They must match the asset files character
 * for character.
 */
const icons: ReadonlyMap<EditStyle, IconNames> = new Map<EditStyle, IconNames>([
  [EditStyle.h0, [null, null, 'h1_sel.svg', null, null]],
  ...EditStyle.headings.map((style, index): [EditStyle, IconNames] => {
    // headings starts at h1, so index 2 gives h3 and the file h3_nor.svg.
    const h = `h${index + 1}`;
    return [style, [`${h}_nor.svg`, `${h}_dark.svg`, `${h}_sel.svg`, `${h}_disable.svg`, `${h}_disable_dark.svg`]];
  }),
  [EditStyle.bold, ['bold_nor.svg', 'bold_dark.svg', 'bold_sel.svg', 'bold_disable.svg', 'bold_disable_dark.svg']],
  [EditStyle.italic, ['Italics_nor.svg', 'Italics_dark.svg', 'Italics_sel.svg', 'italics_disable.svg', 'Italics_disable_dark.svg']],
  [EditStyle.underline, ['underline_nor.svg', 'underline_nor_dark.svg', 'underline_sel.svg', 'underline_disable.svg', 'underline_disable_dark.svg']],
  [EditStyle.strikeout, ['strikethrough_nor.svg', 'strikethrough_nor_dark.svg', 'strikethrough_sel.svg', 'strikethrough_disable.svg', 'strikethrough_disable_dark.svg']],
  [EditStyle.quotation, ['quote_nor.svg', 'quote_dark.svg', 'quote_sel.svg', 'quote_disable.svg', 'quote_disable_dark.svg']],
  [EditStyle.orderList, ['numbered_list_nor.svg', 'numbered_list_dark.svg', 'numbered_list_sel.svg', 'numbered list_disable.svg', 'numbered list_disable_dark.svg']],
  [EditStyle.list, ['bulleted_list_nor.svg', 'bulleted_list_dark.svg', 'bulleted_list_sel.svg', 'bulleted_list_disable.svg', 'bulleted list_disable_dark.svg']],
  [EditStyle.divider, ['divider_nor.svg', 'divider_dark.svg', null, null, null]],
  [EditStyle.hyperlink, ['link_nor.svg', 'link_nor_dark.svg', 'link_sel.svg', 'link_disable.svg', 'link_disable_dark.svg']],
  [EditStyle.undo, ['undo_nor.svg', 'undo_nor_dark.svg', null, 'undo_disable.svg', 'undo_disable_dark.svg']],
  [EditStyle.redo, ['redo_nor.svg', 'redo_nor_dark.svg', null, 'redo_disable.svg', 'redo_disable_dark.svg']],
]);

type SubState = 'normal' | 'selected' | 'disabled';

function iconName(brightness: Brightness, names: IconNames, state: SubState): string | null {
  const dark = brightness === 'dark';
  return state === 'selected' ? names[2] : state === 'disabled' ? names[dark ? 4 : 3] : names[dark ? 1 : 0];
}

/** The icon of a style in a state and theme; the selected icon is the same in both themes. */
export function subToolbarIcon(brightness: Brightness, style: EditStyle, state: SubState): string {
  const names = icons.get(style);
  if (names === undefined) throw new RangeError(`${style.toString()} has no sub-bar icon`);
  const name = iconName(brightness, names, state);
  if (name === null) throw new RangeError(`${style.toString()} is never drawn ${state}`);
  return prefix + name;
}

/** Every state a style's button is drawn in, with its icon in the theme; `state` must be one of them. */
function iconsOf(brightness: Brightness, style: EditStyle, state: SubState): [SubState, string][] {
  const names = icons.get(style);
  if (names === undefined) throw new RangeError(`${style.toString()} has no sub-bar icon`);
  const drawn = (['normal', 'selected', 'disabled'] as const).flatMap((each): [SubState, string][] => {
    const name = iconName(brightness, names, each);
    return name === null ? [] : [[each, prefix + name]];
  });
  if (!drawn.some(([each]) => each === state)) throw new RangeError(`${style.toString()} is never drawn ${state}`);
  return drawn;
}

/**
 * A 36 × 36 button with the icon of its state. It holds the icons of all its states and shows one:
 * a change of state (the caret's styles, reported at every move) changes no picture's address, so
 * nothing loads and the new icon is drawn in the same frame.
 */
function SubButton({ icons: drawn, onPress, style, state }: { icons: readonly (readonly [SubState, string])[]; onPress: (() => void) | null; style: string; state: SubState }): ReactElement {
  return (
    <button
      type="button"
      data-fv-subtoolbar-button={style}
      data-fv-state={state}
      disabled={onPress === null}
      onMouseDown={keepEditorFocus}
      onClick={onPress ?? undefined}
      style={{ width: 36, height: 36, margin: 3, padding: 6, border: 'none', background: 'none', flex: 'none', cursor: onPress === null ? 'default' : 'pointer' }}
    >
      {drawn.map(([iconState, icon]) => (
        <KeptPart key={iconState} shown={iconState === state}>
          <AssetImage path={icon} size={24} />
        </KeptPart>
      ))}
    </button>
  );
}

/** The sub-bar's 36 × 36 icon buttons. */
export class SubToolbarButtonProvider {
  /** `key` keeps one button across styles (the heading button's h0 … h3), so a change of style only redraws it. */
  getSelectButton(brightness: Brightness, style: EditStyle, selected: boolean, onPress: () => void, key = style.name): ReactElement {
    const state = selected ? 'selected' : 'normal';
    return <SubButton key={key} style={style.name} state={state} icons={iconsOf(brightness, style, state)} onPress={onPress} />;
  }

  getDisableButton(brightness: Brightness, style: EditStyle, key = style.name): ReactElement {
    return <SubButton key={key} style={style.name} state="disabled" icons={iconsOf(brightness, style, 'disabled')} onPress={null} />;
  }

  getBackButton(brightness: Brightness, onPress: () => void): ReactElement {
    return <SubButton key="back" style="back" state="normal" icons={[['normal', `${prefix}${brightness === 'dark' ? 'back_dark.svg' : 'back_nor.svg'}`]]} onPress={onPress} />;
  }
}
