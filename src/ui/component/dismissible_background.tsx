import type { ReactElement } from 'react';
import { FvLocalizations } from '../../localization/fv_localizations';
import { DismissibleType } from './dismissible_type';
import styles from './small_views.module.css';

/** The red background a row uncovers as it is swiped away, with its action at the right. */
export function DismissibleBackground({ type }: { type: DismissibleType }): ReactElement {
  const text = type === DismissibleType.remove ? FvLocalizations.text('삭제', 'Delete') : '';
  return (
    <div className={styles.dismissible} data-fv-dismissible={type}>
      {text}
    </div>
  );
}
