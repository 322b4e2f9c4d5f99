/*
 * Shows the page password sheet, from which the user sets or changes the code or asks for a reset
 * mail. The stored hash in the view model decides the layout: without one the first row creates a
 * code and the reset row is hidden, with one the first row changes it. The pad hands back a new
 * hash, which is saved under a loading cover and answered with a toast or an error dialog.
 * Synchronisation is checked when the sheet opens, and the pad may still refuse later with the
 * same exception.
 */
import { useEffect, useMemo, type ReactElement } from 'react';
import { FvLocalizations } from '../../localization/fv_localizations';
import { SecurityManager } from '../../manager/security_manager';
import type { DialogService } from '../../service/dialog_service';
import type { ViewContext } from '../../service/view_context';
import { fireAndForget } from '../../util/fire_and_forget';
import { LoggerFactory } from '../../util/logger/logger_factory';
import { useValue } from '../../util/use_value';
import { ValueNotifier } from '../../util/value_notifier';
import type { SettingsViewModel } from '../../viewmodel/settings/settings_view_model';
import { AssetImage } from '../component/asset_image';
import { DotDotDotLinerLoadingIndicator } from '../component/dot_dot_dot_liner_loading_indicator';
import { FvBottomSheet } from '../component/fv_bottom_sheet';
import { FvToast } from '../component/fv_toast';
import type { CloseModal } from '../component/modal_route';
import { useViewContext } from '../component/view_context_react';
import { PagePasswordConfigSheet } from '../component/page_password/page_password_config_sheet';
import { NowSynchronizingPasswordException } from '../component/page_password/page_password_config_state';
import { PasswordConfigMode } from '../component/page_password/password_config_mode';
import styles from './settings_sheets.module.css';

const text = (ko: string, en: string): string => FvLocalizations.text(ko, en);
const toastCheckIcon = 'assets/images/ic_toast_check.svg';

/** The toast shown when the pad cannot open while the code is being synchronised. */
export function showInitializingToast(): void {
  fireAndForget(FvToast.showToast(text('초기화 중입니다. 잠시 후 다시 시도해주세요.', "We're Initializing. Please wait a moment.")), 'the initializing toast');
}

const arrow = <AssetImage path="assets/images/ic_arrow_right.svg" size={20} tint="var(--fv-sub-text)" />;

function PagePasswordSheet({ dialog, viewModel, close }: { dialog: DialogService; viewModel: SettingsViewModel; close: CloseModal<void> }): ReactElement {
  const context = useViewContext();
  const hash = useValue(viewModel.userPasswordNotifier);
  // Memoised so that one notifier lasts for the life of the mounted sheet; a new one on each
  // render would lose the flag that `save` has raised.
  const loading = useMemo(() => new ValueNotifier(false), []);
  useEffect(() => () => loading.dispose(), [loading]);
  const isLoading = useValue(loading);
  // Null and the empty string both count as having no code. This one flag picks the pad's mode,
  // the label of the first row and whether the reset row appears.
  const hasCode = hash !== null && hash !== '';

  // Runs after the pad has delivered a hash. It handles its own failures, so callers need not
  // catch a failed store.
  const save = async (newHash: string): Promise<void> => {
    loading.value = true;
    try {
      await viewModel.setUserPassword(newHash);
    } catch (error) {
      // The cover comes down before the dialog is awaited; otherwise it would stay over the sheet
      // until the user answered.
      loading.value = false;
      // Only the error's name, or the type of a thrown non-error, goes to the log. The message is
      // left out, as it could carry details of the request.
      LoggerFactory.get().log(`setUserPassword : ${error instanceof Error ? error.name : typeof error}`);
      await dialog.showCommonDialog(text('비밀번호 설정 중 문제가 발생했습니다. 잠시 후 다시 시도해주세요.', 'There was a problem setting the password. Please try again later.'));
      // Leaves here so that the success toast below is not shown after a failure.
      return;
    }
    loading.value = false;
    await FvToast.showToast(text('비밀번호 설정이 완료되었습니다.', 'Password setting is complete.'));
  };

  const openPad = (): void => {
    try {
      // The pad expects a plain callback that returns nothing, so the asynchronous save is started
      // here and left to run on its own.
      const onHash = (newHash: string): void => fireAndForget(save(newHash), 'storing the page code');
      // Changing a code needs the present hash, which is passed along with the modify mode; a
      // first code has none to pass.
      if (hasCode) PagePasswordConfigSheet.show(PasswordConfigMode.modify, context, onHash, { userPassword: hash });
      else PagePasswordConfigSheet.show(PasswordConfigMode.generate, context, onHash);
    } catch (error) {
      // Synchronisation can begin after this sheet was opened, so the pad's refusal is met here
      // with a toast. Any other error is thrown on.
      if (!(error instanceof NowSynchronizingPasswordException)) throw error;
      showInitializingToast();
    }
  };

  // Asks first; the mail is requested from the second action only, and cancelling does nothing.
  const forgot = async (): Promise<void> => {
    await dialog.showCommonDialog(
      text('폴베인 사용자 계정의 이메일로 비밀번호 재설정을 위한 안내 메일을 발송하시겠습니까?', 'Would you like to send a guidance email for password reset to the email address associated with the Folvane user account?'),
      {
        actionNames: [text('취소', 'Cancel'), text('확인', 'OK')],
        actions: [
          () => undefined,
          () =>
            fireAndForget(async () => {
              // The inner `try` covers the request alone. On failure the toast appears and the
              // sheet stays open, so the user can tap the row again.
              try {
                await viewModel.forgotPasscodeAndEmail();
              } catch {
                await FvToast.showToastWithLeftIcon(text('메일 발송에 실패하였습니다.', 'Failed to send email.'), toastCheckIcon);
                return;
              }
              // Closes the sheet before waiting on the toast, so that it does not linger for as
              // long as the toast call takes.
              close();
              await FvToast.showToastWithLeftIcon(text('비밀번호 재설정을 위한 안내 메일이 발송되었습니다.', 'Email has been sent to reset your password.'), toastCheckIcon);
            }, 'the page code reset mail'),
        ],
      },
    );
  };

  return (
    <FvBottomSheet>
      <div className={styles.sheet} data-fv-settings-sheet="pagePassword">
        <p className={styles.heading}>{text('페이지 비밀번호', 'Page Password')}</p>
        <p className={`${styles.lead} ${styles.accentLead}`}>{text('비밀 페이지 기능을 활용하여 페이지를 안전하게 보관해 보세요.', 'Securely store your pages using the secret page feature.')}</p>
        <hr className={styles.divider} />
        <button type="button" className={styles.row} data-fv-settings-sheet-row="password" onClick={openPad}>
          <span className={styles.rowTexts}>
            <span className={styles.rowTitle}>{text('비밀번호', 'Password')}</span>
          </span>
          <span className={styles.rowTail} data-fv-password-tail="">
            {hasCode ? text('변경', 'Change') : text('설정', 'Settings')}
          </span>
          {arrow}
        </button>
        <hr className={styles.divider} />
        {hasCode && (
          <button type="button" className={styles.row} data-fv-settings-sheet-row="forgot" onClick={() => fireAndForget(forgot(), 'the forgot-password row')}>
            <span className={styles.rowTexts}>
              <span className={styles.rowTitle}>{text('비밀번호 분실', 'Forgot Password')}</span>
              <span className={styles.rowSubtitle}>{text('비밀번호를 재설정할 수 있도록 안내 메일을 보내드립니다.', 'We will send you a guidance email for resetting your password.')}</span>
            </span>
            {arrow}
          </button>
        )}
        {isLoading && (
          <div className={styles.cover} data-fv-sheet-loading="">
            <DotDotDotLinerLoadingIndicator />
          </div>
        )}
      </div>
    </FvBottomSheet>
  );
}

/** The page code's sheet: set or change the code, or have a reset mailed. */
export const SettingsPagePasswordSheet = {
  /** Throws `NowSynchronizingPasswordException` while the code is being synchronised; else opens and returns at once. */
  show(context: ViewContext, dialog: DialogService, viewModel: SettingsViewModel): void {
    // Checked synchronously and before anything is opened, so a caller that catches this has no
    // sheet to take down and can simply show the toast.
    if (SecurityManager.instance.isSyncing) throw new NowSynchronizingPasswordException();
    // The builder form hands the sheet its own `close`, which the reset row needs after a
    // successful mail.
    FvBottomSheet.show((close: CloseModal<void>) => <PagePasswordSheet dialog={dialog} viewModel={viewModel} close={close} />, context);
  },
} as const;
