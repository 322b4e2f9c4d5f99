import type { ReactElement, ReactNode } from 'react';
import { useKeyboardBottomInset } from './keyboard_inset';
import styles from './small_views.module.css';

/** Its child pushed up by the keyboard, moving in 250 ms. */
export function SystemPadding({ children }: { children?: ReactNode }): ReactElement {
  const inset = useKeyboardBottomInset();
  return (
    <div className={styles.systemPadding} data-fv-system-padding="" style={{ paddingBottom: inset }}>
      {children}
    </div>
  );
}
