import type { ListItemDao } from '../../../repository/dao/list/list_item_dao';
import { ColorPalette } from '../../../resource/color_palette';
import { white, type Color } from '../../../resource/fv_color';
import type { NoteColor } from '../../../resource/note_color';
import { NoteColorPalette } from '../../../resource/note_color_palette';
import { ListItemViewType } from './list_item_view_type';

export const lavender: Color = 0xff9e87d6;
const readFlagGrey: Color = 0xff888888;

export interface ListItemColorOptions {
  viewType: ListItemViewType;
  activateIsReadFlag: boolean;
  defaultBgColor?: Color;
}

/** The colours one row is drawn in, read from the current colour set when it is built. */
export interface ListItemColors {
  readonly noteColor: NoteColor;
  readonly background: Color;
  /** Date, link count, similarity, sender, picture count. */
  readonly secondary: Color;
  readonly summary: Color;
  readonly favoriteOn: Color;
  readonly favoriteOff: Color;
  /** The days-remaining line. */
  readonly subFont: Color;
  /** The "Public for Me" badge and the like count. */
  readonly font: Color;
}

function noteColorOf(item: ListItemDao): NoteColor {
  try {
    return NoteColorPalette.getNoteColorFromSavedColor(item.bgColor);
  } catch {
    // A stored colour that is not hexadecimal draws in the default colour.
    return NoteColorPalette.defaultColor;
  }
}

export function listItemColors(item: ListItemDao, options: ListItemColorOptions): ListItemColors {
  const set = ColorPalette.instance.colorData;
  const noteColor = noteColorOf(item);
  const overPicture = options.viewType === ListItemViewType.cardForThumbnailBG && item.thumbnails.length > 0;
  let background: Color;
  if (options.activateIsReadFlag) background = item.isRead ? set.surface : set.selectedTint;
  else if (options.defaultBgColor !== undefined && noteColor === NoteColorPalette.defaultColor) background = options.defaultBgColor;
  else background = noteColor.backgroundColorForVisible;
  const secondary = overPicture ? white : options.activateIsReadFlag ? readFlagGrey : noteColor.subFontColor;
  const summary = overPicture ? white : options.activateIsReadFlag ? set.text : noteColor.fontColorForVisible;
  return {
    noteColor,
    background,
    secondary,
    summary,
    favoriteOn: lavender,
    favoriteOff: overPicture ? white : noteColor.favoriteBtnDisableColor,
    subFont: noteColor.subFontColor,
    font: noteColor.fontColorForVisible,
  };
}
