import { ColorPalette } from '../../resource/color_palette';
import { atPercent, black, white, type Color } from '../../resource/fv_color';

/** The brand purple of a focused time field and the current wheel row. */
export const timePickerActiveColor: Color = 0xff7553c4;
/** The wheel box's outline. */
export const timePickerWheelBorderColor: Color = 0xff9e87d6;

/** The AM/PM switch's colours, read from the palette when made. */
export class MeridiemSwitchStyle {
  readonly onLabelColor: Color;
  readonly offLabelColor: Color;
  readonly trackColor: Color;
  readonly thumbColor: Color;
  readonly inactiveLabelColor: Color;
  readonly fontSize = 15;

  constructor() {
    const colors = ColorPalette.instance.colorData;
    const dark = colors.brightness === 'dark';
    this.onLabelColor = colors.text;
    this.offLabelColor = colors.text;
    this.trackColor = dark ? atPercent(white, 10) : atPercent(black, 5);
    this.thumbColor = dark ? 0xff4d4d4d : white;
    this.inactiveLabelColor = colors.text;
  }
}

/** The hour-minute box's colours, read from the palette when made. */
export class TimePickerStyle {
  readonly boxColor: Color;
  readonly radius = 6;
  readonly textColor: Color;
  readonly activeColor: Color = timePickerActiveColor;
  readonly fontSize = 22;

  constructor() {
    const colors = ColorPalette.instance.colorData;
    this.boxColor = colors.brightness === 'dark' ? atPercent(white, 10) : atPercent(black, 5);
    this.textColor = colors.text;
  }
}
