import { FvLocalizations } from '../../localization/fv_localizations';
import { platform } from '../../platform';
import type { FvNavigator } from '../../platform/navigator';
import { ViewContext } from '../../service/view_context';
import { fireAndForget } from '../../util/fire_and_forget';
import { FvDialog } from '../component/fv_dialog';

/**
 * A newer window of the app took the storage: this one works on nothing any more. It says so over
 * whatever screen is up, and on OK starts again (and so becomes the newest window itself).
 */
export function showStorageHandedOver(navigator: FvNavigator): Promise<void> {
  return new FvDialog(ViewContext.root(navigator)).showCommonDialog(FvLocalizations.text('다른 창에서 Folvane이 열렸습니다.', 'Folvane was opened in another window.'), {
    actionNames: [FvLocalizations.text('확인', 'OK')],
    actions: [() => platform().storageOwnership.reloadApp()],
    autoCancelBtn: false,
    barrierDismissible: false,
    popEnable: false,
  });
}

/** Shows the notice when the storage is handed over, for as long as the app frame lives. */
export function watchStorageHandOver(navigator: FvNavigator): { cancel(): void } {
  return platform().storageOwnership.onHandedOver(() => fireAndForget(showStorageHandedOver(navigator), 'the storage was handed over'));
}
