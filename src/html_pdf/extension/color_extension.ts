import type { PdfColor } from '../../platform/pdf_writer';

const hexPattern = /^#([A-Fa-f0-9]{6}|[A-Fa-f0-9]{3})$/i;
const rgbaPattern = /rgba\((\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*\)/;

/** Whether the text is "#" and exactly 3 or 6 hex digits. */
export function isHex(text: string): boolean {
  return hexPattern.test(text);
}

/** Red, green and blue (made non-negative, capped at 255) and an opacity packed as 0xAARRGGBB. */
export function hexOfRGBA(red: number, green: number, blue: number, opacity: number): number {
  const channel = (value: number) => Math.min(255, Math.abs(Math.trunc(value)));
  const alphaOf = Math.abs(opacity);
  const alpha = alphaOf > 1 ? 255 : Math.trunc(alphaOf * 255);
  // Multiplication instead of a shift keeps the packed value unsigned.
  return alpha * 0x1000000 + channel(red) * 0x10000 + channel(green) * 0x100 + channel(blue);
}

function fromPacked(value: number): PdfColor {
  return {
    alpha: Math.floor(value / 0x1000000) & 0xff,
    red: (value >>> 16) & 0xff,
    green: (value >>> 8) & 0xff,
    blue: value & 0xff,
  };
}

/** Colours read from the texts of a "style" attribute. */
export const ColorExtension = {
  /** The first integer-only "rgba(r, g, b, a)" in the text, or null. */
  tryFromRgbaString(text: string): PdfColor | null {
    const match = rgbaPattern.exec(text);
    if (match === null) return null;
    const numbers = match.slice(1, 5).map((part) => Number.parseInt(part, 10));
    if (numbers.some((value) => !Number.isSafeInteger(value))) return null;
    const [red, green, blue, alpha] = numbers as [number, number, number, number];
    return fromPacked(hexOfRGBA(red, green, blue, alpha));
  },

  /** An opaque colour of "#rgb" or "#rrggbb" (the "#" optional). */
  hexToPdfColor(text: string): PdfColor {
    let rest = text.replaceAll('#', '');
    if (rest.length === 3) rest = Array.from(rest, (digit) => digit + digit).join('');
    if (rest.length !== 6 || !/^[0-9a-f]{6}$/i.test(rest)) throw new RangeError('Invalid hex color format');
    const pair = (at: number) => Number.parseInt(rest.slice(at, at + 2), 16);
    return { red: pair(0), green: pair(2), blue: pair(4), alpha: 255 };
  },
};
