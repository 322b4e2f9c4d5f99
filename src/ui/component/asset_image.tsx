import type { CSSProperties, ReactElement } from 'react';
import styles from './asset_image.module.css';

/** The address of one of the app's pictures ("assets/images/…"), from the root the app is served at. */
export function assetUrl(path: string): string {
  const base: string = import.meta.env?.BASE_URL ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${path.replace(/^\/+/, '')}`;
}

export interface AssetImageProps {
  /** "assets/images/…". */
  path: string;
  size: number;
  /** CSS colour that replaces the picture's own colours; absent keeps them. */
  tint?: string;
}

/** A box of the colour, cut to the picture's shape: how an app picture is tinted. */
export function tintedAssetStyle(url: string, width: number, height: number, color: string): CSSProperties {
  const mask = `url("${url}")`;
  return {
    display: 'block',
    flex: 'none',
    width,
    height,
    backgroundColor: color,
    maskImage: mask,
    maskSize: 'contain',
    maskRepeat: 'no-repeat',
    maskPosition: 'center',
    WebkitMaskImage: mask,
    WebkitMaskSize: 'contain',
    WebkitMaskRepeat: 'no-repeat',
    WebkitMaskPosition: 'center',
  };
}

/** One of the app's pictures at a fixed size, in its own colours or tinted. */
export function AssetImage({ path, size, tint }: AssetImageProps): ReactElement {
  const url = assetUrl(path);
  if (tint === undefined) {
    return <img src={url} alt="" width={size} height={size} data-fv-asset={path} className={styles.plain} />;
  }
  const mask = `url("${url}")`;
  return <span aria-hidden="true" data-fv-asset={path} data-fv-tint={tint} className={styles.tinted} style={{ width: size, height: size, backgroundColor: tint, maskImage: mask, WebkitMaskImage: mask }} />;
}
