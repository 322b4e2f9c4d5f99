import type { FvNavigator } from '../../platform/navigator';
import { pushModalRoute, type ModalContent } from './modal_route';

/** Black at 30 % in both themes, for the popups whose barrier does not follow the palette's. */
export const lightBarrierColor = 'rgba(0, 0, 0, 0.3)';

/**
 * The popup that slides up from the bottom over the barrier colour (the palette's, unless
 * `barrierColor` is given); a barrier tap dismisses it.
 */
export function showModalPopup<T>(navigator: FvNavigator, content: ModalContent<T>, barrierColor?: string): Promise<T | undefined> {
  return pushModalRoute<T>(navigator, content, {
    name: 'FvModalPopup',
    barrierDismissible: true,
    barrierColor,
    backCloses: true,
    placement: 'bottom',
    safeArea: false,
    transition: 'slideUp',
  });
}
