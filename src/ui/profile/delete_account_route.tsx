/*
 * Shows the account deletion form and runs the deletion through the profile's view model. The
 * reason, the password and the agreement are held by the screen, and the delete button is live
 * once the agreement is given and, for accounts with a password, the field isn't empty. The
 * agreement comes from confirming a notice, not from ticking the box. A successful deletion signs
 * the account out on the device first and then reports completion; a thrown error becomes one
 * dialog and leaves the form as it was. The route wraps the screen in a loading layer that shares
 * the same view model.
 */
import { useState, type ReactElement } from 'react';
import { AccountType } from '../../data/enums/account_type';
import { FvLocalizations } from '../../localization/fv_localizations';
import { RestApiErrorType } from '../../network/rest_api_error_type';
import { RestApiException } from '../../network/rest_api_exception';
import { FvPageRoute } from '../../platform/fv_page_route';
import { useNavigator } from '../../platform/navigator_view';
import type { ViewContext } from '../../service/view_context';
import { fireAndForget } from '../../util/fire_and_forget';
import { useValue } from '../../util/use_value';
import { ValueNotifier } from '../../util/value_notifier';
import type { ProfileViewModel } from '../../viewmodel/profile/profile_view_model';
import { AssetImage } from '../component/asset_image';
import { BaseLoading } from '../component/base_loading';
import { BasicAppBar } from '../component/basic_app_bar';
import { CustomImageCheckbox } from '../component/custom_image_checkbox';
import { FvActionButton } from '../component/fv_action_button';
import { FvDialog } from '../component/fv_dialog';
import { FvRoute } from '../component/fv_route';
import { LeadingIconType } from '../component/leading_icon_type';
import { useViewContext } from '../component/view_context_react';
import { useDisposeWithRoute } from '../hooks/use_dispose_with_route';
import styles from './profile.module.css';

/**
 * Called with the Korean text first and the English text second.
 */
const t = FvLocalizations.text;

/** The one dialog text of a failed deletion. */
function failureText(error: unknown): string {
  // Just two error types get their own text. Every other service error, and anything that isn't a
  // RestApiException, falls through to the last message; a deletion answered with status 500 ends
  // there.
  if (error instanceof RestApiException) {
    if (error.errorType === RestApiErrorType.invalidAuthenticationException) return t('비밀번호 확인 후 다시 시도해주세요.', 'Check your password and try again.');
    if (error.errorType === RestApiErrorType.networkException) return t('서버로부터 응답을 받지 못했습니다.\n다시 시도해주세요.', "Didn't receive a response from the server.\nPlease try again.");
  }
  return t('서버에 연결할 수 없습니다.\n잠시 후 다시 시도해주세요.', 'Unable to connect to server.\nPlease try again later.');
}

function DeleteAccountScreen({ viewModel }: { viewModel: ProfileViewModel }): ReactElement {
  const context = useViewContext();
  const navigator = useNavigator();
  // Without a loaded profile the account is treated as one with a password, so the form asks for
  // it.
  const accountType = viewModel.profile?.accountType ?? AccountType.folvane;
  const hasPassword = accountType === AccountType.folvane;
  const [reason, setReason] = useState('');
  // The initialiser function makes one notifier for the life of the screen; the setter is dropped
  // because changes go through its value, and useValue below re-renders on them.
  const [passwordNotifier] = useState(() => new ValueNotifier(''));
  const [agreed] = useState(() => new ValueNotifier(false));
  useDisposeWithRoute(passwordNotifier, agreed);
  const password = useValue(passwordNotifier);
  const isAgreed = useValue(agreed);
  // A Kakao account needs the agreement alone. A folvane account that has agreed with an empty
  // password gives true && (false || false), so the button stays inactive. The password isn't
  // trimmed, so a single space counts as filled in.
  const canDelete = isAgreed && (!hasPassword || password !== '');

  // The box shows agreed, not the click: ticking it opens the notice and leaves the value false
  // until the confirming action sets it. Cancel does nothing, so the box stays unticked. Unticking
  // takes effect at once, without a dialog.
  const askAgreement = (checked: boolean): void => {
    if (!checked) {
      agreed.value = false;
      return;
    }
    fireAndForget(
      FvDialog.of(context).showCommonDialog(
        t(
          '• 계정 삭제시 모든 개인 정보와 데이터가 삭제되며, 삭제된 데이터는 복구할 수 없습니다.\n• 탈퇴 후 30일간은 동일 계정으로 재가입할 수 없습니다.',
          "• All personal information and data will be deleted and cannot be restored.\n• After deleting your account, you can't re-register with the same account for 30 days.",
        ),
        {
          title: t('회원 탈퇴 안내 사항', 'Membership Withdrawal Notice'),
          messageTextAlign: 'left',
          actionNames: [t('취소', 'Cancel'), t('확인 및 동의', 'Confirm And Continue')],
          actions: [() => undefined, () => (agreed.value = true)],
        },
      ),
      'the deletion notice',
    );
  };

  const deleteAccount = async (): Promise<void> => {
    // Taken before the first await, because signing out replaces the screens below and the
    // completion dialog is opened after that.
    const dialog = FvDialog.of(context);
    let deleted: boolean;
    try {
      // An account type without a password sends an empty string in its place.
      deleted = await viewModel.deleteAccount(hasPassword ? password : '', reason, accountType);
    } catch (error) {
      // Nothing is cleared, so the user can correct the password and try again with the reason and
      // agreement intact.
      await dialog.showCommonDialog(failureText(error));
      return;
    }
    // A false result ends quietly: no sign-out and no message from this screen.
    if (!deleted) return;
    // Awaited before the message so that the account's local data is gone and the intro screen is
    // in place by the time completion is announced. Swapping the two lines would keep the data on
    // the device until the dialog was closed.
    await viewModel.logOutDeletedAccount();
    await dialog.showCommonDialog(t('회원 탈퇴가 완료되었습니다.', 'Your account has been deleted.'));
  };

  // While canDelete is false a disabled button is rendered instead of the live one, so
  // deleteAccount can't be started from it. The password section is left out entirely for accounts
  // without one.
  return (
    <div className={styles.screen} data-fv-screen="DeleteAccountRoute">
      <BasicAppBar title={t('회원 탈퇴', 'Delete Account')} leadingIconType={LeadingIconType.back} />
      <div className={styles.body}>
        <div className={styles.section}>
          <p className={styles.label}>{t('탈퇴 사유', 'Reason for deleting')}</p>
          <textarea className={styles.reason} value={reason} placeholder={t('사유를 입력해주세요.', 'Please specify the reason here.')} aria-label={t('탈퇴 사유', 'Reason for deleting')} data-fv-delete-reason="" onChange={(event) => setReason(event.currentTarget.value)} />
        </div>
        {hasPassword ? (
          <div className={styles.section} data-fv-delete-password-area="">
            <p className={styles.label}>{t('비밀번호', 'Password')}</p>
            <div className={styles.fieldBox}>
              <input
                className={styles.input}
                type="password"
                value={password}
                placeholder={t('비밀번호를 입력해주세요.', 'Enter your password.')}
                aria-label={t('비밀번호', 'Password')}
                autoComplete="current-password"
                data-fv-delete-password=""
                onChange={(event) => (passwordNotifier.value = event.currentTarget.value)}
              />
              {password === '' ? null : (
                <button type="button" className={styles.clear} aria-label={t('지우기', 'Clear')} data-fv-delete-password-clear="" onClick={() => (passwordNotifier.value = '')}>
                  <AssetImage path="assets/images/ic_remove_editbox_contents.svg" size={18} />
                </button>
              )}
            </div>
          </div>
        ) : null}
        <div className={styles.section} data-fv-delete-agree={isAgreed ? 'checked' : 'unchecked'}>
          <CustomImageCheckbox value={isAgreed} checkedImage="assets/images/ic_check_all.svg" uncheckedImage="assets/images/ic_uncheck_all.svg" label={t('안내 사항 확인 및 동의', 'Read and consent to the Notice.')} onChanged={askAgreement} />
        </div>
      </div>
      <div className={styles.bottomButtons} data-fv-delete-button={canDelete ? 'active' : 'inactive'}>
        {FvActionButton.negative(() => navigator.pop(), t('취소', 'Cancel'))}
        {canDelete ? FvActionButton.positive(() => fireAndForget(deleteAccount(), 'deleteAccount'), t('회원 탈퇴', 'Delete Account'), { bgColor: '#ff3b30' }) : FvActionButton.disable(t('회원 탈퇴', 'Delete Account'))}
      </div>
    </div>
  );
}

/** The last step of deleting the account, over the profile's view model. */
export class DeleteAccountRoute extends FvPageRoute {
  constructor(viewModel: ProfileViewModel) {
    // The loading layer and the form must receive the same view model, so that the layer follows
    // the work the form starts.
    super({ name: 'DeleteAccountRoute' }, () => (
      <FvRoute>
        <BaseLoading viewModel={viewModel}>
          <DeleteAccountScreen viewModel={viewModel} />
        </BaseLoading>
      </FvRoute>
    ));
  }

  static push(context: ViewContext, viewModel: ProfileViewModel): Promise<unknown> {
    return context.navigator.pushRoute(new DeleteAccountRoute(viewModel));
  }
}
