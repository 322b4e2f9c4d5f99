/*
 * Lays out placeholder shapes, still or shimmering, whose bar widths follow the window width.
 * skeletonBarWidths turns that width into pixel numbers, and class names from the CSS module pick
 * the look. The palette's colours reach the stylesheet as custom properties set on the root
 * element.
 */
import type { CSSProperties, ReactElement } from 'react';
import { platform } from '../../../../platform';
import { useValue } from '../../../../util/use_value';
import { ColorPalette } from '../../../../resource/color_palette';
import { atPercent, toCssColor } from '../../../../resource/fv_color';
import { skeletonBarWidths } from './skeleton_layout';
import styles from './editor_loading_skeleton.module.css';

export interface EditorLoadingSkeletonProps {
  /** Whether the shimmer runs; the shapes stay still otherwise. */
  enable?: boolean;
}

/** The placeholder of a page that is still loading: a header row and eight text bars. */
export function EditorLoadingSkeleton({ enable = true }: EditorLoadingSkeletonProps): ReactElement {
  const { width } = useValue(platform().windowSize.size);
  const colors = ColorPalette.instance.colorData;
  // The top row's bar comes apart from the rest: a window 400 wide gives a title of 160 and bars
  // of 200, 120, 280 and so on.
  const { title, bars } = skeletonBarWidths(width);
  const shape = enable ? styles.shimmer : styles.shape;
  // Custom properties are inherited, so setting them once on the root reaches the shapes inside.
  // The cast is needed because CSSProperties has no keys for names starting with two dashes.
  const palette = {
    '--skeleton-base': toCssColor(atPercent(colors.line, 50)),
    '--skeleton-highlight': toCssColor(colors.subText),
    background: toCssColor(colors.surface),
  } as CSSProperties;
  return (
    <div className={styles.screen} style={palette} data-fv-editor-skeleton="" data-fv-shimmer={enable ? 'on' : 'off'}>
      <div className={styles.row}>
        <div className={`${styles.circle} ${shape}`} data-fv-skeleton-circle="" />
        <div className={`${styles.bar} ${shape}`} data-fv-skeleton-bar="" style={{ width: title }} />
        <div className={`${styles.circle} ${styles.end} ${shape}`} data-fv-skeleton-circle="" />
      </div>
      <div className={styles.gap} />
      {bars.map((barWidth, index) => (
        <div key={index} className={`${styles.bar} ${shape}`} data-fv-skeleton-bar="" style={{ width: barWidth }} />
      ))}
    </div>
  );
}
