import type { ReactElement } from 'react';
import { assetUrl, tintedAssetStyle } from './asset_image';
import { cssColorOf, type ColorValue } from './css_color';
import styles from './small_views.module.css';

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface FvImageViewProps {
  /** "assets/images/…" of an SVG picture. */
  path: string;
  tint: ColorValue;
  /** Space on every side. */
  inset: number;
  size: Size;
  /** With a callback the whole view reacts to taps with a circular ripple. */
  onTap?: () => void;
  label?: string;
}

/** One of the app's SVG pictures, tinted, at a size, with space around it. */
export function FvImageView({ path, tint, inset, size, onTap, label }: FvImageViewProps): ReactElement {
  const color = cssColorOf(tint);
  const picture = tintedAssetStyle(assetUrl(path), size.width, size.height, color);
  const image = <span aria-hidden="true" data-fv-asset={path} data-fv-tint={color} style={picture} />;
  if (onTap === undefined) {
    return (
      <span data-fv-image-view="" style={{ display: 'inline-flex', padding: inset }}>
        {image}
      </span>
    );
  }
  return (
    <button type="button" data-fv-image-view="" aria-label={label} className={`${styles.pressable} ${styles.ripple}`} style={{ padding: inset }} onClick={onTap}>
      {image}
    </button>
  );
}

/** An `FvImageView` from the colour, the asset path, the inset and the size, in that order. */
FvImageView.fromSvg = function fromSvg(
  tint: ColorValue,
  path: string,
  inset: number,
  size: Size,
  options: { onTap?: () => void; label?: string } = {},
): ReactElement {
  return <FvImageView path={path} tint={tint} inset={inset} size={size} onTap={options.onTap} label={options.label} />;
};
