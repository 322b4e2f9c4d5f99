import type { ReactElement, ReactNode } from 'react';
import { useValue } from '../../../util/use_value';
import { useMultiSelectableScaffold } from './multi_selectable_scaffold_state';
import styles from './multi_select.module.css';

/** Puts an 80 % layer of the screen colour over its child while multi-select is on. */
export function MultiSelectDimContainer({ children }: { children?: ReactNode }): ReactElement {
  const isMultiSelectMode = useValue(useMultiSelectableScaffold().isMultiSelectMode);
  return (
    <div className={styles.dim}>
      {children}
      {isMultiSelectMode ? <div className={styles.dimLayer} data-fv-multi-select-dim="" /> : null}
    </div>
  );
}
