/** A colour as a 32-bit unsigned ARGB number, 0xAARRGGBB. */
export type Color = number;

export const black: Color = 0xff000000;
export const white: Color = 0xffffffff;
export const transparent: Color = 0x00000000;

export function alphaOf(color: Color): number {
  return (color >>> 24) & 0xff;
}

export function redOf(color: Color): number {
  return (color >>> 16) & 0xff;
}

export function greenOf(color: Color): number {
  return (color >>> 8) & 0xff;
}

export function blueOf(color: Color): number {
  return color & 0xff;
}

/** The colour with its alpha replaced (0 to 255). */
export function withAlpha(color: Color, alpha: number): Color {
  if (!Number.isInteger(alpha) || alpha < 0 || alpha > 255) throw new RangeError(`Alpha must be 0 to 255, not ${alpha}`);
  return ((alpha << 24) | (color & 0x00ffffff)) >>> 0;
}

/** The colour at `percent` % opacity: alpha is that share of 255, rounded to the nearest whole number. */
export function atPercent(color: Color, percent: number): Color {
  if (!(percent >= 0 && percent <= 100)) throw new RangeError(`Opacity must be 0 to 100 %, not ${percent}`);
  return withAlpha(color, Math.round((percent * 255) / 100));
}

function hex2(value: number): string {
  return value.toString(16).padStart(2, '0');
}

/** CSS text of the colour: "#rrggbb" when opaque, else "rgba(r, g, b, a)" with a to three decimals. */
export function toCssColor(color: Color): string {
  const alpha = alphaOf(color);
  const r = redOf(color);
  const g = greenOf(color);
  const b = blueOf(color);
  if (alpha === 255) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  const a = Math.round((alpha / 255) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${a})`;
}
