/*
 * Offers the "Find Account" form by giving the shared recovery screen its texts and one request
 * function. That function asks the view model to send the mail, and its answer decides what the
 * field shows.
 */
import type { ReactElement } from 'react';
import { FvLocalizations } from '../../localization/fv_localizations';
import type { LoginViewModel } from '../../viewmodel/login/login_view_model';
import { FvRoute } from '../component/fv_route';
import { RecoveryScreen, type RecoveryTools } from './recovery_screen';

const t = FvLocalizations.text;

/** Has the service mail the account registered for an address; answers the text for the field. */
async function performFindMyAccount(address: string, { viewModel, showDialog, close }: RecoveryTools): Promise<string | null> {
  let sent: boolean;
  try {
    // A failure here is not rethrown: its message becomes the text under the field and the screen
    // stays open for another try.
    sent = await viewModel.findMyAccount(address);
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
  if (sent) {
    // Awaited, so the screen closes after the user has dismissed the notice and not underneath it.
    await showDialog(t('계정 확인을 위한 안내 메일이\n발송되었습니다.', 'An email with instructions to verify your account has been sent.'));
    close();
  }
  // Null puts no text on the field. This is the answer after a sent mail and also when the view
  // model reports false, in which case the screen stays open.
  return null;
}

/** "Find Account", on the login screen's view model (not owned). */
export function FindMyAccountRoute({ viewModel }: { viewModel: LoginViewModel }): ReactElement {
  return (
    <FvRoute>
      <RecoveryScreen
        viewModel={viewModel}
        testId="find-my-account"
        screenEvent="FindMyAccountScreen-[v5.0]"
        appBarTitle={t('계정 찾기', 'Find Account')}
        title={t('계정 확인이 필요한 이메일을 입력하세요.', 'Please enter the email address that requires account verification.')}
        text={t(
          '입력된 이메일로 가입된 계정이 있는지 확인하여\n해당 계정 정보를 메일로 알려드립니다.',
          'We will check if there is an account registered with the entered email and send the account information to that email.',
        )}
        buttonText={t('계정 확인', 'Verify Account')}
        request={performFindMyAccount}
      />
    </FvRoute>
  );
}
