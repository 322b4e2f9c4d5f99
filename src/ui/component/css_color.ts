import { toCssColor, type Color } from '../../resource/fv_color';

/** A colour given as a palette value (0xAARRGGBB) or as CSS text (a "var(--fv-…)" among them). */
export type ColorValue = Color | string;

export function cssColorOf(color: ColorValue): string {
  return typeof color === 'number' ? toCssColor(color) : color;
}

/** The fixed accent of positive buttons, loading dots, progress and switches. */
export const accentColor = '#9e87d6';
