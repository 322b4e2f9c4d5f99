/*
 * Offers the password reset form through the shared recovery screen. Its request function works in
 * two steps: it first checks that the address belongs to an account, and asks for the reset mail
 * after that.
 */
import type { ReactElement } from 'react';
import { FvLocalizations } from '../../localization/fv_localizations';
import type { LoginViewModel } from '../../viewmodel/login/login_view_model';
import { LoginTexts } from '../../viewmodel/login/login_texts';
import { FvRoute } from '../component/fv_route';
import { RecoveryScreen, type RecoveryTools } from './recovery_screen';

const t = FvLocalizations.text;

/** Checks the e-mail account, then has the service mail the reset; answers the text for the field. */
async function performPasswordReset(address: string, { viewModel, showDialog, close }: RecoveryTools): Promise<string | null> {
  let registered: boolean;
  try {
    // The address is passed twice because an e-mail account uses its address as its id as well.
    registered = await viewModel.isRegisterMember(address, address);
  } catch (error) {
    // A failed check is shown in a dialog and also returned, so the reason stays on the field once
    // the dialog is gone.
    const message = error instanceof Error ? error.message : String(error);
    await showDialog(message);
    return message;
  }
  // Stops before any mail is requested. The user sees the same text in the dialog and on the
  // field.
  if (!registered) {
    const message = LoginTexts.notRegisteredAccount();
    await showDialog(message);
    return message;
  }
  if (await viewModel.requestPasswordReset(address)) {
    // The notice is awaited before closing, so it is read while the form is still there.
    await showDialog(t('비밀번호 재설정을 위한 안내 메일이 발송되었습니다.', 'Email has been sent to reset your password.'));
    close();
  }
  return null;
}

/** "Forgot password?", on the login screen's view model (not owned). */
export function FindPasswordRoute({ viewModel }: { viewModel: LoginViewModel }): ReactElement {
  return (
    <FvRoute>
      <RecoveryScreen
        viewModel={viewModel}
        testId="find-password"
        screenEvent="FindPasswordScreen-[v5.0]"
        appBarTitle={t('비밀번호 찾기', 'Forgot password?')}
        title={t(
          '가입한 이메일 주소를 입력하세요.\n입력한 주소로 비밀번호 재설정을 위한\n메일이 전송됩니다.',
          'Enter your registered email address.\nAn email will be sent to reset your password.',
        )}
        buttonText={t('비밀번호 재설정', 'Reset Password')}
        request={performPasswordReset}
      />
    </FvRoute>
  );
}
