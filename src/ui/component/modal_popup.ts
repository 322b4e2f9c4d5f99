import type { FvNavigator } from '../../platform/navigator';
import { pushModalRoute, type ModalContent } from './modal_route';

/** The popup that slides up from the bottom over the barrier colour; a barrier tap dismisses it. */
export function showModalPopup<T>(navigator: FvNavigator, content: ModalContent<T>): Promise<T | undefined> {
  return pushModalRoute<T>(navigator, content, {
    name: 'FvModalPopup',
    barrierDismissible: true,
    backCloses: true,
    placement: 'bottom',
    safeArea: false,
    transition: 'slideUp',
  });
}
