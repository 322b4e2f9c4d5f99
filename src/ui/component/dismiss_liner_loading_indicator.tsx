/*
 * Lays a loading overlay over its children while the controller's visibility flag is set. The
 * children are rendered either way, so showing or hiding the dots does not remount them. A second
 * flag chooses whether the overlay absorbs touches or lets them through.
 */
import type { ReactElement, ReactNode } from 'react';
import { useValue } from '../../util/use_value';
import type { DismissLinerLoadingController } from './dismiss_liner_loading_controller';
import { DotDotDotLinerLoadingIndicator } from './dot_dot_dot_liner_loading_indicator';
import styles from './loading.module.css';

/** The content, and over it while the controller shows it the dots, blocking touches when asked. */
export function DismissLinerLoadingIndicator({
  controller,
  children,
}: {
  controller: DismissLinerLoadingController;
  children?: ReactNode;
}): ReactElement {
  const visible = useValue(controller.visibility);
  // Subscribed even while the overlay is hidden, since hooks must run on every render; a change
  // during loading switches the overlay's class at once.
  const absorbing = useValue(controller.absorbPointer);
  return (
    <div className={styles.stack} style={{ width: '100%', height: '100%' }}>
      {children}
      {visible ? (
        <div
          className={`${styles.dismissOverlay} ${absorbing ? styles.absorbing : styles.passThrough}`}
          data-fv-dismiss-loading={absorbing ? 'absorbing' : 'pass-through'}
        >
          <DotDotDotLinerLoadingIndicator />
        </div>
      ) : null}
    </div>
  );
}
