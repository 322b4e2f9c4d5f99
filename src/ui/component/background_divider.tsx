import type { ReactElement } from 'react';
import styles from './small_views.module.css';

/** A band 1 high across the full width, in the faint line colour. */
export function BackgroundDivider(): ReactElement {
  return <div className={styles.divider} role="separator" data-fv-background-divider="" />;
}
