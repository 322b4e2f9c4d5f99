import type { ReactElement } from 'react';
import styles from './sheet.module.css';

/** The handle at the top of a sheet. */
export function Grabbing(): ReactElement {
  return (
    <div className={styles.grabbing} data-fv-grabbing="">
      <div className={styles.handle} />
    </div>
  );
}
