/*
 * Converts the theme's numeric colours and text styles into CSS values for inline styles.
 */
import type { CSSProperties } from 'react';
import type { KvTextStyle } from '../conf/theme/kv_text_theme';

/** A 0xAARRGGBB colour as CSS. */
export function css(argb: number): string {
  // 0xff3182f6 becomes rgba(49, 130, 246, 1); `>>>` shifts without carrying the sign.
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Math.round(a * 1000) / 1000})`;
}

export function textStyle(style: KvTextStyle): CSSProperties {
  return { fontFamily: style.fontFamily, fontSize: style.fontSize, fontWeight: style.fontWeight, color: css(style.color) };
}
