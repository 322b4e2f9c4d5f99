import type { CSSProperties, ReactElement } from 'react';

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

/** One of the app's pictures at a fixed size, in its own colours or tinted. */
export function AssetImage({ path, size, tint }: AssetImageProps): ReactElement {
  const url = assetUrl(path);
  if (tint === undefined) {
    return <img src={url} alt="" width={size} height={size} data-fv-asset={path} style={{ display: 'block', flex: 'none' }} />;
  }
  // Tinted: the picture's shape as a mask over the colour.
  const style: CSSProperties = {
    display: 'block',
    flex: 'none',
    width: size,
    height: size,
    backgroundColor: tint,
    maskImage: `url("${url}")`,
    maskSize: 'contain',
    maskRepeat: 'no-repeat',
    maskPosition: 'center',
    WebkitMaskImage: `url("${url}")`,
    WebkitMaskSize: 'contain',
    WebkitMaskRepeat: 'no-repeat',
    WebkitMaskPosition: 'center',
  };
  return <span aria-hidden="true" data-fv-asset={path} data-fv-tint={tint} style={style} />;
}
