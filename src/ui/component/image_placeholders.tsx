import type { ReactElement } from 'react';
import { AssetImage } from './asset_image';
import styles from './image_placeholders.module.css';

/** Fills its box while a picture loads: a pale purple with a spinner in the centre. */
export function ImageLoadingWidget(): ReactElement {
  return (
    <div className={styles.loading} data-fv-image-loading="" role="progressbar">
      <span className={styles.spinner} />
    </div>
  );
}

/** Fills its box when a picture could not be shown: light grey with the broken-picture icon. */
export function ImageErrorWidget(): ReactElement {
  return (
    <div className={styles.error} data-fv-image-error="">
      <AssetImage path="assets/images/ic_photo_error.svg" size={40} tint="var(--fv-strong-text)" />
    </div>
  );
}
