import { useEffect, useState, type ReactElement } from 'react';
import { FvLocalizations } from '../../localization/fv_localizations';
import { AnalyticsManager } from '../../manager/analytics_manager';
import { fireAndForget } from '../../util/fire_and_forget';
import { useValue } from '../../util/use_value';
import { CustomTextField } from '../component/custom_text_field';
import { TextEditingController } from '../component/text_editing_controller';
import { useDisposeWithRoute } from '../hooks/use_dispose_with_route';
import styles from './sign_up.module.css';
import { useSignUpViewModel } from './sign_up_view_model_provider';
import { useOnce } from './use_once';

const t = FvLocalizations.text;

/** The form of the number the service mails: six digits. */
const isMailedNumberForm = (text: string): boolean => /^\d{6}$/.test(text);

export interface InputEmailAuthScreenProps {
  /** True in the sign-up wizard; false on the e-mail confirmation of a signed-in account. */
  isSignUp: boolean;
  /** Handed the clearing of the field, run when the user goes back from this step. */
  registerClear?: (action: () => void) => void;
  /** "Change email" of the confirmation mode. */
  onChangeEmail?: () => void;
}

/** The number mailed to the address: typed, then checked once it is complete or the user is done with it. */
export function InputEmailAuthScreen({ isSignUp, registerClear, onChangeEmail }: InputEmailAuthScreenProps): ReactElement {
  const viewModel = useSignUpViewModel();
  const [controller] = useState(() => new TextEditingController());
  useDisposeWithRoute(controller);
  // The title follows the address, which changes with the step.
  useValue(viewModel.currentStep);

  useOnce(() => {
    AnalyticsManager.instance.sendGoogleAnalytics({
      screenName: isSignUp ? 'SignUpVerificationNumberInputScreen-[v5.0]' : 'AuthenticationVerificationNumberInputScreen-[v5.0]',
    });
    registerClear?.(() => controller.clear());
  });
  useEffect(() => {
    const listener = (): void => {
      viewModel.emailKey = controller.text;
      viewModel.isNextEnabled.value = false;
    };
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller, viewModel]);

  const resend = (): void => {
    if (isSignUp) {
      AnalyticsManager.instance.sendGoogleAnalytics({ categoryName: 'SignUp', actionName: 'SignUpInputEmailEvent-[v5.0]', labelName: '회원가입 - 이메일 입력' });
    }
    fireAndForget(viewModel.requestEmailAuth(), 'the verification mail');
  };
  const email = viewModel.email ?? '';
  const address = email === '' ? null : <span className={styles.authEmail}>{email}</span>;
  const title =
    FvLocalizations.isKorean ? (
      <>
        {address}
        {'으로 전달된\n인증번호를 입력해 주세요.'}
      </>
    ) : (
      <>
        {'Enter verification number\nsent to '}
        {address}
        {'.'}
      </>
    );

  return (
    <div className={styles.step} data-testid="input-email-auth">
      <h1 className={styles.authTitle}>{title}</h1>
      <div className={styles.fieldBox}>
        <CustomTextField
          controller={controller}
          hintText={t('인증번호', 'Verification Number')}
          // Next follows the number without Enter: a number of the mailed form is checked once
          // typing pauses, any other text when the user leaves the field.
          checkOnPause={isMailedNumberForm}
          checkOnBlur
          asyncValidate={async (text) => {
            const answer = isSignUp ? await viewModel.checkEmailAuth() : await viewModel.activateExistingUser();
            if (controller.text !== text) return null;
            if (answer.accepted) {
              viewModel.isNextEnabled.value = true;
              return null;
            }
            return answer.message;
          }}
        />
      </div>
      <div className={styles.authButtons}>
        <button type="button" className={styles.authButton} onClick={resend}>
          {t('인증 메일 재발송', 'Resend a verification email')}
        </button>
        {isSignUp ? null : (
          <button type="button" className={styles.authButton} onClick={() => (onChangeEmail ?? (() => viewModel.nextStep()))()}>
            {t('이메일 변경', 'Change email')}
          </button>
        )}
      </div>
    </div>
  );
}
