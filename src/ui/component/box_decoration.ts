/*
 * Describes a box's fill, border and shadow as plain data and turns that into values for an inline
 * style. Parts left out become undefined, which React leaves off the element.
 */
import type { CSSProperties } from 'react';
import { toCssColor, type Color } from '../../resource/fv_color';

export interface BoxShadow {
  readonly color: Color;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blurRadius: number;
}

/** A box's fill, border on all four sides and shadow. */
export interface BoxDecoration {
  readonly color?: Color;
  readonly border?: { readonly width: number; readonly color: Color };
  readonly boxShadow?: BoxShadow;
}

/**
 * Width 1 with colour 0xff7553c4 gives "1px solid #7553c4".
 */
export function borderCss(decoration: BoxDecoration): string | undefined {
  return decoration.border === undefined ? undefined : `${decoration.border.width}px solid ${toCssColor(decoration.border.color)}`;
}

/**
 * CSS reads the lengths by position: horizontal offset, vertical offset, then blur. No spread is
 * written, so it stays 0.
 */
export function shadowCss(decoration: BoxDecoration): string | undefined {
  const shadow = decoration.boxShadow;
  return shadow === undefined ? undefined : `${shadow.offsetX}px ${shadow.offsetY}px ${shadow.blurRadius}px ${toCssColor(shadow.color)}`;
}

/**
 * With border-box sizing the border lies inside the set width: 100 wide with a border of 2 leaves
 * 96 inside.
 */
export function decorationCss(decoration: BoxDecoration): CSSProperties {
  return {
    background: decoration.color === undefined ? undefined : toCssColor(decoration.color),
    border: borderCss(decoration),
    boxShadow: shadowCss(decoration),
    boxSizing: 'border-box',
  };
}
