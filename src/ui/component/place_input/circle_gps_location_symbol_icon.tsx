import type { ReactElement } from 'react';
import { toCssColor, type Color } from '../../../resource/fv_color';
import { AssetImage } from '../asset_image';

export interface CircleGpsLocationSymbolIconProps {
  color: Color;
  /** Drawn in white on the disc. */
  symbolPath?: string;
}

/** A 24 × 24 icon: an 18 × 18 disc of the colour with a white symbol on it. */
export function CircleGpsLocationSymbolIcon({ color, symbolPath = 'assets/images/ic_location_symbol.svg' }: CircleGpsLocationSymbolIconProps): ReactElement {
  return (
    <span data-fv-circle-symbol="" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: 24, height: 24, flex: 'none' }}>
      <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: 18, height: 18, borderRadius: 9, background: toCssColor(color) }}>
        <AssetImage path={symbolPath} size={12} tint="#ffffff" />
      </span>
    </span>
  );
}
