import type { PdfColor, PdfTextStyle } from '../platform/pdf_writer';

/**
 * Style B over style A: every property B sets wins, except that the decoration is the union of
 * both when A sets one, even empty (none when A sets none) and B's fallback fonts come before A's.
 */
export function mergeStyle(a: PdfTextStyle | undefined, b: PdfTextStyle | undefined): PdfTextStyle {
  if (a === undefined) return b ?? {};
  if (b === undefined) return a;
  const merged: Record<string, unknown> = { ...a };
  for (const [key, value] of Object.entries(b)) if (value !== undefined) merged[key] = value;
  const decoration = a.decoration === undefined ? undefined : Array.from(new Set([...a.decoration, ...(b.decoration ?? [])]));
  merged['decoration'] = decoration;
  if (a.fontFallback !== undefined || b.fontFallback !== undefined) merged['fontFallback'] = [...(b.fontFallback ?? []), ...(a.fontFallback ?? [])];
  return merged as PdfTextStyle;
}

export const grey4d: PdfColor = { red: 0x4d, green: 0x4d, blue: 0x4d, alpha: 255 };
export const greyC9: PdfColor = { red: 0xc9, green: 0xc9, blue: 0xc9, alpha: 255 };
export const black: PdfColor = { red: 0, green: 0, blue: 0, alpha: 255 };
