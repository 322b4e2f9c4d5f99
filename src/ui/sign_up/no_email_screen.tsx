/*
 * Takes an e-mail address and passes it to the shared view model after a format check, without
 * asking the service. A listener on the text controller trims the text, sets Next from the result
 * and stores a valid address, which the confirmation flow then uses when it requests the
 * verification mail. The title depends on the flow's current step.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { FvLocalizations } from '../../localization/fv_localizations';
import { AnalyticsManager } from '../../manager/analytics_manager';
import { StringUtil } from '../../util/string_util';
import { CustomTextField } from '../component/custom_text_field';
import { TextEditingController } from '../component/text_editing_controller';
import { useDisposeWithRoute } from '../hooks/use_dispose_with_route';
import { emailFormatMessage } from './email_format';
import styles from './sign_up.module.css';
import { useSignUpViewModel } from './sign_up_view_model_provider';
import { useOnce } from './use_once';

const t = FvLocalizations.text;

/** The address entry of an account whose address is not confirmed: a format check only. */
export function NoEmailScreen(): ReactElement {
  const viewModel = useSignUpViewModel();
  const [controller] = useState(() => new TextEditingController());
  useDisposeWithRoute(controller);
  useOnce(() => AnalyticsManager.instance.sendGoogleAnalytics({ screenName: 'AuthenticationEmailInputScreen-[v5.0]' }));
  // The cleanup takes off the same function that was added, so a repeated run of the effect does
  // not leave two listeners on the controller.
  useEffect(() => {
    const listener = (): void => {
      const email = controller.text.trim();
      const valid = StringUtil.validateEmail(email);
      viewModel.isNextEnabled.value = valid;
      // A malformed text does not overwrite the address: the last valid one stays in the view
      // model while Next is off.
      if (valid) viewModel.email = email;
    };
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller, viewModel]);

  // The step is read without subscribing. EmailConfirmScreen keys this view by step, so going from
  // step 0 to step 2 by way of step 1 mounts a new view with the other title and an empty field.
  const title =
    viewModel.currentStep.value === 0
      ? t('인증되지 않은 계정입니다.\n이메일 주소를 입력해 주세요.', 'Account not verified.\nPlease enter your email address.')
      : t('변경할 이메일을 입력해 주세요.', 'Enter the email you want to change.');
  return (
    <div className={`${styles.step} ${styles.noEmail}`} data-testid="no-email">
      <h1 className={styles.noEmailTitle}>{title}</h1>
      <div className={styles.fieldBox}>
        <CustomTextField controller={controller} hintText={t('이메일', 'Email')} validate={emailFormatMessage} />
      </div>
    </div>
  );
}
