import { ColorPalette } from './color_palette';
import { white, type Color } from './fv_color';

/** A page colour: the pair stored with a page and the pair it is drawn with. */
export abstract class NoteColor {
  abstract get backgroundColorForSave(): Color;
  abstract get fontColorForSave(): Color;
  abstract get backgroundColorForVisible(): Color;
  abstract get fontColorForVisible(): Color;
  /** The secondary text on this colour: grey on light colours, white on dark ones. */
  abstract get subFontColor(): Color;
  /** An inactive favourite button on this colour. */
  abstract get favoriteBtnDisableColor(): Color;
}

const secondaryGrey: Color = 0xff888888;

/** The colour of a page that has none: stored as a fixed pair, drawn in the current theme's colours. */
export class DefaultNoteColor extends NoteColor {
  get backgroundColorForSave(): Color {
    return 0xfff8f8f8;
  }

  get fontColorForSave(): Color {
    return 0xff4d4d4d;
  }

  get backgroundColorForVisible(): Color {
    return ColorPalette.instance.colorData.surface;
  }

  get fontColorForVisible(): Color {
    return ColorPalette.instance.colorData.text;
  }

  get subFontColor(): Color {
    return secondaryGrey;
  }

  get favoriteBtnDisableColor(): Color {
    return ColorPalette.instance.colorData.line;
  }
}

/** A fixed pair, stored and drawn alike. */
export class NormalNoteColor extends NoteColor {
  constructor(
    private readonly background: Color,
    private readonly font: Color,
  ) {
    super();
  }

  get backgroundColorForSave(): Color {
    return this.background;
  }

  get fontColorForSave(): Color {
    return this.font;
  }

  get backgroundColorForVisible(): Color {
    return this.background;
  }

  get fontColorForVisible(): Color {
    return this.font;
  }

  get subFontColor(): Color {
    return this.font === white ? white : secondaryGrey;
  }

  get favoriteBtnDisableColor(): Color {
    return 0xffdedede;
  }
}
