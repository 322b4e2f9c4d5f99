import { useEffect, useState, type ReactElement } from 'react';
import { FvLocalizations } from '../../localization/fv_localizations';
import { AnalyticsManager } from '../../manager/analytics_manager';
import { CustomTextField } from '../component/custom_text_field';
import { FocusNode } from '../component/focus_node';
import { TextEditingController } from '../component/text_editing_controller';
import { useDisposeWithRoute } from '../login/use_dispose_with_route';
import { emailFormatMessage, usableEmail } from './email_format';
import styles from './sign_up.module.css';
import { useSignUpViewModel } from './sign_up_view_model_provider';
import { useOnce } from './use_once';

const t = FvLocalizations.text;

export interface InputEmailScreenProps {
  /** Handed the reset of the field, run when the user goes back from this step. */
  registerClear: (action: () => void) => void;
  /** Handed the fill from a handed-over account, run when the wizard enters this step. */
  registerFill: (action: () => void) => void;
}

/** The address of the new account, checked with the service when the user is done with it. */
export function InputEmailScreen({ registerClear, registerFill }: InputEmailScreenProps): ReactElement {
  const viewModel = useSignUpViewModel();
  const [controller] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode());
  useDisposeWithRoute(controller, focusNode);

  useOnce(() => {
    AnalyticsManager.instance.sendGoogleAnalytics({ screenName: 'SignUpEmailInputScreen-[v5.0]' });
    const handedOver = (): string | null => usableEmail(viewModel.signupRedirectDto?.email);
    registerClear(() => {
      const email = handedOver();
      if (email === null) {
        controller.clear();
        return;
      }
      controller.text = email;
      viewModel.email = email;
    });
    registerFill(() => {
      const email = handedOver();
      if (email === null) return;
      controller.text = email;
      viewModel.email = email;
      viewModel.isNextEnabled.value = true;
    });
  });
  useEffect(() => {
    // Any edit or caret move: the address must be confirmed again.
    const listener = (): void => {
      viewModel.isNextEnabled.value = false;
    };
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller, viewModel]);

  return (
    <div className={styles.step} data-testid="input-email">
      <h1 className={styles.title}>{t('계정 생성을 위해\n이메일 주소를 입력해 주세요.', 'Enter your email address\nto create your account.')}</h1>
      <div className={styles.fieldBox}>
        <CustomTextField
          controller={controller}
          hintText={t('이메일', 'Email')}
          focusNode={focusNode}
          validate={emailFormatMessage}
          asyncValidate={async (text) => {
            const email = text.trim();
            const message = await viewModel.validateMemberEmail(email, email);
            // An answer about a text the user has changed since confirms nothing.
            if (message !== null || controller.text !== text) return message;
            viewModel.email = email;
            viewModel.isNextEnabled.value = true;
            return null;
          }}
        />
      </div>
    </div>
  );
}
