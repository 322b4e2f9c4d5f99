/*
 * Draws a title line and, when one is given, a subtitle line under it. Colours the caller leaves
 * out come from the current palette, which is read at each render.
 */
import type { ReactElement } from 'react';
import { ColorPalette } from '../../../resource/color_palette';
import { toCssColor, type Color } from '../../../resource/fv_color';

export interface EditorSnappingSheetTitleProps {
  title: string;
  /**
   * Null or left out draws no second line. An empty string still draws one, because only null is
   * tested.
   */
  subtitle?: string | null;
  titleColor?: Color;
  subtitleColor?: Color;
  background?: Color;
}

/** The title row of an editor sheet, with an optional subtitle under it. */
export function EditorSnappingSheetTitle({ title, subtitle = null, titleColor, subtitleColor, background }: EditorSnappingSheetTitleProps): ReactElement {
  const colors = ColorPalette.instance.colorData;
  return (
    <div data-fv-sheet-title="" style={{ background: toCssColor(background ?? colors.sheetBackground), padding: '4px 20px 8px', flex: 'none' }}>
      <div style={{ fontSize: 13, color: toCssColor(titleColor ?? colors.subText) }}>{title}</div>
      {subtitle !== null && (
        <div data-fv-sheet-subtitle="" style={{ fontSize: 13, color: toCssColor(subtitleColor ?? colors.subText) }}>
          {subtitle}
        </div>
      )}
    </div>
  );
}
