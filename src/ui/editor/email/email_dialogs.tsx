/*
 * Opens the two e-mail popups of the editor and turns each outcome into one value the caller can
 * await. Both hand a `close` function to their content, and whatever it is called with becomes the
 * result.
 */
import { FvLocalizations } from '../../../localization/fv_localizations';
import type { ViewContext } from '../../../service/view_context';
import { FvActionSheet } from '../../component/fv_action_sheet';
import { actionSheetRow, cancelButtonColor, removeButtonColor } from '../component/action_sheet_rows';
import { showInputDialog } from '../component/input_dialog';
import { EmailInputComponent } from './email_input_component';
import { EmailMenu } from './email_menu';

/** The e-mail dialog: the address as typed, or nothing when cancelled or dismissed. */
export async function showInputEmailDialog(context: ViewContext, email: string): Promise<string | null> {
  // Cancel closes with no value, and the `??` below makes that null. It tests for null or
  // undefined rather than falsiness, so a string is passed on unchanged.
  const chosen = await showInputDialog<string>(context, (close) => <EmailInputComponent initialEmail={email} onConfirm={(value) => close(value)} onCancel={() => close()} />);
  return chosen ?? null;
}

/** The choices on a tapped e-mail address while editing; Cancel or a dismissal answers nothing. */
export async function showEmailMenu(context: ViewContext): Promise<EmailMenu | null> {
  const chosen = await FvActionSheet.show<EmailMenu | null>(context, (close) => [
    actionSheetRow(FvLocalizations.text('이메일 보내기', 'Send Email'), () => close(EmailMenu.open)),
    actionSheetRow(FvLocalizations.text('이메일 수정', 'Edit Email'), () => close(EmailMenu.update)),
    actionSheetRow(FvLocalizations.text('일반 텍스트로 변경', 'Remove Email Properties'), () => close(EmailMenu.clean)),
    actionSheetRow(FvLocalizations.text('이메일 제거', 'Remove Email'), () => close(EmailMenu.remove), { bg: removeButtonColor }),
    actionSheetRow(FvLocalizations.text('취소', 'Cancel'), () => close(null), { bg: cancelButtonColor }),
  ]);
  // Cancel already gives null; this folds an undefined result into the same answer, so callers
  // test for one value.
  return chosen ?? null;
}
