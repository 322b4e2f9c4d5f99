import { FvException } from '../exception/fv_exception';
import { ColorData } from './color_data';
import { ColorStringPrefix } from './color_string_prefix';
import type { Color } from './fv_color';

/** A colour text that is not hexadecimal. */
export class ColorFormatError extends FvException {
  constructor(readonly source: string) {
    super(`Not a hexadecimal colour: ${JSON.stringify(source)}`);
    this.name = 'ColorFormatError';
  }
}

/** The current colour set of the screens, and the conversions of stored colour texts. */
export class ColorPalette {
  private static current: ColorPalette | null = null;

  /** The set screens draw with; the app frame replaces it when the brightness changes. */
  colorData: ColorData = ColorData.fromBrightness('light');

  private constructor() {}

  static get instance(): ColorPalette {
    ColorPalette.current ??= new ColorPalette();
    return ColorPalette.current;
  }

  static resetForTest(): void {
    ColorPalette.current = null;
  }

  /**
   * The colour as stored: its red, green and blue as six upper-case hexadecimal digits after
   * the prefix ("#" unless told otherwise). Opacity is not stored.
   */
  static covertToString(color: Color, prefix: ColorStringPrefix = ColorStringPrefix.sharp): string {
    const digits = (color >>> 0).toString(16).padStart(8, '0').slice(2).toUpperCase();
    return `${prefix.symbol}${digits}`;
  }

  /**
   * The colour of a stored text: every "#" removed, padded on the left with "F" to eight digits
   * (so six digits are opaque and eight keep their own alpha), read as hexadecimal ARGB.
   * Anything else, including more than eight digits, is a `ColorFormatError`.
   */
  static convertToColor(text: string): Color {
    const digits = text.replaceAll('#', '').padStart(8, 'F');
    if (!/^[0-9A-Fa-f]{8}$/.test(digits)) throw new ColorFormatError(text);
    return Number.parseInt(digits, 16) >>> 0;
  }
}
