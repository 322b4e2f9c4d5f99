import type { ReactElement, ReactNode } from 'react';
import { Grabbing } from './grabbing';
import { pushModalRoute, type ModalContent } from './modal_route';
import styles from './sheet.module.css';
import type { ViewContext } from '../../service/view_context';
import { fireAndForget } from '../../util/fire_and_forget';

const sheetRouteName = 'FvBottomSheet';

function FvBottomSheetView({ children }: { children?: ReactNode }): ReactElement {
  return (
    <div className={styles.sheet} data-fv-sheet="">
      <Grabbing />
      <div className={styles.sheetContent}>{children}</div>
      <div className={styles.bottomInset} />
    </div>
  );
}

function openSheet<T>(view: ModalContent<T>, context: ViewContext): Promise<T | undefined> {
  return pushModalRoute<T>(context.navigator, view, {
    name: sheetRouteName,
    barrierDismissible: true,
    backCloses: true,
    placement: 'bottom',
    safeArea: false,
    transition: 'slideUp',
  });
}

/**
 * The frame of a sheet (rounded surface, handle, content, the bottom inset) and the two ways to
 * open a view as a modal sheet from the bottom. The view brings its own surface: as a rule it is
 * this frame around the sheet's content.
 */
export const FvBottomSheet = Object.assign(FvBottomSheetView, {
  /** Opens the sheet and returns at once; its result is dropped. */
  show(view: ModalContent<unknown>, context: ViewContext): void {
    fireAndForget(openSheet(view, context), 'FvBottomSheet.show');
  },
  /** Opens the sheet; completes with the value it is closed with, undefined when dismissed. */
  showSync<T>(view: ModalContent<T>, context: ViewContext): Promise<T | undefined> {
    return openSheet(view, context);
  },
});
