import type { ReactElement, ReactNode } from 'react';
import { ColorPalette } from '../../../resource/color_palette';
import { atPercent, toCssColor, type Color } from '../../../resource/fv_color';
import { AssetImage } from '../asset_image';

/** The outline of a box whose value is refused. */
export const invalidBoxBorderColor: Color = 0xfff44336;

export interface CircularRectInverseTriangleBoxProps {
  children: ReactNode;
  /** Without it the box has no pointer and ignores taps. */
  onTap?: (() => void) | null;
  /** Shown before the box, 6 apart. */
  prefix?: ReactNode;
  isSelected?: boolean;
  /** False draws a red outline whatever the selection. */
  isEnable?: boolean;
  /** The outline while selected; default the box's fill. */
  selectedBorderColor?: Color;
}

/** The box's fill: the theme's foreground at 3 %. */
export function triangleBoxFill(): Color {
  return atPercent(ColorPalette.instance.colorData.contrast, 3);
}

/** The outline by state: red when refused, else the selected colour while selected, else the fill. */
export function triangleBoxBorder(fill: Color, isEnable: boolean, isSelected: boolean, selectedBorderColor: Color | undefined): Color {
  if (!isEnable) return invalidBoxBorderColor;
  if (isSelected) return selectedBorderColor ?? fill;
  return fill;
}

/**
 * A rounded selectable box of the tag sheets: an optional prefix, then the content and, when the
 * box can be tapped, a down pointer that turns over while selected.
 */
export function CircularRectInverseTriangleBox(props: CircularRectInverseTriangleBoxProps): ReactElement {
  const isSelected = props.isSelected ?? false;
  const isEnable = props.isEnable ?? true;
  const fill = triangleBoxFill();
  const border = triangleBoxBorder(fill, isEnable, isSelected, props.selectedBorderColor);
  const onTap = props.onTap ?? null;
  const state = !isEnable ? 'invalid' : isSelected ? 'selected' : 'normal';
  const inner = (
    <>
      <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', alignItems: 'center' }}>{props.children}</div>
      {onTap !== null && (
        <span data-fv-box-triangle={isSelected ? 'up' : 'down'} style={{ display: 'flex', marginLeft: 16, transform: isSelected ? 'rotate(180deg)' : undefined }}>
          <AssetImage path="assets/images/ic_down_triangle.svg" size={18} />
        </span>
      )}
    </>
  );
  const boxStyle = {
    flex: '1 1 auto',
    minWidth: 0,
    minHeight: 40,
    boxSizing: 'border-box' as const,
    display: 'flex',
    alignItems: 'center',
    borderRadius: 8,
    padding: '0 8px 0 16px',
    background: toCssColor(fill),
    border: `1px solid ${toCssColor(border)}`,
    color: 'inherit',
    font: 'inherit',
    textAlign: 'left' as const,
  };
  return (
    <div style={{ display: 'flex', alignItems: 'center', minHeight: 40 }} data-fv-triangle-box={state}>
      {props.prefix !== undefined && props.prefix !== null && <div style={{ display: 'flex', flex: 'none', marginRight: 6 }}>{props.prefix}</div>}
      {onTap === null ? (
        <div style={boxStyle} data-fv-box-border={toCssColor(border)}>
          {inner}
        </div>
      ) : (
        <button type="button" style={{ ...boxStyle, cursor: 'pointer' }} data-fv-box-border={toCssColor(border)} aria-expanded={isSelected} onClick={onTap}>
          {inner}
        </button>
      )}
    </div>
  );
}
