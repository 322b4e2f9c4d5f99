import { FvLocalizations } from '../../localization/fv_localizations';
import { platform } from '../../platform';
import type { DialogService } from '../../service/dialog_service';
import { fireAndForget } from '../../util/fire_and_forget';

/** The text of the permission-denied dialog for a permission's shown name. */
export function permissionRequiredText(name: string): string {
  const need = FvLocalizations.text(`이 기능을 사용하려면 ${name} 접근 권한이 필요합니다.`, `${name} access permission is required to use this feature.`);
  return `${need}\n${FvLocalizations.text('휴대폰 설정에서 권한을 허용으로 변경해주세요.', 'Allow permission in device settings.')}`;
}

/** Tells that a permission is off; "OK" opens the app's page of the system settings. */
export async function showDialogMoveSetting(dialog: DialogService, name: string): Promise<void> {
  await dialog.showCommonDialog(permissionRequiredText(name), {
    actionNames: [FvLocalizations.text('취소', 'Cancel'), FvLocalizations.text('확인', 'OK')],
    actions: [() => undefined, () => fireAndForget(platform().permissions.openAppSettings(), 'opening the app settings')],
  });
}
