import type { ReactElement, ReactNode } from 'react';
import type { CloseModal } from './modal_route';
import { showModalPopup } from './modal_popup';
import styles from './sheet.module.css';
import type { ViewContext } from '../../service/view_context';

function FvActionSheetView({ children }: { children?: ReactNode }): ReactElement {
  return (
    <div className={styles.actionSheet} data-fv-action-sheet="">
      {children}
    </div>
  );
}

/**
 * A column of full-width choices pressed to the bottom of the safe area, 12 of space below; as a
 * rule `FvActionButton`s of the kind `actionSheet`.
 */
export const FvActionSheet = Object.assign(FvActionSheetView, {
  /**
   * Opens the sheet in the sliding popup; `buttons` get the function that closes it with a value.
   * The barrier has the palette's colour unless `barrierColor` is given.
   */
  show<T>(context: ViewContext, buttons: (close: CloseModal<T>) => ReactNode, barrierColor?: string): Promise<T | undefined> {
    return showModalPopup<T>(context.navigator, (close) => <FvActionSheetView>{buttons(close)}</FvActionSheetView>, barrierColor);
  },
});
