import type { CSSProperties, ReactElement } from 'react';
import { toCssColor, type Color } from '../../../resource/fv_color';
import styles from './shimmer.module.css';

export type ShimmerShape = 'rectangle' | 'circle';

export interface ShimmerComponentProps {
  baseColor: Color;
  highlightColor: Color;
  /** Absent: 10. A circle has none. */
  radius?: number;
  /** Logical pixels; `Infinity` is as large as the parent allows. */
  width: number;
  height: number;
  shape?: ShimmerShape;
}

/** Fractions of the window leave float dust (0.07 × 800 is 56.000000000000014): kept to thousandths. */
function rounded(value: number): number {
  return Math.round(value * 1000) / 1000;
}

function length(value: number): number | string {
  return Number.isFinite(value) ? rounded(value) : '100%';
}

/** One shimmering block: a box in the base colour under a sweeping highlight band. */
export function ShimmerComponent({ baseColor, highlightColor, radius, width, height, shape = 'rectangle' }: ShimmerComponentProps): ReactElement {
  const base = toCssColor(baseColor);
  const style = {
    width: length(width),
    height: length(height),
    background: base,
    borderRadius: shape === 'circle' ? '50%' : (radius ?? 10),
    '--fv-shimmer-base': base,
    '--fv-shimmer-highlight': toCssColor(highlightColor),
  } as CSSProperties;
  return <div className={styles.block} data-fv-shimmer={shape} data-fv-width={Number.isFinite(width) ? rounded(width) : 'max'} data-fv-height={Number.isFinite(height) ? rounded(height) : 'max'} style={style} />;
}
