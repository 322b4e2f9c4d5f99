import { ColorPalette } from './color_palette';
import { black, white } from './fv_color';
import { DefaultNoteColor, NormalNoteColor, type NoteColor } from './note_color';

const darkText = 0xff4d4d4d;

/** The 24 colours a user can give a page; entry 0 is the default colour. */
export class NoteColorPalette {
  private static current: NoteColorPalette | null = null;

  readonly palette: readonly NoteColor[] = Object.freeze([
    new DefaultNoteColor(),
    new NormalNoteColor(0xffebe5d8, darkText),
    new NormalNoteColor(0xffefe2e2, darkText),
    new NormalNoteColor(0xffe4e2ef, darkText),
    new NormalNoteColor(0xffe2efe4, darkText),
    new NormalNoteColor(0xfff1ff67, darkText),
    new NormalNoteColor(0xff95eed6, white),
    new NormalNoteColor(0xffc36755, white),
    new NormalNoteColor(0xffc83737, white),
    new NormalNoteColor(0xff754a4a, white),
    new NormalNoteColor(0xff796962, white),
    new NormalNoteColor(0xff4a8c4a, white),
    new NormalNoteColor(0xff335f33, white),
    new NormalNoteColor(0xff119ad0, white),
    new NormalNoteColor(0xff4a548c, white),
    new NormalNoteColor(0xff873478, white),
    new NormalNoteColor(0xffbe157a, white),
    new NormalNoteColor(0xff978800, white),
    new NormalNoteColor(0xff45686c, white),
    new NormalNoteColor(0xff34345f, white),
    new NormalNoteColor(0xff622c95, white),
    new NormalNoteColor(0xff626063, white),
    new NormalNoteColor(0xff363645, white),
    new NormalNoteColor(black, white),
  ]);

  private constructor() {}

  // No reset: entry 0 is recognised by identity, so the list must stay the same for the process.
  static get instance(): NoteColorPalette {
    NoteColorPalette.current ??= new NoteColorPalette();
    return NoteColorPalette.current;
  }

  /** The default colour, entry 0. */
  static get defaultColor(): NoteColor {
    return NoteColorPalette.instance.palette[0] as NoteColor;
  }

  /** The first entry whose stored background is the text's colour; the default colour when none is. */
  static getNoteColorFromSavedColor(text: string): NoteColor {
    const color = ColorPalette.convertToColor(text);
    const palette = NoteColorPalette.instance.palette;
    return palette.find((entry) => entry.backgroundColorForSave === color) ?? NoteColorPalette.defaultColor;
  }
}
