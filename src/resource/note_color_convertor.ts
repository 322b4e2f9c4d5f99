/*
 * Derives the shades of text, buttons and lines on a page colour mainly from whether its drawn
 * font is the dark text colour. Two methods also ask whether it is the palette's entry 0. Nothing
 * is cached, so results for entry 0 follow the theme on each call.
 */
import { ColorPalette } from './color_palette';
import { atPercent, black, white, type Color } from './fv_color';
import type { NoteColor } from './note_color';
import { NoteColorPalette } from './note_color_palette';

const darkText = 0xff4d4d4d;
const grey = 0xff888888;
const lightLine = 0xffdedede;

/** Dark text: entries 1 to 5, and the default colour in the light theme. */
function hasDarkText(color: NoteColor): boolean {
  return color.fontColorForVisible === darkText;
}

/**
 * Compares identity, so another `DefaultNoteColor` with equal values does not count.
 */
function isDefault(color: NoteColor): boolean {
  return color === NoteColorPalette.defaultColor;
}

/** Colours of the editor and list elements, derived from a page colour and the current theme. */
export class NoteColorConvertor {
  private constructor() {}

  static getSubFontColor(color: NoteColor): Color {
    if (hasDarkText(color) || isDefault(color)) return grey;
    return white;
  }

  static getFavoriteBtnDisableColor(color: NoteColor): Color {
    // Applies when entry 0's text is not dark, as in the dark theme; in the light theme it gets
    // `lightLine` like the others.
    if (!hasDarkText(color) && isDefault(color)) return ColorPalette.instance.colorData.line;
    return lightLine;
  }

  static getDisableUndoAndRedoColor(color: NoteColor): Color {
    return hasDarkText(color) ? lightLine : atPercent(white, 15);
  }

  static getPlaceButtonBackground(color: NoteColor): Color {
    return hasDarkText(color) ? atPercent(black, 5) : atPercent(white, 10);
  }

  static getHeaderColor(color: NoteColor): Color {
    return hasDarkText(color) ? grey : color.fontColorForVisible;
  }

  static getWritingDateTimeUnderLineColor(color: NoteColor): Color {
    return hasDarkText(color) ? atPercent(black, 20) : atPercent(white, 20);
  }

  static getOutlineColor(color: NoteColor): Color {
    return hasDarkText(color) ? atPercent(black, 10) : atPercent(white, 30);
  }
}
