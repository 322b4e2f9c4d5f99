/*
 * Takes the new account's password in two checklist fields and hands it to the shared sign-up view
 * model. The first field only shows how its text meets the password rules; the second is compared
 * with it and decides whether Next is enabled. The password reaches the view model in the same
 * step that enables Next, so an enabled button goes with a stored password.
 */
import { useState, type ReactElement } from 'react';
import { FvLocalizations } from '../../localization/fv_localizations';
import { AnalyticsManager } from '../../manager/analytics_manager';
import { StringUtil } from '../../util/string_util';
import { AssetImage } from '../component/asset_image';
import { ChecklistTextField } from '../component/checklist_text_field';
import { passwordRules } from '../component/password_rules';
import { TextEditingController } from '../component/text_editing_controller';
import { useDisposeWithRoute } from '../hooks/use_dispose_with_route';
import styles from './sign_up.module.css';
import { useSignUpViewModel } from './sign_up_view_model_provider';
import { useOnce } from './use_once';

const t = FvLocalizations.text;
const unmet = 'var(--fv-hint-text)';

/** The last step: the password with its rules, and its confirmation, which alone decides Done. */
export function InputPasswordScreen(): ReactElement {
  const viewModel = useSignUpViewModel();
  // Made in a state initializer, so a re-render keeps the controller and the text typed into it.
  const [password] = useState(() => new TextEditingController());
  const [confirmation] = useState(() => new TextEditingController());
  useDisposeWithRoute(password, confirmation);
  useOnce(() => AnalyticsManager.instance.sendGoogleAnalytics({ screenName: 'SignUpPasswordInputScreen-[v5.0]' }));

  // Reads the first field at call time, so the comparison uses its present text and not the one
  // from the last render.
  const matches = (text: string): boolean => text === password.text;
  const confirmationChanged = (text: string): void => {
    // Equality alone is not enough: two equal texts that break the password rules must keep Next
    // off.
    if (matches(text) && StringUtil.validatePassword(text)) {
      viewModel.password = text;
      viewModel.isNextEnabled.value = true;
    } else {
      // Only the flag changes here; a password stored by an earlier match stays in the view model.
      viewModel.isNextEnabled.value = false;
    }
  };

  // The entries of passwordRules are pairs of a text function and a check. Both lists are mapped
  // from the same array in the same order, so a text and its check share an index.
  return (
    <div className={styles.step} data-testid="input-password">
      <h1 className={styles.title} style={{ marginBottom: 0 }}>
        {t('사용할 계정의\n비밀번호를 입력해 주세요.', 'Enter the password to use\nfor your account.')}
      </h1>
      <div style={{ padding: '30px 20px' }} data-password-field="">
        <ChecklistTextField
          hintText={t('비밀번호', 'Password')}
          controller={password}
          checkList={passwordRules.map(([text]) => text())}
          checkListValidators={passwordRules.map(([, check]) => check)}
          uncheckedColor={unmet}
        />
      </div>
      <div style={{ padding: '0 20px 30px' }} data-password-confirmation="">
        <ChecklistTextField
          hintText={t('비밀번호 재입력', 'Confirm password')}
          controller={confirmation}
          checkList={[t('비밀번호 일치✓', 'Password match✓')]}
          checkListValidators={[matches]}
          recheckOn={password}
          uncheckedColor={unmet}
          trailing={<AssetImage path="assets/images/ic_check.svg" size={20} />}
          onChanged={confirmationChanged}
        />
      </div>
    </div>
  );
}
