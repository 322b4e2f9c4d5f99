import type { ReactElement } from 'react';
import { cssColorOf, type ColorValue } from './css_color';
import styles from './loading.module.css';

export interface ProgressBarProps {
  width: number | string;
  height: number;
  backgroundColor: ColorValue;
  progressColor: ColorValue;
  /** 0 to `total`. */
  amount: number;
  /** Above 0. */
  total: number;
  radius: number;
}

/** The share amount / total of the width filled from the left; outside 0..total it is held to the ends. */
export function progressFraction(amount: number, total: number): number {
  if (!(total > 0) || !Number.isFinite(amount)) return 0;
  return Math.min(1, Math.max(0, amount / total));
}

/** A plain horizontal bar of a used amount against a total. */
export function ProgressBar({ width, height, backgroundColor, progressColor, amount, total, radius }: ProgressBarProps): ReactElement {
  const fraction = progressFraction(amount, total);
  return (
    <div
      className={styles.progressBar}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={total}
      aria-valuenow={amount}
      style={{ width, height, borderRadius: radius, background: cssColorOf(backgroundColor) }}
    >
      <div data-fv-progress-fill="" style={{ width: `${fraction * 100}%`, height: '100%', borderRadius: radius, background: cssColorOf(progressColor) }} />
    </div>
  );
}
